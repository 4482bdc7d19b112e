/*
 * Answers the logged-in member's own basic profile fields, or code 1 when the request carries no
 * member.
 */
import type { Handler } from '../types';

export const user: Record<string, Handler> = {
  'user/get_user_info': (req) => {
    const m = req.member;
    if (!m) return { code: 1, msg: '请先登录' };
    return { code: 0, info: { id: m.id, nickname: m.nickname, headimg: m.headimg, sex: m.sex, age: m.age } };
  },
};
