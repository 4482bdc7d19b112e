/*
 * Fills in the credit application on an in-memory app and follows one submission through each
 * outcome: an empty field, success, refusal and no reply. `form` opens the window and writes the
 * texts straight into the screen's state, as typing would. The cases check what reached the
 * server, which toasts showed, and whether the submit lock was released or kept until the window
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { openWin, QUIET_TABS, startLoggedOut, toastTexts } from '../../host/memory/kit';
import { APPLY_FIELDS, CLOSE_AFTER_MS, CREDIT_APPLY_PATH, EMPTY_FIELD } from './user_credit_apply';
import type UserCreditApply from './user_credit_apply';

/**
 * The leading space in `uid` is deliberate: the texts must reach the server untrimmed.
 */
const TYPED = { name: '王芳', phone: '13900000001', uid: ' 1001', zhifubao: 'wf@example.com' };

/**
 * The texts are assigned into the existing reactive object, since `state` itself is readonly and
 * the screen keeps reading that object.
 */
async function form(typed: Partial<typeof TYPED> = TYPED) {
  const app = await startLoggedOut({ store: { userId: 1001 }, screens: QUIET_TABS });
  const m = await openWin<UserCreditApply>(app, 'user_credit_apply', 'user/user_credit_apply');
  Object.assign(m.state, typed);
  return { app, m };
}

describe('user/user_credit_apply', () => {
  it('labels its four fields', () => {
    expect(APPLY_FIELDS.map((f) => [f.key, f.label, f.placeholder])).toEqual([
      ['name', '姓名：', '请输入您的真实姓名'], ['phone', '手机号：', '请输入您的手机号'], ['uid', 'ID号：', '请输入您的ID号'], ['zhifubao', '支付宝帐号：', '请输入您的支付宝帐号'],
    ]);
  });

  it.each(APPLY_FIELDS.map((f) => [f.key]))('with %s empty: "输入框不允许为空", nothing sent', async (key) => {
    // The computed key overrides one text, so the other three stay filled and a single empty field
    // is enough to stop the request.
    const { app, m } = await form({ ...TYPED, [key]: '' });
    await m.post_user_credit_apply();
    expect([toastTexts(app), app.server.arrived(CREDIT_APPLY_PATH)]).toEqual([[EMPTY_FIELD], []]);
  });

  it('sends the four texts as typed; a success shows msg and closes 400 ms later, one request for taps meanwhile', async () => {
    const { app, m } = await form();
    // With the reply held back, the second tap falls while the first request is still pending.
    app.server.hold(CREDIT_APPLY_PATH);
    void m.post_user_credit_apply();
    void m.post_user_credit_apply();
    await app.settle();
    app.server.release(CREDIT_APPLY_PATH, { json: { code: 0, msg: '提交成功' } });
    await app.settle();
    // This third tap falls between the success and the close; `keep` leaves the lock on, so it
    // sends nothing.
    await m.post_user_credit_apply();
    expect(app.server.arrived(CREDIT_APPLY_PATH).map((r) => [r.method, r.fields])).toEqual([['POST', TYPED]]);
    expect(toastTexts(app)).toEqual(['提交成功']);
    // Still open at 399 ms, closed at 400.
    await app.advance(CLOSE_AFTER_MS - 1);
    expect(app.isOpen('user_credit_apply')).toBe(true);
    await app.advance(1);
    expect(app.isOpen('user_credit_apply')).toBe(false);
  });

  it('a refusal shows its msg and keeps the texts; none of them reaches the store', async () => {
    const { app, m } = await form();
    app.server.next(CREDIT_APPLY_PATH, { json: { code: 1, msg: 'ID号不正确' } });
    await m.post_user_credit_apply();
    // The spread turns the reactive state into a plain object for the comparison.
    expect([toastTexts(app), { ...m.state }, app.isOpen('user_credit_apply')]).toEqual([['ID号不正确'], TYPED, true]);
    // All values written to the store are joined into one text, so a field would be found even
    // inside a larger value. A write without a value counts as ''.
    const stored = app.storeWrites.map((w) => w.value ?? '').join('\n');
    // uid is left out: the stored userId is the same number.
    for (const text of [TYPED.name, TYPED.phone, TYPED.zhifubao]) expect(stored).not.toContain(text);
  });

  it('without a reply the texts stay and the next tap sends again', async () => {
    const { app, m } = await form();
    app.server.next(CREDIT_APPLY_PATH, 'offline');
    await m.post_user_credit_apply();
    // The screen returns before any toast when there is no reply, and the lock is released with
    // it.
    expect([toastTexts(app), { ...m.state }, app.isOpen('user_credit_apply')]).toEqual([[], TYPED, true]);
    app.server.next(CREDIT_APPLY_PATH, { json: { code: 1, msg: '请稍后再试' } });
    await m.post_user_credit_apply();
    // The offline attempt counts as arrived too, so two means that the second tap really sent a
    // new request.
    expect(app.server.arrived(CREDIT_APPLY_PATH).length).toBe(2);
  });
});
