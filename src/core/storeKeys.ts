// The local store keys of the whole app, with their writers and readers. The
// store keeps text; values that decide whether something shows are compared as
// numbers (see storeNumber).
import type { LocalStore, StoreKey } from '../platform';
import { asNumber } from './numbers';

/**
 * These entries are notes for the maintainer; of the four fields, the code here reads only
 * `removedOnLogout`.
 */
export interface StoreKeyInfo {
  /**
   * Describes what the stored text means; it is not a default and is not written to the store.
   */
  value: string;
  writtenBy: string;
  /**
   * Free text like `writtenBy`, kept by hand: nothing checks it against the screens it names, so a
   * new reader or writer has to be added here.
   */
  readBy: string;
  /** Removed by logout and account cancellation; every other key stays. */
  removedOnLogout: boolean;
}

/**
 * The `Record<StoreKey, …>` type makes the compiler reject a missing or unknown key, so adding a
 * key to `StoreKey` forces an entry here and with it a decision on whether logout removes it.
 * `isLogin` stays after logout, so it cannot tell whether somebody is logged in; the presence of
 * `userId` does.
 */
export const STORE_KEYS: Readonly<Record<StoreKey, StoreKeyInfo>> = {
  userId: {
    value: "the logged-in member's id (`id` of the login reply's user); present = logged in",
    writtenBy: 'the after-login sequence (password, SMS code, WeChat and WeChat-binding logins, the wizard\'s last step)',
    readBy: 'the root login gate, the IM token request, the call-signalling client and call screens, the video viewer openers, the mentor and student rooms',
    removedOnLogout: true,
  },
  isLogin: { value: '1', writtenBy: 'the after-login sequence', readBy: 'nobody', removedOnLogout: false },
  token: {
    value: "the member's IM token",
    writtenBy: 'the IM start (tokenGetEr and the after-login sequence)',
    readBy: 'tokenGetEr (fetches only when empty); the chat frame\'s IM reconnect',
    removedOnLogout: true,
  },
  zh: { value: "the member's own nickname", writtenBy: 'the after-login sequence; the personal tab on every load', readBy: 'the IM token request (`name`); the chat frame', removedOnLogout: false },
  tx: { value: "the member's own avatar address", writtenBy: 'the after-login sequence; the personal tab on every load', readBy: 'the IM token request (`portraitUri`); the chat frame', removedOnLogout: false },
  wx_number: { value: "the member's own WeChat number", writtenBy: 'the personal tab and the emotional-history page', readBy: "the chat window's WeChat exchange", removedOnLogout: true },
  lon: { value: 'longitude of the last position', writtenBy: 'the entry screen, the region pickers, the wizard\'s residence step, the home tab', readBy: "the wizard's last step; the home tab, profile page, result lists, showcase form", removedOnLogout: false },
  lat: { value: 'latitude of the last position', writtenBy: 'as lon', readBy: 'as lon', removedOnLogout: false },
  pid: { value: 'the referrer id behind the install', writtenBy: 'the entry screen, each time it opens', readBy: "the wizard's last step", removedOnLogout: false },
  isOpen: {
    value: 'payment-visibility switch: 0 shows payment entries, anything else hides them; no value hides them too',
    writtenBy: 'payOpenHide',
    readBy: 'when created: the entry screen, personal tab, settings, home and publish tabs, showcase form and page, condition forms, membership, payment, invitation and verification-fee screens; sent as `open` with every order',
    removedOnLogout: false,
  },
  isIos: { value: "the server's `ios` flag as it came (iOS only)", writtenBy: 'payOpenHide', readBy: 'the personal tab and the showcase page', removedOnLogout: false },
  dom: { value: 'residence chosen in the wizard: abroad flag', writtenBy: "the wizard's residence step", readBy: "the wizard's last step", removedOnLogout: false },
  province: { value: 'residence chosen in the wizard: region id', writtenBy: "the wizard's residence step", readBy: "the wizard's last step", removedOnLogout: false },
  city: { value: 'residence chosen in the wizard: region id', writtenBy: "the wizard's residence step", readBy: "the wizard's last step", removedOnLogout: false },
  district: { value: 'residence chosen in the wizard: region id', writtenBy: "the wizard's residence step", readBy: "the wizard's last step", removedOnLogout: false },
  street: { value: 'residence chosen in the wizard: region id', writtenBy: "the wizard's residence step", readBy: "the wizard's last step", removedOnLogout: false },
};

/**
 * Built once when the module loads, in the order of the table; with the present entries it is
 * `userId`, `token` and `wx_number`. `Object.keys` is typed as plain strings, and the cast holds
 * because the table's keys are exactly the `StoreKey` values.
 */
export const LOGOUT_REMOVES: readonly StoreKey[] = (Object.keys(STORE_KEYS) as StoreKey[]).filter((k) => STORE_KEYS[k].removedOnLogout);

/** A stored value as a number ("0" equals 0); undefined when absent or not a number (see asNumber). */
export function storeNumber(store: LocalStore, key: StoreKey): number | undefined {
  // Zero and absent are different answers and both are falsy. For `isOpen`, 0 shows the payment
  // entries and no value hides them, so callers have to compare with `=== 0` and not test for
  // truth.
  return asNumber(store.get(key));
}
