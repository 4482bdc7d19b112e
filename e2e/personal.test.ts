// The personal tab in Chromium against the stand-in: a member logs in, the tab
// shows the record and membership bar, and a pull brings a change in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { control } from '../standin/kit';
import { logInByPassword, openApp, pageOf, ready, startHarness, windowStack, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** A pull on the tab's refresh header: a touch drawn down `by` pixels, released when `release` is set. */
function pull(tab: FrameLocator, by: number, release: boolean): Promise<void> {
  // One gesture takes two calls with the same distance: first without release, then with it. For
  // 120 the first call touches down at y 100 and moves through 110, 120 and on to 220; the second
  // sends just the touchend at 220. A release without the earlier call would have no touchstart
  // before it.
  return tab.locator('.van-pull-refresh__track').evaluate(
    (el, { by, release }) => {
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 150, clientY: y });
      // touches lists the fingers still on the glass, so it is empty on touchend, while
      // changedTouches still carries the lifted one.
      const fire = (type: string, y: number, down: boolean) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: down ? [touch(y)] : [], changedTouches: [touch(y)] }));
      if (!release) {
        fire('touchstart', 100, true);
        // Moves go in steps of 10, so a distance that is not a multiple of 10 would stop short of
        // the point where the release is fired.
        for (let d = 10; d <= by; d += 10) fire('touchmove', 100 + d, true);
      } else fire('touchend', 100 + by, false);
    },
    { by, release },
  );
}

describe('the personal tab, in Chromium', () => {
  it('member 1001 logs in and "我的" shows its record and membership bar; a pull refreshes', async () => {
    // Each value shown on the tab is set here, so the checks don't depend on the seed. The money
    // is a string, which keeps the final zero of 35.50.
    const record = { id: 1001, number: 880001, nickname: '小雨', is_vip: 1, senior: 0, vip_time: '2027-06-30', fans: 12, follow: 7, wanshan: 0, money: '35.50', points: 420, tutor: 0, wx_number: 'xy_1001' };
    expect((await control(h.standin, 'POST member', record)).status).toBe(200);
    // Not a promoter at the start, which is why the rows below include "申请推广员".
    h.standin.world.promoters.delete(1001);
    const { page, context } = await openApp(h, { store: { isOpen: '0' } });

    await logInByPassword(page, '13800000001', 'test1001');
    await expect.poll(() => windowStack(page), { timeout: 10_000 }).toEqual(['root']);
    await pageOf(page, 'root').locator('.tabbar__item', { hasText: '我的' }).click();
    await ready(page, 'root', 'my');

    const tab = pageOf(page, 'root', 'my');
    await expect.poll(() => tab.locator('.my__nickname').innerText()).toBe('小雨');
    expect(await tab.locator('.my__number').innerText()).toBe('ID:880001');
    expect([await tab.locator('.my__fans').innerText(), await tab.locator('.my__follow').innerText()]).toEqual(['12', '7']);
    expect(await tab.locator('.my__incomplete').innerText()).toBe('请完善资料');
    // The bar's text and its renewal label are separate elements, and innerText may put whitespace
    // between them, which the pattern allows.
    expect(await tab.locator('.my__bar').innerText()).toMatch(/^普通会员到期时间：2027-06-30\s*续费会员$/);
    expect([await tab.locator('.my__money').innerText(), await tab.locator('.my__points').innerText()]).toEqual(['35.50', '420']);
    expect(await tab.locator('.my__row').allInnerTexts()).toEqual([
      '我的动态', '匹配数据', '我的情投意合', '邀请好友', '客服', '婚姻导师', '申请推广员', '申请免单', '申请婚姻导师', '申请信用保证金退费', '设置',
    ]);
    // The avatar is the member's own picture once loaded.
    const headimg = (await control(h.standin, 'POST member', { id: 1001 })).body as { headimg: string };
    await expect.poll(() => tab.locator('.my__avatar').getAttribute('src')).toBe(headimg.headimg);
    await expect.poll(() => page.evaluate(() => [localStorage.getItem('tovrena:zh'), localStorage.getItem('tovrena:wx_number')])).toEqual(['小雨', 'xy_1001']);

    // Meanwhile the member became senior and a promoter; a pull shows the new record only.
    await control(h.standin, 'POST member', { id: 1001, nickname: '小雨新', senior: 1, vip_time: '2028-01-31', wx_number: '' });
    h.standin.world.promoters.set(1001, 1);
    // Counted before the pull, so that the checks afterwards see just what the pull fetched: one
    // more record and no more spread info.
    const fetches = { record: h.standin.arrived('user/get_user_info').length, spread: h.standin.arrived('user/get_user_spread_info').length };
    // The finger stays down here; the header can ask for the release only between the two calls.
    await pull(tab, 120, false);
    expect(await tab.locator('.van-pull-refresh__head').innerText()).toBe('松开刷新...');
    await pull(tab, 120, true);
    await tab.locator('.tab-pull__picture').waitFor();
    await expect.poll(() => tab.locator('.my__nickname').innerText()).toBe('小雨新');
    expect(await tab.locator('.my__bar').innerText()).toMatch(/^高级会员到期时间：2028-01-31\s*续费会员$/);
    // The picture has to show and then go before the counts are read, so the refresh is over by
    // then.
    await tab.locator('.tab-pull__picture').waitFor({ state: 'detached' });
    // The member is a promoter on the server by now, yet the row to apply stays, because the pull
    // doesn't fetch the spread info again.
    expect(await tab.locator('.my__row').allInnerTexts()).toContain('申请推广员');
    expect(h.standin.arrived('user/get_user_info').length).toBe(fetches.record + 1);
    expect(h.standin.arrived('user/get_user_spread_info').length).toBe(fetches.spread);
    expect(await page.evaluate(() => [localStorage.getItem('tovrena:zh'), localStorage.getItem('tovrena:wx_number')])).toEqual(['小雨新', '']);

    // The nickname line opens the settings window.
    await tab.locator('.my__name').click();
    await expect.poll(() => windowStack(page)).toEqual(['root', 'user_set']);
    await context.close();
  });

  it('a mouse drag pulls it too: the browser host plays the finger', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 });
    await ready(page, 'root');
    // Switches tabs through the platform instead of a click. The index counts from zero, so 4 is
    // the fifth frame, the personal tab awaited next.
    await page.evaluate(() => (window.__tovrenaShell as unknown as { platformOf(w: string): { page: { setFrameGroupIndex(n: string, i: number): void } } }).platformOf('root').page.setFrameGroupIndex('Frames', 4));
    await ready(page, 'root', 'my');
    const before = h.standin.arrived('user/get_user_info').length;
    // The mouse moves in the shell page's coordinates, so the frame's own box gives the starting
    // point.
    const box = (await page.locator('iframe[data-frame="my"]').boundingBox())!;
    await page.mouse.move(box.x + 180, box.y + 150);
    await page.mouse.down();
    // Twenty steps of 12 pixels draw the mouse down 240 pixels, from 150 to 390 below the frame's
    // top edge.
    for (let k = 1; k <= 20; k++) await page.mouse.move(box.x + 180, box.y + 150 + k * 12);
    await page.mouse.up();
    await expect.poll(() => h.standin.arrived('user/get_user_info').length).toBeGreaterThan(before);
    await context.close();
  });
});
