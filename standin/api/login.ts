/*
 * Logs the caller out through the context, then reports success, with no member check, so a guest
 * gets the same answer.
 */
import type { Handler } from '../types';

export const login: Record<string, Handler> = {
  'login/login_out': (_req, ctx) => {
    ctx.logout();
    return { code: 0, msg: '退出成功' };
  },
};
