// A page's timers come from its own document, so they die with it.
import type { Clock } from '../../../platform';
import type { ShellService } from './service';

export const clock: ShellService<Clock> = () => ({ win }) => ({
  now: () => Date.now(),
  setTimeout: (fn, ms) => win.setTimeout(fn, ms),
  clearTimeout: (id) => win.clearTimeout(id),
  setInterval: (fn, ms) => win.setInterval(fn, ms),
  clearInterval: (id) => win.clearInterval(id),
});
