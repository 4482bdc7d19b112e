// user/post_set_meal: the price lists by `type`: 1 ordinary membership plans,
// 2 showcase days, 3 points packages, 4 senior membership plans. Prices are
// fen inside and yuan text in the reply.
import type { Handler } from '../../types';
import { membersOnly } from '../guard';
import { yuanText } from './wallet';

export interface Plan {
  /** The plan id (`value`, and `pay_id` too). */
  id: number;
  text: string;
  fen: number;
  /** Months of a membership plan. */
  months?: number;
  /** Days of a showcase row. */
  days?: number;
  /** Points of a points package. */
  points?: number;
}

export const PLANS: Readonly<Record<1 | 2 | 3 | 4, readonly Plan[]>> = {
  1: [
    { id: 1, text: '1个月', fen: 3000, months: 1 },
    { id: 2, text: '3个月', fen: 8000, months: 3 },
    { id: 3, text: '12个月', fen: 26800, months: 12 },
  ],
  2: [
    { id: 21, text: '7天', fen: 1000, days: 7 },
    { id: 22, text: '15天', fen: 1800, days: 15 },
    { id: 23, text: '30天', fen: 3000, days: 30 },
  ],
  3: [
    { id: 31, text: '10', fen: 1000, points: 10 },
    { id: 32, text: '30', fen: 3000, points: 30 },
    { id: 33, text: '50', fen: 5000, points: 50 },
  ],
  4: [
    { id: 11, text: '1个月', fen: 6800, months: 1 },
    { id: 12, text: '3个月', fen: 18800, months: 3 },
    { id: 13, text: '12个月', fen: 58800, months: 12 },
  ],
};

export const NO_PLAN_TYPE = { code: 1, msg: '参数错误' } as const;

/** The plan of a list by the id an order sends; undefined for any other. */
export function planOf(type: 1 | 2 | 3 | 4, rid: unknown): Plan | undefined {
  return PLANS[type].find((p) => String(p.id) === String(rid).trim());
}

function row(p: Plan) {
  const r: Record<string, unknown> = { value: p.id, pay_id: p.id, text: p.text, money: yuanText(p.fen) };
  if (p.points !== undefined) r.num = p.points;
  return r;
}

export const plans: Record<string, Handler> = {
  'user/post_set_meal': membersOnly(({ fields }) => {
    const type = Number(fields.type);
    if (type !== 1 && type !== 2 && type !== 3 && type !== 4) return { ...NO_PLAN_TYPE };
    return { code: 0, list: PLANS[type].map(row) };
  }),
};
