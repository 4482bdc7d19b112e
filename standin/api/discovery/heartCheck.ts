// home/post_home_heart_check: whether the member may take the compatibility
// quiz. The world's `quizRefusals` names the members turned away, with why.
import type { Handler } from '../../types';
import { membersOnly } from '../guard';

export const heartCheck: Record<string, Handler> = {
  'home/post_home_heart_check': membersOnly(({ member: m }, { world }) => {
    const why = world.quizRefusals.get(m.id);
    return why === undefined ? { code: 0, msg: '' } : { code: 1, msg: why };
  }),
};
