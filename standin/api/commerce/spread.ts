// user/get_user_spread_info: the member's promoter application, from the
// world's `promoters`: `status` 0 under review, 1 approved, 2 rejected; a
// member who never applied gets a refusal.
import type { Handler } from '../../types';
import { membersOnly } from '../guard';

export const NOT_APPLIED = { code: 1, msg: '您还没有申请推广员' } as const;

export const spread: Record<string, Handler> = {
  'user/get_user_spread_info': membersOnly(({ member: m }, { world }) => {
    const status = world.promoters.get(m.id);
    return status === undefined ? { ...NOT_APPLIED } : { code: 0, info: { status } };
  }),
};
