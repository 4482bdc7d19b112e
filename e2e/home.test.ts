// The home tab in Chromium against the stand-in: member 1001 sees the lists
// with their pictures, switches lists, deletes a row for good and pulls.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { openApp, pageOf, ready, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const DAILY = 'home/get_home_matching_list';
const MATCHING = 'home/post_user_mate_list';

/**
 * A one-finger touch on the element: down at `from` and moved in steps to
 * `to`, then lifted there unless `hold` is set (a later call with `lift` lifts it).
 */
function drag(tab: FrameLocator, selector: string, from: [number, number], to: [number, number], how: 'release' | 'hold' | 'lift' = 'release'): Promise<void> {
  // The events are built inside the page because a Touch needs the real element as its target.
  return tab.locator(selector).first().evaluate(
    (el, { from, to, how }) => {
      const touch = (x: number, y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
      // On the lift the finger is gone from touches but still listed in changedTouches, as
      // browsers report it.
      const fire = (type: string, [x, y]: number[], down: boolean) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: down ? [touch(x, y)] : [], changedTouches: [touch(x, y)] }));
      if (how !== 'lift') {
        fire('touchstart', from, true);
        // Ten equal steps that end exactly on `to`: from x 300 to x 120 the finger moves 18 px at
        // a time, through 282, 264 and so on.
        for (let i = 1; i <= 10; i++) fire('touchmove', [from[0] + ((to[0] - from[0]) * i) / 10, from[1] + ((to[1] - from[1]) * i) / 10], true);
      }
      // "hold" leaves out this event and "lift" sends nothing else, so the two calls together form
      // one gesture of the same finger.
      if (how !== 'hold') fire('touchend', to, false);
    },
    { from, to, how },
  );
}

const numbers = (tab: FrameLocator) => tab.locator('.home-row__number').allInnerTexts();

/**
 * Returns once a row is there, so it times out on an empty list; callers may then read the rows
 * without waiting for the first.
 */
async function home(page: Page): Promise<FrameLocator> {
  await ready(page, 'root', 'main');
  const tab = pageOf(page, 'root', 'main');
  await tab.locator('.home-row').first().waitFor();
  return tab;
}

describe('the home tab, in Chromium', () => {
  it('1001 sees the rows, "匹配信息" on its title, a delete that survives a reload, and the pull', async () => {
    const { page, context } = await openApp(h, { memberId: 1001, store: { isOpen: '0' } });
    let tab = await home(page);
    const daily = await numbers(tab);
    // At least two rows are needed: one is deleted below, and home() waits for a remaining row
    // after the reload.
    expect(daily.length).toBeGreaterThan(1);
    for (const n of daily) expect(n).toMatch(/^ID:\d+$/);
    // With their pictures, once near.
    await expect.poll(() => tab.locator('.home-row__avatar').first().getAttribute('src')).toMatch(/\/media\/.+\.png$/);
    expect(await tab.locator('.main__title--on').innerText()).toBe('每日推荐');
    // "匹配信息" is not fetched at start.
    expect(h.standin.arrived(MATCHING)).toHaveLength(0);

    // "删除" behind a row swiped to the left; the row goes, and stays gone after a reload.
    const gone = daily[0];
    await drag(tab, '.main__cell', [300, 40], [120, 40]);
    await tab.locator('.main__delete').first().click();
    await page.locator('.toast').first().waitFor();
    await expect.poll(() => numbers(tab)).not.toContain(gone);
    expect((await numbers(tab)).length).toBe(daily.length - 1);
    await page.reload();
    tab = await home(page);
    expect(await numbers(tab)).not.toContain(gone);

    await tab.getByText('匹配信息', { exact: true }).click();
    await expect.poll(() => tab.locator('.main__title--on').innerText()).toBe('匹配信息');
    await expect.poll(() => h.standin.arrived(MATCHING).length).toBe(1);
    expect(Object.keys(h.standin.arrived(MATCHING)[0].fields).sort()).toEqual(['lat', 'lon']);
    await tab.locator('.home-row').first().waitFor();

    // A pull while "每日推荐" shows refreshes "匹配信息" only, once the header has closed.
    await tab.getByText('每日推荐', { exact: true }).click();
    await tab.locator('.home-row').first().waitFor();
    // Baseline for the check that the pull leaves the daily list alone.
    const dailyFetches = h.standin.arrived(DAILY).length;
    // The finger stays down after 120 px, because the header's "松开刷新..." can be read only before
    // the lift.
    await drag(tab, '.van-pull-refresh__track', [150, 100], [150, 220], 'hold');
    expect(await tab.locator('.van-pull-refresh__head').innerText()).toBe('松开刷新...');
    // With "lift" the start point is unused; the end point repeats the place where the finger was
    // held.
    await drag(tab, '.van-pull-refresh__track', [150, 220], [150, 220], 'lift');
    await tab.locator('.tab-pull__picture').waitFor();
    await expect.poll(() => h.standin.arrived(MATCHING).length).toBe(2);
    // The daily count is compared after the refresh picture has gone, when a stray request during
    // the refresh would already have been logged.
    await tab.locator('.tab-pull__picture').waitFor({ state: 'detached' });
    expect(h.standin.arrived(DAILY).length).toBe(dailyFetches);
    expect(await tab.locator('.main__title--on').innerText()).toBe('每日推荐');
    await context.close();
  });

  it('a far avatar shows head.png until it is scrolled near', async () => {
    const avatars = h.standin.world.members.filter((m) => m.headimg).map((m) => m.headimg);
    // Forty rows reach well past the screen. The pictures are those of existing members, reused in
    // turn, and the row number in the query keeps each address different, so the checks can tell
    // row 0 from row 39.
    const rows = Array.from({ length: 40 }, (_, i) => ({ mid: 5000 + i, info: { user_id: 5000 + i, user_headimg: `${avatars[i % avatars.length]}?row=${i}`, user_nickname: `会员${i}`, user_number: String(5000 + i) } }));
    // Queued before the app opens, because the home tab asks for this list at its start.
    h.standin.next(DAILY, { json: { code: 0, msg: rows } });
    const { page, context } = await openApp(h, { memberId: 1001 });
    const tab = await home(page);
    await expect.poll(() => tab.locator('.home-row').count()).toBe(40);
    const first = tab.locator('.home-row__avatar').first();
    const last = tab.locator('.home-row__avatar').last();
    await expect.poll(() => first.getAttribute('src')).toBe(rows[0].info.user_headimg);
    // Read before any scrolling: the last row is far below, so its picture address must not be set
    // yet.
    expect(await last.getAttribute('src')).toBe('image/head.png');
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => last.getAttribute('src')).toBe(rows[39].info.user_headimg);
    await context.close();
  });
});
