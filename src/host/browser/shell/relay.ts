// The reload relay: a page starts another open page over.
import type { ReloadRelay } from '../../../platform';
import { live } from '../../engine/life';
import type { ShellService } from './service';

export const reloadRelay: ShellService<ReloadRelay> = (shell) => (s) => ({
  reload: live(s, (target) => {
    const p = shell.windows.model.find(target.window, target.frame);
    if (!p) return;
    shell.log(`reload ${target.frame ? `${target.window}/${target.frame}` : target.window}`);
    shell.windows.model.reload(p);
  }),
});
