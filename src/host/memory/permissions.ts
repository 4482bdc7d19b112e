// Permissions: granted ones stay granted, refused ones are refused when asked; every ask is recorded (`asked` by name, `requests` by request).
import type { PermissionService } from '../../platform';
import { whileAlive } from '../engine/life';
import type { MemoryService } from './service';

export const permissions: MemoryService<PermissionService> = ({ app }) => (life) => ({
  has: (name) => app.permissions.granted.has(name),
  request: (name) => {
    app.permissions.asked.push(name);
    app.permissions.requests.push([name]);
    const ok = !app.permissions.refuses.has(name);
    if (ok) app.permissions.granted.add(name);
    return whileAlive(life, Promise.resolve(ok));
  },
  requestAll: (names) => {
    app.permissions.requests.push([...names]);
    const answer = {} as Record<(typeof names)[number], boolean>;
    for (const name of names) {
      app.permissions.asked.push(name);
      answer[name] = !app.permissions.refuses.has(name);
      if (answer[name]) app.permissions.granted.add(name);
    }
    return whileAlive(life, Promise.resolve(answer));
  },
});
