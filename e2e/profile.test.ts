// The member profile page and the video viewer on two phones: 1001 finds 1002
// on the home tab, follows, asks to be friends, calls (1002's phone rings),
// and watches 1002's showcase.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageOf, ready, startHarness, twoMembers, windowStack, type Harness, type ShellHandle, until } from './harness';

const A = 1001;
const B = 1002;
const HOME_LIST = 'home/get_home_matching_list';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** The home tab with its rows shown and its own record in (its overlay gone): the rows' gate can pass. */
async function homeReady(page: Page) {
  await ready(page, 'root', 'main');
  await pageOf(page, 'root', 'main').locator('.home-row').first().waitFor();
  await expect.poll(() => page.locator('.loading-mask').isHidden()).toBe(true);
}

/** Waits for the own verification reply of a page, set up before the page opens. */
const verification = (page: Page) => page.waitForResponse((r) => r.url().includes('auth/get_user_auth_info'));

const params = (page: Page, name: string) =>
  page.evaluate((w) => ({ ...(window.__tovrenaShell as unknown as ShellHandle).platformOf(w)?.params }), name);

describe('the profile page between two phones', () => {
  it('1001 opens 1002 from a home row, follows, asks to be friends and calls: 1002 rings', async () => {
    const [a, b] = await twoMembers(h, A, B);
    await homeReady(a.page);
    await ready(b.page, 'root', 'main');
    await until(() => h.standin.signal.bound().includes(String(A)) && h.standin.signal.bound().includes(String(B)), 'both bindings');

    const verified = verification(a.page);
    await pageOf(a.page, 'root', 'main').locator('.home-row', { hasText: '阿杰' }).first().click();
    await ready(a.page, 'main_details');
    const profile = pageOf(a.page, 'main_details');
    await profile.locator('.details__nickname', { hasText: '阿杰' }).waitFor();
    await verified;
    expect(String((await params(a.page, 'main_details')).id)).toBe(String(B));

    // Follow: the button follows the profile fetched again, and the home tab starts over.
    const homeLoads = h.standin.arrived(HOME_LIST).filter((r) => r.memberId === A).length;
    await profile.locator('.details__follow', { hasText: /^\s*关注\s*$/ }).click();
    await profile.locator('.details__follow', { hasText: '已关注' }).waitFor();
    await expect.poll(() => h.standin.arrived(HOME_LIST).filter((r) => r.memberId === A).length).toBe(homeLoads + 1);

    // A friend request goes once; the button stays until the profile is fetched again.
    await profile.getByText('加好友').click();
    await expect.poll(() => h.standin.arrived('user/post_user_friend_into').map((r) => [r.memberId, r.fields])).toEqual([[A, { mid: String(B) }]]);

    // The call: the paid check, the caller's window, and the callee's window on the other phone.
    await profile.getByText('视频聊天').click();
    await ready(a.page, 'frame_chat_video');
    expect(await windowStack(a.page)).toEqual(['root', 'main_details', 'frame_chat_video']);
    expect(h.standin.arrived('home/post_launch_video_check').map((r) => [r.memberId, r.fields])).toEqual([[A, { tid: String(B) }]]);
    const call = await params(a.page, 'frame_chat_video');
    expect([String(call.id), call.mediaType]).toEqual([String(B), 'video']);
    await ready(b.page, 'revive');
    expect(String((await params(b.page, 'revive')).id)).toBe(String(A));

    await a.context.close();
    await b.context.close();
  });
});

describe('the video viewer', () => {
  it('plays 1002\'s showcase from the profile page and from the home tab\'s lower carousel', async () => {
    // 1002's showcase alone, so that its lower slide is the one in view.
    const { showcases } = h.standin.world.content;
    const showcase = showcases.get(B);
    showcases.clear();
    if (showcase) showcases.set(B, showcase);
    const a = await openApp(h, { memberId: A });
    await homeReady(a.page);
    const clip = showcase?.url;
    expect(clip).toMatch(/\.webm$/);

    const shown = async () => {
      await ready(a.page, 'shipin');
      const video = a.page.locator('.video-player video');
      await video.waitFor();
      return video.evaluate((v) => (v as HTMLVideoElement).src);
    };

    // From 1002's profile: the showcase cover.
    await a.page.evaluate((id) => (window.__tovrenaShell as unknown as ShellHandle).platformOf('root')!.page.openWin('main_details', 'page/main_details', { id }), B);
    await ready(a.page, 'main_details');
    await pageOf(a.page, 'main_details').locator('.details__talent .play-cover').click();
    expect(await shown()).toBe(clip);
    expect(await params(a.page, 'shipin')).toMatchObject({ videoUrl: clip, type: 1, title: '' });
    await pageOf(a.page, 'shipin').locator('.shipin__nickname', { hasText: '阿杰' }).waitFor();
    await pageOf(a.page, 'shipin').locator('.shipin__close').click();
    await expect.poll(() => windowStack(a.page)).toEqual(['root', 'main_details']);
    await a.page.evaluate(() => (window.__tovrenaShell as unknown as ShellHandle).closeWin('main_details'));
    await expect.poll(() => a.page.locator('.video-player').count()).toBe(0);

    // From the home tab: the lower slide of 1002's showcase.
    const home = pageOf(a.page, 'root', 'main');
    await home.locator('.main__cover').first().click();
    expect(await shown()).toBe(clip);

    await a.context.close();
  });
});
