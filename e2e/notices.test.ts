// Notices, friend requests and reports against the stand-in: a friend request
// sent from one phone's chat window is answered in the other's notices; a
// report with two screenshots goes out from a profile page and the member
// lands back on the tab they came from; the seeded notice body keeps its
// formatting and runs none of its scripts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { indexLetter } from '../standin/api/messaging/letters';
import { drag, openChat, openFromRoot, pageOf, phoneOf, ready, startHarness, windowStack, type Harness, type ShellHandle } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const nickname = (id: number) => h.standin.world.members.find((m) => m.id === id)!.nickname;

describe('notices and friend requests', () => {
  it("a request sent from A's chat window is listed in B's notices; \"接受\" removes it, B's friends tab lists A under A's letter, A's lists B after a pull", async () => {
    const A = 1002;
    const B = 1001;
    const [a, b] = await Promise.all([phoneOf(h, A), phoneOf(h, B)]);
    // A has to be connected to messaging before its chat opens. The list holds ids as strings, and
    // the long timeout covers the start of two phones at once.
    await expect.poll(() => h.standin.im.connected().includes(String(A)), { timeout: 20_000 }).toBe(true);
    await openChat(a.page, B);
    await pageOf(a.page, 'chat').getByText('添加好友').click();
    await expect.poll(() => h.standin.world.relations.friendRequests.some((r) => r.from === A && r.to === B && r.status === 0)).toBe(true);

    // B's notices, from the notice entry of the messages tab.
    await ready(b.page, 'root', 'message');
    // nth counts from zero, so this is the fourth tab.
    await pageOf(b.page, 'root').locator('.tabbar__item').nth(3).click();
    await pageOf(b.page, 'root', 'message').locator('.message__notice').click();
    await ready(b.page, 'user_news');
    const news = pageOf(b.page, 'user_news');
    // A locator is looked up afresh at each use, which is why the same one can first wait for the
    // row and later for its removal.
    const row = news.locator('.news__row--request', { hasText: nickname(A) });
    await row.waitFor();
    // The nickname in bold, as text.
    expect(await row.locator('b').innerText()).toBe(nickname(A));
    expect(await row.innerText()).toContain('请求添加您为好友');
    await row.getByText('接受').click();
    await b.page.locator('.toast', { hasText: '已同意' }).waitFor();
    await row.waitFor({ state: 'detached' });
    // Comparing the whole list also proves that one tap sent one answer. The form fields arrive as
    // strings, hence String(A).
    expect(h.standin.arrived('user/post_user_friend_status').map((r) => [r.memberId, r.fields])).toEqual([[B, { mid: String(A), status: '1' }]]);
    expect(h.standin.world.relations.friends.get(B)?.has(A)).toBe(true);

    // B's friends tab was reloaded by the answer: A under A's letter.
    await ready(b.page, 'root', 'friends');
    // Waits for "attached" because the friends tab is not the one in front; the default would wait
    // for a visible row and time out.
    await pageOf(b.page, 'root', 'friends').locator(`.friends__group[data-letter="${indexLetter(nickname(A))}"] .friends__row[data-id="${A}"]`).waitFor({ state: 'attached' });
    // A's lists B after a pull.
    await a.page.evaluate(() => (window.__tovrenaShell as unknown as ShellHandle).closeWin('chat'));
    // Both windows lie over root, so they are closed before its tab bar is clicked.
    await a.page.evaluate(() => (window.__tovrenaShell as unknown as ShellHandle).closeWin('main_details'));
    await pageOf(a.page, 'root').locator('.tabbar__item').nth(1).click();
    const friendsOfA = pageOf(a.page, 'root', 'friends');
    const bRow = friendsOfA.locator(`.friends__group[data-letter="${indexLetter(nickname(B))}"] .friends__row[data-id="${B}"]`);
    // B must be missing before the pull; otherwise finding the row afterwards would not show that
    // the pull brought it.
    expect(await bRow.count()).toBe(0);
    // One downward pull of 160 pixels, from y 100 to y 260 at a constant x.
    await drag(friendsOfA, '.van-pull-refresh__track', [150, 100], [150, 260]);
    await bRow.waitFor({ timeout: 6000 });
    await Promise.all([a.context.close(), b.context.close()]);
  });

  it('the seeded notice body shows its formatting and runs no script', async () => {
    const { page, context } = await phoneOf(h, 1001);
    const news = await openFromRoot(page, 'user_news', 'user/user_news', {});
    await news.getByText('交友安全提示').click();
    await ready(page, 'user_news_details');
    const details = pageOf(page, 'user_news_details');
    const body = details.locator('.news-details__body');
    await body.locator('h3').waitFor();
    expect(await details.locator('.app-header__title').innerText()).toBe('交友安全提示');
    expect([await body.locator('b').innerText(), await body.locator('em').innerText()]).toEqual(['不要', '转账']);
    // The link is really clicked, so a script left in its address or in a handler would get its
    // chance to run before the checks.
    await body.getByText('了解更多').click();
    // Give the picture time to fail and the link to do nothing.
    await page.waitForTimeout(300);
    // Evaluated on the body element, so window is that of the details page's own frame, where a
    // notice script would have set the mark, and not the shell's.
    expect(await body.evaluate(() => (window as unknown as { __noticeRan?: number }).__noticeRan)).toBeUndefined();
    // The last two values are null both when the element was dropped and when it stayed but lost
    // its attribute, so either way of cleaning passes.
    expect(await body.evaluate((el) => [el.querySelectorAll('script').length, el.querySelector('img')?.getAttribute('onerror') ?? null, el.querySelector('a')?.getAttribute('href') ?? null])).toEqual([0, null, null]);
    expect(await windowStack(page)).toEqual(['root', 'user_news', 'user_news_details']);
    await context.close();
  });

  it('a mouse swipe on a notice shows "删除" and opens nothing; a click still opens it', async () => {
    const { page, context } = await phoneOf(h, 1001);
    const news = await openFromRoot(page, 'user_news', 'user/user_news', {});
    const row = news.locator('.news__row', { hasText: '交友安全提示' });
    // The box is measured from the shell page's viewport even though the row sits in a frame, so
    // its numbers can go straight to page.mouse.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 250, box.y + 20);
    await page.mouse.down();
    // Ten steps of 15 pixels to the left, from x+250 to x+100, at a constant height. Small steps
    // make it a drag with movement in between instead of one jump.
    for (let k = 1; k <= 10; k++) await page.mouse.move(box.x + 250 - k * 15, box.y + 20);
    await page.mouse.up();
    await news.locator('.news__delete').first().waitFor();
    // The wait before accepts the first delete button found; this ties the button to the swiped
    // notice's own cell.
    expect(await news.locator('.news__cell', { has: row }).locator('.news__delete').isVisible()).toBe(true);
    // A window opened by mistake on release would take a moment to appear, so the stack is read
    // after a pause.
    await page.waitForTimeout(300);
    expect(await windowStack(page)).toEqual(['root', 'user_news']);
    await news.getByText('有会员关注了您').first().click();
    await expect.poll(() => h.standin.arrived('user/post_user_both_sides_points').length).toBeGreaterThan(0);
    await context.close();
  });
});

describe('a report', () => {
  it('two screenshots from the shell go as file0 and file1 with len 2; the member lands on the tab they came from', async () => {
    const { page, context } = await phoneOf(h, 1001);
    await ready(page, 'root');
    const root = pageOf(page, 'root');
    await root.getByText('我的').click();
    // This tab has to be active before the profile opens, because the end of the test expects to
    // land on it again.
    await expect.poll(() => root.locator('.tabbar__item--active').innerText()).toBe('我的');

    const profile = await openFromRoot(page, 'main_details', 'page/main_details', { id: 1002 });
    await profile.locator('.details__more').click();
    await profile.getByText('举报此人').click();
    await ready(page, 'report_type');
    await pageOf(page, 'report_type').getByText('诈骗').click();
    await ready(page, 'report');
    const form = pageOf(page, 'report');
    await form.locator('textarea').fill('他向我借钱');
    // The add button belongs to the report page's frame, while both sheets belong to the shell and
    // are looked up on the page. Waiting for the media sheet to go keeps it from covering the next
    // round's tap.
    for (const pick of ['0', '1']) {
      await form.locator('.report__add').click();
      await page.locator('.dialog-layer .sheet-button', { hasText: '从相册选择' }).click();
      await page.click(`.media-sheet [data-pick="${pick}"]`);
      await page.locator('.media-sheet').waitFor({ state: 'detached' });
    }
    await expect.poll(() => form.locator('.report__shot').count()).toBe(2);
    // The thumbnails show the picked pictures themselves (the page is handed the files' local paths).
    const shown = () => form.locator('.report__thumb').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0 && (i as HTMLElement).style.visibility !== 'hidden'));
    await expect.poll(shown).toEqual([true, true]);
    await form.getByPlaceholder('请填写真实姓名').fill('王芳');
    await form.getByPlaceholder('请填写真实的支付宝账号').fill('wf@example.com');
    await form.getByText('提交').click();

    await page.locator('.toast', { hasText: '举报成功' }).waitFor();
    // Sending closes three windows at once: the form, the type list and the profile.
    await expect.poll(() => windowStack(page)).toEqual(['root']);
    const [sent] = h.standin.arrived('user/post_user_report');
    expect(sent.fields).toEqual({ uid: '1002', type: '2', content: '他向我借钱', name: '王芳', phone: 'wf@example.com', len: '2' });
    // The order of the names counts too: file0 comes before file1, and len in the fields equals
    // their number.
    expect(Object.keys(sent.files)).toEqual(['file0', 'file1']);
    expect(h.standin.world.reports.at(-1)).toMatchObject({ from: 1001, len: '2', parts: ['file0', 'file1'] });
    expect(await root.locator('.tabbar__item--active').innerText()).toBe('我的');
    // The highlighted tab alone would not prove that its frame is in front, so the frame is
    // checked as well.
    expect(await page.locator('iframe[data-frame="my"]').isVisible()).toBe(true);
    await context.close();
  });
});
