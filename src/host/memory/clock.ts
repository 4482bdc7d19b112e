// A page's timers on the app's fake time; they go when the page's life ends.
import type { Clock } from '../../platform';
import type { MemoryService } from './service';

export const clock: MemoryService<Clock> = ({ time }) => (life) => {
  life.track(() => time.clearOwner(life.id));
  return {
    now: () => time.now,
    setTimeout: (fn, ms) => time.add(life.id, fn, ms, false),
    clearTimeout: (id) => time.clear(id),
    setInterval: (fn, ms) => time.add(life.id, fn, ms, true),
    clearInterval: (id) => time.clear(id),
  };
};
