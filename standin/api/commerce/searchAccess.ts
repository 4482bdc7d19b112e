// Paid search access: the precise-matching packages and their order (its
// `order` is the app order's number, which the results accept once paid), and
// the points rules of the condition search with their purchase, which moves
// the points at once. What was paid is kept in `world.searchAccess` for the
// result endpoints to check.
import type { Handler } from '../../types';
import type { Member, World } from '../../world';
import { membersOnly } from '../guard';
import { NO_PLAN, placeOrder } from './orders';
import { movePoints } from './points';
import { yuanText } from './wallet';
import { FEW_POINTS } from './showcaseDays';

/** Precise-matching packages: results and price. */
export const PACKAGES: readonly { num: number; fen: number }[] = [
  { num: 5, fen: 2500 },
  { num: 10, fen: 4500 },
  { num: 20, fen: 8000 },
];

/** Condition-search results for points. */
export const POINTS_RULES: readonly { num: number; point: number }[] = [
  { num: 1, point: 10 },
  { num: 3, point: 30 },
  { num: 5, point: 50 },
];

const byNum = <T extends { num: number }>(rows: readonly T[], num: unknown): T | undefined => rows.find((r) => String(r.num) === String(num).trim());

/** The count a paid precise-matching order of this member bought; undefined before the provider's notice, or for another's order. */
export function paidPreciseOrder(world: World, m: Member, order: unknown): number | undefined {
  const paid = world.searchAccess.precise.get(String(order));
  return paid && paid.memberId === m.id ? paid.num : undefined;
}

export const searchAccess: Record<string, Handler> = {
  'user/post_user_precise_every_one': membersOnly(() => ({
    code: 0,
    data: PACKAGES.map((p) => ({ num: p.num, money: yuanText(p.fen), text: `${p.num}条` })),
  })),

  'user/get_payment_by_rule_new': membersOnly(() => ({ code: 0, list: POINTS_RULES.map(({ num, point }) => ({ num, point })) })),

  'user/post_user_precise_matching_pay': membersOnly(({ member: m, fields }, { world }) => {
    const pkg = byNum(PACKAGES, fields.num);
    if (!pkg) return { ...NO_PLAN };
    let no = '';
    const before = world.orders.app.size;
    const reply = placeOrder(world, m, fields.zhi_fu, {
      subject: `精准匹配${pkg.num}条`,
      fen: pkg.fen,
      apply: (w, buyer) => void w.searchAccess.precise.set(no, { memberId: buyer.id, num: pkg.num }),
    }) as Record<string, unknown>;
    if (world.orders.app.size === before) return reply;
    no = [...world.orders.app.keys()][world.orders.app.size - 1];
    return { ...reply, order: no };
  }),

  'user/post_term_search_list_check': membersOnly(({ member: m, fields }, { world }) => {
    const rule = byNum(POINTS_RULES, fields.num);
    if (!rule) return { ...NO_PLAN };
    if (!movePoints(world, m, -rule.point, `条件搜索${rule.num}条`)) return { ...FEW_POINTS };
    world.searchAccess.bought.set(m.id, (world.searchAccess.bought.get(m.id) ?? 0) + rule.num);
    return { code: 0, msg: '购买成功' };
  }),
};
