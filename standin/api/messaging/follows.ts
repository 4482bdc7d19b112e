// The follows and fans lists (user/post_user_fans_follow): `status` 1 the
// members one follows, 0 those who follow one. The toggle itself is the
// profile page's (api/discovery/contact.ts).
import type { Handler } from '../../types';
import type { Member } from '../../world';
import { memberById } from '../../world';
import { memberSummary } from '../../profile/summary';
import { membersOnly } from '../guard';

export const NO_FOLLOWS = { code: 1, msg: '暂无数据' } as const;

export const follows: Record<string, Handler> = {
  'user/post_user_fans_follow': membersOnly(({ member, fields }, { world }) => {
    const ties = world.relations.follows;
    let ids: number[];
    if (fields.status === '1') ids = [...(ties.get(member.id) ?? [])];
    else if (fields.status === '0') ids = [...ties].filter(([, to]) => to.has(member.id)).map(([from]) => from);
    else return { code: 1, msg: '参数错误' };
    const rows = ids.map((id) => memberById(world, id)).filter((m): m is Member => m !== undefined).map((m) => ({ info: memberSummary(m) }));
    return rows.length ? { code: 0, list: rows } : { ...NO_FOLLOWS };
  }),
};
