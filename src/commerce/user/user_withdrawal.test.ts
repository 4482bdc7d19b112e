/*
 * Exercises the withdrawal form in an in-memory app: the check for empty fields, the request, and
 * what each kind of reply does to the form. `form()` opens the window and writes the fields
 * straight into the screen's state, as if typed; a case then sets the reply on the cash path and
 * taps through `post_user_cash()`. Success and failure are told apart by the fields, the
 * confirmation box and the relays to the personal tab.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../../host/memory';
import { openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import UserWithdrawal, { CASH_PATH } from './user_withdrawal';

/**
 * The fields are filled after opening, and a `fill` passed in replaces the default as a whole, so
 * a case must name each field it wants filled.
 */
async function form(fill: Partial<UserWithdrawal['state']> = { name: '王芳', account: 'wf@alipay', money: '30.5' }) {
  const app = await startLoggedOut();
  const m = await openWin<UserWithdrawal>(app, 'user_withdrawal', 'user/user_withdrawal');
  Object.assign(m.state, fill);
  return { app, m };
}

/**
 * Counts the reloads sent to the personal tab, frame `my` of window `root`; other relays are left
 * out.
 */
const relaysToMy = (app: Awaited<ReturnType<typeof form>>['app']) => app.relays.filter((r) => r.target.window === 'root' && r.target.frame === 'my').length;

describe('user_withdrawal', () => {
  it.each([
    ['name', { name: '', account: 'a', money: '1' }],
    ['account', { name: 'n', account: '', money: '1' }],
    ['amount', { name: 'n', account: 'a', money: '' }],
  ])('an empty %s: "输入框不允许为空" and nothing sent', async (_, fill) => {
    const { app, m } = await form(fill);
    await m.post_user_cash();
    expect(toastTexts(app)).toEqual(['输入框不允许为空']);
    expect(app.server.arrived(CASH_PATH)).toEqual([]);
  });

  it('a success: the amount as typed, the msg, the emptied form with the box until "确定", the personal tab reloaded; no close, no reload of its own', async () => {
    // Turned into a number, '030.50' would come out as 30.5, so the request shows whether the text
    // was kept.
    const { app, m } = await form({ name: '王芳', account: 'wf@alipay', money: '030.50' });
    app.server.next(CASH_PATH, { json: { code: 0, msg: '提交成功' } });
    await m.post_user_cash();
    expect(app.server.arrived(CASH_PATH).map((r) => [r.method, r.fields])).toEqual([['POST', { name: '王芳', account: 'wf@alipay', money: '030.50' }]]);
    expect(toastTexts(app)).toEqual(['提交成功']);
    expect(m.state).toEqual({ name: '', account: '', money: '', boxOpen: true });
    expect(relaysToMy(app)).toBe(1);
    await app.advance(5000);
    // Being the same model object after five seconds shows that the window was neither closed nor
    // reopened with a fresh screen.
    expect([app.top?.name, app.model('user_withdrawal')]).toEqual(['user_withdrawal', m]);
    m.closeBox();
    expect(m.state.boxOpen).toBe(false);
  });

  // In these cases the screen stops before clearing the form, so the member can tap again without
  // retyping. An empty msg gives no toast at all.
  it.each<[string, Answer, string[]]>([
    ['a refusal with msg', { json: { code: 1, msg: '余额不足' } }, ['余额不足']],
    ['a refusal without msg', { json: { code: 1, msg: '' } }, []],
    ['no reply', 'offline', []],
  ])('%s: the fields stay, nothing more; the next tap sends again', async (_, answer, toasts) => {
    const { app, m } = await form();
    app.server.next(CASH_PATH, answer);
    await m.post_user_cash();
    expect(toastTexts(app)).toEqual(toasts);
    expect(m.state).toEqual({ name: '王芳', account: 'wf@alipay', money: '30.5', boxOpen: false });
    expect(relaysToMy(app)).toBe(0);
    // Half a minute with the count still at one shows that a failed request is not repeated by
    // itself; a repeat could ask for the money twice.
    await app.advance(30_000);
    expect(app.server.arrived(CASH_PATH)).toHaveLength(1);
    app.server.next(CASH_PATH, { json: { code: 0 } });
    await m.post_user_cash();
    expect(app.server.arrived(CASH_PATH)).toHaveLength(2);
  });

  it('one request per tap: taps while it is on its way send nothing', async () => {
    const { app, m } = await form();
    // Holding the reply keeps the first request on its way while the next two taps arrive.
    app.server.hold(CASH_PATH);
    const first = m.post_user_cash();
    void m.post_user_cash();
    void m.post_user_cash();
    await app.settle();
    expect(app.server.arrived(CASH_PATH)).toHaveLength(1);
    app.server.release(CASH_PATH, { json: { code: 0, msg: '提交成功' } });
    await first;
    await app.settle();
    expect(toastTexts(app)).toEqual(['提交成功']);
    expect(app.server.arrived(CASH_PATH)).toHaveLength(1);
  });

  it('"提现明细" opens the withdrawal log; the form pads its header and binds back', async () => {
    const { app, m } = await form();
    expect([m.ui.headerInset, m.ui.bodyMargin, m.ui.backBound]).toEqual([20, 64, true]);
    m.withdrawal_details();
    await app.settle();
    expect([app.top?.name, app.top?.screen, app.top?.params]).toEqual(['user_withdrawal_details', 'user/user_withdrawal_details', {}]);
  });
});
