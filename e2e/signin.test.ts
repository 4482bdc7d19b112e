// The roads into the app in Chromium against the stand-in: password login,
// registration by SMS code, and WeChat login of a known member.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInByPassword, startHarness, openApp, pageOf, ready, windowStack, type Harness } from './harness';

/**
 * loggedIn looks for one "reload root/<name>" log line per entry and then waits for that frame
 * inside root. Each name is searched for on its own, so the order here has no effect.
 */
const TAB_FRAMES = ['my', 'main', 'friends', 'message', 'release'];

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // h stays unset when startHarness rejects; the optional call keeps the teardown from adding a
  // second error to the first.
  await h?.close();
});

/**
 * The callback runs in the browser and cannot see key, so key travels as an argument. An absent
 * key gives null, which the registration test relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tovrena:${k}`), key);
const logLines = (page: Page) => page.locator('#log li').allInnerTexts();

/** Waits for the login to close every window above root and for the frames it reloaded. */
async function loggedIn(page: Page, memberId: number, frames: string[]): Promise<void> {
  // This wait has to come first, because the reads of the store and the log below happen once and
  // do not retry. The longer timeout replaces the short default of expect.poll.
  await expect.poll(() => windowStack(page), { timeout: 10_000 }).toEqual(['root']);
  // localStorage holds strings, so member 1001 is compared as '1001'.
  expect(await stored(page, 'userId')).toBe(String(memberId));
  expect(await stored(page, 'isLogin')).toBe('1');
  const lines = await logLines(page);
  // endsWith leaves room for whatever stands before the message in a log line, yet still tells the
  // frames apart.
  for (const f of frames) expect(lines.some((l) => l.endsWith(`reload root/${f}`))).toBe(true);
  for (const f of frames) await ready(page, 'root', f);
}

describe('signing in, in Chromium', () => {
  it('logs a member in by typed phone and password, reloads the tabs and stores the IM token', async () => {
    const { page, context } = await openApp(h);
    await logInByPassword(page, '13800000001', 'test1001');

    await loggedIn(page, 1001, TAB_FRAMES);
    // toEqual compares the whole set of fields, so a further field sent along with the phone and
    // password would fail here.
    expect(h.standin.arrived('login/pwd_login').at(-1)?.fields).toEqual({ phone: '13800000001', password: 'test1001' });
    // The signed token request reached the IM server API, and its token is kept.
    await expect.poll(() => h.standin.im.tokenRequests.some((r) => r.userId === '1001' && r.ok)).toBe(true);
    // The pattern accepts whatever non-empty token arrives. Until then stored gives null, which
    // does not match, and the poll goes on.
    await expect.poll(() => stored(page, 'token')).toMatch(/.+/);
    // Later requests go out under the member's session.
    await expect.poll(() => h.standin.arrived().filter((r) => r.memberId === 1001).length).toBeGreaterThan(0);
    // Neither the password nor anything else secret went into the store or the log.
    const all = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The spread copies each key of localStorage, including keys without the tovrena: prefix.
    expect(all).not.toContain('test1001');
    expect((await logLines(page)).join('\n')).not.toContain('test1001');
    await context.close();
  });

  it('registers a new phone by the SMS code from the log, through the password setting, to the wizard', async () => {
    const phone = '13900000077';
    const { page, context } = await openApp(h);
    await ready(page, 'login');
    // Without exact, getByText matches substrings, and a longer text containing 注册 could be hit as
    // well.
    await pageOf(page, 'login').getByText('注册', { exact: true }).click();
    await ready(page, 'reg_phone');
    const reg = pageOf(page, 'reg_phone');
    await reg.locator('input[name=phone]').pressSequentially(phone);
    await reg.getByText('下一步').click();
    await ready(page, 'login_code');

    // The code screen asked for a code by itself; the tester reads it in the log.
    const line = new RegExp(`SMS to ${phone}: 验证码 (\\d{6})`);
    // The SMS line appears some time after the screen opens, so it is awaited before the code is
    // read. The pattern has no g flag, so test and exec start afresh on each line.
    await expect.poll(async () => (await logLines(page)).some((l) => line.test(l))).toBe(true);
    // Lines without a code map to undefined and find(Boolean) skips them; "SMS to 13900000077: 验证码
    // 123456" yields '123456'. The poll above has just seen a match, which is what the non-null
    // assertion rests on.
    const code = (await logLines(page)).map((l) => line.exec(l)?.[1]).find(Boolean)!;
    const codeScreen = pageOf(page, 'login_code');
    // The button counts down, so the pattern accepts a number of any length before the s, such as
    // 重新获取59s.
    await expect.poll(() => codeScreen.locator('.login-code__btn').innerText()).toMatch(/^重新获取\d+s$/);
    await codeScreen.locator('input[name=code]').pressSequentially(code);
    await codeScreen.getByText('确定').click();

    await ready(page, 'set_pwd');
    const setPwd = pageOf(page, 'set_pwd');
    await setPwd.locator('input[name=password]').pressSequentially('abc12345');
    await setPwd.locator('input[name=er_password]').pressSequentially('abc12345');
    await setPwd.getByText('确认').click();
    await ready(page, 'one');
    // Registration closes nothing on its way: each step lies on top of the one before, listed from
    // the bottom up.
    expect(await windowStack(page)).toEqual(['root', 'login', 'reg_phone', 'login_code', 'set_pwd', 'one']);
    expect(await pageOf(page, 'one').locator('body').innerText()).toContain('完善资料(1/7)');
    // Setting a password does not log anyone in yet: userId is still absent here, where loggedIn
    // would find the member id.
    expect(await stored(page, 'userId')).toBeNull();
    await context.close();
  });

  it('logs a known member in with WeChat', async () => {
    // Both tests that tap 微信 start with isOpen at '0'; the next one writes it into localStorage
    // itself.
    const { page, context } = await openApp(h, { store: { isOpen: '0' } });
    await ready(page, 'login');
    await pageOf(page, 'login').getByText('微信', { exact: true }).click();
    // The sheet is looked up on the page and not through pageOf, because the shell draws it
    // outside the login window.
    const sheet = page.locator('.wechat-sheet');
    await sheet.waitFor();
    await sheet.getByText('小雨').click();

    await loggedIn(page, 1001, TAB_FRAMES);
    expect(h.standin.arrived('login/wx_login').at(-1)?.fields).toEqual({ unionid: 'wx-union-1001' });
    expect(await stored(page, 'zh')).toBe('小雨');
    expect((await logLines(page)).join('\n')).not.toContain(h.standin.settings.wechatAppSecret);
    await context.close();
  });

  it('stores the pid of a referral link, and says "登录已取消" while WeChat is switched off', async () => {
    const context = await h.browser.newContext({ viewport: { width: 900, height: 900 } });
    // An init script runs before the page's own scripts, so isOpen is in place when the app first
    // reads the store. It must be registered before goto.
    await context.addInitScript(() => localStorage.setItem('tovrena:isOpen', '0'));
    const page = await context.newPage();
    // The pid and the WeChat switch travel in the address, which is why this test builds its
    // context and page by hand.
    await page.goto(`${h.standin.url}?pid=314&wechat=0`);
    await ready(page, 'login');
    await expect.poll(() => stored(page, 'pid')).toBe('314');
    await pageOf(page, 'login').getByText('微信', { exact: true }).click();
    // Comparing the whole list means exactly one toast with exactly this text.
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toEqual(['登录已取消']);
    // The count is taken after the toast, when the attempt has already ended; taken earlier, zero
    // could just mean that the sheet was not up yet.
    expect(await page.locator('.wechat-sheet').count()).toBe(0);
    await context.close();
  });
});
