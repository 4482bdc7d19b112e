/*
 * Drives the points recharge screen inside an in-memory app, from the package list requested on
 * opening to what an order leaves behind. Each case starts with `recharge()`, which gives back the
 * app and the opened screen. The case then queues the server's reply to the order, presses pay
 * through `post_points_recharge()`, and reads the recorded requests, toasts, dialogs, relays and
 * open windows. A reply has to be queued before the step that sends its request.
 */
import { describe, expect, it } from 'vitest';
import type { Answer, MemoryApp, MemoryAppOptions } from '../../host/memory';
import { openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import { PAID_TEXT, SET_MEAL_PATH } from '../orderFlow';
import UserPayJifen from './user_pay_jifen';

const RECHARGE = 'user/post_points_recharge';
const RECORD = 'user/get_user_info';
/**
 * In the second and third packages `num` differs from `money` (110 against '100.00'), so a screen
 * that put the wrong one in the amount field would fail.
 */
const PLANS = { code: 0, list: [{ text: '30', num: 30, money: '30.00' }, { text: '100', num: 110, money: '100.00' }, { text: '300', num: 350, money: '300.00' }] };

/**
 * The package reply is queued before the window opens because `created()` requests the list at
 * once. Passing `undefined` for `opts` keeps the default store with `isOpen` 0, while an object
 * replaces that store entirely.
 */
async function recharge(opts: MemoryAppOptions = { store: { isOpen: 0 } }, plans: Answer = { json: PLANS }) {
  const app = await startLoggedOut(opts);
  app.server.next(SET_MEAL_PATH, plans);
  const m = await openWin<UserPayJifen>(app, 'user_pay_jifen', 'user/user_pay_jifen');
  return { app, m };
}

/**
 * Flattens each relay target to text: a frame gives 'root/my', a window without a frame just its
 * name.
 */
const relayed = (app: MemoryApp) => app.relays.map((r) => (r.target.frame ? `${r.target.window}/${r.target.frame}` : r.target.window));

describe('user_pay_jifen', () => {
  it('asks for the points packages and prefills the first one’s amount, its tile marked', async () => {
    const { app, m } = await recharge();
    expect(app.server.arrived(SET_MEAL_PATH).map((r) => [r.method, r.fields])).toEqual([['POST', { type: '3' }]]);
    expect([m.state.money, m.state.chosen, m.state.plans.length]).toEqual(['30.00', 0, 3]);
    expect([m.ui.headerInset, m.ui.backBound]).toEqual([20, true]);
  });

  // The refusal's msg is not toasted, and `money` stays ''. That empty text stops
  // `post_points_recharge()` before it reaches the order flow, so the only toast is the prompt for
  // an amount.
  it('a refused package list leaves the field empty, and an empty amount orders nothing', async () => {
    const { app, m } = await recharge(undefined, { json: { code: 1, msg: '暂无套餐' } });
    expect([m.state.money, m.state.plans, app.toasts]).toEqual(['', [], []]);
    await m.post_points_recharge();
    expect(toastTexts(app)).toEqual(['请输入充值金额']);
    expect(app.server.arrived(RECHARGE)).toEqual([]);
  });

  it('a tile after typing replaces the typed amount and closes the price table; the amount goes as typed', async () => {
    const { app, m } = await recharge();
    m.state.money = '45.5';
    m.openPrice();
    m.choosePrice(2);
    expect([m.state.money, m.state.chosen, m.state.priceOpen]).toEqual(['300.00', 2, false]);
    // The leading and trailing zeros would be lost if the text passed through a number (45.5), so
    // this value proves the field is sent untouched.
    m.state.money = '045.50';
    app.server.next(RECHARGE, { json: { code: 1, msg: '金额有误' } });
    await m.post_points_recharge();
    expect(app.server.arrived(RECHARGE).map((r) => r.fields)).toEqual([{ money: '045.50', zhifu: '1', open: '0' }]);
    expect(toastTexts(app)).toEqual(['金额有误']);
  });

  // `open` is sent only when the store holds `isOpen`. Without it the link and the pay rows are
  // hidden just as for 1, yet the order still goes out with zhifu '1'.
  it.each<[string, MemoryAppOptions['store'], boolean, number[], Record<string, string>]>([
    ['isOpen 0', { isOpen: 0 }, true, [1, 2], { open: '0' }],
    ['isOpen 1', { isOpen: 1 }, false, [], { open: '1' }],
    ['no isOpen', {}, false, [], {}],
  ])('with %s the price link shows: %s; the pay rows %j; the order goes with zhifu 1', async (_, store, link, methods, open) => {
    const { app, m } = await recharge({ store });
    expect([m.priceLinkShown, m.methods]).toEqual([link, methods]);
    app.server.next(RECHARGE, { json: { code: 1 } });
    await m.post_points_recharge();
    expect(app.server.arrived(RECHARGE)[0].fields).toEqual({ money: '30.00', zhifu: '1', ...open });
  });

  it('code 3 closes the window and reloads the points window and the personal tab, without alert; code 2 shows only its msg', async () => {
    const a = await recharge();
    a.app.server.next(RECHARGE, { json: { code: 3, msg: '充值成功' } });
    await a.m.post_points_recharge();
    expect([toastTexts(a.app), a.app.openDialogs, relayed(a.app), a.app.isOpen('user_pay_jifen')]).toEqual([['充值成功'], [], ['user_integral', 'root/my'], false]);

    // A second app, so the toasts and relays of the code 3 order don't mix with these.
    const b = await recharge();
    b.app.server.next(RECHARGE, { json: { code: 2, msg: '请稍后' } });
    await b.m.post_points_recharge();
    expect([toastTexts(b.app), b.app.openDialogs, relayed(b.app), b.app.isOpen('user_pay_jifen')]).toEqual([['请稍后'], [], [], true]);
  });

  it('a WeChat Pay order paid on the sheet and shown by the points: "支付成功", then closed and reloaded; one order for a double tap', async () => {
    const { app, m } = await recharge();
    m.payType(2);
    // A function, so the points are worked out at each request: 320 until the sheet is paid, then
    // 350, which is the 30 points of the preselected package on top.
    app.server.answer(RECORD, () => ({ json: { code: 0, info: { points: app.pay.paid ? 350 : 320 } } }));
    app.server.next(RECHARGE, { json: { code: 0, data: { appid: 'wxa', partnerid: 'p', prepayid: 'wx1', noncestr: 'n', timestamp: '1', package: 'Sign=WXPay', sign: 's' } } });
    // Neither call is awaited, so the second tap lands while the first order is still under way
    // and must add no request.
    void m.post_points_recharge();
    void m.post_points_recharge();
    await app.settle();
    expect([app.server.arrived(RECHARGE).length, app.pay.sheets.map((s) => s.via)]).toEqual([1, ['wechat']]);
    expect(app.openDialogs.map((d) => ('msg' in d.options ? d.options.msg : ''))).toEqual([PAID_TEXT]);
    app.openDialogs[0].press();
    await app.settle();
    expect([relayed(app), app.isOpen('user_pay_jifen')]).toEqual([['user_integral', 'root/my'], false]);
  });
});
