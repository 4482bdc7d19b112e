/*
 * Runs the chat room screen as its three kinds (tutor, students, kefu) inside an in-memory app
 * whose server, media picker, signalling link and clock are scripted. `open` gives each case a
 * fresh app with a good list reply and brings the room up through its window and frame. The case
 * then acts on the room's own methods or sends an app event, and reads back the requests that
 * arrived, the rows, the toasts and the counters. Held replies set the order in which answers
 * come, and `advance` moves the clock, so timers can be checked to the millisecond. Tables drive
 * most cases, because the rooms share one class and differ in their row of `ROOMS`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import type { Answer } from '../../host/memory/server';
import { toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import { sayFrame } from '../../core/signal';
import { CLOSED_ROOM_MS, FETCH_SCROLL_MS, OPEN_JUMP_MS, dropEmoji, type Room } from './room';
import { ROOMS, STICKER_PAGES, stickerPicture, type RoomKind } from './variants';

/**
 * Stands in for the windows and pages around a room. Their content plays no part here: the cases
 * look at whether they are open and with which parameters.
 */
class Blank extends Screen {}
const SCREENS = { index: screenEntry(Blank), 'test/room_win': screenEntry(Blank), 'page/frame_chat_video': screenEntry(Blank) };

/** Each room inside a stand-in window, opened as its room window opens it. */
const OPEN: Record<RoomKind, { win: string; frame: string; params: Record<string, unknown> }> = {
  tutor: { win: 'tutor_detail_win', frame: 'tutor_detail_frim', params: { fang_id: 77, user_id1: 1002 } },
  students: { win: 'students_detail_win', frame: 'students_detail_frim', params: { fang_id: 88, user_id1: 1003 } },
  kefu: { win: 'user_kefu_win', frame: 'user_kefu_frim', params: {} },
};

/**
 * All four fields are strings, so the reader passes them on unchanged. The text is wrapped in a
 * paragraph, which is why expected rows read `<p>你好</p>` and not `你好`.
 */
const row = (t: string) => ({ add_time: '10:00', cla1: 'dislog2', cla2: '', texthtml: `<p>${t}</p>` });
/** A good list reply of each room. */
const LIST: Record<RoomKind, (texts: string[]) => Record<string, unknown>> = {
  tutor: (t) => ({ code: 1, data: t.map(row) }),
  // The success code and the field that holds the rows both differ from the tutor room: code 0
  // with `list` here, code 1 with `data` there. A reply in the wrong shape leaves the old rows on
  // screen.
  students: (t) => ({ code: 0, list: t.map(row) }),
  // This reply also carries the room id. The kefu room gets no id from its page parameters, so
  // `k9` is what its later sends carry.
  kefu: (t) => ({ code: 1, fang_id: 'k9', data: t.map(row) }),
};

/**
 * Opens a room of the given kind and returns it once its opening work has settled. The clock has
 * not been advanced by then, so the timers set while opening (scroll, jump, poll) are still to
 * come.
 */
async function open(kind: RoomKind, script: (app: MemoryApp) => void = () => {}) {
  const app = new MemoryApp({ screens: SCREENS, store: { userId: '1001' } });
  app.server.reply(ROOMS[kind].list, LIST[kind](['你好']));
  // Runs after the standing reply is set and before the app starts, so a `hold` or `next` made
  // here already governs the list fetch the room makes while opening.
  script(app);
  await app.start();
  const { win, frame, params } = OPEN[kind];
  app.model('root').p.page.openWin(win, 'test/room_win');
  // The window has to be up before its model can be asked for on the next line to open the frame
  // inside it.
  await app.settle();
  app.model(win).p.page.openFrame(frame, `user/${frame}`, { x: 0, y: 64, w: 'auto', h: 'auto' }, params);
  await app.settle();
  const room = app.model<Room>(win, frame);
  return { app, room, win, frame };
}

const texts = (room: Room) => room.rows.value.map((r) => r.texthtml);
/**
 * The fields of the requests that reached one path, in order of arrival. Comparing the whole array
 * checks the number of requests along with their content.
 */
const sent = (app: MemoryApp, path: string) => app.server.arrived(path).map((r) => r.fields);

describe('opening a room', () => {
  // Columns: the fields of the first list request, the number of signalling links, and whether the
  // poll runs from the start. The tutor and students rooms send the id from their parameters, 77
  // arriving as the text '77'; kefu sends no field, since its id comes back with the list.
  it.each([
    ['tutor', { fang_id: '77' }, 1, false],
    ['students', { fang_id: '88' }, 1, false],
    ['kefu', {}, 0, true],
  ] as const)('%s: lists (%j), opens the signalling link %i times, polls from opening: %s', async (kind, fields, links, polling) => {
    const { app, room } = await open(kind);
    expect(sent(app, ROOMS[kind].list)).toEqual([fields]);
    expect(texts(room)).toEqual(['<p>你好</p>']);
    expect([app.signal.urls.length, room.panels.state.polling, app.permissions.asked]).toEqual([links, polling, ['camera']]);
    // Both counters wait for the clock. The list reply has been applied, but its scroll is due 300
    // ms later and the opening jump 500 ms after loading.
    expect([room.state.jumps, room.state.scrolls]).toEqual([0, 0]);
    await app.advance(FETCH_SCROLL_MS);
    expect([room.state.jumps, room.state.scrolls]).toEqual([0, 1]);
    // 300 + 200 = 500 ms: the jump fires now, and the scroll count stays at 1 because the two are
    // separate counters.
    await app.advance(OPEN_JUMP_MS - FETCH_SCROLL_MS);
    expect([room.state.jumps, room.state.scrolls]).toEqual([1, 1]);
  });

  it('the service room fetches every 4000 ms from opening, the mentor room not before a touch, the student room never', async () => {
    const counts = [];
    for (const kind of ['kefu', 'tutor', 'students'] as const) {
      const { app, room } = await open(kind);
      // Time before the touch shows which room polls unasked; the same span after it shows what
      // the touch starts. 12 000 ms holds three service polls at 4000 ms but two in the mentor
      // room, whose period comes from its own variant.
      await app.advance(12_000);
      room.panels.chatlisttouchstart();
      await app.advance(12_000);
      counts.push(app.server.arrived(ROOMS[kind].list).length);
    }
    // kefu: 1 + 3, then restarted by the touch: 3 more; tutor: 1 + 2; students: 1.
    expect(counts).toEqual([7, 3, 1]);
  });

  it('the poll and the listener end with the window', async () => {
    const { app, win } = await open('kefu');
    app.model(win).p.page.closeWin();
    await app.settle();
    // Sent once the window is gone: a listener left behind would post a clear, and a timer left
    // behind would fetch again within the 20 000 ms that follow. The one list request counted is
    // the one from opening.
    app.send('clearChat', {});
    await app.advance(20_000);
    expect([app.server.arrived('guest/get_chat_detail').length, app.server.arrived('guest/clear_user_msg').length]).toEqual([1, 0]);
  });
});

describe('the list', () => {
  // Columns: room, label, reply, rows shown afterwards, scrolls added. A reply that is applied
  // replaces the rows and adds one scroll, even when its list is empty; one that is not applied
  // changes neither. In the last case 'x' and null are dropped because they are no objects, and
  // the good row stays.
  it.each([
    ['tutor', 'rows', { code: 1, data: [row('新')] }, ['<p>新</p>'], 1],
    ['tutor', 'another non-zero code with rows', { code: 5, data: [row('新')] }, ['<p>新</p>'], 1],
    ['tutor', 'a non-zero code without rows', { code: 5, msg: '错误' }, ['<p>你好</p>'], 0],
    ['tutor', 'rows that are no list', { code: 1, data: { a: 1 } }, ['<p>你好</p>'], 0],
    ['tutor', 'code 0 (a failure here)', { code: 0, data: [row('新')] }, ['<p>你好</p>'], 0],
    ['tutor', 'no reply', 'offline', ['<p>你好</p>'], 0],
    ['students', 'rows', { code: 0, list: [row('新')] }, ['<p>新</p>'], 1],
    ['students', 'an empty list', { list: [] }, [], 1],
    ['students', 'rows in data, not list', { code: 0, data: [row('新')] }, ['<p>你好</p>'], 0],
    ['students', 'code 1 (a failure here)', { code: 1, list: [row('新')] }, ['<p>你好</p>'], 0],
    ['kefu', 'rows', { code: 1, fang_id: 'k9', data: [row('新'), 'x', null] }, ['<p>新</p>'], 1],
  ] as const)('%s, %s', async (kind, _, reply, shown, scrolls) => {
    const { app, room } = await open(kind);
    // Lets the scroll from the opening fetch fire before the count is taken; otherwise it would be
    // added to the scrolls of the reply under test.
    await app.advance(FETCH_SCROLL_MS);
    const before = room.state.scrolls;
    app.server.next(ROOMS[kind].list, reply === 'offline' ? 'offline' : { json: reply });
    await room.get_chat_list();
    await app.advance(FETCH_SCROLL_MS);
    // The empty toast list holds for the failures too: a list fetch that goes wrong says nothing
    // to the user.
    expect([texts(room), room.state.scrolls - before, toastTexts(app)]).toEqual([shown, scrolls, []]);
  });

  it('an earlier reply that comes after a later one is dropped: the message just sent stays', async () => {
    const { app, room } = await open('students');
    const path = ROOMS.students.list;
    app.server.hold(path);
    // Request 2, after the one from opening. Request 3 is answered first and sets the latest
    // answered number to 3, so when the reply to 2 arrives, 2 < 3 marks it stale and its shorter
    // list is not applied.
    const slow = room.get_chat_list();
    await app.settle();
    app.server.next(path, { json: LIST.students(['你好', '刚发的']) });
    await room.get_chat_list();
    app.server.release(path, { json: LIST.students(['你好']) });
    await slow;
    expect(texts(room)).toEqual(['<p>你好</p>', '<p>刚发的</p>']);
  });

  it('closing the stickers with their button fetches even while another fetch is on its way', async () => {
    // The hold keeps the opening fetch unanswered. The first tap below opens the sticker panel and
    // the second closes it. That close calls `get_chat_list` directly, without the in-flight check
    // a poll tick makes, hence two requests.
    const { app, room } = await open('tutor', (a) => a.server.hold('user/get_chatdetail'));
    room.panels.tobiaoqing();
    room.panels.tobiaoqing();
    await app.settle();
    expect(app.server.arrived('user/get_chatdetail').length).toBe(2);
  });

  it('a poll tick while a fetch is on its way is skipped', async () => {
    const { app, room } = await open('kefu', (a) => a.server.hold('guest/get_chat_detail'));
    // Three ticks pass at 4000 ms each, and each finds the opening fetch still in flight. The
    // timer itself keeps running, so the first tick after the release fetches again.
    await app.advance(12_000);
    expect(app.server.arrived('guest/get_chat_detail').length).toBe(1);
    app.server.release('guest/get_chat_detail');
    await app.advance(4000);
    expect([app.server.arrived('guest/get_chat_detail').length, texts(room)]).toEqual([2, ['<p>你好</p>']]);
  });
});

/** Every send of every room, with each kind of answer. */
type Call = 'text' | 'picture' | 'sticker';
/**
 * Columns: room, call, server answer, toasts, and the state afterwards: open panel, text field,
 * list fetches caused, window closed. Which code means success depends on both room and call: in
 * the tutor room code 1 is good for a text but a failure for a picture, where 0 is good. A failure
 * keeps what is needed to try again, the typed text or the open panel, and fetches nothing.
 */
const SENDS: [RoomKind, Call, Answer, string[], { panel: string; field: string; fetched: number; closed: boolean }][] = [
  ['tutor', 'text', { json: { code: 1 } }, [], { panel: 'none', field: '', fetched: 1, closed: false }],
  ['tutor', 'text', { json: { code: 0, msg: '发送失败' } }, ['发送失败'], { panel: 'none', field: 'a b', fetched: 0, closed: false }],
  ['tutor', 'text', { json: { code: 2, msg: '房间已关闭' } }, ['房间已关闭'], { panel: 'none', field: 'a b', fetched: 0, closed: true }],
  ['tutor', 'text', 'offline', [], { panel: 'none', field: 'a b', fetched: 0, closed: false }],
  ['students', 'text', { json: {} }, [], { panel: 'none', field: '', fetched: 1, closed: false }],
  ['students', 'text', { json: { code: 1, msg: '发送失败' } }, ['发送失败'], { panel: 'none', field: 'a b', fetched: 0, closed: false }],
  ['students', 'text', { json: { code: 2, msg: '房间已关闭' } }, ['房间已关闭'], { panel: 'none', field: 'a b', fetched: 0, closed: true }],
  ['kefu', 'text', { json: { code: 1 } }, [], { panel: 'none', field: '', fetched: 1, closed: false }],
  ['kefu', 'text', { json: { code: 0, msg: '发送失败' } }, ['发送失败'], { panel: 'none', field: 'a b', fetched: 0, closed: false }],
  ['kefu', 'text', { json: { code: 2, msg: '房间已关闭' } }, ['房间已关闭'], { panel: 'none', field: 'a b', fetched: 0, closed: true }],
  ['tutor', 'picture', { json: { code: 0 } }, ['发送成功'], { panel: 'none', field: '', fetched: 1, closed: false }],
  ['tutor', 'picture', { json: { code: 1, msg: '上传失败' } }, ['上传失败'], { panel: 'pictures', field: '', fetched: 0, closed: false }],
  ['tutor', 'picture', 'offline', ['网络超时'], { panel: 'pictures', field: '', fetched: 0, closed: false }],
  ['students', 'picture', { json: { code: 1 } }, ['发送成功'], { panel: 'none', field: '', fetched: 1, closed: false }],
  ['students', 'picture', { json: { code: 0, msg: '上传失败' } }, ['上传失败'], { panel: 'pictures', field: '', fetched: 0, closed: false }],
  ['kefu', 'picture', { json: {} }, ['发送成功'], { panel: 'none', field: '', fetched: 1, closed: false }],
  ['kefu', 'picture', { json: { code: 2, msg: '上传失败' } }, ['上传失败'], { panel: 'pictures', field: '', fetched: 0, closed: false }],
  ['tutor', 'sticker', { json: { code: 1 } }, ['发送成功'], { panel: 'none', field: '', fetched: 1, closed: false }],
  ['tutor', 'sticker', { json: { code: 0, msg: '失败' } }, ['网络超时,发送失败'], { panel: 'stickers', field: '', fetched: 0, closed: false }],
  ['tutor', 'sticker', 'offline', [], { panel: 'stickers', field: '', fetched: 0, closed: false }],
  ['students', 'sticker', { json: { code: 0 } }, ['发送成功'], { panel: 'none', field: '', fetched: 1, closed: false }],
  ['students', 'sticker', { json: { code: 1 } }, ['网络超时,发送失败'], { panel: 'stickers', field: '', fetched: 0, closed: false }],
  ['kefu', 'sticker', { json: { code: 3 } }, ['发送成功'], { panel: 'none', field: '', fetched: 1, closed: false }],
  ['kefu', 'sticker', { json: { code: 0 } }, ['网络超时,发送失败'], { panel: 'stickers', field: '', fetched: 0, closed: false }],
  // No reply in the two other rooms.
  ['students', 'text', 'offline', [], { panel: 'none', field: 'a b', fetched: 0, closed: false }],
  ['kefu', 'text', 'offline', [], { panel: 'none', field: 'a b', fetched: 0, closed: false }],
  ['students', 'picture', 'offline', ['网络超时'], { panel: 'pictures', field: '', fetched: 0, closed: false }],
  ['kefu', 'picture', 'offline', ['网络超时'], { panel: 'pictures', field: '', fetched: 0, closed: false }],
  ['students', 'sticker', 'offline', [], { panel: 'stickers', field: '', fetched: 0, closed: false }],
  ['kefu', 'sticker', 'offline', [], { panel: 'stickers', field: '', fetched: 0, closed: false }],
  // Code 2 closes a room only after a text: elsewhere it is the call's own success or failure.
  ['tutor', 'sticker', { json: { code: 2 } }, ['发送成功'], { panel: 'none', field: '', fetched: 1, closed: false }],
  ['students', 'sticker', { json: { code: 2, msg: '失败' } }, ['网络超时,发送失败'], { panel: 'stickers', field: '', fetched: 0, closed: false }],
  ['students', 'picture', { json: { code: 2 } }, ['发送成功'], { panel: 'none', field: '', fetched: 1, closed: false }],
  ['tutor', 'picture', { json: { code: 2, msg: '上传失败' } }, ['上传失败'], { panel: 'pictures', field: '', fetched: 0, closed: false }],
];

describe('sending', () => {
  it.each(SENDS)('%s %s answered %j → %j %j', async (kind, what, answer, toasts, after) => {
    const { app, room, win } = await open(kind);
    const path = ROOMS[kind][what];
    app.server.answer(path, answer);
    // Functions, so that just the chosen call prepares its state. The picture and sticker calls
    // open their panel first, because success must close it and failure must leave it open.
    const act: Record<Call, () => Promise<void>> = {
      text: () => {
        room.keyup('a b', 3);
        return room.toFaSong();
      },
      picture: () => {
        room.panels.tophoto();
        app.media.next({ path: '/local/a.jpg' });
        return room.getpic('album');
      },
      sticker: () => {
        room.panels.tobiaoqing();
        return room.fabiaoqing(7);
      },
    };
    // Taken after opening, so the difference below leaves out the opening fetch. The second
    // reading comes before the clock moves, which keeps timed fetches out of it too.
    const lists = app.server.arrived(ROOMS[kind].list).length;
    await act[what]();
    await app.settle();
    const fetched = app.server.arrived(ROOMS[kind].list).length - lists;
    // Stops 1 ms short of the closing delay. The window must still be open at 999 ms in all cases,
    // and at 1000 ms it is gone just where a text was answered with code 2.
    await app.advance(CLOSED_ROOM_MS - 1);
    const openBefore = app.isOpen(win);
    await app.advance(1);
    expect(toastTexts(app)).toEqual(toasts);
    expect({ panel: room.panels.state.panel, field: room.state.text, fetched, closed: !app.isOpen(win) }).toEqual(after);
    expect(openBefore).toBe(true);
  });

  // Columns: room, typed text, content sent. The tutor and students rooms send spaces and line
  // breaks as typed; kefu strips white space inside the text as well, so ' a \n b\t' becomes 'ab'.
  it.each([
    ['tutor', 'a b\n', 'a b\n'],
    ['students', ' a b ', ' a b '],
    ['kefu', ' a \n b\t', 'ab'],
  ] as const)('%s: "%s" goes as "%s"', async (kind, typed, content) => {
    const { app, room } = await open(kind);
    // The students room counts code 0 as a sent text, the other two count code 1.
    app.server.reply(ROOMS[kind].text, { code: kind === 'students' ? 0 : 1 });
    room.keyup(typed, typed.length);
    await room.toFaSong();
    expect(sent(app, ROOMS[kind].text)).toEqual([{ fang_id: { tutor: '77', students: '88', kefu: 'k9' }[kind], content }]);
  });

  it('white space only shows "发送", and sends nothing but "请输入会话内容"', async () => {
    const { app, room } = await open('tutor');
    room.keyup(' \n\t ', 4);
    // `canSend` compares with the empty string alone, while `toFaSong` strips white space before
    // its own check. So the button shows, the send is refused with a toast, and the field keeps
    // what was typed.
    expect(room.canSend).toBe(true);
    await room.toFaSong();
    expect([toastTexts(app), app.server.arrived(ROOMS.tutor.text).length, room.state.text]).toEqual([['请输入会话内容'], 0, ' \n\t ']);
    room.keyup('', 0);
    expect(room.canSend).toBe(false);
  });

  // Columns: text, caret before, text left, caret after. Carets count UTF-16 units, and an emoji
  // of this range takes two: in 'a😀b' caret 3 stands after the emoji, and dropping it leaves 1. 🌀
  // and 🙏 are the two ends of the range. 🚀 and ❤️ lie outside it and stay, two units each, so
  // caret 6 becomes 4.
  it.each([
    ['a😀b', 3, 'ab', 1],
    ['😀🙏x', 4, 'x', 0],
    ['早🌀安', 1, '早安', 1],
    ['🚀❤️😀', 6, '🚀❤️', 4],
    ['ok', 2, 'ok', 2],
  ])('a key release in "%s" (caret %i) leaves "%s" with the caret at %i', (typed, caret, text, at) => {
    expect(dropEmoji(typed, caret)).toEqual({ text, caret: at });
  });

  // Each tap prepares its own input first. The second picture tap therefore has a picture waiting
  // too, and the second text tap a filled field, so a missing second request comes from the lock
  // and not from a lack of input.
  it.each([
    ['text', (r: Room) => (r.keyup('早', 1), r.toFaSong())],
    ['picture', (r: Room, app: MemoryApp) => (app.media.next({ path: '/local/a.jpg' }), r.getpic('camera'))],
    ['sticker', (r: Room) => r.fabiaoqing(3)],
  ] as const)('a %s tapped twice before its reply goes once', async (what, tap) => {
    const { app, room } = await open('tutor');
    const path = ROOMS.tutor[what];
    app.server.hold(path);
    const first = tap(room, app);
    await app.settle();
    const second = tap(room, app);
    await app.settle();
    // Code 1 is a failure for the tutor room's picture, which does no harm here: what counts is
    // how many requests arrived, and the reply lets the first tap finish.
    app.server.release(path, { json: { code: 1 } });
    await Promise.all([first, second]);
    expect(app.server.arrived(path).length).toBe(1);
  });

  it('a picture: JPEG, editing, quality 100, saved to the album, in part file; cancelled or empty sends nothing', async () => {
    const { app, room } = await open('tutor');
    app.server.reply('user/add_image', { code: 0 });
    // One result for each of the three `getpic` calls, in order: cancelled, picked without a path,
    // picked. The first two end in a toast before any request, so a single upload arrives.
    app.media.next(null).next({ path: '' }).next({ path: '/local/b.jpg' });
    await room.getpic('album');
    await room.getpic('camera');
    await room.getpic('camera');
    expect(toastTexts(app)).toEqual(['已取消', '请选择', '发送成功']);
    // `from` is taken out because the comparison covers just the picture options.
    expect(app.media.requests.map(({ from: _, ...r }) => r)).toEqual(
      ['album', 'camera', 'camera'].map((source) => ({ source, encoding: 'jpg', quality: 100, allowEdit: true, saveToAlbum: true })),
    );
    expect(app.server.arrived('user/add_image').map((r) => [r.fields, r.files])).toEqual([[{ fang_id: '77' }, { file: '/local/b.jpg' }]]);
  });

  // Page positions count from 0: sticker 1 is on the first page, 51 and 54 on the third, which
  // starts at 43. The number goes out as `content` and arrives as text.
  it.each([1, 51, 54])('sticker %i shows its own picture on its page and sends its number', async (n) => {
    const { app, room } = await open('tutor');
    app.server.reply('user/add_biaoqing', { code: 1 });
    const page = STICKER_PAGES.findIndex((p) => p.includes(n));
    await room.fabiaoqing(n);
    expect([stickerPicture(n), page, sent(app, 'user/add_biaoqing')]).toEqual([`image/biaoqing/bq${n}.png`, n === 1 ? 0 : 2, [{ fang_id: '77', content: String(n) }]]);
  });

  it('the sticker pages hold 1–21, 22–42 and 43–54', () => {
    expect(STICKER_PAGES.map((p) => [p[0], p.at(-1), p.length])).toEqual([[1, 21, 21], [22, 42, 21], [43, 54, 12]]);
  });
});

describe('the service room’s id', () => {
  // Traced: opening gives k9. The code 0 reply is a failed list, yet its k10 is taken, since the
  // id is read before the reply is judged. A missing, empty or null id then leaves k10 in place,
  // and the clear and the sticker both carry it.
  it('comes from any list reply with a non-empty fang_id, whatever its code, and a reply without one keeps it', async () => {
    const { app, room } = await open('kefu');
    const path = 'guest/get_chat_detail';
    const seen: string[] = [room.state.fang_id];
    for (const reply of [{ code: 0, fang_id: 'k10' }, { code: 1, data: [] }, { code: 1, fang_id: '', data: [] }, { code: 1, fang_id: null }]) {
      app.server.next(path, { json: reply });
      await room.get_chat_list();
      seen.push(room.state.fang_id);
    }
    app.server.reply('guest/clear_user_msg', { code: 0 }).reply('guest/add_biaoqing', { code: 1 });
    await room.clear();
    await room.fabiaoqing(2);
    expect(seen).toEqual(['k9', 'k10', 'k10', 'k10', 'k10']);
    expect([sent(app, 'guest/clear_user_msg'), sent(app, 'guest/add_biaoqing')]).toEqual([[{ fang_id: 'k10' }], [{ fang_id: 'k10', content: '2' }]]);
  });

  it('a send before any id waits for the list reply that brings one', async () => {
    const { app, room } = await open('kefu', (a) => a.server.hold('guest/get_chat_detail'));
    app.server.reply('guest/add_content', { code: 1 });
    room.keyup('在吗', 2);
    // Not awaited, because it cannot finish yet: the send is parked until a list reply is handled.
    // The opening fetch is still in flight, so the send starts no fetch of its own; releasing that
    // reply brings k5 and lets the text go.
    const sending = room.toFaSong();
    await app.settle();
    expect(app.server.arrived('guest/add_content').length).toBe(0);
    app.server.release('guest/get_chat_detail', { json: { code: 1, fang_id: 'k5', data: [] } });
    await sending;
    expect(sent(app, 'guest/add_content')).toEqual([{ fang_id: 'k5', content: '在吗' }]);
  });

  it('a list reply without an id counts as no reply for what waited, and nothing goes with an empty id', async () => {
    const { app, room } = await open('kefu', (a) => a.server.next('guest/get_chat_detail', { json: { code: 0, msg: '错误' } }));
    // Queued behind the opening reply, one for each action below, since each finds no id and no
    // fetch under way and so starts a fetch itself. The picture gets the reply without an id, the
    // sticker and the clear get 'offline'. All three give up, and the single toast is the
    // picture's.
    app.server.next('guest/get_chat_detail', { json: { code: 1, data: [] } }, 'offline', 'offline');
    app.media.next({ path: '/local/a.jpg' });
    await room.getpic('album');
    await room.fabiaoqing(4);
    app.send('clearChat', {});
    await app.settle();
    expect(toastTexts(app)).toEqual(['网络超时']);
    expect(['guest/add_image', 'guest/add_biaoqing', 'guest/clear_user_msg'].map((p) => app.server.arrived(p).length)).toEqual([0, 0, 0]);
  });
});

describe('clearing, the call, the pictures', () => {
  // Columns: room, label, reply, toasts, rows left, list requests in all. A reply with code 0 or
  // no code counts as cleared: the rows go at once and a second fetch follows the opening one. The
  // reply's `msg` is shown on success and on refusal alike.
  it.each([
    ['tutor', 'cleared', { code: 0, msg: '已清空' }, ['已清空'], [], 2],
    ['tutor', 'cleared without a word', {}, [], [], 2],
    ['tutor', 'refused', { code: 1, msg: '清空失败' }, ['清空失败'], ['<p>你好</p>'], 1],
    ['students', 'cleared', { code: 0, msg: '已清空' }, ['已清空'], [], 2],
    ['students', 'refused with a non-zero code', { code: 2, msg: '清空失败' }, ['清空失败'], ['<p>你好</p>'], 1],
    ['kefu', 'cleared', {}, [], [], 2],
    ['kefu', 'refused', { code: 1, msg: '清空失败' }, ['清空失败'], ['<p>你好</p>'], 1],
  ] as const)('clearChat in the %s room, %s', async (kind, _, reply, toasts, shown, lists) => {
    const { app, room } = await open(kind);
    const { clear, list } = ROOMS[kind];
    app.server.reply(clear, reply);
    // The fetch after the clear waits, so the list shows as the clear left it.
    app.server.hold(list);
    // Goes through the app event instead of calling `clear`, so the listener set while loading is
    // covered as well.
    app.send('clearChat', {});
    await app.settle();
    const fang_id = { tutor: '77', students: '88', kefu: 'k9' }[kind];
    expect([toastTexts(app), texts(room), sent(app, clear)]).toEqual([toasts, shown, [{ fang_id }]]);
    expect(app.server.arrived(list).length).toBe(lists);
  });

  it('"视频" opens the caller’s window for the other member and calls them, with no server check', async () => {
    const { app, room } = await open('students');
    await app.settle();
    room.openFram();
    await app.settle();
    expect(app.opened.filter((o) => o.name === 'frame_chat_video').map((o) => [o.screen, o.params])).toEqual([['page/frame_chat_video', { id: 1003, mediaType: 'video' }]]);
    // The id 1003 keeps its number type in the window's parameters, as it came from the page,
    // while the frame is built from text ids: 1001 is the signed-in user, 1003 the other member.
    expect(app.signal.received).toContain(sayFrame('1001', '1003'));
    expect(app.server.arrived().filter((r) => r.path !== ROOMS.students.list)).toEqual([]);
  });

  it('the service room offers no call', async () => {
    const { app, room } = await open('kefu');
    room.openFram();
    await app.settle();
    // No frames either: this room never opens the signalling link, and `openFram` returns before
    // it does anything.
    expect([app.opened.some((o) => o.name === 'frame_chat_video'), app.signal.frames]).toEqual([false, []]);
  });

  it('a picture of the markup opens full screen on black, and a tap closes it', async () => {
    const { app, room } = await open('tutor');
    room.down('http://127.0.0.1:9/media/big.jpg');
    // The second picture matters for the tap below: the tap handler is bound on the first opening
    // alone. Bound at both, one tap would close the viewer twice and the count would be 2.
    room.down('http://127.0.0.1:9/media/big2.jpg');
    expect(app.photos.opened.map((o) => [o.pictures, o.index, o.bgColor])).toEqual([
      [['http://127.0.0.1:9/media/big.jpg'], 0, '#000'],
      [['http://127.0.0.1:9/media/big2.jpg'], 0, '#000'],
    ]);
    app.photos.tap();
    expect([app.photos.shown, app.photos.closed.length]).toEqual([null, 1]);
  });

  it('a touch on the sticker panel turns the room window’s swipe-back off', async () => {
    const { app, room, win } = await open('tutor');
    room.panels.tobiaoqing();
    room.panels.biaotouchstart();
    // The panel sits in the frame, but the switch has to land on the window around it, so the
    // window's page is the one read.
    expect(app.page(win).slidBack).toBe(false);
  });
});
