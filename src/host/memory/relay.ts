// The reload relay: a page starts another open page over. Each relay is
// recorded, with whether it reached an open page.
import type { ReloadRelay } from '../../platform';
import { live } from '../engine/life';
import type { MemoryService } from './service';

export const reloadRelay: MemoryService<ReloadRelay> = ({ app, windows }) => (life) => ({
  reload: live(life, (target) => {
    const t = windows.find(target);
    app.relays.push({ target: { ...target }, delivered: !!t, from: life.from });
    if (t) windows.model.reload(t.node);
  }),
});
