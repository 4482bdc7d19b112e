/*
 * Drives the credit deposit windows on the in-memory host: scripted server answers go in, and the
 * sent order fields, toasts, window names and relays are read back. `payScreen` reaches the
 * payment window through the introduction's own button, so each case also exercises that step.
 * Answers are queued before the action that asks for them, and `app.settle()` lets started work
 * finish before the expectations read its result.
 */
import { describe, expect, it } from 'vitest';
import type { Answer, MemoryApp } from '../../host/memory';
import { openWin, QUIET_TABS, startLoggedOut, toastTexts } from '../../host/memory/kit';
import { WEB_CONFIG_PATH } from '../webConfig';
import type ReleaseAuthenCredit from './release_authen_credit';
import type ReleaseAuthenCreditPay from './release_authen_credit_pay';
import type ReleaseAuthenCreditStatus from './release_authen_credit_status';

const ORDER = 'user/post_user_auth_credit';

/**
 * The config answer is queued before the introduction opens, so it is ready whichever screen asks
 * for it. `pay()` returns nothing to await, hence the `settle()` before the payment model is
 * fetched.
 */
async function payScreen(app: MemoryApp, config: Answer = { json: { code: 0, info: { wdl_shouxu: '99', ren_zheng_jin: '500.00' } } }) {
  app.server.next(WEB_CONFIG_PATH, config);
  const intro = await openWin<ReleaseAuthenCredit>(app, 'release_authen_credit', 'release/release_authen_credit', { credit: 0 });
  intro.pay();
  await app.settle();
  return app.model<ReleaseAuthenCreditPay>('release_authen_credit_pay');
}

const start = () => startLoggedOut({ store: { userId: 1003, isOpen: 0 }, screens: QUIET_TABS });

describe('the credit verification screens', () => {
  it('the introduction opens the payment screen without parameters; it shows the deposit as sent', async () => {
    const app = await start();
    const m = await payScreen(app);
    expect(app.opened.at(-1)).toMatchObject({ name: 'release_authen_credit_pay', screen: 'release/release_authen_credit_pay', params: {} });
    expect([m.state.info.ren_zheng_jin, m.methods]).toEqual(['500.00', [1, 2]]);
    // A fresh app, so that no config from the first half can hide the failure: without a reply the
    // deposit stays an empty text and the window opens all the same.
    const failed = await payScreen(await start(), 'offline');
    expect(failed.state.info.ren_zheng_jin).toBe('');
  });

  it('with isOpen 1 offers no pay method and orders with zhifu 1 and the stored open', async () => {
    const app = await startLoggedOut({ store: { userId: 1003, isOpen: 1 }, screens: QUIET_TABS });
    const m = await payScreen(app);
    expect(m.methods).toEqual([]);
    app.server.next(ORDER, { json: { code: 1, msg: '请稍后再试' } });
    await m.post_user_auth_credit();
    // `zhifu` goes as 1 although no method was on offer to choose, and the stored number 1 arrives
    // as the text '1'.
    expect(app.server.arrived(ORDER).map((r) => r.fields)).toEqual([{ zhifu: '1', open: '1' }]);
    expect([toastTexts(app), app.windowNames.at(-1)]).toEqual([['请稍后再试'], 'release_authen_credit_pay']);
  });

  it('code 3 opens the status screen over the payment screen, which stays, locked for good', async () => {
    const app = await start();
    const m = await payScreen(app);
    app.server.reply(ORDER, { code: 3, msg: '已缴纳' });
    await m.post_user_auth_credit();
    await app.settle();
    expect([toastTexts(app), app.openDialogs, app.windowNames.slice(-3)]).toEqual([
      ['已缴纳'], [], ['release_authen_credit', 'release_authen_credit_pay', 'release_authen_credit_status'],
    ]);
    // The first call has already resolved, so a lock that ended with its promise would let this
    // one through; the count of one order shows that it outlives the call.
    await m.post_user_auth_credit();
    expect(app.server.arrived(ORDER).length).toBe(1);
  });

  it('code 2 only shows its msg', async () => {
    const app = await start();
    const m = await payScreen(app);
    app.server.next(ORDER, { json: { code: 2, msg: '处理中' } });
    await m.post_user_auth_credit();
    await app.settle();
    expect([toastTexts(app), app.windowNames.at(-1)]).toEqual([['处理中'], 'release_authen_credit_pay']);
  });

  it('"返回" on the status screen reloads the publish tab and leaves only root', async () => {
    const app = await start();
    // Opened first so that a window lies below the two payment windows too: going back to `root`
    // has to close four windows here, not just the status screen.
    await openWin(app, 'user_authen', 'user/user_authen');
    await payScreen(app);
    const status = await openWin<ReleaseAuthenCreditStatus>(app, 'release_authen_credit_status', 'release/release_authen_credit_status');
    status.done();
    await app.settle();
    expect(app.relays.filter((r) => r.from === 'release_authen_credit_status').map((r) => r.target)).toEqual([{ window: 'root', frame: 'release' }]);
    expect(app.windowNames).toEqual(['root']);
  });
});
