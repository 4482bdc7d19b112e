// The settings in Chromium against the stand-in: a member binds a WeChat
// account, logs out, and comes back in by WeChat.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageOf, ready, startHarness, windowStack, type Harness, type ShellHandle } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * The app's keys are stored with the prefix `tovrena:`. A missing key gives null, which the logout
 * check relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tovrena:${k}`), key);
const toasts = (page: Page) => page.locator('.toast').allInnerTexts();
/**
 * The member is online in two separate services, signal and IM. Logging in and out must change
 * both, so they are compared as one object.
 */
const connected = () => ({ signal: h.standin.signal.bound().includes('1002'), im: h.standin.im.connected().includes('1002') });

/** Picks the stand-in's unbound sample account on the shell's WeChat sheet. */
async function pickWechat(page: Page): Promise<void> {
  // The sheet belongs to the shell and not to a window's page. Binding and logging in both go
  // through it.
  const sheet = page.locator('.wechat-sheet');
  await sheet.waitFor();
  await sheet.getByText('微信新朋友').click();
}

describe('settings, in Chromium', () => {
  it('member 1002 binds the unbound WeChat account, logs out, and logs in again by WeChat', async () => {
    const { page, context } = await openApp(h, { memberId: 1002, store: { isOpen: '0' }, system: 'android' });
    await ready(page, 'root', 'main');
    await expect.poll(connected, { timeout: 10_000 }).toEqual({ signal: true, im: true });
    const activeTab = () => pageOf(page, 'root').locator('.tabbar__item--active').innerText();
    // The tab is moved away from 首页, so that finding 首页 active after the logout shows a real
    // reset.
    await pageOf(page, 'root').locator('.tabbar__item', { hasText: '我的' }).click();
    await expect.poll(activeTab).toBe('我的');
    await page.evaluate(() => (window.__tovrenaShell as unknown as ShellHandle).platformOf('root')!.page.openWin('user_set', 'user/user_set'));
    await ready(page, 'user_set');
    const set = pageOf(page, 'user_set');
    const wechatRow = set.locator('.settings-row--wechat');
    await expect.poll(() => wechatRow.innerText()).toMatch(/微信绑定\s*未绑定/);

    await wechatRow.click();
    await pickWechat(page);
    await expect.poll(() => toasts(page)).toContain('绑定成功');
    await expect.poll(() => wechatRow.innerText()).toMatch(/已绑定/);
    // Exactly one bind request may have arrived, carrying the picked account's `unionid` and sent
    // as 1002.
    expect(h.standin.arrived('user/post_user_union').map((r) => [r.fields, r.memberId])).toEqual([[{ unionid: 'wx-union-new' }, 1002]]);

    await set.getByText('退出登录').click();
    const confirm = page.locator('.dialog-confirm');
    await expect.poll(() => confirm.locator('.dialog-msg').innerText()).toBe('你确定退出Tovrena吗？');
    await confirm.getByText('确定', { exact: true }).click();
    await ready(page, 'login');
    // Logging out puts `login` on top and leaves the settings window under it; the login by WeChat
    // later clears both, down to `root`.
    expect(await windowStack(page)).toEqual(['root', 'user_set', 'login']);
    await expect.poll(activeTab).toBe('首页');
    for (const key of ['userId', 'token', 'wx_number']) expect(await stored(page, key)).toBeNull();
    // Logging out removes the member's own keys, but `isOpen` was put in the store at the start
    // and must survive.
    expect(await stored(page, 'isOpen')).toBe('0');
    // The phone is no longer reachable as the member who left.
    await expect.poll(connected, { timeout: 10_000 }).toEqual({ signal: false, im: false });

    await pageOf(page, 'login').getByText('微信', { exact: true }).click();
    await pickWechat(page);
    await expect.poll(() => windowStack(page), { timeout: 10_000 }).toEqual(['root']);
    // The login sends nothing but the `unionid` bound above, and the stored `userId` of 1002 shows
    // that the binding led back to the same member.
    expect(h.standin.arrived('login/wx_login').at(-1)?.fields).toEqual({ unionid: 'wx-union-new' });
    expect(await stored(page, 'userId')).toBe('1002');
    await expect.poll(connected, { timeout: 10_000 }).toEqual({ signal: true, im: true });
    await context.close();
  });
});
