// The member's own verification record, `info` of GET auth/get_user_auth_info.
// The client never changes it: the readers show what the server reports the
// next time they fetch it.
import type { Platform } from '../platform';
import { isSuccess, request } from '../core/api';
import { asNumber } from '../core/numbers';
import { isObject } from '../core/read';
import type { Flag } from '../accounts/member';

export const AUTH_STATUS_PATH = 'auth/get_user_auth_info';

export const AUTH_FLAGS = ['realname', 'marriage', 'edu', 'hose', 'vehicle', 'credit'] as const;
export type AuthFlag = (typeof AUTH_FLAGS)[number];

/**
 * 0 not submitted, 1 verified, 2 under review (`credit`: 0 not verified, any
 * other value verified). Each flag as the server sent it, "" when absent.
 */
export type AuthStatus = Record<AuthFlag, Flag>;

/** Reads the record; anything that is no object reads as the empty record. */
export function readAuthStatus(raw: unknown): AuthStatus {
  const r = isObject(raw) ? raw : {};
  const a = {} as AuthStatus;
  for (const k of AUTH_FLAGS) {
    const v = r[k];
    a[k] = typeof v === 'number' || typeof v === 'string' ? v : '';
  }
  return a;
}

/** The record before its reply (and after a failed fetch): every flag empty. */
export function emptyAuthStatus(): AuthStatus {
  return readAuthStatus(undefined);
}

/** Fetches the record: null for another code or no reply, which leave the reader's copy as it was. */
export async function fetchAuthStatus(p: Platform): Promise<AuthStatus | null> {
  const reply = await request(p, 'GET', AUTH_STATUS_PATH);
  if (!reply || !isSuccess(AUTH_STATUS_PATH, reply)) return null;
  return readAuthStatus(reply.info);
}

/**
 * The profile page's gate before a call or a chat: verified (1) or under
 * review (2, any other non-zero value too) let the member through; 0, empty or
 * no record yet (a failed fetch) refuse.
 */
export function mayContact(a: Pick<AuthStatus, 'realname'>): boolean {
  const n = asNumber(a.realname);
  return n !== undefined && n !== 0;
}

/** The publish tab's search tile: real-name verified, 1 only (under review does not count). */
export function realnameVerified(a: Pick<AuthStatus, 'realname'>): boolean {
  return asNumber(a.realname) === 1;
}

/** Credit verified: any value but 0 (an empty record is not verified). */
export function creditVerified(a: Pick<AuthStatus, 'credit'>): boolean {
  const n = asNumber(a.credit);
  return n !== undefined && n !== 0;
}

/** A window the fee gate opens: named after its screen's file. */
export interface GateOpening {
  name: 'user_authen' | 'user_auth_money';
  screen: 'user/user_authen' | 'user/user_auth_money';
}

/**
 * The verification fee gate of "我的认证" and "去认证": fee paid (1) opens the
 * centre, unpaid (0) the fee screen, anything else nothing.
 */
export function verificationGate(auth_money_status: unknown): GateOpening | null {
  const n = asNumber(auth_money_status);
  if (n === 1) return { name: 'user_authen', screen: 'user/user_authen' };
  if (n === 0) return { name: 'user_auth_money', screen: 'user/user_auth_money' };
  return null;
}
