/** Every key of the local store; see core/storeKeys.ts for writers and readers. */
export type StoreKey =
  | 'userId' | 'isLogin' | 'token' | 'zh' | 'tx' | 'wx_number' | 'lon' | 'lat' | 'pid'
  | 'isOpen' | 'isIos' | 'dom' | 'province' | 'city' | 'district' | 'street';

/** Persistent key-value storage shared by all pages. Values are kept as text. */
export interface LocalStore {
  /** The stored text, or undefined when the key was never written or was removed. */
  get(key: StoreKey): string | undefined;
  set(key: StoreKey, value: string | number): void;
  remove(key: StoreKey): void;
}
