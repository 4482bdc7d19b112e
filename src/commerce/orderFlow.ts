// The one order flow of every paying screen. The server decides what is paid:
// the pay sheets' word only says what the member saw.
//
// A paying screen is one row of PAY_ROWS (endpoint, `zhifu` field name, `open`
// sent, toast, settled codes, points row, overlay, success action, the check)
// and uses it like this:
//
//   readonly state = reactive({ rid: 0 as Flag, ...payState(this.p) });   // zhifu 1, open as stored
//   readonly flow = new OrderFlow(this, this.state);
//   readonly plans = new PlanLoader(this.p, this);                         // user/post_set_meal, latest wins
//   created() { void this.plans.load(1).then((list) => list && ...); }
//   payType(m: PayMethod) { this.flow.payType(m); }                        // the pay-method rows
//   post_opening_member() { return this.flow.pay(PAY_ROWS['new/user_vip_pay:0'], { rid: this.state.rid }); }
//
// `flow.pay` is the whole confirm: locked from the tap until the flow ends
// (`flow.locked`), for good after a success action or an unconfirmed provider
// success. After a sheet the row's check asks the server (compared with the
// same GET made at the tap); the sheet's own word never counts as paid. The
// view draws the rows with PayMethods.vue (`methodsShown(row, state.open)`)
// and the price tables with PriceSheet.vue (`priceRows`, `pointsRows`). A new
// paying screen adds its line to PAY_ROWS.
import type { Platform, WechatPayOrder } from '../platform';
import { WECHAT_PAY_FIELDS } from '../platform/pay';
import { replyCode, type ApiReply, type Fields } from '../core/api';
import { relayRload } from '../core/helpers';
import type { RelayTargetName } from '../core/events';
import { asNumber } from '../core/numbers';
import { isObject, objectRows } from '../core/read';
import type { Screen, SubmitEnd } from '../core/screen';
import { toastMsg } from '../core/toast';
import { OWN_RECORD_PATH, readMemberInfo, type Flag, type MemberInfo } from '../accounts/member';

/** The order field `zhifu` (`zhi_fu` on the precise-matching payment): 1 Alipay, 2 WeChat Pay, 3 points. */
export type PayMethod = 1 | 2 | 3;

/** The codes that settle an order without a payment step, on the rows that accept them. */
export type SettleCode = 2 | 3;

/** A row of `list` of user/post_set_meal: every field as the server sent it ("" when absent). */
export interface PricePlan {
  /** The plan id, sent as `rid`. */
  value: Flag;
  /** The same plan id under a second name. */
  pay_id: Flag;
  text: string;
  /** Yuan, shown and sent as it came. */
  money: string;
  /** Points of a points package. */
  num: Flag;
}

/** 1 ordinary plans, 2 showcase days, 3 points packages, 4 senior plans. */
export type PlanType = 1 | 2 | 3 | 4;

export const SET_MEAL_PATH = 'user/post_set_meal';

const flag = (v: unknown): Flag => (typeof v === 'number' || typeof v === 'string' ? v : '');
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Readers of a field as the server sent it: an id or flag (number or text, "" otherwise), a text ("" otherwise). */
export { flag as asFlag, text as asText };

export function readPricePlans(list: unknown): PricePlan[] {
  return objectRows(list).map((r) => ({ value: flag(r.value), pay_id: flag(r.pay_id), text: text(r.text), money: text(r.money), num: flag(r.num) }));
}

/**
 * The one `post_set_meal` loader. Of loads under way together only the latest
 * one's reply counts, so a quick switch between lists never shows (or orders)
 * the list that was left.
 */
export class PlanLoader {
  private latest = 0;

  constructor(private readonly p: Platform, private readonly screen: Pick<Screen, 'call'>) {}

  /** The plans on a success; null for any other reply, no reply, or a reply a later load (or `drop`) overtook. */
  async load(type: PlanType): Promise<PricePlan[] | null> {
    const mine = ++this.latest;
    const r = await this.screen.call('POST', SET_MEAL_PATH, { type });
    if (mine !== this.latest || r?.kind !== 'ok') return null;
    return readPricePlans(r.reply.list);
  }

  /** Replies still coming are dropped. */
  drop(): void {
    this.latest++;
  }
}

/** The payment state of a paying screen, spread into its `state`. */
export interface PayState {
  zhifu: PayMethod;
  /** `isOpen` as stored when the screen opened (text), undefined when nothing is stored. */
  open: string | undefined;
}

/** A paying screen's payment state as it opens: Alipay, and `isOpen` read once. */
export function payState(p: Platform): PayState {
  return { zhifu: 1, open: p.store.get('isOpen') };
}

/** Payment content shows only while `isOpen` is 0, as a number or as text. */
export function paymentShown(open: unknown): boolean {
  return asNumber(open) === 0;
}

/** GET after the sheet that tells whether the server applied the purchase. */
export interface PaidCheck<S = unknown> {
  path: string;
  /** Also fetched at the tap, before the order, to compare with. */
  before: boolean;
  /** What a success reply shows. */
  read(reply: ApiReply): S;
  /** Whether `now` shows the purchase; `before` is null when that fetch got no success (or was not made). */
  paid(now: S, before: S | null, sent: Fields): boolean;
}

/** The membership as the record shows it. */
type Membership = Pick<MemberInfo, 'is_vip' | 'senior' | 'vip_time'>;

export const MEMBERSHIP_CHECK: PaidCheck<Membership> = {
  path: OWN_RECORD_PATH,
  before: true,
  read: (reply) => {
    const { is_vip, senior, vip_time } = readMemberInfo(reply.info);
    return { is_vip, senior, vip_time };
  },
  paid: (now, before) =>
    before !== null &&
    (asNumber(now.is_vip) !== asNumber(before.is_vip) || asNumber(now.senior) !== asNumber(before.senior) || now.vip_time !== before.vip_time),
};

/** A count that grew since the fetch at the tap. */
function grew(now: Flag, before: Flag | null): boolean {
  const a = asNumber(now);
  const b = asNumber(before);
  return a !== undefined && b !== undefined && a > b;
}

export const POINTS_CHECK: PaidCheck<Flag> = {
  path: OWN_RECORD_PATH,
  before: true,
  read: (reply) => readMemberInfo(reply.info).points,
  paid: grew,
};

/** The verification fee recorded: `auth_money_status` 1. */
export const FEE_CHECK: PaidCheck<Flag> = {
  path: OWN_RECORD_PATH,
  before: false,
  read: (reply) => readMemberInfo(reply.info).auth_money_status,
  paid: (now) => asNumber(now) === 1,
};

/** The credit deposit recorded: `credit` not 0. */
export const CREDIT_CHECK: PaidCheck<Flag> = {
  path: OWN_RECORD_PATH,
  before: false,
  read: (reply) => readMemberInfo(reply.info).credit,
  paid: (now) => {
    const n = asNumber(now);
    return n !== undefined && n !== 0;
  },
};

/** The member's own showcase: `info` of this GET (a refusal while there is none). */
export const OWN_SHOWCASE_PATH = 'user/get_user_talent_into';

const ownShowcase = (reply: ApiReply) => (isObject(reply.info) ? reply.info : {});

/** Published: the own showcase plays the video the order sent. */
export const PUBLISHED_CHECK: PaidCheck<string> = {
  path: OWN_SHOWCASE_PATH,
  before: false,
  read: (reply) => text(ownShowcase(reply).url),
  paid: (now, _before, sent) => now !== '' && now === String(sent.video ?? ''),
};

/** Extended: the own showcase's days left grew. */
export const EXTENDED_CHECK: PaidCheck<Flag> = {
  path: OWN_SHOWCASE_PATH,
  before: true,
  read: (reply) => flag(ownShowcase(reply).num),
  paid: grew,
};

/** Which pay-method rows a row's screen offers besides Alipay and WeChat Pay. */
export type PointsRow = 'none' | 'whileOpen1' | 'withRows';

export type OrderPath =
  | 'user/post_opening_member'
  | 'user/post_opening_member_senior'
  | 'user/post_member_upgrade_pay'
  | 'user/post_points_recharge'
  | 'user/post_user_talent_info'
  | 'user/post_user_talent_renew_user'
  | 'user/post_user_precise_matching_pay'
  | 'user/post_user_auth_money'
  | 'user/post_user_auth_credit';

/** One paying screen (or tab) of the flow. */
export interface PayRow {
  path: OrderPath;
  /** The name the pay method goes under. */
  methodField: 'zhifu' | 'zhi_fu';
  sendsOpen: boolean;
  /** The reply's `msg` is toasted first. */
  toastsMsg: boolean;
  /** Codes that lead straight to the success action; any other code than success is a refusal. */
  settles: readonly SettleCode[];
  points: PointsRow;
  /** The loading overlay from the post until the reply. */
  loading: boolean;
  /** null: the sheet's word stands (the screen that follows asks the server itself). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each row's check reads its own shape
  check: PaidCheck<any> | null;
  /** What a completed order does; the control stays locked after it. */
  success(p: Platform, reply: ApiReply): void;
}

/** Closes the paying window after reloading what shows the purchase. */
const closeAndReload = (...targets: RelayTargetName[]) => (p: Platform) => {
  for (const t of targets) relayRload(p, t);
  p.page.closeWin();
};

/** The extension closes its window this long after its success. */
export const DELAY_CLOSE_MS = 400;

/** The results of a paid search open afresh over the paying window, which stays. */
const openResults = (name: 'senior_demand_result1' | 'search_demand_result1', screen: string, params: (reply: ApiReply) => Record<string, unknown>) =>
  (p: Platform, reply: ApiReply) => p.page.openWin(name, screen, params(reply), { reload: true });

/** The order reference of a precise-matching order reply, as it came (a text or a number). */
const orderRef = (reply: ApiReply): Record<string, unknown> =>
  typeof reply.order === 'string' || (typeof reply.order === 'number' && Number.isFinite(reply.order)) ? { order: reply.order } : {};

const MEMBERSHIP = { methodField: 'zhifu', toastsMsg: true, settles: [2, 3], points: 'none', loading: false, check: MEMBERSHIP_CHECK, success: closeAndReload('my') } as const;

/** Every paying screen, by screen name (and tab). */
export const PAY_ROWS = {
  'new/user_vip_pay:0': { ...MEMBERSHIP, path: 'user/post_opening_member', sendsOpen: true },
  'new/user_vip_pay:1': { ...MEMBERSHIP, path: 'user/post_opening_member_senior', sendsOpen: true },
  'new/user_vip_pay_one:0': { ...MEMBERSHIP, path: 'user/post_opening_member', sendsOpen: true },
  'new/user_vip_pay_one:1': { ...MEMBERSHIP, path: 'user/post_member_upgrade_pay', sendsOpen: false },
  'new/user_vip_pay_two': { ...MEMBERSHIP, path: 'user/post_opening_member_senior', sendsOpen: true },
  'user/user_pay_jifen': {
    path: 'user/post_points_recharge', methodField: 'zhifu', sendsOpen: true, toastsMsg: true, settles: [3], points: 'none', loading: false,
    check: POINTS_CHECK, success: closeAndReload('user_integral', 'my'),
  },
  'release/release_pay': {
    path: 'user/post_user_talent_info', methodField: 'zhifu', sendsOpen: true, toastsMsg: true, settles: [3], points: 'whileOpen1', loading: true,
    check: PUBLISHED_CHECK,
    success: (p) => {
      p.page.openWin('release_pay_success', 'release/release_pay_success');
      relayRload(p, 'my');
    },
  },
  'release/release_pay_delay': {
    path: 'user/post_user_talent_renew_user', methodField: 'zhifu', sendsOpen: false, toastsMsg: true, settles: [3], points: 'withRows', loading: true,
    check: EXTENDED_CHECK,
    success: (p) => {
      relayRload(p, 'user_talent');
      relayRload(p, 'my');
      p.clock.setTimeout(() => p.page.closeWin(), DELAY_CLOSE_MS);
    },
  },
  // The fee screen never opens the centre: the personal tab's next "我的认证" reads the new state.
  'user/user_auth_money': { ...MEMBERSHIP, path: 'user/post_user_auth_money', sendsOpen: true, check: FEE_CHECK },
  // The payment screen stays open, locked, under the status screen.
  'release/release_authen_credit_pay': {
    path: 'user/post_user_auth_credit', methodField: 'zhifu', sendsOpen: true, toastsMsg: true, settles: [3], points: 'none', loading: false,
    check: CREDIT_CHECK,
    success: (p) => p.page.openWin('release_authen_credit_status', 'release/release_authen_credit_status'),
  },
  // The results screen asks the server with the order reference: no check here.
  'new/senior_demand_type_pay': {
    path: 'user/post_user_precise_matching_pay', methodField: 'zhi_fu', sendsOpen: false, toastsMsg: false, settles: [3], points: 'none', loading: false,
    check: null,
    success: openResults('senior_demand_result1', 'new/senior_demand_result1', (reply) => ({ payType: true, ...orderRef(reply) })),
  },
  'user/search_demand_type_pay': {
    ...MEMBERSHIP, path: 'user/post_opening_member', sendsOpen: true, settles: [3],
    success: openResults('search_demand_result1', 'user/search_demand_result1', () => ({ payType: true })),
  },
} as const satisfies Record<string, PayRow>;

export type PayRowName = keyof typeof PAY_ROWS;

/** The pay-method rows a screen shows, in order, for `isOpen` as it opened. */
export function methodsShown(row: Pick<PayRow, 'points'>, open: unknown): PayMethod[] {
  const shown = paymentShown(open);
  if (row.points === 'withRows') return shown ? [1, 2, 3] : [];
  if (row.points === 'whileOpen1') return shown ? [1, 2] : asNumber(open) === 1 ? [3] : [];
  return shown ? [1, 2] : [];
}

/** The title and hint of each pay-method row. */
export const METHOD_TEXTS: Readonly<Record<PayMethod, { title: string; hint: string }>> = {
  1: { title: '支付宝支付', hint: '推荐已安装支付宝的用户使用' },
  2: { title: '微信支付', hint: '推荐已安装微信的用户使用' },
  3: { title: '积分支付', hint: '推荐积分充足的用户使用' },
};

/** A line of a price table: its two cells, as PriceSheet.vue shows them. */
export interface PriceLine {
  left: string;
  right: string;
}

/** Membership and showcase tables: `money` followed by "元", with `text` beside it. */
export const priceRows = (list: readonly PricePlan[]): PriceLine[] => list.map((r) => ({ left: `${r.money}元`, right: r.text }));

/** The points table: `text` followed by "元", with `num` followed by "积分" beside it. */
export const pointsRows = (list: readonly PricePlan[]): PriceLine[] => list.map((r) => ({ left: `${r.text}元`, right: `${r.num}积分` }));

/** What an order reply carries for the sheets; `str` and `data` go to the pay clients and nowhere else. */
export interface PayOrderReply {
  code: number | undefined;
  msg: unknown;
  str: string;
  data: WechatPayOrder;
  /** The order reference of the precise-matching payment. */
  order: unknown;
}

export function readPayOrderReply(reply: ApiReply): PayOrderReply {
  const d = isObject(reply.data) ? reply.data : {};
  const data = {} as WechatPayOrder;
  for (const k of WECHAT_PAY_FIELDS) data[k] = text(d[k]);
  return { code: replyCode(reply), msg: reply.msg, str: typeof reply.str === 'string' ? reply.str : '', data, order: reply.order };
}

/** What the member did on the sheet, as its client reported it. */
export type SheetReport = { via: 'alipay'; resultStatus: string } | { via: 'wechat'; ok: boolean };

/** The provider said it is paid ("9000", or WeChat Pay ok): still only a claim until the server agrees. */
export const providerSuccess = (r: SheetReport): boolean => (r.via === 'alipay' ? r.resultStatus === '9000' : r.ok);

export const PAID_TITLE = '提示';
export const PAID_TEXT = '支付成功';
export const UNCONFIRMED_TEXT = '支付结果确认中，请稍后查看';
/** The server is asked at once and, while a provider success stays unconfirmed, this much later twice more. */
export const CHECK_RETRY_MS = 1500;
export const CHECK_RETRIES = 2;

/** The lock of a screen's confirm control. */
export const ORDER_LOCK = 'order';

/** The order flow of one paying screen. */
export class OrderFlow {
  constructor(private readonly screen: Screen, readonly state: PayState) {}

  private get p(): Platform {
    return this.screen.p;
  }

  /** A pay-method row: sets `zhifu`, nothing else. */
  payType(method: PayMethod): void {
    this.state.zhifu = method;
  }

  /** Whether a confirm is under way, or ended in a way that keeps the control locked. */
  get locked(): boolean {
    return this.screen.locked(ORDER_LOCK);
  }

  /** The confirm: one order per tap, run to its end. Checks before the order (empty count…) belong to the screen. */
  pay(row: PayRow, fields: Fields): Promise<void> {
    return this.screen.submit(ORDER_LOCK, () => this.run(row, fields));
  }

  private async run(row: PayRow, fields: Fields): Promise<SubmitEnd> {
    const { p, state } = this;
    const zhifu = state.zhifu;
    const sent: Fields = { ...fields, [row.methodField]: zhifu };
    if (row.sendsOpen && state.open !== undefined) sent.open = state.open;
    const check: PaidCheck | null = row.check;
    const before = check?.before ? await this.ask(check) : null;
    const r = await this.screen.call('POST', row.path, sent, { loading: row.loading });
    if (!r) return 'free';
    if (row.toastsMsg) toastMsg(p, r.reply);
    if (r.kind !== 'ok') {
      const code = replyCode(r.reply);
      if (!row.settles.some((c) => c === code)) return 'free';
      row.success(p, r.reply);
      return 'keep';
    }
    if (zhifu === 3) {
      row.success(p, r.reply);
      return 'keep';
    }
    const order = readPayOrderReply(r.reply);
    const report: SheetReport =
      zhifu === 1 ? { via: 'alipay', resultStatus: (await p.pay.alipay.pay(order.str)).resultStatus } : { via: 'wechat', ok: (await p.pay.wechat.pay(order.data)).ok };
    const claimed = providerSuccess(report);
    const paid = check ? await this.confirm(check, before, sent, claimed) : claimed;
    if (paid) {
      await new Promise<void>((closed) => p.dialog.alert({ title: PAID_TITLE, msg: PAID_TEXT }, () => closed()));
      row.success(p, r.reply);
      return 'keep';
    }
    if (claimed) {
      // Paid at the provider, not yet at the server: no second order from here.
      p.dialog.alert({ title: PAID_TITLE, msg: UNCONFIRMED_TEXT });
      relayRload(p, 'my');
      return 'keep';
    }
    p.dialog.toast(report.via === 'wechat' ? '支付取消' : report.resultStatus === '6001' ? '用户取消' : '支付失败');
    return 'free';
  }

  /** The check's fetch: what it shows, or null without a success reply. */
  private async ask(check: PaidCheck): Promise<unknown> {
    const r = await this.screen.call('GET', check.path);
    return r?.kind === 'ok' ? check.read(r.reply) : null;
  }

  /** Asks the server under the overlay: at once, and while a provider success is unconfirmed twice more. */
  private async confirm(check: PaidCheck, before: unknown, sent: Fields, claimed: boolean): Promise<boolean> {
    const { p } = this;
    p.loading.show();
    try {
      for (let i = 0; ; i++) {
        const now = await this.ask(check);
        if (now !== null && check.paid(now, before, sent)) return true;
        if (!claimed || i === CHECK_RETRIES) return false;
        await new Promise<void>((due) => p.clock.setTimeout(due, CHECK_RETRY_MS));
      }
    } finally {
      p.loading.hide();
    }
  }
}
