// The member's own moments and life video in Chromium against the stand-in,
// entered from the personal tab: what is published and uploaded is what the
// stand-in keeps, and a refused upload keeps nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control } from '../standin/kit';
import { openApp, pageOf, ready, startHarness, windowStack, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If startHarness fails, h is still unset, and the optional call keeps the teardown from adding
  // an error of its own.
  await h?.close();
});

/**
 * A function, because h has no value until beforeAll has run.
 */
const qn = () => h.standin.settings.qnUrl;
/** Whether an address is the media base plus a key the storage holds. */
const stored = (address: string) => address.startsWith(qn()) && h.standin.media.has(address.slice(qn().length));

/** 1001 logged in, on the personal tab. */
async function personalTab(): Promise<Page> {
  const { page } = await openApp(h, { memberId: 1001, store: { isOpen: '0' } });
  await ready(page, 'root');
  await pageOf(page, 'root').locator('.tabbar__item', { hasText: '我的' }).click();
  await ready(page, 'root', 'my');
  return page;
}

/** The add tile or "重新上传" was tapped: "本地上传", then a sample of the picker's sheet. */
async function pickSample(page: Page, k: number): Promise<void> {
  // The sheets are looked up on the whole page, not inside the window that asked for them.
  await page.locator('.dialog-layer .sheet-button', { hasText: '本地上传' }).click();
  await page.click(`.media-sheet [data-pick="${k}"]`);
}

const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text }).waitFor();

describe('own content, in Chromium', () => {
  it('publishes a moment with two clipped pictures and one with the sample clip, lists them, deletes them', async () => {
    const page = await personalTab();
    await pageOf(page, 'root', 'my').locator('.my__row', { hasText: '我的动态' }).click();
    await ready(page, 'user_dynamic');
    const list = pageOf(page, 'user_dynamic');
    // The later counts rest on these four moments: two are published, making six, and the
    // deletions leave five and then four.
    await expect.poll(() => list.locator('.moment').count()).toBe(4);

    await list.locator('.moments-release').click();
    await ready(page, 'user_dynamic_release');
    const composer = pageOf(page, 'user_dynamic_release');
    await composer.locator('.composer-text').fill('两张照片');
    // k is both the sample's index and the number of attachments already there, so k = 0 must end
    // with one and k = 1 with two. Each round waits for clip2 to close before the next tap on the
    // add tile.
    for (const k of [0, 1]) {
      await composer.locator('.composer-add').click();
      await pickSample(page, k);
      await ready(page, 'clip2');
      await pageOf(page, 'clip2').locator('.clip-pick').click();
      await expect.poll(() => windowStack(page), { timeout: 10_000 }).not.toContain('clip2');
      await expect.poll(() => composer.locator('.composer-attachment').count(), { timeout: 10_000 }).toBe(k + 1);
    }
    await composer.locator('.composer-publish').click();
    await expect.poll(() => windowStack(page), { timeout: 10_000 }).not.toContain('user_dynamic_release');
    await expect.poll(() => list.locator('.moment').first().locator('.moment-text').innerText(), { timeout: 10_000 }).toBe('两张照片');
    expect(await list.locator('.moment').first().locator('.moment-picture').count()).toBe(2);
    const pictures = h.standin.world.content.moments.get(1001)![0]!;
    expect([pictures.type, pictures.img.length, pictures.img.every((e) => stored(e.url))]).toEqual([0, 2, true]);

    await list.locator('.moments-release').click();
    await ready(page, 'user_dynamic_release');
    // The composer handle from the first opening is used again, so it has to find its elements
    // anew in the reopened window.
    await composer.locator('.composer-text').fill('一段视频');
    await composer.locator('.composer-switch').click();
    await composer.locator('.composer-add').click();
    await pickSample(page, 0);
    const preview = composer.locator('.composer-attachment video');
    await preview.waitFor({ timeout: 10_000 });
    // An advancing currentTime shows that the clip really plays; the element alone would prove
    // only that a preview was placed.
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 10_000 }).toBe(true);
    await composer.locator('.composer-publish').click();
    await expect.poll(() => list.locator('.moment').first().locator('.moment-text').innerText(), { timeout: 10_000 }).toBe('一段视频');
    expect(await list.locator('.moment').first().locator('.moment-video').count()).toBe(1);
    const video = h.standin.world.content.moments.get(1001)![0]!;
    expect([video.type, video.img.length, stored(video.img[0]!.url)]).toEqual([1, 1, true]);

    // The video moment goes first, then the picture moment. Waiting for the count keeps the next
    // first() from hitting a row that is about to disappear.
    for (const left of [5, 4]) {
      await list.locator('.moment').first().locator('.moment-delete').click();
      await page.locator('.dialog-button', { hasText: '确定' }).click();
      await expect.poll(() => list.locator('.moment').count(), { timeout: 10_000 }).toBe(left);
    }
    expect(h.standin.world.content.moments.get(1001)!.map((m) => m.info)).not.toContain('两张照片');
  });

  it('a refused upload shows "请重试" and saves nothing; the 3 s clip is uploaded and replaces the life video; then deleted', async () => {
    const page = await personalTab();
    // Serves three checks: the poster shown at the start, the record left unchanged by the
    // refusal, and the address that the new upload must differ from.
    const before = h.standin.world.content.lifeVideos.get(1001)!;
    await pageOf(page, 'root', 'my').locator('.my__tile', { hasText: '我的生活' }).click();
    await ready(page, 'user_life');
    const life = pageOf(page, 'user_life');
    await expect.poll(() => life.locator('.life-poster').getAttribute('src')).toBe(before.url_img);

    // The refusal has to cover one upload only, since the second attempt below succeeds with no
    // call to lift it.
    await control(h.standin, 'POST media/refuse');
    await life.locator('.life-upload').click();
    await pickSample(page, 0);
    await toast(page, '请重试');
    // Checked after the failure toast, as before it the post might simply not have been made yet.
    // The empty list also requires that no earlier test posted a life video.
    expect([h.standin.arrived('user/post_user_video_into'), h.standin.world.content.lifeVideos.get(1001)]).toEqual([[], before]);

    await life.locator('.life-upload').click();
    await pickSample(page, 0);
    await toast(page, '上传成功');
    const now = h.standin.world.content.lifeVideos.get(1001)!;
    expect([now.url !== before.url, stored(now.url), now.url_img]).toEqual([true, true, `${qn()}clip-1.jpg`]);
    await expect.poll(() => life.locator('.life-poster').getAttribute('src')).toBe(now.url_img);

    await life.locator('.life-delete').click();
    await page.locator('.dialog-button', { hasText: '确定' }).click();
    await toast(page, '删除成功');
    await life.locator('.oc-empty').waitFor();
    // The member's entry must be gone altogether, not left with blank fields.
    expect(h.standin.world.content.lifeVideos.has(1001)).toBe(false);
  });
});
