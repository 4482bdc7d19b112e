// The status bar drawn over the top of the phone's screen, with the inset of
// the device read at the app's start.
import type { StatusBarService } from '../../../platform';
import { live } from '../../engine/life';
import { el } from './dom';
import type { ShellService } from './service';

export const statusBar: ShellService<StatusBarService> = (shell) => {
  const bar = el('div', 'status-bar');
  bar.append(el('span', 'status-time', '9:41'), el('span', 'status-icons', '▮▮▮ ◔ ▭'));
  shell.screen.append(bar);
  shell.onStart(() => {
    bar.hidden = !shell.device.inset;
    bar.style.height = `${shell.topInset}px`;
  });
  return (s) => ({
    immersive: shell.device.inset,
    topInset: shell.topInset,
    setStyle: live(s, (style, color) => {
      bar.classList.toggle('status-light', style === 'light');
      bar.style.background = color ?? 'transparent';
    }),
    // The phone's frame stays upright; the wish goes to the log.
    setOrientation: live(s, (o) => shell.log(`orientation ${o}`)),
  });
};
