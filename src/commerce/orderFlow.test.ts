/*
 * Exercises the order flow without the real screens: a minimal paying screen takes its row and
 * item fields as page parameters and runs on the in-memory host. The main part crosses a table of
 * paying rows with a table of outcomes, derives the expected requests, toasts, alerts and windows
 * for each pair, and plays it through to a second tap. Separate groups then cover timing of the
 * server checks, the payment switch, the order lock, the plan loader and the check functions on
 * their own.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { Screen } from '../core/screen';
import type { Fields } from '../core/api';
import { MemoryApp, screenEntry, type MemoryAppOptions } from '../host/memory';
import type { Answer } from '../host/memory/server';
import type { SheetScript } from '../host/memory/pay';
import { openWin, toastTexts } from '../host/memory/kit';
import {
  CHECK_RETRY_MS, CREDIT_CHECK, DELAY_CLOSE_MS, EXTENDED_CHECK, FEE_CHECK, MEMBERSHIP_CHECK, PUBLISHED_CHECK, OrderFlow, PAY_ROWS, PAID_TEXT, PlanLoader, POINTS_CHECK, SET_MEAL_PATH, UNCONFIRMED_TEXT,
  methodsShown, payState, pointsRows, priceRows, readPricePlans, type PayMethod, type PayRow, type PayRowName,
} from './orderFlow';

const RECORD = 'user/get_user_info';

/** A paying screen reduced to the flow: the row and the item fields come as page parameters. */
class PayScreen extends Screen {
  /**
   * The flow gets this same reactive object, so a pay method chosen through the flow and the
   * stored `open` can both be read from the screen's state.
   */
  readonly state = reactive({ ...payState(this.p) });
  readonly flow = new OrderFlow(this, this.state);

  /**
   * Real row names win; any other name is looked up in the shapes below, so one screen serves both
   * tables.
   */
  confirm(): Promise<void> {
    const name = this.params.row as string;
    return this.flow.pay(name in PAY_ROWS ? PAY_ROWS[name as PayRowName] : SHAPES[name], this.params.fields as Fields);
  }
}

/**
 * The first window of the app, from which the paying window is opened, so something remains when
 * that one closes.
 */
class Blank extends Screen {}

// Row shapes the rows of later screens take: points paid at once, `zhi_fu`, the overlay, no check.
const SHAPES: Record<string, PayRow> = {
  points: { ...PAY_ROWS['new/user_vip_pay_one:1'], path: 'user/post_user_talent_renew_user', settles: [3], points: 'withRows', loading: true, check: null, success: (p) => p.page.closeWin() },
  zhi_fu: { ...PAY_ROWS['new/user_vip_pay:0'], path: 'user/post_user_precise_matching_pay', methodField: 'zhi_fu', sendsOpen: false, toastsMsg: false, settles: [3], check: null, success: (p) => p.page.closeWin() },
};

/**
 * A given `store` replaces the default instead of adding to it: passing an empty object leaves
 * `isOpen` absent, while passing nothing sets it to 0.
 */
async function payScreen(row: PayRowName | keyof typeof SHAPES, fields: Fields, opts: { store?: MemoryAppOptions['store']; zhifu?: PayMethod } = {}) {
  const app = new MemoryApp({
    store: { userId: 1001, ...(opts.store ?? { isOpen: 0 }) },
    screens: { 'test/blank': screenEntry(Blank), 'test/pay': screenEntry(PayScreen) },
  });
  await app.start('test/blank');
  const m = await openWin<PayScreen>(app, 'pay', 'test/pay', { row, fields });
  // Without a choice the initial pay method stays, which the orders below show to be 1.
  if (opts.zhifu) m.flow.payType(opts.zhifu);
  return { app, m };
}

/** The open alerts as [title, text]. */
const alertsOf = (app: MemoryApp) => app.openDialogs.map((d) => ['title' in d.options ? d.options.title : '', 'msg' in d.options ? d.options.msg : '']);
/**
 * Names each relay by its target, as `window/frame` when it goes to a frame, so `root/my` is the
 * frame `my` in the window `root`.
 */
const relayed = (app: MemoryApp) => app.relays.map((r) => (r.target.frame ? `${r.target.window}/${r.target.frame}` : r.target.window));

// One line per paying screen: what it sends beyond the pay method, the check's
// GET with what it shows before and after the purchase (null: the row has no
// check; `before` null: a refusal), whether it toasts `msg`, what its success
// does.
interface RowCase {
  /**
   * The row's key in `PAY_ROWS`; path, settling codes and check are taken from the real row, so
   * this table holds just what can be seen from outside.
   */
  row: PayRowName;
  fields: Fields;
  /**
   * Values are text because the server records form fields as strings: a rid of 2 is expected as
   * '2'. The pay method is added later by `expected`.
   */
  sent: Record<string, string>;
  /** The field the pay method goes under, when not `zhifu`. */
  methodField?: string;
  /**
   * `atTap` says whether the record is also fetched when the button is tapped. Rows that compare
   * with an earlier state need that, and it adds one request to the count.
   */
  check: { path: string; atTap: boolean; before: Record<string, unknown> | null; after: Record<string, unknown> } | null;
  toastsMsg: boolean;
  /**
   * What the success action leaves behind: the relays sent, whether the paying window is gone, and
   * the windows opened with their parameters.
   */
  success: { relays: string[]; closed: boolean; opened: [string, Record<string, unknown>][] };
  /** Outcomes of this row alone (points payments). */
  more?: Outcome[];
}

/**
 * A member without any membership, as the starting point that the rows change by single fields;
 * `points` is 10 so that a purchase can be seen as growth.
 */
const ORDINARY = { is_vip: 0, senior: 0, vip_time: '', points: 10 };
const MEMBER_SUCCESS = { relays: ['root/my'], closed: true, opened: [] };
/**
 * For the rows checked against the member record with a fetch at the tap; rows that only look
 * afterwards spell their check out.
 */
const record = (before: Record<string, unknown>, after: Record<string, unknown>) => ({ path: RECORD, atTap: true, before, after });
const SHOWCASE = 'user/get_user_talent_into';
const VIDEO = 'http://127.0.0.1:9/media/1767600000000';
const DRAFT = { title: '海边的日落', country: 1, province: 0, city: 0, area: 0, street: '南京东路', is_vip: 0, num: '7', deng: 1, video: VIDEO };
/**
 * The draft as it should arrive: numbers turned into text, zeros kept instead of dropped, and
 * `open` added from the stored switch.
 */
const DRAFT_SENT = { title: '海边的日落', country: '1', province: '0', city: '0', area: '0', street: '南京东路', is_vip: '0', num: '7', deng: '1', video: VIDEO, open: '0' };
/**
 * The showcase before the order. With 3 days left and 15 bought, the extension row expects '18'
 * afterwards; the old video differs from the draft's, so it can't pass for the new publication.
 */
const SHOWN = { title: 't', url: 'http://127.0.0.1:9/media/old', num: 3 };

// A points payment answered with success: done at once, no sheet, no alert.
const POINTS_PAID: Outcome = {
  name: 'points, code 0', zhifu: 3, reply: { json: { code: 0, msg: '支付成功' } }, msg: '支付成功',
  expect: { toasts: [], alert: null, success: true, locked: true, sheets: 0, after: 0 },
};

/**
 * Each `before` and `after` pair differs in what that row's check looks at. The renewals change
 * only `vip_time`, for instance, since `is_vip` or `senior` is 1 already and would prove nothing.
 */
const ROWS: RowCase[] = [
  { row: 'new/user_vip_pay:0', fields: { rid: 2 }, sent: { rid: '2', open: '0' }, check: record(ORDINARY, { ...ORDINARY, is_vip: 1, vip_time: '2026-04-05' }), toastsMsg: true, success: MEMBER_SUCCESS },
  { row: 'new/user_vip_pay:1', fields: { rid: 11 }, sent: { rid: '11', open: '0' }, check: record(ORDINARY, { ...ORDINARY, senior: 1, vip_time: '2026-02-05' }), toastsMsg: true, success: MEMBER_SUCCESS },
  { row: 'new/user_vip_pay_one:0', fields: { rid: 1 }, sent: { rid: '1', open: '0' }, check: record({ ...ORDINARY, is_vip: 1, vip_time: '2026-03-01' }, { ...ORDINARY, is_vip: 1, vip_time: '2026-04-01' }), toastsMsg: true, success: MEMBER_SUCCESS },
  { row: 'new/user_vip_pay_one:1', fields: {}, sent: {}, check: record({ ...ORDINARY, is_vip: 1, vip_time: '2026-03-01' }, { ...ORDINARY, is_vip: 1, senior: 1, vip_time: '2026-03-01' }), toastsMsg: true, success: MEMBER_SUCCESS },
  { row: 'new/user_vip_pay_two', fields: { rid: 12 }, sent: { rid: '12', open: '0' }, check: record({ ...ORDINARY, senior: 1, vip_time: '2026-03-01' }, { ...ORDINARY, senior: 1, vip_time: '2026-06-01' }), toastsMsg: true, success: MEMBER_SUCCESS },
  { row: 'user/user_pay_jifen', fields: { money: '30.00' }, sent: { money: '30.00', open: '0' }, check: record(ORDINARY, { ...ORDINARY, points: 340 }), toastsMsg: true, success: { relays: ['user_integral', 'root/my'], closed: true, opened: [] } },
  { row: 'user/search_demand_type_pay', fields: { rid: 3 }, sent: { rid: '3', open: '0' }, check: record(ORDINARY, { ...ORDINARY, is_vip: 1, vip_time: '2026-02-05' }), toastsMsg: true, success: { relays: [], closed: false, opened: [['search_demand_result1', { payType: true }]] } },
  // Published once the own showcase plays the draft's video; before the order there was none.
  { row: 'release/release_pay', fields: DRAFT, sent: DRAFT_SENT, check: { path: SHOWCASE, atTap: false, before: null, after: { ...SHOWN, url: VIDEO, num: 7 } }, toastsMsg: true, success: { relays: ['root/my'], closed: false, opened: [['release_pay_success', {}]] }, more: [POINTS_PAID] },
  { row: 'release/release_pay_delay', fields: { day: '15' }, sent: { day: '15' }, check: { path: SHOWCASE, atTap: true, before: SHOWN, after: { ...SHOWN, num: '18' } }, toastsMsg: true, success: { relays: ['user_talent', 'root/my'], closed: true, opened: [] }, more: [POINTS_PAID] },
  // The fee and the deposit: no fetch at the tap, the record tells afterwards.
  { row: 'user/user_auth_money', fields: {}, sent: { open: '0' }, check: { path: RECORD, atTap: false, before: { auth_money_status: 0 }, after: { auth_money_status: 1 } }, toastsMsg: true, success: MEMBER_SUCCESS },
  { row: 'release/release_authen_credit_pay', fields: {}, sent: { open: '0' }, check: { path: RECORD, atTap: false, before: { credit: 0 }, after: { credit: 5 } }, toastsMsg: true, success: { relays: [], closed: false, opened: [['release_authen_credit_status', {}]] } },
  { row: 'new/senior_demand_type_pay', fields: { num: 5 }, sent: { num: '5' }, methodField: 'zhi_fu', check: null, toastsMsg: false, success: { relays: [], closed: false, opened: [['senior_demand_result1', { payType: true, order: 'PM1' }]] } },
];

// What follows a reply. `paidAtServer`: the record shows the purchase after the sheet.
interface Outcome {
  name: string;
  zhifu: PayMethod;
  reply: Answer;
  sheet?: SheetScript;
  /** The reply's `msg`, toasted first by the rows that toast it. */
  msg?: string;
  /**
   * Written for a row that has a check; `unchecked` overrides single entries for the rows without
   * one.
   */
  expect: {
    /** Toasts after the reply's `msg`. */
    toasts: string[];
    alert: string | null;
    /** The success action ran (after the alert's closing, when there is one). */
    success: boolean;
    /** A second tap afterwards posts nothing. */
    locked: boolean;
    /**
     * Payment sheets opened, which stays 0 when the reply settles or refuses the order by itself.
     */
    sheets: number;
    /** The check's asks after the sheet. */
    after: number;
  };
  /** Where a row has no check, the sheet's word stands. */
  unchecked?: Partial<Outcome['expect']>;
}

// Every order reply carries an order reference: only the precise-matching row reads it.
const ORDER_OK: Answer = { json: { code: 0, str: 'out_trade_no=T1&sign=abc', order: 'PM1' } };
/**
 * `timestamp` is a number here on purpose, as the sheet must receive it as text.
 */
const WECHAT_OK: Answer = { json: { code: 0, order: 'PM1', data: { appid: 'wxa', partnerid: 'p', prepayid: 'wx1', noncestr: 'n', timestamp: 1700000000, package: 'Sign=WXPay', sign: 's' } } };
/**
 * The part shared by outcomes where, without a check, a sheet that reports no success ends the
 * attempt: no alert, no success action, and the next tap may order again.
 */
const REFUSED_SHEET = { alert: null, success: false, locked: false };

/**
 * The `after` counts follow from the flow's asking: one ask is enough when the record shows the
 * purchase, or when the sheet reported cancel or failure. A reported payment that the record
 * doesn't show is asked for three times and ends unconfirmed and locked, so the member can't pay
 * twice. A failure reported by the sheet is overruled when the record shows the purchase.
 */
const OUTCOMES: Outcome[] = [
  { name: 'Alipay, Pay, paid', zhifu: 1, reply: ORDER_OK, sheet: 'pay', expect: { toasts: [], alert: PAID_TEXT, success: true, locked: true, sheets: 1, after: 1 } },
  { name: 'Alipay, Result unknown, paid', zhifu: 1, reply: ORDER_OK, sheet: 'unknown', expect: { toasts: [], alert: PAID_TEXT, success: true, locked: true, sheets: 1, after: 1 }, unchecked: { toasts: ['支付失败'], ...REFUSED_SHEET } },
  { name: 'Alipay, Cancel', zhifu: 1, reply: ORDER_OK, sheet: 'cancel', expect: { toasts: ['用户取消'], alert: null, success: false, locked: false, sheets: 1, after: 1 } },
  { name: 'Alipay, Fail', zhifu: 1, reply: ORDER_OK, sheet: 'fail', expect: { toasts: ['支付失败'], alert: null, success: false, locked: false, sheets: 1, after: 1 } },
  { name: 'Alipay, Pay, the server never hears of it', zhifu: 1, reply: ORDER_OK, sheet: { button: 'pay', marksPaid: false }, expect: { toasts: [], alert: UNCONFIRMED_TEXT, success: false, locked: true, sheets: 1, after: 3 }, unchecked: { alert: PAID_TEXT, success: true } },
  { name: 'Alipay, Fail, yet paid at the server', zhifu: 1, reply: ORDER_OK, sheet: { button: 'fail', marksPaid: true }, expect: { toasts: [], alert: PAID_TEXT, success: true, locked: true, sheets: 1, after: 1 }, unchecked: { toasts: ['支付失败'], ...REFUSED_SHEET } },
  { name: 'WeChat Pay, Pay, paid', zhifu: 2, reply: WECHAT_OK, sheet: 'pay', expect: { toasts: [], alert: PAID_TEXT, success: true, locked: true, sheets: 1, after: 1 } },
  { name: 'WeChat Pay, Result unknown, paid', zhifu: 2, reply: WECHAT_OK, sheet: 'unknown', expect: { toasts: [], alert: PAID_TEXT, success: true, locked: true, sheets: 1, after: 1 }, unchecked: { toasts: ['支付取消'], ...REFUSED_SHEET } },
  { name: 'WeChat Pay, Cancel', zhifu: 2, reply: WECHAT_OK, sheet: 'cancel', expect: { toasts: ['支付取消'], alert: null, success: false, locked: false, sheets: 1, after: 1 } },
  { name: 'WeChat Pay, ok, unconfirmed', zhifu: 2, reply: WECHAT_OK, sheet: { button: 'pay', marksPaid: false }, expect: { toasts: [], alert: UNCONFIRMED_TEXT, success: false, locked: true, sheets: 1, after: 3 }, unchecked: { alert: PAID_TEXT, success: true } },
  { name: 'code 3 with msg', zhifu: 1, reply: { json: { code: 3, msg: '已开通', order: 'PM1' } }, msg: '已开通', expect: { toasts: [], alert: null, success: true, locked: true, sheets: 0, after: 0 } },
  { name: 'another code with msg', zhifu: 1, reply: { json: { code: 1, msg: '请选择套餐' } }, msg: '请选择套餐', expect: { toasts: [], alert: null, success: false, locked: false, sheets: 0, after: 0 } },
  { name: 'no reply', zhifu: 1, reply: 'offline', expect: { toasts: [], alert: null, success: false, locked: false, sheets: 0, after: 0 } },
];

// Code 2 settles where the row says so, and is a refusal elsewhere.
const CODE_2 = (c: RowCase): Outcome => {
  // Read from the real row, so the expectation follows `settles`: where 2 is listed the success
  // action runs and the lock stays, elsewhere the next tap posts again.
  const settles = (PAY_ROWS[c.row].settles as readonly number[]).includes(2);
  return { name: 'code 2', zhifu: 1, reply: { json: { code: 2, msg: 'ok2', order: 'PM1' } }, msg: 'ok2', expect: { toasts: [], alert: null, success: settles, locked: settles, sheets: 0, after: 0 } };
};

/** What a row shows and sends for an outcome, worked out once per case. */
function expected(c: RowCase, o: Outcome) {
  // Without a check the overrides win. Result unknown on Alipay, for example, turns from a success
  // with an alert into a failure toast and an open lock.
  const e = c.check ? o.expect : { ...o.expect, ...o.unchecked };
  // The reply's `msg` comes before the sheet's toasts. The checks add the fetch at the tap to
  // those after the sheet: an unconfirmed payment gives 1 + 3 = 4 for `new/user_vip_pay:0`, but 0
  // + 3 = 3 for `release/release_pay`, which doesn't fetch at the tap.
  return {
    ...e,
    sent: { ...c.sent, [c.methodField ?? 'zhifu']: String(o.zhifu) },
    toasts: [...(c.toastsMsg && o.msg ? [o.msg] : []), ...e.toasts],
    checks: c.check ? (c.check.atTap ? 1 : 0) + e.after : 0,
  };
}

/**
 * Twelve rows with thirteen common outcomes and code 2 each, plus the points payment for two of
 * them, make 170 cases. Every case carries its expectation, worked out before the test runs.
 */
const CASES = ROWS.flatMap((c) => [...OUTCOMES, CODE_2(c), ...(c.more ?? [])].map((o) => [`${c.row}: ${o.name}`, c, o, expected(c, o)] as const));

describe('the order flow, each paying screen by each outcome', () => {
  it.each(CASES)('%s', async (_, c, o, e) => {
    const { app, m } = await payScreen(c.row, c.fields, { zhifu: o.zhifu });
    // A row without a check still gets a watched path, so that the count of 0 below is a real
    // observation.
    const check = c.check ?? { path: RECORD, before: null, after: {} };
    // The answer is worked out at each request: the record shows the state before the purchase
    // until the sheet marks it as paid, and a `before` of null is answered as a refusal.
    app.server.answer(check.path, () => {
      const info = app.pay.paid ? check.after : check.before;
      return { json: info ? { code: 0, info } : { code: 1, msg: 'none' } };
    });
    const path = PAY_ROWS[c.row].path;
    // The scripted reply serves the first order only; a later one falls through to the standing
    // refusal, so a second tap is counted without starting another payment.
    app.server.next(path, o.reply);
    app.server.reply(path, { code: 1, msg: 'second order' });
    if (o.sheet) app.pay.next(o.sheet);

    void m.confirm();
    await app.settle();
    // Two waits of `CHECK_RETRY_MS` are enough for the first ask and both repeats, so an
    // unconfirmed payment has reached its end here.
    await app.advance(2 * CHECK_RETRY_MS);
    expect(app.server.arrived(path).map((r) => r.fields)).toEqual([e.sent]);
    expect(toastTexts(app)).toEqual(e.toasts);
    expect(app.pay.sheets.length).toBe(e.sheets);
    expect(app.server.arrived(check.path).length).toBe(e.checks);
    expect(app.loading.shown).toBe(false);

    // The paying screen does nothing more while the alert stays open.
    const alerts = alertsOf(app);
    expect(alerts).toEqual(e.alert ? [['提示', e.alert]] : []);
    const relaysBeforeClose = relayed(app);
    // Three cases: an unconfirmed payment has already told `root/my`, a success without an alert
    // has sent its relays, and a success with an alert sends none until the alert is closed.
    expect(relaysBeforeClose).toEqual(e.alert === UNCONFIRMED_TEXT ? ['root/my'] : e.success && !e.alert ? c.success.relays : []);
    app.openDialogs.forEach((d) => d.press());
    await app.settle();
    // Gives a close that is put off by `DELAY_CLOSE_MS` time to happen before the windows are
    // looked at.
    await app.advance(DELAY_CLOSE_MS);
    expect(relayed(app)).toEqual(e.success ? c.success.relays : relaysBeforeClose);
    expect(app.opened.filter((w) => w.from === 'pay').map((w) => [w.name, w.params])).toEqual(e.success ? c.success.opened : []);
    expect(app.isOpen('pay')).toBe(!(e.success && c.success.closed));

    // A closed window can't be tapped again, so the lock is tested just where the screen is still
    // there.
    if (!app.isOpen('pay')) return;
    void m.confirm();
    await app.settle();
    // Locked leaves the one order already posted; unlocked lets the second tap through, which
    // makes two.
    expect(app.server.arrived(path).length).toBe(e.locked ? 1 : 2);
  });

  it('hands str unchanged to Alipay and the seven WeChat Pay fields by name, as text', async () => {
    const a = await payScreen('new/user_vip_pay:0', { rid: 1 });
    // `data` is sent along although Alipay uses `str`, to show that the chosen method decides
    // which part of the reply is read. Non-ASCII text in `str` must come through without being
    // encoded.
    a.app.server.reply(RECORD, { code: 0, info: ORDINARY }).reply('user/post_opening_member', { code: 0, str: 'a=1&b=中文&sign=x', data: { appid: 'no' } });
    void a.m.confirm();
    await a.app.settle();
    expect(a.app.pay.sheets.map((s) => [s.via, s.order])).toEqual([['alipay', 'a=1&b=中文&sign=x']]);

    const w = await payScreen('new/user_vip_pay:0', { rid: 1 }, { zhifu: 2 });
    w.app.server.reply(RECORD, { code: 0, info: ORDINARY });
    // The reverse: `str` and an unknown field accompany the WeChat Pay order, and neither may
    // reach the sheet.
    w.app.server.reply('user/post_opening_member', { ...(WECHAT_OK as { json: object }).json, str: 'unused', extra: 1 });
    void w.m.confirm();
    await w.app.settle();
    expect(w.app.pay.sheets.map((s) => [s.via, s.order])).toEqual([
      ['wechat', { appid: 'wxa', partnerid: 'p', prepayid: 'wx1', noncestr: 'n', timestamp: '1700000000', package: 'Sign=WXPay', sign: 's' }],
    ]);
  });

  it('asks the server under the overlay after the sheet: at once, then twice 1500 ms apart while unconfirmed', async () => {
    const { app, m } = await payScreen('new/user_vip_pay:0', { rid: 1 });
    app.server.reply('user/post_opening_member', ORDER_OK.json as object);
    app.server.reply(RECORD, { code: 0, info: ORDINARY });
    // The held sheet separates the fetch at the tap from the asks after payment; while it is open
    // the overlay must be off.
    app.pay.next('hold');
    void m.confirm();
    await app.settle();
    expect([app.server.arrived(RECORD).length, app.loading.shown]).toEqual([1, false]);
    // Pay is pressed but the server isn't told, so the first ask after the sheet, the second in
    // all, still finds the old record.
    app.pay.open!.answer('pay', false);
    await app.settle();
    expect([app.server.arrived(RECORD).length, app.loading.shown]).toEqual([2, true]);
    // One millisecond short of the interval nothing may be asked yet; the single millisecond
    // further down then triggers the third request.
    await app.advance(CHECK_RETRY_MS - 1);
    expect(app.server.arrived(RECORD).length).toBe(2);
    // The notice reaches the server before the second ask: paid after all.
    app.server.reply(RECORD, { code: 0, info: { ...ORDINARY, is_vip: 1, vip_time: '2026-02-05' } });
    await app.advance(1);
    expect([app.server.arrived(RECORD).length, app.loading.shown]).toEqual([3, false]);
    expect(alertsOf(app)).toEqual([['提示', PAID_TEXT]]);
  });

  it('orders all the same when the fetch at the tap gets no reply, and then cannot confirm a change', async () => {
    const { app, m } = await payScreen('new/user_vip_pay:0', { rid: 1 });
    app.server.reply('user/post_opening_member', ORDER_OK.json as object);
    app.server.next(RECORD, 'offline');
    // The record shows a membership from now on, but with no earlier record to compare with, it
    // could be an old one. The payment therefore ends unconfirmed instead of as a success.
    app.server.reply(RECORD, { code: 0, info: { ...ORDINARY, is_vip: 1 } });
    void m.confirm();
    await app.settle();
    await app.advance(2 * CHECK_RETRY_MS);
    expect(app.server.arrived('user/post_opening_member').length).toBe(1);
    expect(alertsOf(app)).toEqual([['提示', UNCONFIRMED_TEXT]]);
  });
});

describe('the row shapes of later screens', () => {
  it('points answered with code 0: the success action at once, no sheet, no alert; the overlay around the post', async () => {
    const { app, m } = await payScreen('points', { day: 30 }, { zhifu: 3 });
    // Holding the post keeps the order in flight long enough to see the overlay, which has to be
    // gone once the reply is in.
    app.server.hold('user/post_user_talent_renew_user');
    void m.confirm();
    await app.settle();
    expect(app.loading.shown).toBe(true);
    app.server.release('user/post_user_talent_renew_user', { json: { code: 0, msg: '支付成功' } });
    await app.settle();
    expect([app.loading.shown, toastTexts(app), app.pay.sheets.length, app.dialogs.length, app.isOpen('pay')]).toEqual([false, ['支付成功'], 0, 0, false]);
    expect(app.server.arrived('user/post_user_talent_renew_user')[0].fields).toEqual({ day: '30', zhifu: '3' });
  });

  it('zhi_fu without open, no toast of msg; without a check the sheet\'s Pay stands', async () => {
    const { app, m } = await payScreen('zhi_fu', { num: 5 }, { zhifu: 2 });
    app.server.reply('user/post_user_precise_matching_pay', { ...(WECHAT_OK as { json: object }).json, msg: 'not shown' });
    void m.confirm();
    await app.settle();
    expect(app.server.arrived('user/post_user_precise_matching_pay')[0].fields).toEqual({ num: '5', zhi_fu: '2' });
    // No request for the record at all: this shape has no check, so the sheet's result leads
    // straight to the paid alert.
    expect([toastTexts(app), app.server.arrived(RECORD).length, alertsOf(app)]).toEqual([[], 0, [['提示', PAID_TEXT]]]);
    app.openDialogs[0].press();
    await app.settle();
    expect(app.isOpen('pay')).toBe(false);
  });
});

describe('the payment switch, read once when the screen opens', () => {
  it.each([
    ['0', { isOpen: 0 }, [1, 2], { open: '0' }],
    ['"0" as text', { isOpen: '0' }, [1, 2], { open: '0' }],
    ['1', { isOpen: 1 }, [], { open: '1' }],
    ['absent', {}, [], {}],
  ] as const)('isOpen %s', async (_, store, methods, open) => {
    const { app, m } = await payScreen('new/user_vip_pay:0', { rid: 3 }, { store });
    expect(methodsShown(PAY_ROWS['new/user_vip_pay:0'], m.state.open)).toEqual(methods);
    app.server.reply(RECORD, { code: 0, info: ORDINARY }).reply('user/post_opening_member', { code: 1 });
    // Changed after the screen has opened: the order must still send the earlier value, so that
    // the methods shown and the `open` sent belong together.
    app.storeData.set('isOpen', '5');
    void m.confirm();
    await app.settle();
    expect(app.server.arrived('user/post_opening_member')[0].fields).toEqual({ rid: '3', zhifu: '1', ...open });
  });

  // Alipay and WeChat Pay need an `isOpen` of 0 in both kinds. `whileOpen1` offers points only at
  // 1, `withRows` only next to the other two; an absent switch offers nothing.
  it.each([
    ['whileOpen1', 0, [1, 2]],
    ['whileOpen1', '1', [3]],
    ['whileOpen1', undefined, []],
    ['withRows', '0', [1, 2, 3]],
    ['withRows', 1, []],
  ] as const)('a %s points row with isOpen %s', (points, open, methods) => {
    expect(methodsShown({ points }, open)).toEqual(methods);
  });
});

describe('the order lock', () => {
  // A screen whose record is answered but whose first order stays in flight until the test
  // releases it.
  async function held() {
    const s = await payScreen('new/user_vip_pay:0', { rid: 1 });
    s.app.server.reply(RECORD, { code: 0, info: ORDINARY });
    s.app.server.hold('user/post_opening_member');
    return s;
  }

  it('a double tap and a tap during the held reply post one order and open one sheet', async () => {
    const { app, m } = await held();
    // Two taps in the same tick: the lock has to be taken before the flow first waits, or both
    // would pass.
    void m.confirm();
    void m.confirm();
    await app.settle();
    void m.confirm();
    await app.settle();
    expect(app.server.arrived('user/post_opening_member').length).toBe(1);
    app.server.release('user/post_opening_member', ORDER_OK);
    app.pay.next('hold');
    await app.settle();
    // A further tap while the sheet is open, when the order's reply is already in; the lock must
    // last beyond the post itself.
    void m.confirm();
    await app.settle();
    expect([app.server.arrived('user/post_opening_member').length, app.pay.sheets.length]).toEqual([1, 1]);
  });

  it('leaving during a held reply opens no sheet', async () => {
    const { app, m } = await held();
    void m.confirm();
    await app.settle();
    // The window is closed from `root` while its order is in flight, so the reply arrives for a
    // screen that is gone.
    app.model('root').p.page.closeWin('pay');
    app.server.release('user/post_opening_member', ORDER_OK);
    await app.settle();
    expect([app.pay.sheets.length, app.toasts.length, app.dialogs.length]).toEqual([0, 0, 0]);
  });

  it('the back key on the sheet cancels it, the window stays and the next tap orders again', async () => {
    const { app, m } = await held();
    void m.confirm();
    await app.settle();
    app.pay.next('hold');
    app.server.release('user/post_opening_member', ORDER_OK);
    await app.settle();
    // The back key goes to the sheet on top, not to the window's own back handling, so the payment
    // is cancelled and the screen stays.
    app.raise('keyback');
    await app.settle();
    expect([app.pay.sheets[0].answered, app.pay.sheets[0].paid, toastTexts(app), app.isOpen('pay')]).toEqual(['cancel', false, ['用户取消'], true]);
    app.server.reply('user/post_opening_member', ORDER_OK.json as object);
    app.pay.next('cancel');
    void m.confirm();
    await app.settle();
    expect([app.server.arrived('user/post_opening_member').length, app.pay.sheets.length]).toEqual([2, 2]);
  });
});

describe('post_set_meal', () => {
  const screen = (app: MemoryApp) => app.model<PayScreen>('pay');

  // Missing fields become empty text, and a numeric price becomes text without being reformatted:
  // 30.5 gives '30.5'. Something other than a list gives no rows.
  it('reads every row field as sent, and drops rows that are no object', () => {
    expect(readPricePlans([{ value: 1, pay_id: '1', text: '1个月', money: '30.00', num: 100 }, null, 'x', { money: 30.5 }])).toEqual([
      { value: 1, pay_id: '1', text: '1个月', money: '30.00', num: 100 },
      { value: '', pay_id: '', text: '', money: '30.5', num: '' },
    ]);
    expect(readPricePlans({ not: 'a list' })).toEqual([]);
  });

  it('of overtaking lists takes only the latest; a refusal or no reply keeps nothing', async () => {
    const { app } = await payScreen('new/user_vip_pay:0', {});
    const loader = new PlanLoader(screen(app).p, screen(app));
    // Only the first load is held, so the second, asked for later, is answered earlier. When the
    // first reply finally comes, `load` gives null although the reply was a success.
    app.server.hold(SET_MEAL_PATH);
    const first = loader.load(1);
    const second = loader.load(4);
    app.server.next(SET_MEAL_PATH, { json: { code: 0, list: [{ value: 11 }] } });
    await app.settle();
    app.server.release(SET_MEAL_PATH, { json: { code: 0, list: [{ value: 1 }] } });
    expect(await first).toBeNull();
    expect((await second)?.map((r) => r.value)).toEqual([11]);
    expect(app.server.arrived(SET_MEAL_PATH).map((r) => r.fields)).toEqual([{ type: '1' }, { type: '4' }]);
    app.server.next(SET_MEAL_PATH, { json: { code: 1, list: [{ value: 1 }] } }, 'offline');
    // Null also stands for a refusal and for no reply, so a caller can treat the three cases alike
    // and leave its state as it was.
    expect([await loader.load(1), await loader.load(1)]).toEqual([null, null]);
  });

  it('the price tables show amounts as sent', () => {
    // One price is text and one a number: '10.00' keeps its zeros and 9.9 gains none.
    const list = readPricePlans([{ text: '10', money: '10.00', num: 100 }, { text: '7天', money: 9.9 }]);
    expect(priceRows(list)).toEqual([{ left: '10.00元', right: '10' }, { left: '9.9元', right: '7天' }]);
    expect(pointsRows(list)).toEqual([{ left: '10元', right: '100积分' }, { left: '7天元', right: '积分' }]);
  });
});

describe('the checks', () => {
  // Columns are the check, the state before, the state now, the verdict and, for the publication
  // check, the fields sent. Several rows mix numbers with text because the server may send either,
  // and such a difference alone must not count as a purchase.
  it.each([
    ['membership: vip_time changed', MEMBERSHIP_CHECK, { vip_time: '1' }, { vip_time: '2' }, true],
    ['membership: senior "1" after 0', MEMBERSHIP_CHECK, { senior: 0 }, { senior: '1' }, true],
    ['membership: "0" and 0 are the same', MEMBERSHIP_CHECK, { is_vip: 0, senior: 0 }, { is_vip: '0', senior: '0' }, false],
    ['membership: no fetch before', MEMBERSHIP_CHECK, null, { is_vip: 1 }, false],
    ['points grew', POINTS_CHECK, { points: '9' }, { points: 10 }, true],
    ['points the same', POINTS_CHECK, { points: 10 }, { points: '10' }, false],
    ['points without a fetch before', POINTS_CHECK, null, { points: 10 }, false],
    ['showcase days grew', EXTENDED_CHECK, { num: 3 }, { num: '18' }, true],
    ['showcase days the same', EXTENDED_CHECK, { num: '3' }, { num: 3 }, false],
    ['published: the video sent', PUBLISHED_CHECK, null, { url: 'http://m/v1' }, true, { video: 'http://m/v1' }],
    ['published: another video', PUBLISHED_CHECK, null, { url: 'http://m/v0' }, false, { video: 'http://m/v1' }],
    ['published: no video at all', PUBLISHED_CHECK, null, {}, false, { video: '' }],
    ['fee: "1" is paid', FEE_CHECK, null, { auth_money_status: '1' }, true],
    ['fee: another value than 1 is not', FEE_CHECK, null, { auth_money_status: 2 }, false],
    ['deposit: credit 5 is paid', CREDIT_CHECK, null, { credit: 5 }, true],
    ['deposit: "0" is not', CREDIT_CHECK, null, { credit: '0' }, false],
    ['deposit: no credit in the record is not', CREDIT_CHECK, null, {}, false],
  ] as const)('%s', (_, check, before, now, paid, sent: Fields = {}) => {
    // Each state goes through the check's own `read`, wrapped as a reply with `info`; null skips
    // it and stands for a fetch that was not made or failed.
    const read = (info: object | null) => (info ? (check.read as (r: object) => never)({ info }) : null);
    // The casts are needed because each check has its own type for what it reads, and the table
    // calls them all through one signature.
    expect((check.paid as (a: unknown, b: unknown, s: Fields) => boolean)(read(now), read(before), sent)).toBe(paid);
  });
});
