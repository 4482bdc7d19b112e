/*
 * Opens the senior renewal window and follows one order through it. The plans are asked for with
 * type 4, which `created` has to set before loading because the shared state starts at 1, and the
 * first plan is then preselected. A tap on the second row changes the order from rid 11 to rid 12,
 * sent to the senior endpoint.
 */
import { describe, expect, it } from 'vitest';
import { openWin, startLoggedOut } from '../../host/memory/kit';
import { SET_MEAL_PATH } from '../orderFlow';
import type UserVipPayTwo from './user_vip_pay_two';

describe('new/user_vip_pay_two', () => {
  it('shows the senior plans and vip_time, and orders the highlighted plan at the senior endpoint', async () => {
    const app = await startLoggedOut({ store: { isOpen: 0 } });
    app.server.reply(SET_MEAL_PATH, { code: 0, list: [{ value: 11, text: '1个月', money: '68.00' }, { value: 12, text: '3个月', money: '188.00' }] });
    app.server.reply('user/get_user_info', { code: 0, info: { is_vip: 1, senior: 1, vip_time: '2027-01-09' } });
    app.server.reply('user/post_opening_member_senior', { code: 1 });
    const m = await openWin<UserVipPayTwo>(app, 'user_vip_pay_two', 'new/user_vip_pay_two', { type: 2 });
    expect(app.server.arrived(SET_MEAL_PATH).map((r) => r.fields)).toEqual([{ type: '4' }]);
    expect([m.state.cat, m.state.rid, m.record.info.vip_time, m.ui.backBound]).toEqual([4, 11, '2027-01-09', true]);
    m.selectMeal(1, 12);
    await m.post_opening_member_senior();
    expect(app.server.arrived('user/post_opening_member_senior').map((r) => r.fields)).toEqual([{ rid: '12', zhifu: '1', open: '0' }]);
  });
});
