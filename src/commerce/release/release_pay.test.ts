/*
 * Tests the two showcase payment windows, first order and renewal, against scripted prices and
 * order replies, and the success window that follows. `openPay` opens either window with its meal
 * rows ready, and `type` imitates a typed count followed by its price request. The first block
 * covers what belongs to `release/release_pay` with its draft; the parametrised block runs the
 * same cases on both windows, each with its own price path, price fields and order path. Replies
 * are held or queued to fix the order in which they arrive.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryApp, MemoryAppOptions } from '../../host/memory';
import { openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import { SET_MEAL_PATH } from '../orderFlow';
import type { DaysPayScreen } from './release_pay';

const DAY_PRICE = 'user/post_day_month_money';
const RENEW_PRICE = 'user/post_day_month_money_renew';
const SHOWCASE_ROWS = { code: 0, list: [{ text: '7天', money: '10.00' }, { text: '15天', money: '18.00' }, { text: '30天', money: '30.00' }] };
// As the showcase form hands it over: ids as numbers, the abroad area empty.
const DRAFT = { title: '海边的日落', video: 'http://127.0.0.1:9/media/1767600000000', country: 50241, province: 50250, city: 50300, area: '', street: '', dom: 1, is_vip: 0, deng: 1 };

/**
 * Both screens are driven through the one type `DaysPayScreen`. The renewal gets empty page
 * parameters, which is why its price request carries the day count alone.
 */
async function openPay(screen: 'release/release_pay' | 'release/release_pay_delay', store: MemoryAppOptions['store'] = { isOpen: 0 }) {
  const app = await startLoggedOut({ store });
  // Queued before opening, since the window loads its price table by itself.
  app.server.next(SET_MEAL_PATH, { json: SHOWCASE_ROWS });
  const win = screen.slice('release/'.length);
  const m = await openWin<DaysPayScreen>(app, win, screen, screen === 'release/release_pay' ? DRAFT : {});
  return { app, m, win };
}

/** The member types a count: each key release asks for its price. */
function type(m: DaysPayScreen, count: string) {
  // Setting the state stands for the input binding; the call after it stands for the key release.
  // The returned promise lets a case wait for the price or leave it pending.
  m.state.number = count;
  return m.post_day_month_money();
}

const totalOf = (m: DaysPayScreen) => m.state.countprice;

describe('release/release_pay', () => {
  it('prices the typed count and the month option with their own fields, and orders the draft with the count', async () => {
    const { app, m } = await openPay('release/release_pay');
    expect(app.server.arrived(SET_MEAL_PATH).map((r) => r.fields)).toEqual([{ type: '2' }]);
    // The state before any input: no count, no month option and a total of '0', which is also what
    // the total returns to when the month option is turned off.
    expect([m.state.list.length, m.state.number, m.state.isMonth, totalOf(m), m.ui.headerInset, m.ui.backBound]).toEqual([3, '', false, '0', 20, true]);
    // One amount comes as text and one as a number. '10.50' must keep its final zero, and 30 must
    // become the text '30'.
    app.server.next(DAY_PRICE, { json: { code: 0, money: '10.50' } }, { json: { code: 0, money: 30 } });
    await type(m, '7');
    expect(totalOf(m)).toBe('10.50');
    await m.PayMonth();
    expect([m.state.isMonth, m.state.number, totalOf(m)]).toEqual([true, '30', '30']);
    // The two requests differ on purpose: a typed count sends `dom` but no `street`, the month
    // option `street` but no `dom`. These are full comparisons, so an added or missing field
    // fails.
    expect(app.server.arrived(DAY_PRICE).map((r) => r.fields)).toEqual([
      { day: '7', province: '50250', city: '50300', area: '', country: '50241', dom: '1' },
      { day: '30', country: '50241', province: '50250', city: '50300', area: '', street: '' },
    ]);

    // With the order held, the overlay can be seen while the request is under way and then gone
    // after the refusal.
    app.server.hold('user/post_user_talent_info');
    void m.post_user_talent_info();
    await app.settle();
    expect(app.loading.shown).toBe(true);
    app.server.release('user/post_user_talent_info', { json: { code: 1, msg: '请上传文件' } });
    await app.settle();
    expect([app.loading.shown, toastTexts(app)]).toEqual([false, ['请上传文件']]);
    // `num` is 30 because the month option replaced the typed 7. `dom` was needed for the price
    // only and is not part of the order, while a zero such as `is_vip` must still be sent.
    expect(app.server.arrived('user/post_user_talent_info').map((r) => r.fields)).toEqual([{
      title: '海边的日落', country: '50241', province: '50250', city: '50300', area: '', street: '', is_vip: '0', num: '30', deng: '1',
      video: DRAFT.video, zhifu: '1', open: '0',
    }]);
  });

  // Columns: the store, whether the price table link shows, the methods offered and the expected
  // `open` field. Zero as text counts like the number. A missing `isOpen` is a case of its own,
  // with neither link nor methods, not the same as 0.
  it.each<[string, MemoryAppOptions['store'], boolean, number[], Record<string, string>]>([
    ['isOpen 0', { isOpen: 0 }, true, [1, 2], { open: '0' }],
    ['isOpen "0"', { isOpen: '0' }, true, [1, 2], { open: '0' }],
    ['isOpen 1', { isOpen: 1 }, false, [3], { open: '1' }],
    ['no isOpen', {}, false, [], {}],
  ])('with %s: the price table link, month option and pay rows by the switch; untouched, the order goes with zhifu 1', async (_, store, shown, methods, open) => {
    const { app, m } = await openPay('release/release_pay', store);
    expect([m.priceShown, m.methods]).toEqual([shown, methods]);
    m.state.number = '3';
    app.server.next('user/post_user_talent_info', { json: { code: 1 } });
    await m.post_user_talent_info();
    // `toMatchObject` compares only the listed fields, so the row without `isOpen` claims nothing
    // about `open`.
    expect(app.server.arrived('user/post_user_talent_info')[0].fields).toMatchObject({ num: '3', zhifu: '1', ...open });
  });

  it('with isOpen 1 the points row, once chosen, orders with zhifu 3 and open 1', async () => {
    const { app, m } = await openPay('release/release_pay', { isOpen: 1 });
    // The choice has to be made explicitly: in the table above, the same store without this call
    // orders with `zhifu` 1 although only row 3 is offered.
    m.payType(3);
    m.state.number = '3';
    app.server.next('user/post_user_talent_info', { json: { code: 1, msg: '积分不足' } });
    await m.post_user_talent_info();
    expect(app.server.arrived('user/post_user_talent_info')[0].fields).toMatchObject({ zhifu: '3', open: '1' });
    expect(toastTexts(app)).toEqual(['积分不足']);
  });
});

// What both showcase payments do alike: each with its price request's fields.
describe.each([
  ['release/release_pay', DAY_PRICE, (day: string) => ({ day, province: '50250', city: '50300', area: '', country: '50241', dom: '1' }), 'user/post_user_talent_info'],
  ['release/release_pay_delay', RENEW_PRICE, (day: string) => ({ day }), 'user/post_user_talent_renew_user'],
] as const)('%s', (screen, pricePath, typedFields, orderPath) => {
  it('shows the total of the latest count asked for: an earlier reply arriving later is dropped', async () => {
    const { app, m } = await openPay(screen);
    // The hold catches the request for 1 day, and the queued answer serves the one for 15.
    // Releasing the first afterwards reverses the order of the replies.
    app.server.hold(pricePath);
    app.server.next(pricePath, { json: { code: 0, money: '18.00' } });
    void type(m, '1');
    await type(m, '15');
    expect(totalOf(m)).toBe('18.00');
    app.server.release(pricePath, { json: { code: 0, money: '1.50' } });
    await app.settle();
    // The late 1.50 belongs to count 1, while the form already shows 15. Letting it in would pair
    // the new count with an old price.
    expect([m.state.number, totalOf(m)]).toEqual(['15', '18.00']);
    // Both requests did go out: the outdated price is dropped when it arrives, not by withholding
    // its request.
    expect(app.server.arrived(pricePath).map((r) => r.fields)).toEqual([typedFields('1'), typedFields('15')]);
  });

  it('turning the month option off empties the count and the total, and drops the price still coming', async () => {
    const { app, m } = await openPay(screen);
    app.server.hold(pricePath);
    void m.PayMonth();
    await app.settle();
    expect([m.state.isMonth, m.state.number]).toEqual([true, '30']);
    // The second call switches the option off while the price for 30 days is still held. The reply
    // released next must not bring the total back from '0' to '30.00'.
    await m.PayMonth();
    app.server.release(pricePath, { json: { code: 0, money: '30.00' } });
    await app.settle();
    expect([m.state.isMonth, m.state.number, totalOf(m)]).toEqual([false, '', '0']);
  });

  it('a refused price, one without money, or no reply leaves the total as it was; amounts are shown as sent', async () => {
    const { app, m } = await openPay(screen);
    // The leading zero tells a text shown as sent from one parsed on the way, which would read
    // 10.5. The refusal also carries a `money` of '1', so a total that ignored the code would
    // change visibly.
    app.server.next(pricePath, { json: { code: 0, money: '010.5' } }, { json: { code: 1, msg: '参数错误', money: '1' } }, { json: { code: 0 } }, 'offline');
    // Awaited one at a time: counts typed together would make the earlier replies outdated, and
    // they would be dropped for that reason instead.
    for (const count of ['7', '', '8', '9']) await type(m, count);
    expect([totalOf(m), app.toasts]).toEqual(['010.5', []]);
  });

  it('an empty count orders nothing and says so; the price table opens and closes', async () => {
    const { app, m } = await openPay(screen);
    await m.post_user_talent_info();
    expect(toastTexts(app)).toEqual(['请输入展示天数']);
    // The missing count is caught before the request, so the server sees no order at all.
    expect(app.server.arrived(orderPath)).toEqual([]);
    m.Price();
    expect(m.state.isShow).toBe(true);
    m.closePrice();
    expect(m.state.isShow).toBe(false);
  });

  it('a double tap on "确定" posts one order and opens one sheet', async () => {
    const { app, m } = await openPay(screen);
    app.server.reply('user/get_user_talent_into', { code: 1 });
    app.server.next(orderPath, { json: { code: 0, str: 'out_trade_no=T1&sign=x' } });
    // Cancelling ends the payment sheet with a toast. One such toast, together with one order and
    // one sheet, shows that the second tap left no trace.
    app.pay.next('cancel');
    m.state.number = '7';
    void m.post_user_talent_info();
    // Called in the same turn as the first, before any reply could arrive, so only a lock taken at
    // the very start of the tap can stop it.
    void m.post_user_talent_info();
    await app.settle();
    expect([app.server.arrived(orderPath).length, app.pay.sheets.length, toastTexts(app)]).toEqual([1, 1, ['用户取消']]);
  });
});

describe('release/release_pay_success', () => {
  it('"返回首页" closes every window back to root', async () => {
    const app: MemoryApp = await startLoggedOut();
    // The payment window is opened underneath, so going home has two windows to close and closing
    // just the top one would fail.
    await openWin(app, 'release_pay', 'release/release_pay', DRAFT);
    const m = await openWin<import('./release_pay_success').default>(app, 'release_pay_success', 'release/release_pay_success');
    expect(m.ui.backBound).toBe(true);
    m.backRoot();
    await app.settle();
    expect(app.windowNames).toEqual(['root']);
  });
});
