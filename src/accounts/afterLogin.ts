// What every successful login does: record the member, close the login
// windows back to `root`, rebuild the tab frames for the member and start the
// IM connection.
import type { Platform } from '../platform';
import type { ApiReply } from '../core/api';
import { relayRload } from '../core/helpers';
import { imStart } from '../core/imStart';

/** `user` of a login reply. */
export interface LoginUser {
  id: number | string;
  nickname?: string;
  headimg?: string;
}

export type TabFrame = 'my' | 'main' | 'friends' | 'message' | 'release';

/** The endpoint that logged the member in. */
export type LoginPath = 'pwd_login' | 'code_login' | 'wx_login' | 'wx_login_reg' | 'login_perfect_data_new';

export interface AfterLoginValues {
  /** Milliseconds before the windows above `root` close. */
  closeDelay: number;
  /** Tab frames of `root` that reload, in this order. */
  frames: readonly TabFrame[];
}

const ALL: readonly TabFrame[] = ['my', 'main', 'friends', 'message', 'release'];

export const AFTER_LOGIN: Readonly<Record<LoginPath, AfterLoginValues>> = {
  pwd_login: { closeDelay: 1000, frames: ALL },
  code_login: { closeDelay: 200, frames: ALL },
  // `release` too: the publish tab decides its gates on the member's data,
  // which it fetched before the login for nobody (or for the last member).
  wx_login: { closeDelay: 200, frames: ALL },
  wx_login_reg: { closeDelay: 2000, frames: ALL },
  login_perfect_data_new: { closeDelay: 200, frames: ['my', 'main', 'friends', 'release', 'message'] },
};

/**
 * The reply's `user` when it names a member (a whole-number id), else
 * undefined: a success without one logs nobody in.
 */
export function loginUser(reply: ApiReply): LoginUser | undefined {
  const u: unknown = reply.user;
  if (!u || typeof u !== 'object') return undefined;
  const id = (u as { id?: unknown }).id;
  const valid = (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) || (typeof id === 'string' && /^[1-9]\d*$/.test(id));
  return valid ? (u as LoginUser) : undefined;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Runs the steps in order, without waiting between them. */
export function afterLogin(p: Platform, user: LoginUser, path: LoginPath): void {
  const { closeDelay, frames } = AFTER_LOGIN[path];
  const id = String(user.id);
  p.store.set('userId', id);
  p.store.set('isLogin', 1);
  p.clock.setTimeout(() => p.page.closeToWin('root'), closeDelay);
  for (const f of frames) relayRload(p, f);
  const nickname = text(user.nickname);
  const headimg = text(user.headimg);
  p.store.set('zh', nickname);
  p.store.set('tx', headimg);
  void imStart(p, id, nickname, headimg).catch(() => undefined);
}
