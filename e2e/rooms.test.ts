// The rooms across two phones: student A reaches mentor M from the mentor
// list, M answers from the student list; presence over the signalling
// server, the poll, one message per double tap, an overtaken poll reply, a
// call from the room, a clear for one side only, the service room with its
// staff line and its hostile seeded row, and a second student's own room.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { control, phone } from '../standin/kit';
import { pageOf, ready, startHarness, twoMembers, windowStack, type App, type Harness, type ShellHandle } from './harness';

const A = 1001;
const M = 1008;
/** A second student of M, whose room never shows A's lines. */
const S = 1009;
const LIST = 'user/get_chatdetail';

let h: Harness;
/**
 * Both phones stay open for the whole file, and each case picks up the windows as the one before
 * it left them.
 */
let a: App;
let m: App;
let mName: string;
let aName: string;
beforeAll(async () => {
  h = await startHarness();
  // Done before either phone starts, so that M already counts as a mentor when the apps load and A
  // can find M in the mentor list.
  await control(h.standin, 'POST member', { id: M, tutor: 1 });
  mName = h.standin.world.members.find((x) => x.id === M)!.nickname;
  aName = h.standin.world.members.find((x) => x.id === A)!.nickname;
  [a, m] = await twoMembers(h, A, M);
  for (const p of [a, m]) await ready(p.page, 'root', 'main');
  // Presence is only meaningful once both phones are known to the signalling server. The loop
  // waits up to 300 × 20 ms, about 6 s, and then goes on without failing, so a missing phone shows
  // up in the title checks instead.
  for (let i = 0; i < 300 && h.standin.signal.bound().length < 2; i++) await new Promise((r) => setTimeout(r, 20));
});
afterAll(async () => {
  // The optional calls cover a setup that stopped halfway, when one or both phones were never
  // assigned.
  await a?.context.close();
  await m?.context.close();
  await h?.close();
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const closeWin = (page: Page, name: string) => page.evaluate((n) => (window.__tovrenaShell as unknown as ShellHandle).closeWin(n), name);

/** Taps an entry of the personal tab, as a member reaches the rooms. */
async function fromMyTab(page: Page, entry: string): Promise<void> {
  await pageOf(page, 'root').locator('.tabbar__item', { hasText: '我的' }).click();
  await ready(page, 'root', 'my');
  await pageOf(page, 'root', 'my').locator('.my__row', { hasText: entry }).first().click();
}

/** A: the mentor list, "联系导师" on M: the mentor room window and its frame. */
async function mentorRoomOfA(): Promise<FrameLocator> {
  // Starts from root's tab bar, so no window may cover it. The service room case closes the
  // windows it finds and its own, which lets the presence case call this again.
  await fromMyTab(a.page, '婚姻导师');
  await ready(a.page, 'tutor_list');
  await pageOf(a.page, 'tutor_list').locator('.room-list__row', { hasText: mName }).getByText('联系导师').click();
  await ready(a.page, 'tutor_detail_win', 'tutor_detail_frim');
  return pageOf(a.page, 'tutor_detail_win', 'tutor_detail_frim');
}

/** M: the student list, "联系学员" on a student: the student room frame. */
async function studentRoomOfM(student: string): Promise<FrameLocator> {
  // A list left open from an earlier visit would cover the tab bar, so it is closed first and then
  // opened afresh.
  if ((await windowStack(m.page)).includes('students_list')) await closeWin(m.page, 'students_list');
  await fromMyTab(m.page, '学员列表');
  await ready(m.page, 'students_list');
  await pageOf(m.page, 'students_list').locator('.room-list__row', { hasText: student }).getByText('联系学员').click();
  await ready(m.page, 'students_detail_win', 'students_detail_frim');
  return pageOf(m.page, 'students_detail_win', 'students_detail_frim');
}

async function send(room: FrameLocator, text: string): Promise<void> {
  await room.locator('.room__field').fill(text);
  await room.locator('.room__send').click();
}

/**
 * The title sits in the window's header, whereas the lines and the input field are in the frame
 * inside that window.
 */
const title = (page: Page, win: string) => pageOf(page, win).locator('.app-header__title').innerText();
/**
 * `dislog2` marks lines of the member who is looking and `dislog1` those of the other side, so one
 * message is `own` on A's phone and `other` on M's. The text matches as a substring, so a test
 * line should not be contained in another one of the same room.
 */
const own = (room: FrameLocator, text: string) => room.locator('.dislog.dislog2', { hasText: text });
const other = (room: FrameLocator, text: string) => room.locator('.dislog.dislog1', { hasText: text });

/**
 * Filled by the first case and used by the later ones, which therefore cannot run alone or in
 * another order.
 */
let roomA: FrameLocator;
let roomM: FrameLocator;
let fangId: string;

describe('a mentor room between two phones', () => {
  it('A reaches M, who reads and answers; A sees the answer at the poll after a list touch, M sees A only at their own next send', async () => {
    roomA = await mentorRoomOfA();
    await expect.poll(() => title(a.page, 'tutor_detail_win')).toBe(`${mName}在线`);
    // The room's id is taken from A's latest list request. It is needed later to ask for the same
    // list from outside the page; the fallback makes a missing request fail on the next line.
    fangId = String(h.standin.arrived(LIST).filter((r) => r.memberId === A).at(-1)?.fields.fang_id ?? '');
    expect(fangId).not.toBe('');

    await send(roomA, '今天 有空吗');
    await expect.poll(() => own(roomA, '今天 有空吗').count()).toBe(1);
    // M opens the room only after the line was sent, so the very first fetch of the room brings
    // it.
    roomM = await studentRoomOfM(aName);
    await expect.poll(() => other(roomM, '今天 有空吗').count()).toBe(1);

    await send(roomM, '有的');
    await roomM.locator('.room__icon--sticker').click();
    // A sticker goes out on the tap itself, without the send button; number 7 becomes the picture
    // bq7.png.
    await roomM.locator('.room__sticker[data-sticker="7"]').click();
    await expect.poll(() => roomM.locator('.dislog.dislog2 img[src$="image/biaoqing/bq7.png"]').count()).toBe(1);

    // A's list fetches again only at the poll, one period after a touch on the list.
    await roomA.locator('.room-list').dispatchEvent('pointerdown');
    // Read at once, right after the touch: the touch merely starts the waiting period, so the
    // answer must not be there yet. The poll below then leaves room for that period.
    expect(await other(roomA, '有的').count()).toBe(0);
    await expect.poll(() => other(roomA, '有的').count(), { timeout: 9000 }).toBe(1);
    expect(await roomA.locator('.dislog.dislog1 img[src$="image/biaoqing/bq7.png"]').count()).toBe(1);

    // The student room has no poll.
    await send(roomA, '那就说定了');
    await own(roomA, '那就说定了').waitFor();
    // Polling for an absence would succeed immediately. Waiting first gives an unexpected fetch
    // time to show the line before it is counted.
    await pause(1500);
    expect(await other(roomM, '那就说定了').count()).toBe(0);
    // Sending makes M's room fetch its list again, and that fetch brings A's earlier line along.
    await send(roomM, '好');
    await expect.poll(() => other(roomM, '那就说定了').count()).toBe(1);
  });

  it('a double tap on "发送" sends once; a poll reply held past a send\'s own fetch does not hide what was sent', async () => {
    // Earlier sends are in the same log, so only the difference counts; the pause further down
    // gives a second request time to arrive.
    const before = h.standin.arrived('user/add_content').length;
    await roomA.locator('.room__field').fill('只发一次');
    await roomA.locator('.room__send').dblclick();
    await expect.poll(() => own(roomA, '只发一次').count()).toBe(1);
    await pause(500);
    expect(h.standin.arrived('user/add_content').length - before).toBe(1);
    await send(roomM, '收到');
    await expect.poll(() => other(roomM, '只发一次').count()).toBe(1);

    // The list as it stands now is what the held poll will answer.
    const stale = await phone(h.standin, A)(LIST, { fang_id: fangId });
    const held = h.standin.hold(LIST);
    await roomA.locator('.room-list').dispatchEvent('pointerdown');
    // The 9 s only keep the test from hanging if no poll comes; `release` returning true below is
    // what confirms that there was something to answer.
    await Promise.race([held.request, pause(9000)]);
    await send(roomA, '后发先至');
    await expect.poll(() => own(roomA, '后发先至').count()).toBe(1);
    expect(h.standin.release(LIST, { json: stale })).toBe(true);
    // Leaves the page time to take in the late reply; without it the count would be read before
    // the old list could do any harm.
    await pause(800);
    expect(await own(roomA, '后发先至').count()).toBe(1);
  });

  it('"视频" calls M, whose phone rings with A\'s id; "清空" empties A\'s room and leaves M\'s history', async () => {
    await roomA.locator('.room__icon--plus').click();
    await roomA.getByText('视频').click();
    await ready(a.page, 'frame_chat_video');
    await ready(m.page, 'revive');
    const params = (page: Page, win: string) =>
      page.evaluate((w) => (window.__tovrenaShell as unknown as ShellHandle).platformOf(w)!.params, win);
    // Each side is handed the other's id, as a string: the caller gets M's, the ringing phone A's.
    expect(await params(a.page, 'frame_chat_video')).toEqual({ id: String(M), mediaType: 'video' });
    expect(await params(m.page, 'revive')).toEqual({ id: String(A) });
    // The call windows lie over the rooms, so both have to go before 清空 and the next send can be
    // tapped.
    await closeWin(a.page, 'frame_chat_video');
    await closeWin(m.page, 'revive');

    await pageOf(a.page, 'tutor_detail_win').getByText('清空').click();
    await expect.poll(() => roomA.locator('.dislog').count()).toBe(0);
    // The send makes M's room fetch anew, so the check for the old line reads what the server
    // still holds and not just what was left on the screen.
    await send(roomM, '还在吗');
    await expect.poll(() => own(roomM, '还在吗').count()).toBe(1);
    expect(await other(roomM, '今天 有空吗').count()).toBe(1);
  });

  it('a second student of M has a room of their own, without A\'s lines', async () => {
    await control(h.standin, 'POST room-seed', { member: S, mentor: M, count: 2 });
    const sName = h.standin.world.members.find((x) => x.id === S)!.nickname;
    await closeWin(m.page, 'students_detail_win');
    const roomS = await studentRoomOfM(sName);
    // Exactly the two seeded lines: a single line of A's leaking in would raise the count.
    await expect.poll(() => roomS.locator('.dislog').count()).toBe(2);
    expect(await roomS.getByText('今天 有空吗').count()).toBe(0);
  });
});

describe('the service room', () => {
  it('shows a staff line at the next poll without a touch, sends "a b" as "ab", and its hostile row runs nothing', async () => {
    // The room and the list beneath it both cover the tab bar that leads to 客服.
    await closeWin(a.page, 'tutor_detail_win');
    await closeWin(a.page, 'tutor_list');
    await fromMyTab(a.page, '客服');
    await ready(a.page, 'user_kefu_win', 'user_kefu_frim');
    expect(await title(a.page, 'user_kefu_win')).toBe('与客服聊天');
    const room = pageOf(a.page, 'user_kefu_win', 'user_kefu_frim');
    await room.locator('.dislog').first().waitFor();

    // Put in from outside while the room is open and untouched, so only the room's own poll can
    // bring it.
    await control(h.standin, 'POST room/staff', { member: A, text: '您好，请讲' });
    await expect.poll(() => other(room, '您好，请讲').count(), { timeout: 5000 }).toBe(1);

    await send(room, 'a b');
    await expect.poll(() => own(room, 'ab').count()).toBe(1);
    // The space must be gone from the request as well, not only from the line on screen. The
    // mentor room, by contrast, keeps the spaces in its messages.
    expect(h.standin.arrived('guest/add_content').at(-1)!.fields.content).toBe('ab');

    const rows = room.locator('.dislog');
    expect(await rows.locator('script, style, iframe, [onclick], [onerror], [onmouseover], a[href^="javascript"]').count()).toBe(0);
    expect(await rows.locator(`[data^="${h.standin.settings.url}"], [src^="${h.standin.settings.url}"]`).count()).toBe(0);
    const picture = rows.locator('img[data$="photo-1.png"]');
    await picture.click();
    const viewer = a.page.locator('.photo-viewer');
    await expect.poll(() => viewer.isVisible()).toBe(true);
    expect(await viewer.locator('img.photo-viewer-picture').first().getAttribute('src')).toMatch(/photo-1\.png$/);
    // Evaluated in the room frame's own window, and only after the picture was tapped, so a script
    // that ran on display or on that tap would have left its mark by now.
    expect(await room.locator('html').evaluate(() => (window as unknown as { __hacked?: unknown }).__hacked)).toBeUndefined();
    await viewer.click();
    await expect.poll(() => viewer.isVisible()).toBe(false);
    await closeWin(a.page, 'user_kefu_win');
  });
});

describe('presence', () => {
  it('"在线" while M\'s app runs; once it ends, A\'s window opened again reads "离线"', async () => {
    await mentorRoomOfA();
    await expect.poll(() => title(a.page, 'tutor_detail_win')).toBe(`${mName}在线`);
    await closeWin(a.page, 'tutor_detail_win');
    await m.context.close();
    // The server must have dropped M before A's window opens again, or the question would still be
    // answered with 在线.
    for (let i = 0; i < 300 && h.standin.signal.bound().includes(String(M)); i++) await pause(20);
    const asked = h.standin.signal.received.filter((x) => x.type === 'online').length;
    await pageOf(a.page, 'tutor_list').locator('.room-list__row', { hasText: mName }).getByText('联系导师').click();
    await ready(a.page, 'tutor_detail_win');
    // Opening the window asks about presence exactly once more. Only when that question has
    // arrived does the short pause for its reply make sense.
    await expect.poll(() => h.standin.signal.received.filter((x) => x.type === 'online').length).toBe(asked + 1);
    await pause(500);
    expect(await title(a.page, 'tutor_detail_win')).toBe(`${mName}离线`);
  });
});
