// The local store: one map for the whole app, every write recorded.
import type { LocalStore } from '../../platform';
import type { MemoryService } from './service';

export const localStore: MemoryService<LocalStore> = ({ app }) => () => ({
  get: (key) => app.storeData.get(key),
  set: (key, value) => {
    app.storeData.set(key, String(value));
    app.storeWrites.push({ key, value: String(value) });
  },
  remove: (key) => {
    app.storeData.delete(key);
    app.storeWrites.push({ key, value: undefined });
  },
});
