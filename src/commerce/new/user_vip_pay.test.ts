/*
 * Runs the two-tab membership purchase against scripted plan lists and order endpoints. Both
 * endpoints refuse, which leaves the screen open and unlocked, so a test can order more than once
 * and read from the recorded requests which plan was sent where. The central concern is the time
 * between a tab switch and the arrival of its list, when no plan of the other tab may be ordered.
 */
import { describe, expect, it } from 'vitest';
import { openWin, startLoggedOut } from '../../host/memory/kit';
import type { MemoryAppOptions } from '../../host/memory';
import { SET_MEAL_PATH } from '../orderFlow';
import type UserVipPay from './user_vip_pay';

const ORDINARY = { code: 0, list: [{ value: 1, text: '1个月', money: '30.00' }, { value: 2, text: '3个月', money: '80.00' }, { value: 3, text: '12个月', money: '268.00' }] };
const SENIOR = { code: 0, list: [{ value: 11, text: '1个月', money: '68.00' }, { value: 12, text: '3个月', money: '188.00' }] };

async function vipPay(store: MemoryAppOptions['store'] = { isOpen: 0 }) {
  const app = await startLoggedOut({ store });
  // The answer depends on the `type` asked for, so a wrong `cat` shows up as the wrong plans: 4
  // gives values 11 and 12, anything else 1 to 3.
  app.server.answer(SET_MEAL_PATH, (req) => ({ json: req.fields.type === '4' ? SENIOR : ORDINARY }));
  app.server.reply('user/get_user_info', { code: 0, info: { is_vip: 0, senior: 0 } });
  app.server.reply('user/post_opening_member', { code: 1, msg: 'ordinary' });
  // Each endpoint refuses with its own `msg`, so a toast alone tells which of them was used.
  app.server.reply('user/post_opening_member_senior', { code: 1, msg: 'senior' });
  const m = await openWin<UserVipPay>(app, 'user_vip_pay', 'new/user_vip_pay', { type: 0 });
  return { app, m };
}

/**
 * Lists ordinary orders before senior ones, whatever order they were posted in.
 */
const orders = (app: Awaited<ReturnType<typeof vipPay>>['app']) =>
  [...app.server.arrived('user/post_opening_member'), ...app.server.arrived('user/post_opening_member_senior')].map((r) => [r.path, r.fields.rid]);

describe('new/user_vip_pay', () => {
  it('opens on tab 0 with the ordinary plans, the first highlighted, and a confirm at once orders it', async () => {
    const { app, m } = await vipPay();
    expect([m.state.isActive, m.state.cat, m.state.isActiveTwo, m.state.rid, m.state.list.length, m.methods]).toEqual([0, 1, 0, 1, 3, [1, 2]]);
    expect([m.ui.headerInset, m.ui.backBound]).toEqual([20, true]);
    expect(app.server.arrived(SET_MEAL_PATH).map((r) => r.fields)).toEqual([{ type: '1' }]);
    await m.post_opening_member_pay();
    expect(app.server.arrived('user/post_opening_member').map((r) => r.fields)).toEqual([{ rid: '1', zhifu: '1', open: '0' }]);
  });

  it('the third plan, then tab 1: the senior plans with the first highlighted, ordered at the senior endpoint', async () => {
    const { app, m } = await vipPay();
    m.selectMeal(2, 3);
    m.payType(2);
    m.selectType(1);
    await app.settle();
    // The pay method chosen before the switch survives it, while row and plan are reset: index 2
    // with rid 3 becomes index 0 with rid 11.
    expect([m.state.isActive, m.state.cat, m.state.isActiveTwo, m.state.rid, m.state.list.map((r) => r.value)]).toEqual([1, 4, 0, 11, [11, 12]]);
    await m.post_opening_member_pay();
    expect(app.server.arrived('user/post_opening_member_senior').map((r) => r.fields)).toEqual([{ rid: '11', zhifu: '2', open: '0' }]);
  });

  it('a tab switch sets rid 0 at once and takes only the latest list: a quick confirm never orders the other tab\'s plan', async () => {
    const { app, m } = await vipPay();
    // Two holds, one for each tab switch below, so the test decides when either list arrives.
    app.server.hold(SET_MEAL_PATH);
    app.server.hold(SET_MEAL_PATH);
    m.selectType(1);
    expect([m.state.rid, m.state.list, m.state.isActiveTwo]).toEqual([0, [], 0]);
    await m.post_opening_member_pay();
    m.selectType(0);
    await app.settle();
    // The senior list answers after the ordinary one was asked for: it is dropped.
    app.server.release(SET_MEAL_PATH);
    await app.settle();
    // The dropped senior list must not fill in rid 11, as tab 0 is active again and would send it
    // to the ordinary endpoint.
    expect([m.state.rid, m.state.list]).toEqual([0, []]);
    app.server.release(SET_MEAL_PATH);
    await app.settle();
    expect([m.state.cat, m.state.rid, m.state.list.length]).toEqual([1, 1, 3]);
    await m.post_opening_member_pay();
    // The senior order with rid 0 was posted first, during the wait; the helper puts the ordinary
    // one in front.
    expect(orders(app)).toEqual([['user/post_opening_member', '1'], ['user/post_opening_member_senior', '0']]);
  });

  it('a list that fails keeps the plan to be paid at 0, which the order sends', async () => {
    const { app, m } = await vipPay();
    app.server.next(SET_MEAL_PATH, { json: { code: 1, msg: 'x' } });
    m.selectType(1);
    await app.settle();
    await m.post_opening_member_pay();
    expect([m.state.list, app.toasts.map((t) => t.msg)]).toEqual([[], ['senior']]);
    expect(orders(app)).toEqual([['user/post_opening_member_senior', '0']]);
  });

  it.each([[{ isOpen: 1 }], [{}]] as const)('with isOpen %o: no pay-method rows, orders with zhifu 1 and open as stored', async (store) => {
    const { app, m } = await vipPay(store);
    expect(m.methods).toEqual([]);
    await m.post_opening_member_pay();
    // The spread covers the whole conditional: a stored 1 adds `open: '1'`, and an empty store
    // leaves the key out altogether.
    expect(app.server.arrived('user/post_opening_member')[0].fields).toEqual({ rid: '1', zhifu: '1', ...store && 'isOpen' in store ? { open: '1' } : {} });
  });
});
