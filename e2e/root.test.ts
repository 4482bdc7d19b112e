/*
 * Checks how the root window behaves around login, back presses and a lost network, judged by the
 * shell's window stack, the app state and which tab frame is visible. One harness serves the whole
 * suite, while each case opens its own app and closes that context at the end. Without a
 * `memberId` the app starts logged out with the login window over root; with one, root stands
 * alone. The cases wait for the windows with `ready` before they read the stack, since a read
 * taken too early would see a start still under way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appState, openApp, pageOf, pressBack, ready, startHarness, windowStack, type Harness, type ShellHandle } from './harness';

/**
 * `main` has to stay first: the start-up case takes the rest by `slice(1)` and expects those four
 * to be hidden.
 */
const TAB_FRAMES = ['main', 'friends', 'release', 'message', 'my'];

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe('the root window in Chromium', () => {
  it('starts with an empty store: login over root, five frames loaded beneath, 首页 highlighted', async () => {
    const { page, context } = await openApp(h);
    await ready(page, 'login');
    await ready(page, 'root');
    for (const f of TAB_FRAMES) await ready(page, 'root', f);
    expect(await windowStack(page)).toEqual(['root', 'login']);
    const root = pageOf(page, 'root');
    await expect.poll(() => root.locator('.tabbar__item--active').innerText()).toBe('首页');
    expect(await page.locator('iframe[data-frame="main"]').isVisible()).toBe(true);
    // All five frames are loaded by now, so hidden here means covered by the choice of tab and not
    // merely late.
    for (const f of TAB_FRAMES.slice(1)) expect(await page.locator(`iframe[data-frame="${f}"]`).isHidden()).toBe(true);
    expect(h.standin.arrived('home/get_int_open_close').length).toBeGreaterThan(0);
    await context.close();
  });

  it('opens the login window on a logged-out tap on 我的, and 首页 stays highlighted', async () => {
    const { page, context } = await openApp(h);
    await ready(page, 'login');
    await ready(page, 'root');
    // Closing the window through the shell logs nobody in, which leaves the logged-out home that
    // the tap on 我的 needs.
    await page.evaluate(() => (window.__tovrenaShell as unknown as ShellHandle).closeWin('login'));
    expect(await windowStack(page)).toEqual(['root']);
    const root = pageOf(page, 'root');
    await root.getByText('我的').click();
    await ready(page, 'login');
    expect(await windowStack(page)).toEqual(['root', 'login']);
    expect(await root.locator('.tabbar__item--active').innerText()).toBe('首页');
    expect(await page.locator('iframe[data-frame="main"]').isVisible()).toBe(true);
    await context.close();
  });

  it('ends the app on two back presses within 3 s', async () => {
    const { page, context } = await openApp(h, { memberId: 1001, system: 'android' });
    await ready(page, 'root');
    expect(await windowStack(page)).toEqual(['root']);
    await pressBack(page);
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toEqual(['再按一次返回键退出']);
    expect(await appState(page)).toBe('running');
    // The second press must fall within 3 s of the first, and the two checks in between use up
    // part of that time.
    await page.keyboard.press('Escape');
    await expect.poll(() => appState(page)).toBe('ended');
    expect(await windowStack(page)).toEqual([]);
    await context.close();
  });

  it('on iOS, without a back key, the login window cannot be swiped away and the app never ends', async () => {
    const { page, context } = await openApp(h, { system: 'ios' });
    await ready(page, 'login');
    await ready(page, 'root');
    await pressBack(page);
    await pressBack(page);
    await page.keyboard.press('Escape');
    expect(await windowStack(page)).toEqual(['root', 'login']);
    expect(await appState(page)).toBe('running');
    // No toast at all means that the presses did not even count as a first step towards leaving.
    expect(await page.locator('.toast').count()).toBe(0);
    await context.close();
  });

  it('opens one nonet window on offline events; its back arrow closes it', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 });
    await ready(page, 'root');
    // Both events go out in one call, so the second arrives before the first window can have
    // finished loading. They are only simulated: the connection itself stays up.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('offline'));
    });
    await ready(page, 'nonet');
    expect(await windowStack(page)).toEqual(['root', 'nonet']);
    await pageOf(page, 'nonet').locator('.app-header__back').click();
    await expect.poll(() => windowStack(page)).toEqual(['root']);
    await context.close();
  });
});
