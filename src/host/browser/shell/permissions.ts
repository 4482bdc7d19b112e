// Permissions: one switch beside the phone grants or refuses them all. An
// answer reaches only a page that is still alive.
import type { PermissionService } from '../../../platform';
import { whileAlive } from '../../engine/life';
import type { ShellService } from './service';

export const permissions: ShellService<PermissionService> = (shell) => (s) => ({
  has: () => shell.permissionsGranted(),
  request: (name) => {
    const granted = shell.permissionsGranted();
    shell.log(`permission ${name}: ${granted ? 'granted' : 'refused'}`);
    return whileAlive(s, Promise.resolve(granted));
  },
  requestAll: (names) => {
    const granted = shell.permissionsGranted();
    shell.log(`permissions ${names.join(', ')}: ${granted ? 'granted' : 'refused'}`);
    return whileAlive(s, Promise.resolve(Object.fromEntries(names.map((n) => [n, granted])) as Record<(typeof names)[number], boolean>));
  },
});
