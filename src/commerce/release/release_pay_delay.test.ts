/*
 * Runs the extension payment window against an in-memory app with scripted server replies. One
 * helper opens the window for a given store; the cases then set a day count, pay, and read back
 * what reached the server, which toasts appeared and which windows were told to reload. Time is
 * advanced by hand, so the delayed close is checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryApp, MemoryAppOptions } from '../../host/memory';
import { openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import { DELAY_CLOSE_MS, SET_MEAL_PATH } from '../orderFlow';
import type ReleasePayDelay from './release_pay_delay';

const RENEW = 'user/post_user_talent_renew_user';

async function delay(store: MemoryAppOptions['store'] = { isOpen: 0 }) {
  const app = await startLoggedOut({ store });
  app.server.reply(SET_MEAL_PATH, { code: 0, list: [] });
  app.server.reply('user/get_user_talent_into', { code: 0, info: { num: 3 } });
  const m = await openWin<ReleasePayDelay>(app, 'release_pay_delay', 'release/release_pay_delay');
  return { app, m };
}

const relayed = (app: MemoryApp) => app.relays.map((r) => (r.target.frame ? `${r.target.window}/${r.target.frame}` : r.target.window));

describe('release/release_pay_delay', () => {
  it.each<[string, MemoryAppOptions['store'], boolean, number[]]>([
    ['isOpen 0', { isOpen: 0 }, true, [1, 2, 3]],
    ['isOpen "0"', { isOpen: '0' }, true, [1, 2, 3]],
    ['isOpen 1', { isOpen: 1 }, false, []],
    ['no isOpen', {}, false, []],
  ])('with %s: the month option, price link and pay rows by the switch; the order sends the days and zhifu 1, never open', async (_, store, shown, methods) => {
    const { app, m } = await delay(store);
    expect([m.priceShown, m.methods]).toEqual([shown, methods]);
    // Writing the state directly skips the key release handler, so no price request goes out; the
    // order takes its `day` from this field and not from the total.
    m.state.number = '15';
    app.server.next(RENEW, { json: { code: 1, msg: '您还没有发布个性展示' } });
    await m.post_user_talent_info();
    expect(app.server.arrived(RENEW).map((r) => r.fields)).toEqual([{ day: '15', zhifu: '1' }]);
    expect(toastTexts(app)).toEqual(['您还没有发布个性展示']);
  });

  it('paid with points: the showcase window and the personal tab reload at once, the window closes 400 ms later', async () => {
    const { app, m } = await delay();
    m.payType(3);
    m.state.number = '30';
    app.server.next(RENEW, { json: { code: 0, msg: '支付成功' } });
    await m.post_user_talent_info();
    expect([toastTexts(app), relayed(app), app.openDialogs, app.pay.sheets]).toEqual([['支付成功'], ['user_talent', 'root/my'], [], []]);
    // Stopping one millisecond short and then adding the last one pins the delay from both sides:
    // a window closing too early fails the first check, one closing too late the second.
    await app.advance(DELAY_CLOSE_MS - 1);
    expect(app.isOpen('release_pay_delay')).toBe(true);
    await app.advance(1);
    expect(app.isOpen('release_pay_delay')).toBe(false);
  });
});
