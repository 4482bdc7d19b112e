// The in-app browser in the shell: a web page over the phone's screen with a
// bar and its close button. The page is a sandboxed iframe; an address of the
// app's own origin gets no same-origin rights, so it cannot reach the shell.
import { isWebAddress, type InAppBrowser } from '../../../platform/browser';
import { el } from './dom';
import type { ShellService } from './service';

export const inAppBrowser: ShellService<InAppBrowser> = (shell) => {
  const layer = el('div', 'browser-layer');
  shell.screen.append(layer);
  shell.onEnd(() => layer.replaceChildren());
  return (s) => ({
    open: (url) => {
      if (!s.alive) return false;
      if (!isWebAddress(url)) {
        shell.log('in-app browser: refused an address that is not http or https');
        return false;
      }
      const target = new URL(url);
      const box = el('div', 'in-app-browser');
      const bar = el('div', 'in-app-browser-bar');
      const close = el('button', 'in-app-browser-close', '关闭');
      close.type = 'button';
      bar.append(close, el('span', 'in-app-browser-host', target.host));
      const frame = el('iframe', 'in-app-browser-page');
      const own = target.origin === location.origin;
      frame.setAttribute('sandbox', `allow-scripts allow-forms allow-popups${own ? '' : ' allow-same-origin'}`);
      frame.referrerPolicy = 'no-referrer';
      frame.src = target.href;
      box.append(bar, frame);
      const remove = () => box.remove();
      close.addEventListener('click', remove);
      s.track(remove);
      layer.append(box);
      shell.log(`in-app browser: ${target.origin}`);
      return true;
    },
  });
};
