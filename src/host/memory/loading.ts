// The one loading overlay: whether it shows, and how often it was shown and hidden.
import type { LoadingAnimation } from '../../platform';
import { live } from '../engine/life';
import type { MemoryService } from './service';

export const loading: MemoryService<LoadingAnimation> = ({ app }) => (life) => ({
  show: live(life, () => {
    app.loading.shown = true;
    app.loading.shows++;
  }),
  hide: live(life, () => {
    if (app.loading.shown) app.loading.hides++;
    app.loading.shown = false;
  }),
});
