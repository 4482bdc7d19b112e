// The video player in the shell: a <video> with the browser's own controls in
// the page's rectangle, inside the page's window box so that windows opened
// above cover it. One per page; it goes with the page.
import type { VideoPlayer } from '../../../platform';
import { live } from '../../engine/life';
import { el, place } from './dom';
import type { ShellService } from './service';

export const videoPlayer: ShellService<VideoPlayer> = (shell) => (s) => {
  let box: HTMLElement | null = null;
  const close = () => {
    box?.remove();
    box = null;
  };
  s.track(close);
  return {
    play: live(s, ({ url, rect }) => {
      close();
      const parent = shell.windows.boxOf(s.page);
      if (!parent) return;
      box = el('div', 'video-player');
      place(box, rect);
      const video = el('video', '');
      video.controls = true;
      video.playsInline = true;
      video.src = String(url);
      box.append(video);
      parent.append(box);
      // Without a tap on this document the browser may refuse sound: play muted then.
      video.play().catch((e: unknown) => {
        if (!(e instanceof DOMException && e.name === 'NotAllowedError')) return;
        video.muted = true;
        void video.play().catch(() => {});
      });
    }),
    close: live(s, close),
  };
};
