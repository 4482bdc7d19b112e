// The publish tab and the own showcase in Chromium against the stand-in: the
// search gate for a verified member, one member's showcase hidden and deleted
// as another member's home sees it, and the credit gate for a member abroad.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phone } from '../standin/kit';
import { logInByPassword, openApp, pageOf, ready, startHarness, twoMembers, windowStack, type Harness, type ShellHandle } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If the harness fails to start, `h` is still undefined; the optional call then keeps this hook
  // from adding a second error over the first.
  await h?.close();
});

/**
 * Needs root uncovered, since it taps root's own tab bar. The locator it returns is rooted in the
 * `release` frame, so tiles and gate dialogs are looked up there and not in the root window.
 */
async function publishTab(page: Page) {
  await pageOf(page, 'root').locator('.tabbar__item', { hasText: '发布' }).click();
  await ready(page, 'root', 'release');
  return pageOf(page, 'root', 'release');
}

/** The owners' nicknames in the home carousel. */
const carouselNames = (page: Page) => pageOf(page, 'root', 'main').locator('.main__card .main__nickname').allInnerTexts();

describe('publishing, in Chromium', () => {
  it('(a) 1001 logs in by password; "条件搜索" opens the condition search, not the real-name dialog', async () => {
    const { page } = await openApp(h, { store: { isOpen: '0' } });
    await logInByPassword(page, '13800000001', 'test1001');
    // The login window lies over root until the login is through, and the tab bar can only be
    // tapped once root stands alone.
    await expect.poll(() => windowStack(page), { timeout: 10_000 }).toEqual(['root']);
    const tab = await publishTab(page);
    expect(await tab.locator('.release__title').allInnerTexts()).toEqual(['个性展示', '条件搜索', '精准匹配']);
    await tab.getByText('条件搜索', { exact: true }).click();
    await expect.poll(() => windowStack(page)).toEqual(['root', 'user_search']);
    // Read once and without polling: by now the search window is open, so a dialog raised by the
    // same tap would already be in the tab.
    expect(await tab.locator('.release__dialog').count()).toBe(0);
  });

  it('(b) 1001 fills the showcase form with a sample clip; "下一步" hands release_pay the draft', async () => {
    // Kept as strings because they seed the app's store; the same pair goes into the lookup
    // further down, so page and test ask about one position.
    const [lon, lat] = ['121.4737', '31.2304'];
    const { page } = await openApp(h, { memberId: 1001, store: { isOpen: '0', lon, lat } });
    await ready(page, 'root');
    const tab = await publishTab(page);
    await tab.getByText('个性展示', { exact: true }).click();
    await ready(page, 'release_personality');
    const form = pageOf(page, 'release_personality');
    await form.locator('input[name=title]').pressSequentially('海边的日落');
    await form.getByText('请选择', { exact: true }).click();
    await ready(page, 'release_personality', 'address');
    const picker = pageOf(page, 'release_personality', 'address');
    // The picker is confirmed without moving a column, so it answers its first entry, 全国. That is
    // why the draft at the end carries 0 for province, city and area.
    await picker.locator('.van-picker-column__item', { hasText: '全国' }).first().waitFor();
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(() => form.locator('.personality__line').innerText()).toBe('全国');
    // With its side bar the picker stays until the dimmed background is tapped.
    await picker.locator('.region-picker').click({ position: { x: 180, y: 100 } });
    // The next tap goes to the form beneath, which the picker frame covers until it is gone from
    // the document.
    await page.locator('iframe[data-window="release_personality"][data-frame="address"]').waitFor({ state: 'detached' });

    await form.getByText('点击上传', { exact: true }).click();
    await page.locator('.dialog-layer .sheet-button', { hasText: '本地上传' }).click();
    await page.locator('.media-sheet [data-pick="0"]').click();
    const preview = form.locator('video.personality__video');
    await preview.waitFor();
    const video = (await preview.getAttribute('src'))!;
    expect(video.startsWith(h.standin.settings.qnUrl)).toBe(true);
    // This fetch runs in the test process, not in the page, so it shows that the clip was really
    // stored under that address and is served with its type, whatever the browser has cached.
    const stored = await fetch(video);
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'video/webm']);
    // An element with a `src` proves little; a clock past 0 while not paused means Chromium has
    // decoded the clip and is playing it.
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 10_000 }).toBe(true);

    const lookup = (await phone(h.standin, 1001)('home/post_lon_lat_city', { lon, lat })) as { info: { street: string } };
    await form.getByText('下一步', { exact: true }).click();
    await ready(page, 'release_pay');
    // The spread makes a plain copy that can be sent back from the page. If the window had no
    // platform, the result would be an empty object and the comparison below would fail with a
    // readable difference.
    const params = await page.evaluate(() => ({ ...(window.__tovrenaShell as unknown as ShellHandle).platformOf('release_pay')?.params }));
    expect(params).toEqual({ title: '海边的日落', video, country: 1, province: 0, city: 0, area: 0, street: lookup.info.street, dom: 0, is_vip: 0, deng: 1 });
  });

  it('(c) 1002 hides its showcase and 1001\'s reloaded home no longer shows it; then deletes it', async () => {
    const [viewer, owner] = await twoMembers(h, 1001, 1002, { store: { isOpen: '0' } });
    await ready(viewer.page, 'root', 'main');
    // The name has to be seen first; otherwise its absence after the reload would say nothing
    // about hiding.
    await expect.poll(() => carouselNames(viewer.page), { timeout: 10_000 }).toContain('阿杰');

    await ready(owner.page, 'root');
    await pageOf(owner.page, 'root').locator('.tabbar__item', { hasText: '我的' }).click();
    await ready(owner.page, 'root', 'my');
    await pageOf(owner.page, 'root', 'my').getByText('我的个性展示', { exact: true }).click();
    await ready(owner.page, 'user_talent');
    const talent = pageOf(owner.page, 'user_talent');
    await talent.locator('.talent__switch').waitFor();
    // The switch stands for "hidden", not "shown": false here means that others can see the
    // showcase, and the tap turns it to true.
    expect(await talent.locator('.talent__switch').getAttribute('aria-checked')).toBe('false');
    await talent.locator('.talent__switch').click();
    await owner.page.locator('.toast', { hasText: '已隐藏' }).waitFor();
    expect(await talent.locator('.talent__switch').getAttribute('aria-checked')).toBe('true');

    await viewer.page.reload();
    await ready(viewer.page, 'root', 'main');
    await expect.poll(async () => (await carouselNames(viewer.page)).includes('阿杰'), { timeout: 10_000 }).toBe(false);

    await talent.getByText('删除', { exact: true }).click();
    // The confirm dialog belongs to the shell's document, outside the window's iframe, so it is
    // searched from the page and not from `talent`.
    const ask = owner.page.locator('.dialog-confirm');
    await ask.locator('.dialog-msg', { hasText: '您确定要删除本视频吗？' }).waitFor();
    await ask.getByText('确定', { exact: true }).click();
    await talent.locator('.talent__empty').waitFor();
    // With the showcase gone the delete button goes too, while the rules note stays on the page.
    expect([await talent.getByText('删除', { exact: true }).count(), await talent.locator('.talent__beizhu strong').innerText()]).toEqual([0, '个性展示规则']);
    expect(h.standin.world.content.showcases.has(1002)).toBe(false);
  });

  it('(d) a member abroad without credit gets "请先信用认证" from both tiles; "去认证" opens the verification centre', async () => {
    // 1021 lives abroad, is real-name verified, has paid the fee and has no credit verification.
    const record = ((await phone(h.standin, 1021)('user/get_user_info', {}, 'GET')) as { info: Record<string, unknown> }).info;
    // Guards the premise of the case. If the seeded member changed, this line would fail instead
    // of the gate checks further down.
    expect([record.guowai, record.credit, record.realname, record.auth_money_status]).toEqual([1, 0, 1, 1]);
    const { page } = await openApp(h, { memberId: 1021, store: { isOpen: '0' } });
    await ready(page, 'root');
    const tab = await publishTab(page);
    // Each round has to end with 取消, because a dialog left open would keep its mask over the tile
    // that the next round taps.
    for (const tile of ['个性展示', '条件搜索']) {
      await tab.getByText(tile, { exact: true }).click();
      await tab.locator('.release__dialog-title', { hasText: '请先信用认证' }).waitFor();
      // The shared mask ignores taps.
      await tab.locator('.release__mask').dispatchEvent('click');
      expect(await tab.locator('.release__dialog').count()).toBe(1);
      await tab.getByText('取消', { exact: true }).click();
      expect(await tab.locator('.release__dialog').count()).toBe(0);
    }
    await tab.getByText('个性展示', { exact: true }).click();
    await tab.getByText('去认证', { exact: true }).click();
    await expect.poll(() => windowStack(page)).toEqual(['root', 'user_authen']);
  });
});
