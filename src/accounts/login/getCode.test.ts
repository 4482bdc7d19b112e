/*
 * Tests the SMS-code button in its two variants: the login screen, which asks for a code while
 * opening, and the password reset, which waits for a tap. Each test queues the server's answer
 * first, then moves the fake clock to read the button text and the lock. The countdown starts with
 * a successful reply, so times are measured from that reply and not from the tap.
 */
import { describe, expect, it } from 'vitest';
import { openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import type LoginCode from './login_code';
import type ForgetPwd from './forget_pwd';

const POST_CODE = 'login/post_code';
const SENT = { code: 0, msg: '发送成功' };

async function codeScreen(first: unknown = SENT) {
  const app = await startLoggedOut();
  if (first === 'never') app.server.next(POST_CODE, 'never');
  else app.server.next(POST_CODE, { json: first });
  // Opening the screen already sends the request, so the answer has to be queued above this line.
  const m = await openWin<LoginCode>(app, 'login_code', 'login/login_code', { phone: '13800000001' });
  return { app, m, s: m.state };
}

describe('code request of the login code screens', () => {
  // The count starts at 60 and drops before it is shown: tick 1 writes 59, tick 58 writes 2, and
  // tick 59 reaches 1, which frees the button instead of being displayed.
  it('asks once on opening and counts 59 to 2, locked for 59 s from the reply', async () => {
    const { app, s } = await codeScreen();
    expect(app.server.arrived(POST_CODE).map((r) => r.fields)).toEqual([{ phone: '13800000001' }]);
    expect(app.toasts.at(-1)).toMatchObject({ msg: '发送成功', duration: 2000, location: 'bottom' });
    // Locked, but the first second still reads the free text.
    expect(s).toMatchObject({ is_send: 1, getCodeVal: '获取验证码' });

    await app.advance(1000);
    expect(s.getCodeVal).toBe('重新获取59s');
    await app.advance(57_000);
    expect(s.getCodeVal).toBe('重新获取2s');
    await app.advance(999);
    expect(s).toMatchObject({ is_send: 1, getCodeVal: '重新获取2s' });
    await app.advance(1);
    expect(s).toMatchObject({ is_send: 0, getCodeVal: '获取验证码' });
    // Five more seconds show that the interval was cleared; a live one would go on firing.
    await app.advance(5000);
    expect(s.getCodeVal).toBe('获取验证码');
  });

  it('shows "请稍后再试" for a tap while locked and sends nothing', async () => {
    const { app, m } = await codeScreen();
    await app.advance(30_000);
    await m.getCode();
    expect(toastTexts(app).at(-1)).toBe('请稍后再试');
    expect(app.server.arrived(POST_CODE)).toHaveLength(1);
  });

  // The last column is the toast text; undefined means that the login variant stays silent when no
  // reply comes.
  it.each([
    ['a refusal', { json: { code: 1, msg: '手机号格式错误' } }, '手机号格式错误'],
    ['no reply', 'offline' as const, undefined],
  ])('leaves the button free after %s', async (_, answer, toast) => {
    // Starts the app by hand because the helper wraps its argument as JSON, while one of these
    // answers is a plain offline marker.
    const app = await startLoggedOut();
    app.server.next(POST_CODE, answer);
    const m = await openWin<LoginCode>(app, 'login_code', 'login/login_code', { phone: '13800000001' });
    expect(m.state).toMatchObject({ is_send: 0, getCodeVal: '获取验证码' });
    expect(app.toasts.at(-1)?.msg).toBe(toast);
    if (toast) expect(app.toasts.at(-1)).toMatchObject({ duration: 2000, location: 'bottom' });
    // An immediate retry goes out.
    app.server.next(POST_CODE, { json: SENT });
    await m.getCode();
    expect(app.server.arrived(POST_CODE)).toHaveLength(2);
    expect(m.state.is_send).toBe(1);
  });

  it('counts an absent code as sent', async () => {
    const { s } = await codeScreen({ msg: '已发送' });
    expect(s.is_send).toBe(1);
  });

  // Holds back the reply to the opening request so that the second request succeeds first. Ten
  // seconds later the count reads 50; the released first reply then restarts it from 60, so one
  // more second shows 59.
  it('restarts the one countdown when a second reply succeeds while it runs', async () => {
    const app = await startLoggedOut();
    app.server.hold(POST_CODE);
    const m = await openWin<LoginCode>(app, 'login_code', 'login/login_code', { phone: '13800000001' });
    // The member taps again before the first reply: the lock begins with a reply.
    app.server.next(POST_CODE, { json: SENT });
    const second = m.getCode();
    await second;
    await app.advance(10_000);
    expect(m.state.getCodeVal).toBe('重新获取50s');
    app.server.release(POST_CODE, { json: SENT });
    await app.settle();
    await app.advance(1000);
    expect(m.state.getCodeVal).toBe('重新获取59s');
    // One timer: it ends 59 s after the later reply, and nothing moves it afterwards.
    await app.advance(57_000);
    // A first timer left running would have freed the button 59 s after its own start, which is 49
    // s into the new count, so a lock still held at 58 s rules it out.
    expect(m.state).toMatchObject({ is_send: 1, getCodeVal: '重新获取2s' });
    await app.advance(1000);
    expect(m.state).toMatchObject({ is_send: 0, getCodeVal: '获取验证码' });
    await app.advance(3000);
    expect(m.state.getCodeVal).toBe('获取验证码');
  });
});

describe('code request of the password reset', () => {
  async function reset() {
    const app = await startLoggedOut();
    const m = await openWin<ForgetPwd>(app, 'forget_pwd', 'login/forget_pwd', { phone: '13812345678' });
    return { app, m };
  }

  // Characters 4 to 7 give way to the stars: 13812345678 keeps 138 in front and 5678 behind.
  it('masks the phone and asks for nothing on opening', async () => {
    const { app, m } = await reset();
    expect(m.state.miPhone).toBe('138****5678');
    expect(app.server.arrived(POST_CODE)).toHaveLength(0);
  });

  it('shows 60 at once, 2 last, and ignores taps silently while counting', async () => {
    const { app, m } = await reset();
    app.server.reply(POST_CODE, { code: 0, msg: '发送成功', data: '482913' });
    await m.getCode();
    expect(m.state.getCodeVal).toBe('60');
    // The code the server may put in `data` is never shown.
    expect(app.toasts.map((t) => t.msg)).toEqual(['发送成功']);
    expect(app.toasts[0].location).toBe('bottom');
    await app.advance(1000);
    expect(m.state.getCodeVal).toBe('59');
    // The reset variant uses the button text itself as its lock: "59" is not the free text, so the
    // tap returns before any request or toast.
    await m.getCode();
    expect(app.server.arrived(POST_CODE)).toHaveLength(1);
    expect(app.toasts).toHaveLength(1);
    // With the first second this makes 58 ticks, 60 - 58 = 2; the next tick frees the button.
    await app.advance(57_000);
    expect(m.state.getCodeVal).toBe('2');
    await app.advance(1000);
    expect(m.state.getCodeVal).toBe('获取验证码');
  });

  it.each([
    ['no reply', 'offline' as const, '获取失败'],
    ['a refusal', { json: { code: 3, msg: '发送太频繁' } }, '发送太频繁'],
  ])('after %s shows its toast at the bottom and can ask again at once', async (_, answer, text) => {
    const { app, m } = await reset();
    app.server.next(POST_CODE, answer);
    await m.getCode();
    expect(app.toasts.at(-1)).toMatchObject({ msg: text, location: 'bottom' });
    expect(m.state.getCodeVal).toBe('获取验证码');
    // Success without a message still starts the countdown, which shows 60 at once.
    app.server.next(POST_CODE, { json: { code: 0 } });
    await m.getCode();
    expect(m.state.getCodeVal).toBe('60');
  });

  it('refuses an empty phone', async () => {
    const app = await startLoggedOut();
    // Opened without a phone parameter, the screen holds an empty phone, and that is refused
    // before a request is made.
    const m = await openWin<ForgetPwd>(app, 'forget_pwd', 'login/forget_pwd', {});
    await m.getCode();
    expect(app.toasts.at(-1)).toMatchObject({ msg: '手机号不允许为空', location: 'bottom' });
    expect(app.server.arrived(POST_CODE)).toHaveLength(0);
  });
});
