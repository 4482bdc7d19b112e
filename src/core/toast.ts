// Toasts of server replies.
import type { Platform, ToastOptions } from '../platform';
import type { ApiReply } from './api';

/** Shows the reply's `msg` as a toast, when it carries one: a text or a number, never "undefined" or an object. */
export function toastMsg(p: Platform, reply: ApiReply, options: Omit<ToastOptions, 'msg'> = {}): void {
  const msg = reply.msg;
  if ((typeof msg === 'string' && msg !== '') || typeof msg === 'number') p.dialog.toast({ msg: String(msg), ...options });
}

/** A toast at the bottom for 2000 ms. */
export const BOTTOM_2S = { duration: 2000, location: 'bottom' } as const;
