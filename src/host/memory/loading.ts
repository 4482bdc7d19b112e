// The one loading overlay: whether it shows, how often it was shown and hidden,
// and which page asked each time (`by`).
import type { LoadingAnimation } from '../../platform';
import { live } from '../engine/life';
import type { MemoryService } from './service';

export const loading: MemoryService<LoadingAnimation> = ({ app }) => (life) => ({
  show: live(life, () => {
    app.loading.shown = true;
    app.loading.shows++;
    app.loading.by.push({ act: 'show', from: life.from });
  }),
  hide: live(life, () => {
    if (app.loading.shown) app.loading.hides++;
    app.loading.shown = false;
    app.loading.by.push({ act: 'hide', from: life.from });
  }),
});
