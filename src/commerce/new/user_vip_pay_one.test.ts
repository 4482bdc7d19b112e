/*
 * Drives the renewal window, where tab 0 orders a plan and tab 1 pays the upgrade difference,
 * against a server that refuses both payments. The tests cover the three requests made on opening,
 * the fallback price, and what a tab switch does to the highlighted row and the plan to be paid.
 */
import { describe, expect, it } from 'vitest';
import { openWin, startLoggedOut } from '../../host/memory/kit';
import type { Answer } from '../../host/memory/server';
import { SET_MEAL_PATH } from '../orderFlow';
import UserVipPayOne, { UPGRADE_PRICE_PATH } from './user_vip_pay_one';

const ORDINARY = { code: 0, list: [{ value: 1, text: '1个月', money: '30.00' }, { value: 2, text: '3个月', money: '80.00' }] };

/**
 * The upgrade answer is a parameter because it is the one reply the tests vary; by default the
 * difference is 38.00.
 */
async function renewal(upgrade: Answer = { json: { code: 0, data: '38.00' } }) {
  const app = await startLoggedOut({ store: { isOpen: '0' } });
  app.server.reply(SET_MEAL_PATH, ORDINARY);
  app.server.reply('user/get_user_info', { code: 0, info: { is_vip: 1, senior: 0, vip_time: '2026-03-01' } });
  app.server.answer(UPGRADE_PRICE_PATH, upgrade);
  app.server.reply('user/post_opening_member', { code: 1 });
  app.server.reply('user/post_member_upgrade_pay', { code: 1 });
  const m = await openWin<UserVipPayOne>(app, 'user_vip_pay_one', 'new/user_vip_pay_one', { type: 1 });
  return { app, m };
}

describe('new/user_vip_pay_one', () => {
  it('asks for the plans, the record and the upgrade price; shows vip_time and the difference as sent', async () => {
    const { app, m } = await renewal();
    expect(app.server.arrived().filter((r) => r.from === 'user_vip_pay_one').map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', SET_MEAL_PATH, { type: '1' }],
      ['GET', 'user/get_user_info', {}],
      ['POST', UPGRADE_PRICE_PATH, {}],
    ]);
    expect([m.record.info.vip_time, m.upgrade.money, m.state.rid]).toEqual(['2026-03-01', '38.00', 1]);
  });

  // The refusal carries a price of 99, so the case fails if `data` is read without looking at the
  // outcome first.
  it.each([
    ['a refusal', { json: { code: 1, data: '99' } }],
    ['no reply', 'offline'],
    ['a success without a price', { json: { code: 0 } }],
  ] as [string, Answer][])('the difference stays 0 after %s', async (_, upgrade) => {
    const { m } = await renewal(upgrade);
    expect(m.upgrade.money).toBe('0');
  });

  it('the second plan, tab 1 and back: the first plan highlighted and ordered', async () => {
    const { app, m } = await renewal();
    m.selectMeal(1, 2);
    m.selectType(1);
    expect([m.state.isActive, m.state.isActiveTwo]).toEqual([1, 0]);
    m.selectType(0);
    // Coming back to tab 0 asks for the plans again, and rid stays 0 until they arrive; then the
    // first plan, rid 1, replaces the earlier choice of 2.
    expect(m.state.rid).toBe(0);
    await app.settle();
    expect([m.state.isActiveTwo, m.state.rid]).toEqual([0, 1]);
    await m.post_opening_member_pay();
    expect(app.server.arrived('user/post_opening_member').map((r) => r.fields)).toEqual([{ rid: '1', zhifu: '1', open: '0' }]);
    // One load on opening and one on the return; tab 1 asks for no plans.
    expect(app.server.arrived(SET_MEAL_PATH).length).toBe(2);
  });

  it('tab 1 pays the upgrade with zhifu alone, whatever plan was highlighted', async () => {
    const { app, m } = await renewal();
    m.selectMeal(1, 2);
    m.selectType(1);
    m.payType(2);
    await m.post_opening_member_pay();
    // rid is still 2 in the state here, since tab 1 resets only the highlighted row; the upgrade
    // passes no item fields, so it isn't sent.
    expect(app.server.arrived('user/post_member_upgrade_pay').map((r) => r.fields)).toEqual([{ zhifu: '2' }]);
    expect(app.server.arrived('user/post_opening_member')).toEqual([]);
  });
});
