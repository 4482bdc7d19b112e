/*
 * Opens the package payment window on a scripted in-memory host and drives it through the order
 * flow, with a package of 10 results at 45.00 handed over. One test refuses the order and checks
 * which fields went out; the other lets the server settle it and follows the move to the results
 * window.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryAppOptions } from '../../host/memory';
import { openWin, startLoggedOut } from '../../host/memory/kit';
import type SeniorDemandTypePay from './senior_demand_type_pay';

const PAY = 'user/post_user_precise_matching_pay';

/**
 * The parameters have the shape the package screen passes on: `text` for display, `num` for the
 * order.
 */
async function payment(store: MemoryAppOptions['store'] = { isOpen: 0 }) {
  const app = await startLoggedOut({ store });
  const m = await openWin<SeniorDemandTypePay>(app, 'senior_demand_type_pay', 'new/senior_demand_type_pay', { text: '10', money: '45.00', num: 10 });
  return { app, m };
}

describe('new/senior_demand_type_pay', () => {
  it.each<[string, MemoryAppOptions['store'], number[]]>([
    ['isOpen 0', { isOpen: 0 }, [1, 2]],
    ['isOpen 1', { isOpen: 1 }, []],
  ])('with %s: the count and price handed over; "确定支付" sends num and zhi_fu, never open; a refusal shows nothing', async (_, store, methods) => {
    const { app, m } = await payment(store);
    expect([m.state.text, m.state.money, m.state.num, m.methods, m.ui.backBound]).toEqual(['10', '45.00', 10, methods, true]);
    // The refusal carries a `msg` on purpose: only then does the empty toast list prove that this
    // row keeps it back.
    app.server.next(PAY, { json: { code: 1, msg: '订单创建失败' } });
    await m.post_opening_member();
    expect(app.server.arrived(PAY).map((r) => r.fields)).toEqual([{ num: '10', zhi_fu: '1' }]);
    expect([app.toasts, app.dialogs, app.pay.sheets]).toEqual([[], [], []]);
  });

  it('code 3 opens the results with the reply\'s order and no payment step; the paying window stays under them', async () => {
    const { app, m } = await payment();
    // Code 3 means settled without a sheet, so `order` has to come from this very reply.
    app.server.next(PAY, { json: { code: 3, msg: 'x', order: 'PM20261228001' } });
    await m.post_opening_member();
    await app.settle();
    expect(app.opened.filter((o) => o.from === 'senior_demand_type_pay').map((o) => [o.name, o.screen, o.params])).toEqual([
      ['senior_demand_result1', 'new/senior_demand_result1', { payType: true, order: 'PM20261228001' }],
    ]);
    expect([app.pay.sheets, app.toasts, app.windowNames.slice(-2)]).toEqual([[], [], ['senior_demand_type_pay', 'senior_demand_result1']]);
  });
});
