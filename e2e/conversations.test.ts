// Conversations and follows between two phones: A's text shows on B's
// messages tab after a pull, with its dot until B opens it, and B's delete
// leaves A's row; A's follow lists A among B's fans, and A's double tap on
// "取消关注" sends one toggle.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { drag, openChat, openFromRoot, pageOf, phoneOf, ready, startHarness, type Harness, type ShellHandle } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const A = 1001;
const B = 1002;
const nickname = (id: number) => h.standin.world.members.find((m) => m.id === id)!.nickname;

/**
 * The name goes in as an argument because the callback runs inside the browser and cannot see
 * variables of this process.
 */
const closeWin = (page: Page, name: string) => page.evaluate((n) => (window.__tovrenaShell as unknown as ShellHandle).closeWin(n), name);

/** The messages tab, shown and pulled: its list as the server has it now. */
async function pulledMessages(page: Page): Promise<FrameLocator> {
  await ready(page, 'root', 'message');
  await pageOf(page, 'root').locator('.tabbar__item').nth(3).click();
  const tab = pageOf(page, 'root', 'message');
  // Counted after the tab is tapped and just before the drag, so the expected rise is the pull's
  // own: with 2 requests logged so far, the poll waits for 3. It proves the request arrived, not
  // that the rows are drawn, so callers still wait for a row.
  const before = h.standin.arrived('msg/get_msg_list').length;
  await drag(tab, '.van-pull-refresh__track', [150, 100], [150, 260]);
  await expect.poll(() => h.standin.arrived('msg/get_msg_list').length).toBe(before + 1);
  return tab;
}

describe('the messages tab between two phones', () => {
  it("A's text with blanks shows on B's tab after a pull with a dot until opened; B's delete leaves A's row", async () => {
    const [a, b] = await Promise.all([phoneOf(h, A), phoneOf(h, B)]);
    await expect.poll(() => h.standin.im.connected().includes(String(A)), { timeout: 20_000 }).toBe(true);
    await openChat(a.page, B);
    // The chat bar sits in the shell's own document, so it is looked up on the page and not in the
    // frame that openChat returns.
    const bar = a.page.locator('.window[data-window="chat"] .chat-bar');
    // Blanks at both ends, a space inside and a tab: the summary on B's side is expected to have
    // lost all of them and read "你好啊".
    await bar.locator('.chat-bar-input').fill(' 你 好\t啊 ');
    await bar.locator('.chat-bar-send').click();
    await expect.poll(() => h.standin.arrived('msg/add_content').length).toBe(1);

    let tab = await pulledMessages(b.page);
    const row = tab.locator('.message__row', { hasText: nickname(A) });
    await row.waitFor();
    expect(await row.locator('.message__summary').innerText()).toBe('你好啊');
    expect(await row.locator('.message__dot').count()).toBe(1);

    // Taken before the row is opened, since the tab may reload at any moment after that. A count
    // taken later could already include the reload and the poll below would wait in vain.
    const lists = h.standin.arrived('msg/get_msg_list').length;
    await row.click();
    await ready(b.page, 'chat');
    // The log holds requests of both phones, so it is narrowed to B. The one-element array asks
    // for a single read mark with some string as its fang_id.
    await expect.poll(() => h.standin.arrived('msg/post_user_msg_read').filter((r) => r.memberId === B).map((r) => r.fields.fang_id)).toEqual([expect.any(String)]);
    await closeWin(b.page, 'chat');
    // The chat window reloaded the tab after its read mark.
    await expect.poll(() => h.standin.arrived('msg/get_msg_list').length).toBeGreaterThan(lists);
    await ready(b.page, 'root', 'message');
    tab = pageOf(b.page, 'root', 'message');
    const reloaded = tab.locator('.message__row', { hasText: nickname(A) });
    // count() does not wait, and a list still empty would also have no dot. Waiting for the row
    // first makes the zero below mean something.
    await reloaded.waitFor();
    expect(await reloaded.locator('.message__dot').count()).toBe(0);

    await drag(tab, '.message__cell', [300, 40], [120, 40]);
    // A's row is the one row B has, as the empty list after the delete confirms, so the first
    // button belongs to it.
    await tab.locator('.message__delete').first().click();
    await b.page.locator('.toast', { hasText: '删除成功' }).waitFor();
    await tab.locator('.message__empty').waitFor();
    expect(await tab.locator('.message__row').count()).toBe(0);
    expect(h.standin.arrived('msg/del_user_msg').map((r) => r.memberId)).toEqual([B]);

    // openChat went through the profile page, so two windows lie over A's root page. Both go
    // before its messages tab is tapped and pulled.
    await closeWin(a.page, 'chat');
    await closeWin(a.page, 'main_details');
    const ofA = await pulledMessages(a.page);
    await ofA.locator('.message__row', { hasText: nickname(B) }).waitFor();
    await Promise.all([a.context.close(), b.context.close()]);
  });
});

describe('follows and fans between two phones', () => {
  it('B\'s fans list A without "取消关注"; A\'s double tap sends one toggle and A leaves B\'s fans', async () => {
    const [a, b] = await Promise.all([phoneOf(h, A), phoneOf(h, B)]);
    const profile = await openFromRoot(a.page, 'main_details', 'page/main_details', { id: B });
    await profile.locator('.details__nickname').waitFor();
    await profile.locator('.details__follow').click();
    // The toast marks the follow as done; B's fans list is opened after it and can count on A
    // being there.
    await a.page.locator('.toast', { hasText: '关注成功' }).waitFor();
    await closeWin(a.page, 'main_details');

    // The window opens on the follows list, so a row there is awaited before the tap on "粉丝",
    // which shows in the log as B's request with status "0".
    const openFans = async () => {
      const fans = await openFromRoot(b.page, 'user_follow', 'user/user_follow');
      await fans.locator('.follow__row').first().waitFor();
      await fans.getByText('粉丝', { exact: true }).click();
      await expect.poll(() => h.standin.arrived('user/post_user_fans_follow').filter((r) => r.memberId === B && r.fields.status === '0').length).toBeGreaterThan(0);
      return fans;
    };
    // 1002 follows 1004 in the seed, so the follows list has a row to wait for.
    let fans = await openFans();
    const rowA = fans.locator('.follow__row', { hasText: nickname(A) });
    await rowA.waitFor();
    expect(await fans.locator('.follow__unfollow').count()).toBe(0);
    await closeWin(b.page, 'user_follow');

    const follows = await openFromRoot(a.page, 'user_follow', 'user/user_follow');
    const rowB = follows.locator('.follow__row', { hasText: nickname(B) });
    const before = h.standin.arrived('user/post_user_fans_follow_del').length;
    // Both clicks go out in one action, with no wait for the server's answer in between. The
    // difference below must then be 1, not 2.
    await rowB.locator('.follow__unfollow').dblclick();
    await a.page.locator('.toast', { hasText: '已取消关注' }).waitFor();
    await rowB.waitFor({ state: 'detached' });
    expect(h.standin.arrived('user/post_user_fans_follow_del').length - before).toBe(1);

    fans = await openFans();
    // A was B's sole fan, so the list falls back to its empty notice. Waiting for that notice
    // keeps the zero below from being read off a list still loading.
    await fans.locator('.follow__empty').waitFor();
    expect(await fans.locator('.follow__row', { hasText: nickname(A) }).count()).toBe(0);
    await Promise.all([a.context.close(), b.context.close()]);
  });
});
