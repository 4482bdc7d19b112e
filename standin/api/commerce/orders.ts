// The app's orders: an order prices its item from the world, records an app
// order and a provider order, and answers what the sheet is handed (`str` for
// Alipay, `data` for WeChat Pay), with no `msg`. The purchase applies only
// when the provider's notice marks the order paid (provider.ts). Here too the
// membership orders: ordinary and senior plans, the upgrade's price difference
// and its payment.
import type { Handler } from '../../types';
import type { AppOrder, Member, World } from '../../world';
import { membersOnly } from '../guard';
import { fileWithProvider } from './provider';
import { PLANS, planOf } from './plans';
import { yuanText } from './wallet';

export const NO_PAY_METHOD = { code: 1, msg: '请选择支付方式' } as const;
export const NO_PLAN = { code: 1, msg: '请选择套餐' } as const;
export const NOT_ORDINARY = { code: 1, msg: '您目前不是普通会员' } as const;

/** What an order sells: its subject on the sheet, its price, and what paying it does. */
export interface Item {
  subject: string;
  fen: number;
  apply: (world: World, m: Member) => void;
}

/**
 * Places an order for the member paying by `zhifu` ("1" Alipay, "2" WeChat
 * Pay); answers the order reply. Points payments are the item's own business.
 */
export function placeOrder(world: World, m: Member, zhifu: string | undefined, item: Item): unknown {
  const via = zhifu === '1' ? 'alipay' : zhifu === '2' ? 'wechat' : undefined;
  if (!via) return { ...NO_PAY_METHOD };
  const no = `TV${String(world.orders.app.size + 1).padStart(10, '0')}`;
  const order: AppOrder = { no, memberId: m.id, subject: item.subject, fen: item.fen, via, paid: false, apply: (w) => item.apply(w, m) };
  world.orders.app.set(no, order);
  return { code: 0, ...fileWithProvider(world, order) };
}

const DAY_MS = 86_400_000;

/** A date text YYYY-MM-DD as UTC midnight, or undefined. */
function dateOf(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : undefined;
}

const dateText = (d: Date) => d.toISOString().slice(0, 10);

function today(): Date {
  const now = new Date();
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

/** The end of a membership bought now for `months`: from its current end while that is ahead, else from today. */
export function extended(vipTime: string, months: number, now = today()): string {
  const end = dateOf(vipTime);
  const from = end && end > now ? end : now;
  // The same day so many months on, or that month's last day when it is shorter.
  const month = from.getUTCMonth() + months;
  const last = new Date(Date.UTC(from.getUTCFullYear(), month + 1, 0)).getUTCDate();
  return dateText(new Date(Date.UTC(from.getUTCFullYear(), month, Math.min(from.getUTCDate(), last))));
}

const isOrdinary = (m: Member) => Number(m.is_vip) === 1 && Number(m.senior) !== 1;

/** The price of the upgrade: the senior plan's monthly extra for every month (begun) left of the ordinary membership. */
export function upgradeFen(m: Member, now = today()): number {
  const end = dateOf(m.vip_time);
  const days = end ? Math.ceil((end.getTime() - now.getTime()) / DAY_MS) : 0;
  const months = Math.max(1, Math.ceil(days / 30));
  return months * (PLANS[4][0].fen - PLANS[1][0].fen);
}

function membershipOrder(senior: boolean): Handler {
  return membersOnly(({ member: m, fields }, { world }) => {
    const plan = planOf(senior ? 4 : 1, fields.rid);
    if (!plan?.months) return { ...NO_PLAN };
    const months = plan.months;
    return placeOrder(world, m, fields.zhifu, {
      subject: `${senior ? '高级会员' : '普通会员'}${plan.text}`,
      fen: plan.fen,
      apply: (_w, buyer) => {
        buyer.vip_time = extended(buyer.vip_time, months);
        if (senior) buyer.senior = 1;
        else buyer.is_vip = 1;
      },
    });
  });
}

export const orders: Record<string, Handler> = {
  'user/post_opening_member': membershipOrder(false),
  'user/post_opening_member_senior': membershipOrder(true),
  'user/post_opening_member_upgrade': membersOnly(({ member: m }) => (isOrdinary(m) ? { code: 0, data: yuanText(upgradeFen(m)) } : { ...NOT_ORDINARY })),
  'user/post_member_upgrade_pay': membersOnly(({ member: m, fields }, { world }) => {
    if (!isOrdinary(m)) return { ...NOT_ORDINARY };
    return placeOrder(world, m, fields.zhifu, {
      subject: '升级高级会员',
      fen: upgradeFen(m),
      apply: (_w, buyer) => void (buyer.senior = 1),
    });
  }),
};
