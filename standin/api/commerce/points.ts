// The points: their log with the rules, and the moves that points payments and
// recharges make. Every log reply carries the points and the rules, whatever
// its code.
import type { Handler } from '../../types';
import type { LogEntry, Member, World } from '../../world';
import { membersOnly } from '../guard';
import { fenOf, logPage, logTime, NO_MORE } from './wallet';
import { placeOrder } from './orders';

/** The points rules, the server's markup. */
export const POINTS_RULES = '<p>1. 每充值1元可获得1积分。</p><p>2. 积分可用于个性展示、条件搜索等付费功能。</p><p>3. 邀请好友注册成功奖励10积分。</p>';

function pointsLog(world: World, m: Member): LogEntry[] {
  const log = world.logs.points.get(m.id) ?? [];
  world.logs.points.set(m.id, log);
  return log;
}

/** Moves the points by `n` (negative: spent) and logs it; false, moving nothing, when there are not enough. */
export function movePoints(world: World, m: Member, n: number, msg: string): boolean {
  const now = Number(m.points) || 0;
  if (now + n < 0) return false;
  m.points = now + n;
  pointsLog(world, m).unshift({ msg, status: n < 0 ? 2 : 1, amount: Math.abs(n), add_time: logTime() });
  return true;
}

export const points: Record<string, Handler> = {
  // A recharge of the amount as typed: one point per whole yuan, once the provider says paid.
  'user/post_points_recharge': membersOnly(({ member: m, fields }, { world }) => {
    const fen = fenOf(fields.money);
    if (fen === undefined || fen < 100) return { code: 1, msg: '请输入正确的充值金额' };
    const n = Math.floor(fen / 100);
    return placeOrder(world, m, fields.zhifu, { subject: `充值${n}积分`, fen, apply: (w, buyer) => void movePoints(w, buyer, n, '积分充值') });
  }),

  'user/post_points_log_list': membersOnly(({ member: m, fields }, { world }) => {
    const rows = logPage(pointsLog(world, m), fields.start);
    const common = { points: m.points, info: POINTS_RULES };
    if (!rows) return { ...NO_MORE, ...common };
    return { code: 0, ...common, list: rows.map(({ msg, status, amount, add_time }) => ({ msg, status, money: String(amount), add_time })) };
  }),
};
