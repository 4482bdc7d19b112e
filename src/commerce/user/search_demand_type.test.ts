/*
 * Drives the pay mode window through both of its sections, monthly plans and points rules, on an
 * in-memory app. A shared helper queues the two list replies and opens the window; the cases
 * select rows, confirm, and compare the requests sent with the windows opened. They cover the
 * switch between modes, repeated taps, refused or unanswered purchases, and lists that never load.
 */
import { describe, expect, it } from 'vitest';
import type { Answer, MemoryApp } from '../../host/memory';
import { openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import { SET_MEAL_PATH } from '../orderFlow';
import { POINTS_PURCHASE_PATH, RULES_PATH } from './search_demand_type';
import type SearchDemandType from './search_demand_type';

// Plan ids under their second name differ from `value`: the payment takes `pay_id`.
const PLANS = { code: 0, list: [{ value: 1, pay_id: 101, text: '1个月', money: '30.00' }, { value: 2, pay_id: 102, text: '3个月', money: '80.00' }] };
const RULES = { code: 0, list: [{ num: 1, point: 10 }, { num: 3, point: 30 }] };

/**
 * Both replies must be queued before the window opens, because its `created` hook requests the two
 * lists straight away. Passing another answer for either one lets a case make that list fail
 * alone.
 */
async function payMode(plans: Answer = { json: PLANS }, rules: Answer = { json: RULES }) {
  const app = await startLoggedOut({ store: { isOpen: 0, lon: '121.5', lat: '31.2' } });
  app.server.next(SET_MEAL_PATH, plans);
  app.server.next(RULES_PATH, rules);
  const m = await openWin<SearchDemandType>(app, 'search_demand_type', 'user/search_demand_type');
  return { app, m };
}

/**
 * Keeps only windows opened from this screen, so those opened while the app starts do not disturb
 * the comparison.
 */
const opened = (app: MemoryApp) => app.opened.filter((o) => o.from === 'search_demand_type').map((o) => [o.name, o.params]);

describe('user/search_demand_type', () => {
  it('opens in plan mode on the first plan, holding the first rule; "确定" opens the plan payment with rid = pay_id', async () => {
    const { app, m } = await payMode();
    expect(app.server.arrived().filter((r) => r.path === SET_MEAL_PATH || r.path === RULES_PATH).map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', SET_MEAL_PATH, { type: '1' }],
      ['POST', RULES_PATH, {}],
    ]);
    // The first rule's count 1 is already held in `num` although the mode is still plan, which is
    // why `checkedRule` is -1 while `checkedPlan` is 0. Loading the rules must not move the check
    // mark.
    expect([m.state.mode, m.state.pay_id, m.state.text, m.state.money, m.state.num, m.checkedPlan, m.checkedRule]).toEqual(['plan', 101, '1个月', '30.00', 1, 0, -1]);
    await m.confirm();
    await app.settle();
    expect(opened(app)).toEqual([['search_demand_type_pay', { text: '1个月', money: '30.00', rid: 101 }]]);
    expect(app.server.arrived(POINTS_PURCHASE_PATH)).toEqual([]);
  });

  it('a rule, then a plan: back in plan mode, one check mark at a time, and "确定" opens that plan\'s payment', async () => {
    const { app, m } = await payMode();
    m.selectRule(1);
    expect([m.state.mode, m.state.num, m.checkedPlan, m.checkedRule]).toEqual(['points', 3, -1, 1]);
    // Row 1 is the second plan, so its `pay_id` 102 has to travel as `rid`; sending the row's
    // `value` would give 2.
    m.selectPlan(1);
    expect([m.state.mode, m.checkedPlan, m.checkedRule]).toEqual(['plan', 1, -1]);
    await m.confirm();
    await app.settle();
    expect(opened(app)).toEqual([['search_demand_type_pay', { text: '3个月', money: '80.00', rid: 102 }]]);
  });

  it('points mode: one purchase per tap; success opens the results with payType false and the count, afresh each time', async () => {
    const { app, m } = await payMode();
    m.selectRule(1);
    // Holding the reply keeps the first purchase pending, so the second `confirm` falls inside it
    // and must not send a request of its own. Only one `num` of 3 may arrive, since each request
    // spends points.
    app.server.hold(POINTS_PURCHASE_PATH);
    void m.confirm();
    void m.confirm();
    await app.settle();
    expect(app.server.arrived(POINTS_PURCHASE_PATH).map((r) => r.fields)).toEqual([{ num: '3' }]);
    app.server.release(POINTS_PURCHASE_PATH, { json: { code: 0, msg: '支付成功' } });
    await app.settle();
    app.server.next(POINTS_PURCHASE_PATH, { json: { code: 0 } });
    await m.confirm();
    await app.settle();
    // After the first purchase has finished the next tap buys again, which gives two identical
    // openings. The window stack below still ends with a single results window directly above this
    // one, so the second opening does not pile up on the first.
    expect(opened(app)).toEqual([
      ['search_demand_result1', { payType: false, num: 3 }],
      ['search_demand_result1', { payType: false, num: 3 }],
    ]);
    expect(app.windowNames.slice(-2)).toEqual(['search_demand_type', 'search_demand_result1']);
  });

  it.each<[string, Answer, string[]]>([
    ['refused', { json: { code: 1, msg: '积分不足' } }, ['积分不足']],
    ['not answered', 'offline', []],
  ])('a points purchase %s shows only its msg and stays in points mode, ready for another tap', async (_, answer, toasts) => {
    const { app, m } = await payMode();
    m.selectRule(0);
    // Two answers are queued: the first is the failure under test, the second serves the later
    // tap, which proves that the failed purchase released the lock on further ones.
    app.server.next(POINTS_PURCHASE_PATH, answer, { json: { code: 1, msg: 'again' } });
    await m.confirm();
    expect([toastTexts(app), opened(app), m.state.mode]).toEqual([toasts, [], 'points']);
    await m.confirm();
    expect(app.server.arrived(POINTS_PURCHASE_PATH).length).toBe(2);
  });

  it('lists that fail: no rows, and "确定" opens the plan payment with rid 0 and an empty plan', async () => {
    const { app, m } = await payMode({ json: { code: 1 } }, 'offline');
    await m.confirm();
    await app.settle();
    expect([m.state.plans, m.state.rules, app.toasts]).toEqual([[], [], []]);
    // `confirm` does not check that a plan was loaded, so the initial state is handed over as it
    // stands: rid 0 with empty label and price.
    expect(opened(app)).toEqual([['search_demand_type_pay', { text: '', money: '', rid: 0 }]]);
  });
});
