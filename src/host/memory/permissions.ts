// Permissions: granted ones stay granted, refused ones are refused when asked; every ask is recorded.
import type { PermissionService } from '../../platform';
import { whileAlive } from '../engine/life';
import type { MemoryService } from './service';

export const permissions: MemoryService<PermissionService> = ({ app }) => (life) => ({
  has: (name) => app.permissions.granted.has(name),
  request: (name) => {
    app.permissions.asked.push(name);
    const ok = !app.permissions.refuses.has(name);
    if (ok) app.permissions.granted.add(name);
    return whileAlive(life, Promise.resolve(ok));
  },
});
