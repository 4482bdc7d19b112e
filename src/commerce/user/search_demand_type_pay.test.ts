/*
 * Opens the monthly plan payment with a plan handed over as page parameters and confirms it once
 * for each value of the stored switch. The switch decides which pay methods are offered and is
 * also sent along with the order.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryAppOptions } from '../../host/memory';
import { openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import type SearchDemandTypePay from './search_demand_type_pay';

const ORDER = 'user/post_opening_member';

describe('user/search_demand_type_pay', () => {
  it.each<[string, MemoryAppOptions['store'], number[], Record<string, string>]>([
    ['isOpen 0', { isOpen: 0 }, [1, 2], { open: '0' }],
    ['isOpen 1', { isOpen: 1 }, [], { open: '1' }],
  ])('with %s: the plan handed over; "确定支付" sends rid, zhifu and open; code 2 shows only its msg', async (_, store, methods, open) => {
    const app = await startLoggedOut({ store });
    const m = await openWin<SearchDemandTypePay>(app, 'search_demand_type_pay', 'user/search_demand_type_pay', { text: '1个月', money: '30.00', rid: 101 });
    expect([m.state.text, m.state.money, m.state.rid, m.methods, m.ui.backBound]).toEqual(['1个月', '30.00', 101, methods, true]);
    app.server.reply('user/get_user_info', { code: 0, info: { is_vip: 0 } });
    app.server.next(ORDER, { json: { code: 2, msg: '已是会员' } });
    await m.post_opening_member();
    // The number 101 arrives as the text "101". `zhifu` is 1 in both rows, even where no pay
    // method is offered.
    expect(app.server.arrived(ORDER).map((r) => r.fields)).toEqual([{ rid: '101', zhifu: '1', ...open }]);
    // Code 2 does not count as paid here: the window stays open and no results window appears.
    expect([toastTexts(app), app.isOpen('search_demand_type_pay'), app.opened.filter((o) => o.name === 'search_demand_result1')]).toEqual([['已是会员'], true, []]);
  });
});
