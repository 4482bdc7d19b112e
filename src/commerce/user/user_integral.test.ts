/*
 * Checks the points screen's layout values, its rules box and its way to the recharge and back.
 * `points` gives the log endpoint a standing reply, since the relayed reload makes the screen
 * fetch a second time.
 */
import { describe, expect, it } from 'vitest';
import { openWin, startLoggedOut } from '../../host/memory/kit';
import { relayRload } from '../../core/helpers';
import { POINTS_LOG_PATH } from '../logs';
import type UserIntegral from './user_integral';

async function points() {
  const app = await startLoggedOut();
  app.server.reply(POINTS_LOG_PATH, { code: 0, points: 320, info: '<p>每充值1元得1积分</p>', list: [] });
  const m = await openWin<UserIntegral>(app, 'user_integral', 'user/user_integral');
  return { app, m };
}

describe('user_integral', () => {
  it('pads only its header: the banner starts at the top of the screen', async () => {
    const { m } = await points();
    // `created` sets the body margin to 0, and the inset of 20 goes to the header alone.
    expect([m.ui.headerInset, m.ui.bodyMargin, m.ui.backBound]).toEqual([20, 0, true]);
  });

  it('"积分规则" opens the rules box; the mask or the close icon closes it', async () => {
    const { m } = await points();
    m.openRules();
    expect(m.state.rulesOpen).toBe(true);
    m.closeRules();
    expect(m.state.rulesOpen).toBe(false);
  });

  it('"充值" opens the recharge; a relayed reload starts the screen over', async () => {
    const { app, m } = await points();
    m.post_points_recharge();
    await app.settle();
    expect([app.top?.name, app.top?.screen, app.top?.params]).toEqual(['user_pay_jifen', 'user/user_pay_jifen', {}]);
    // Sent from the recharge window, as a finished recharge would do it.
    relayRload(app.model('user_pay_jifen').p, 'user_integral');
    await app.settle();
    // The reload builds a new screen instead of refreshing the old one, so `m` is stale from here
    // on. The new log begins at start '0' again, hence two requests with the same start.
    expect(app.model('user_integral')).not.toBe(m);
    expect(app.server.arrived(POINTS_LOG_PATH).map((r) => r.fields.start)).toEqual(['0', '0']);
  });
});
