// The publish tab's precise-matching check: only senior members may start it.
import type { Handler } from '../../types';
import { membersOnly } from '../guard';

export const NOT_SENIOR = { code: 1, msg: '只有高级会员才能发布精准匹配' } as const;

export const publish: Record<string, Handler> = {
  'user/post_user_precise_matching_check': membersOnly(({ member: m }) => (Number(m.senior) === 1 ? { code: 0 } : { ...NOT_SENIOR })),
};
