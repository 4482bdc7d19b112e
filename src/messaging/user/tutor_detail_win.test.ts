/*
 * Opens the three room windows with blank screens in place of their frames, and checks what each
 * window hands to its frame and draws in its header. The mentor window is then driven further
 * through the app's manual clock, the signalling link and app events. Its presence goes out as a
 * signal frame, while the answer comes in as an `online` event, so the two halves are tested
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import { onlineFrame } from '../../core/signal';
import type TutorDetailWin from './tutor_detail_win';
import { ONLINE_ASK_MS } from './tutor_detail_win';
import type StudentsDetailWin from './students_detail_win';
import type UserKefuWin from './user_kefu_win';

class Blank extends Screen {}

/**
 * Registered as blank screens, so the real rooms' list calls, polls and connections stay out of
 * these tests.
 */
const FRAMES = ['user/tutor_detail_frim', 'user/students_detail_frim', 'user/user_kefu_frim'];

async function start(immersive = true) {
  const app = new MemoryApp({
    screens: { index: screenEntry(Blank), ...Object.fromEntries(FRAMES.map((f) => [f, screenEntry(Blank)])) },
    store: { userId: '1001' },
    immersive,
  });
  await app.start();
  return app;
}

/**
 * The name holds markup to show that the title keeps it as plain characters. The ids are numbers,
 * which `param` passes on unchanged.
 */
const MENTOR = { fang_id: 31, name: '<b>阿杰</b>', userid: 1002 };

describe('the room windows', () => {
  // window, its parameters, then its title and its frame's name, screen and parameters
  it.each([
    ['tutor_detail_win', MENTOR, '<b>阿杰</b>离线', 'tutor_detail_frim', { fang_id: 31, user_id1: 1002 }],
    ['students_detail_win', { fang_id: '7', name: '小雨', user_id1: '1001' }, '小雨', 'students_detail_frim', { fang_id: '7', user_id1: '1001' }],
    ['user_kefu_win', {}, '与客服聊天', 'user_kefu_frim', {}],
    ['user_kefu_win', { fang_id: 9, name: 'x' }, '与客服聊天', 'user_kefu_frim', {}],
  ])('%s %j: title, and its frame under the header to the window\'s end', async (win, params, title, frame, frameParams) => {
    for (const immersive of [true, false]) {
      const app = await start(immersive);
      const w = await openWin<TutorDetailWin | StudentsDetailWin | UserKefuWin>(app, win, `user/${win}`, params);
      expect(w.title).toBe(title);
      const f = app.page(win, frame);
      // The frame starts at the header's lower edge: 44 for the bar, plus an inset of 20 when
      // immersive, which makes 64.
      expect([f.screen, f.rect, f.params]).toEqual([`user/${frame}`, { x: 0, y: immersive ? 64 : 44, w: 'auto', h: 'auto' }, frameParams]);
    }
  });
});

describe('the mentor room window', () => {
  it('opens the signalling connection and asks for the mentor\'s presence 1000 ms later', async () => {
    const app = await start();
    await openWin(app, 'tutor_detail_win', 'user/tutor_detail_win', MENTOR);
    expect(app.signal.attempts).toBe(1);
    // One millisecond short of the delay nothing may have gone out; the next step crosses it.
    await app.advance(ONLINE_ASK_MS - 1);
    expect(app.signal.frames).toEqual([]);
    await app.advance(1);
    // The member's own id from the store comes first, then the mentor's, the number 1002 turned
    // into text.
    expect(app.signal.frames).toEqual([onlineFrame('1001', '1002')]);
  });

  it('shows "离线" until an online event, then by the latest key1', async () => {
    const app = await start();
    const w = await openWin<TutorDetailWin>(app, 'tutor_detail_win', 'user/tutor_detail_win', MENTOR);
    const seen = [w.title];
    // Just 0 and '0' mean offline. The value 2 and a missing key1 both count as online, so
    // `online` must not become a truthiness test.
    for (const key1 of [1, 0, '1', '0', 2, undefined]) {
      app.send('online', { key1 });
      await app.settle();
      seen.push(w.title);
    }
    // Seven titles: the one before any event, then one after each of the six.
    expect(seen).toEqual(['<b>阿杰</b>离线', '<b>阿杰</b>在线', '<b>阿杰</b>离线', '<b>阿杰</b>在线', '<b>阿杰</b>离线', '<b>阿杰</b>在线', '<b>阿杰</b>在线']);
  });

  it('"清空" sends clearChat at once, without asking', async () => {
    const app = await start();
    const w = await openWin<TutorDetailWin>(app, 'tutor_detail_win', 'user/tutor_detail_win', MENTOR);
    w.clear();
    expect([app.eventsSent.map((e) => e.name), app.openDialogs]).toEqual([['clearChat'], []]);
  });

  it('closed before its 1000 ms, it asks nothing and hears no more online events', async () => {
    const app = await start();
    const w = await openWin<TutorDetailWin>(app, 'tutor_detail_win', 'user/tutor_detail_win', MENTOR);
    w.p.page.closeWin();
    await app.settle();
    // Sent after the window has closed, so a listener that outlived it would turn the title to
    // "在线".
    app.send('online', { key1: 1 });
    await app.advance(ONLINE_ASK_MS * 2);
    expect([app.signal.frames, w.title, app.errors]).toEqual([[], '<b>阿杰</b>离线', []]);
  });
});
