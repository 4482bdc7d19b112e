/*
 * Checks the verification fee window: the fee read from the web configuration, the order it sends,
 * and what happens once the server reports the fee as paid. The helper queues the configuration
 * reply, opens the window and returns it with the app, so each case only scripts the order's
 * answer.
 */
import { describe, expect, it } from 'vitest';
import type { Answer, MemoryAppOptions } from '../../host/memory';
import { openWin, QUIET_TABS, startLoggedOut, toastTexts } from '../../host/memory/kit';
import { WEB_CONFIG_PATH } from '../webConfig';
import type UserAuthMoney from './user_auth_money';

const ORDER = 'user/post_user_auth_money';

async function fee(store: MemoryAppOptions['store'] = { isOpen: 0 }, config: Answer = { json: { code: 0, info: { wdl_shouxu: '99.00', ren_zheng_jin: 500 } } }) {
  const app = await startLoggedOut({ store: { userId: 1003, ...store }, screens: QUIET_TABS });
  app.server.next(WEB_CONFIG_PATH, config);
  const m = await openWin<UserAuthMoney>(app, 'user_auth_money', 'user/user_auth_money');
  return { app, m };
}

describe('user/user_auth_money', () => {
  it('shows the fee as the server sent it; a refusal or no reply leaves it empty', async () => {
    const { app, m } = await fee();
    expect(app.server.arrived(WEB_CONFIG_PATH).map((r) => r.method)).toEqual(['GET']);
    expect([m.state.info.wdl_shouxu, m.methods, m.state.zhifu, m.ui.backBound]).toEqual(['99.00', [1, 2], 1, true]);
    // Each round starts a fresh app, with `undefined` selecting the default store. The refusal
    // carries a fee of 1 on purpose: the field must stay empty because the code is not 0, even
    // though a value came with it.
    for (const config of [{ json: { code: 1, info: { wdl_shouxu: '1' } } }, 'offline'] as const) {
      expect((await fee(undefined, config)).m.state.info.wdl_shouxu).toBe('');
    }
  });

  it('with isOpen 1 offers no pay method and orders with zhifu 1 and the stored open', async () => {
    const { app, m } = await fee({ isOpen: 1 });
    expect(m.methods).toEqual([]);
    app.server.next(ORDER, { json: { code: 1, msg: '请稍后再试' } });
    await m.post_user_auth_money();
    // With the switch at 1 there is no method to choose, yet the order still carries the initial
    // `zhifu` of 1.
    expect(app.server.arrived(ORDER).map((r) => r.fields)).toEqual([{ zhifu: '1', open: '1' }]);
    expect([toastTexts(app), app.isOpen('user_auth_money')]).toEqual([['请稍后再试'], true]);
  });

  it.each([[2], [3]])('code %i closes the window and reloads the personal tab, no alert, and never opens the centre', async (code) => {
    const { app, m } = await fee();
    app.server.next(ORDER, { json: { code, msg: '已支付' } });
    await m.post_user_auth_money();
    // Codes 2 and 3 must end alike: no dialog left open, one relay to the `my` frame of `root`,
    // and this window gone.
    expect([app.openDialogs, app.relays.map((r) => r.target), app.isOpen('user_auth_money')]).toEqual([[], [{ window: 'root', frame: 'my' }], false]);
    expect(app.opened.filter((o) => o.from === 'user_auth_money')).toEqual([]);
  });
});
