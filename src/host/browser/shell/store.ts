import type { LocalStore, StoreKey } from '../../../platform';
import type { ShellService } from './service';

/** Every key the app writes lives under this prefix in localStorage. */
export const STORE_PREFIX = 'tovrena:';

export class BrowserStore implements LocalStore {
  constructor(private readonly storage: Storage = localStorage) {}

  get(key: StoreKey): string | undefined {
    return this.storage.getItem(STORE_PREFIX + key) ?? undefined;
  }

  set(key: StoreKey, value: string | number): void {
    this.storage.setItem(STORE_PREFIX + key, String(value));
  }

  remove(key: StoreKey): void {
    this.storage.removeItem(STORE_PREFIX + key);
  }
}

/** One store for the whole app: every page reads what any page wrote. */
export const localStore: ShellService<LocalStore> = () => {
  const store = new BrowserStore();
  return () => store;
};
