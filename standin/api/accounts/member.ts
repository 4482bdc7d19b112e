// user/get_user_info: the logged-in member's own record, as the world has it now.
import type { Handler } from '../../types';
import { membersOnly } from '../guard';

export const member: Record<string, Handler> = {
  'user/get_user_info': membersOnly(({ member: m }) => ({
    code: 0,
    info: { id: m.id, nickname: m.nickname, headimg: m.headimg, sex: m.sex, age: m.age },
  })),
};
