// The audio player in the shell: one <audio> for the app, one sound at a time.
// Package files are served beside the app; local files come from the shell's
// file table. A sound goes with the page that played it.
import type { AudioEnd, AudioPlayer } from '../../../platform';
import { FILE_SCHEME } from './files';
import type { ShellHost, ShellService, ShellSession } from './service';

/** What may be played: package files, local files, http(s) and sound data. */
function soundUrl(file: string, shell: ShellHost, base: string): string | null {
  if (file.startsWith(FILE_SCHEME)) {
    const blob = shell.files.get(file);
    return blob ? URL.createObjectURL(blob) : null;
  }
  if (/^https?:\/\//i.test(file) || /^data:audio\//i.test(file)) return file;
  // A package path: letters, digits and ordinary path characters only, no way up.
  if (/^[\w][\w./-]*$/.test(file) && !file.split('/').includes('..')) return new URL(file, base).href;
  return null;
}

export const audioPlayer: ShellService<AudioPlayer> = (shell) => {
  const audio = new Audio();
  audio.dataset.role = 'app-audio';
  shell.screen.append(audio);
  let current: { owner: ShellSession; onEnd?: (how: AudioEnd) => void; url: string } | null = null;

  const finish = (how: AudioEnd) => {
    const c = current;
    if (!c) return;
    current = null;
    audio.removeAttribute('src');
    audio.dataset.file = '';
    audio.load();
    if (c.url.startsWith('blob:')) URL.revokeObjectURL(c.url);
    if (c.onEnd && c.owner.alive) shell.call(() => c.onEnd!(how));
  };
  audio.addEventListener('ended', () => finish('ended'));
  audio.addEventListener('error', () => current && finish('error'));
  shell.onEnd(() => finish('stopped'));

  return (s) => {
    s.track(() => {
      if (current?.owner !== s) return;
      current.onEnd = undefined;
      finish('stopped');
    });
    return {
      play: (file, onEnd) => {
        if (!s.alive) return;
        finish('stopped');
        const url = soundUrl(String(file), shell, document.baseURI);
        if (!url) {
          shell.log('audio: not a sound address');
          if (onEnd) queueMicrotask(() => s.alive && shell.call(() => onEnd('error')));
          return;
        }
        const mine = { owner: s, onEnd, url };
        current = mine;
        audio.muted = false;
        audio.src = url;
        audio.dataset.file = String(file);
        audio.play().catch((e: unknown) => {
          if (current !== mine) return;
          // Without a tap on the phone the browser may refuse sound: play muted then.
          if (e instanceof DOMException && e.name === 'NotAllowedError') {
            audio.muted = true;
            void audio.play().catch(() => current === mine && finish('error'));
          } else if (!(e instanceof DOMException && e.name === 'AbortError')) finish('error');
        });
      },
      stop: () => {
        if (s.alive) finish('stopped');
      },
    };
  };
};
