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
 * Whether real-name verification lets a member start a call or a chat: verified
 * (1) or under review (2, any other non-zero value too). 0, empty or no
 * record yet refuse.
 */
export function realnameLetsThrough(a: Pick<AuthStatus, 'realname'>): boolean {
  const n = asNumber(a.realname);
  return n !== undefined && n !== 0;
}
