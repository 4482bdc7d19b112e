// user/get_user_info: the logged-in member's own record, as the world has it now.
import type { Handler } from '../../types';
import { memberInfo } from '../../profile/record';
import { membersOnly } from '../guard';
import { widOf } from './wechatBind';

export const member: Record<string, Handler> = {
  // `wid` from the account's binding, the one place it lives (see wechatBind.ts).
  'user/get_user_info': membersOnly(({ member: m }, { world }) => ({ code: 0, info: { ...memberInfo(m), wid: widOf(world, m) } })),
};
