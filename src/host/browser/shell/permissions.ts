// Permissions: one switch beside the phone grants or refuses them all.
import type { PermissionService } from '../../../platform';
import type { ShellService } from './service';

export const permissions: ShellService<PermissionService> = (shell) => () => ({
  has: () => shell.permissionsGranted(),
  request: async (name) => {
    const granted = shell.permissionsGranted();
    shell.log(`permission ${name}: ${granted ? 'granted' : 'refused'}`);
    return granted;
  },
});
