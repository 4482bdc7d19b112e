import type { LocalStore, StoreKey } from '../../../platform';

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
