/*
 * Runs the chat frame in an in-memory app and drives it through incoming IM messages, server
 * answers, the chat bar and the methods of the window around it. What comes out is read as rows,
 * toasts, requests, sent messages and relays to other windows. `chat` builds a new app per test,
 * so tests share just constants; `shown` turns the rows into short texts, so one comparison covers
 * their order, side, sender, label and body. Asynchronous work is let finish with `settle`, and
 * delays are passed with `advance`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry, type MemoryAppOptions } from '../../host/memory';
import { openWin, toastTexts } from '../../host/memory/kit';
import type { ImContent, ImMessage, ImObjectName } from '../../platform';
import { Screen } from '../../core/screen';
import { sayFrame } from '../../core/signal';
import { chatExtra } from '../chat/extra';
import type { ChatRow } from '../chat/rows';
import FrameChat, {
  ADD_CONTENT_PATH, BAR_OPTIONS, CALL_CHECK_PATH, CHECK_MSG_PATH, FRIEND_PATH, FRIEND_STATUS_PATH, PULL_END_MS, WX_NUMBER_PATH,
} from './frame_chat';
import type WinChat from './win_chat';
import { READ_PATH } from './win_chat';

/**
 * An empty screen for the start page and the video window, so that opening them runs no code of
 * their own.
 */
class Blank extends Screen {}
const SCREENS = Object.fromEntries(['index', 'page/frame_chat_video'].map((s) => [s, screenEntry(Blank)]));

const A_TX = 'http://127.0.0.1:9/media/1001.png';
const B_TX = 'http://127.0.0.1:9/media/1002.png';
/** The member (1001, 小雨) chats with 1002 (阿杰). */
const ME = { userId: '1001', zh: '小雨', tx: A_TX, token: 'tok-1001', wx_number: 'xiaoyu' } as const;
/**
 * The id is a number here while the member's own is text; requests are expected to carry '1002' as
 * text.
 */
const PARTNER = { id: 1002, zh: '阿杰', tx: B_TX };
/** What 1002's phone puts in `extra`. */
const HIS = chatExtra({ zh: '阿杰', tx: B_TX }, { zh: '小雨', tx: A_TX });

interface Setup {
  /**
   * Laid over the entries of ME, so a test names just what differs.
   */
  store?: MemoryAppOptions['store'];
  /**
   * Laid over PARTNER in the same way: `{ id: '1001' }` makes a chat with oneself.
   */
  params?: Record<string, unknown>;
  /** Messages in the IM store before the chat opens: [from, kind, content]. */
  history?: [string, ImObjectName, ImContent][];
  /** Set up more before the chat opens. */
  before?: (app: MemoryApp) => void;
}

/**
 * The order matters: the IM token and the default answers must be there before the app starts, the
 * history before the window opens and asks for its list. `before` runs last, so an answer set
 * there replaces a default of code 0.
 */
async function chat({ store = {}, params = {}, history = [], before }: Setup = {}) {
  const app = new MemoryApp({ screens: SCREENS, store: { ...ME, ...store } });
  app.im.tokens.set('tok-1001', '1001');
  // The friend and WeChat number paths get no default; tests that depend on their replies set
  // them.
  for (const path of [ADD_CONTENT_PATH, CHECK_MSG_PATH, READ_PATH, CALL_CHECK_PATH]) app.server.reply(path, { code: 0 });
  await app.start();
  for (const [from, kind, content] of history) app.im.receive(from, kind, content);
  before?.(app);
  const win = await openWin<WinChat>(app, 'chat', 'page/win_chat', { ...PARTNER, ...params });
  // Lets the requests made on opening finish, so the frame is handed over with its first list
  // loaded, unless a test holds the lists back.
  await app.settle();
  const frame = app.model<FrameChat>('chat', 'frame_chat');
  return { app, win, frame };
}

/** The rows as short texts: side, name, label and body; notices and cards by their texts. */
function shown(frame: FrameChat): string[] {
  return frame.state.msglist.map((r: ChatRow) => {
    if (r.kind === 'notice') return `· ${r.text}`;
    if (r.kind === 'friendCard') return '· 对方申请添加你为好友 [拒绝] [同意]';
    if (r.kind === 'wxCard') return `· ${r.name}的微信号 ${r.number}`;
    const b = r.body;
    // A face prints as its image address in angle brackets. A picture prints its thumbnail and,
    // while `sending` is set, that state, as in "picture /album/b.jpg (failed)".
    const body = b.kind === 'text' ? b.segments.map((s) => (s.kind === 'face' ? `<${s.src}>` : s.text)).join('')
      : b.kind === 'picture' ? `picture ${b.thumb}${r.sending ? ` (${r.sending})` : ''}` : `voice ${b.label}`;
    // The label part is left out when there is none, which tells a row sent here ("> 小雨: mine")
    // from a listed or received one.
    return `${r.side === 'left' ? '<' : '>'} ${r.name}${r.label ? ` [${r.label}]` : ''}: ${body}`;
  });
}

/**
 * The form fields of the requests on one path, in order of arrival; an empty array means the
 * server was not asked.
 */
const fields = (app: MemoryApp, path: string) => app.server.arrived(path).map((r) => r.fields);
/**
 * Names the target of a relay by its frame if it has one, otherwise by its window.
 */
const relayed = (app: MemoryApp) => app.relays.map((r) => r.target.frame ?? r.target.window);

/** Holds the IM client's lists until the returned release: replies that take their time. */
function holdLists(app: MemoryApp): () => void {
  // Bound, because the method is called later without its object.
  const list = app.im.list.bind(app.im);
  const waiting: (() => void)[] = [];
  app.im.list = async (...args) => {
    // The list is read after the wait, so its result shows the store as it is at the release, not
    // at the call.
    await new Promise<void>((r) => waiting.push(r));
    return list(...args);
  };
  return () => {
    // Restored first, so calls made from here on do not wait; then the held ones go on in the
    // order they came.
    app.im.list = list;
    for (const r of waiting.splice(0)) r();
  };
}

/**
 * Carries the partner's `extra` by default, since a listed message without one gives no row.
 */
const text = (t: string, extra = HIS): ImContent => ({ text: t, extra });

describe('opening the chat frame', () => {
  it('does its steps: listener, camera, read check, the latest 4 messages, the bar, the socket a second later', async () => {
    // One message more than the first list asks for, so the missing m1 proves the limit of 4.
    const history: Setup['history'] = [1, 2, 3, 4, 5].map((n) => ['1002', 'RC:TxtMsg', text(`m${n}`)]);
    const { app, frame } = await chat({ history });
    expect(app.im.calls.slice(0, 4)).toEqual(['init', 'listen screen', 'init', 'connect tok-1001']);
    expect(app.permissions.asked).toContain('camera');
    expect(fields(app, CHECK_MSG_PATH)).toEqual([{ uid: '1002' }]);
    expect(shown(frame)).toEqual(['m2', 'm3', 'm4', 'm5'].map((t) => `< 阿杰 [就刚才]: ${t}`));
    expect(app.chatBar.shown?.options).toEqual(BAR_OPTIONS);
    expect(BAR_OPTIONS).toMatchObject({ talkText: '按住  说话', talkHeldText: '松开  结束', sendText: '发送', maxRows: 4, placeholder: '' });
    expect(BAR_OPTIONS.extras.map((e) => e.title)).toEqual(['相册图片', '相机拍照', '视频聊天']);
    // Right after opening neither the scroll nor the socket has happened; the scroll follows at
    // 300 ms and the socket at 300 + 700 = 1000 ms.
    expect([frame.state.scrolls, app.signal.attempts]).toEqual([0, 0]);
    await app.advance(300);
    expect(frame.state.scrolls).toBe(1);
    await app.advance(700);
    expect(app.signal.attempts).toBe(1);
  });

  it('builds rows from the lists: none without extra or of another kind; the partner by the sender\'s own name and avatar', async () => {
    // Four messages, all within the first list's count, so the two that are absent were dropped by
    // the row rules and not by the limit.
    const { app, frame } = await chat({
      history: [
        ['1002', 'RC:TxtMsg', { text: 'no extra' }],
        ['1002', 'RC:CmdMsg', { name: 'AddFriend', data: '{"inviteUserId":1001}' }],
        // A partner sharing the member's nickname: still the partner's own avatar.
        ['1002', 'RC:TxtMsg', text('same name', chatExtra({ zh: '小雨', tx: B_TX }, { zh: '小雨', tx: A_TX }))],
        ['1002', 'RC:TxtMsg', text('bad extra', '{oops')],
      ],
    });
    // An `extra` that does not parse still counts as present: the row appears, with an empty name
    // and avatar.
    expect(shown(frame)).toEqual(['< 小雨 [就刚才]: same name', '<  [就刚才]: bad extra']);
    const rows = frame.state.msglist as Extract<ChatRow, { kind: 'message' }>[];
    expect(rows.map((r) => r.avatar)).toEqual([B_TX, '']);
  });

  it('shows pictures and voices with their addresses checked', async () => {
    const { frame } = await chat({
      history: [
        ['1002', 'RC:ImgMsg', { thumbPath: 'data:image/png;base64,AA', imageUrl: 'javascript:alert(1)', extra: HIS }],
        ['1002', 'RC:VcMsg', { voicePath: 'http://127.0.0.1:9/media/v.amr', duration: 3, extra: HIS }],
      ],
    });
    expect(shown(frame)).toEqual(['< 阿杰 [就刚才]: picture data:image/png;base64,AA', '< 阿杰 [就刚才]: voice 3 "']);
    const [picture] = frame.state.msglist as Extract<ChatRow, { kind: 'message' }>[];
    // `shown` prints just the thumbnail, so the full address is checked here. The script address
    // is replaced by the placeholder picture, while the data image is kept.
    expect(picture.body).toEqual({ kind: 'picture', thumb: 'data:image/png;base64,AA', full: 'image/a.png' });
  });
});

describe('receiving', () => {
  it('takes messages of this conversation once, from the own listener and from new_msg alike', async () => {
    const { app, frame } = await chat({ before: (a) => a.model('root').p.im.announceReceived() });
    // The tags must stay plain text, and a face code written twice must give two pictures.
    const m = app.im.receive('1002', 'RC:TxtMsg', text('你好 <b>x</b> [微笑][微笑]'));
    await app.settle();
    // The same message once more on each path: a replay after a relay drop.
    app.send('new_msg', { msg: m });
    app.im.receive('1003', 'RC:TxtMsg', text('another chat'));
    // A new id with another target: this one can be dropped for its conversation alone, not as a
    // duplicate.
    app.send('new_msg', { msg: { ...m, messageId: 999, targetId: '1003' } });
    // A plain text is no message at all; it must neither add a row nor stop the frame.
    app.send('new_msg', { msg: 'no message' });
    await app.settle();
    expect(shown(frame)).toEqual(['< 阿杰 [就刚才]: 你好 <b>x</b> <image/emotion/Expression_1.png><image/emotion/Expression_1.png>']);
    // Received rows take the page's name and avatar, not the message's.
    expect(frame.state.msglist[0]).toMatchObject({ name: '阿杰', avatar: B_TX });
  });

  it('merges the latest list with what arrived and was sent meanwhile: each once, in order', async () => {
    // Set in `before`, because the frame already asks for its list while the window is opening;
    // until then it does nothing.
    let release = () => {};
    const { app, frame } = await chat({
      history: [['1002', 'RC:TxtMsg', text('old')]],
      before: (a) => {
        a.model('root').p.im.announceReceived();
        release = holdLists(a);
      },
    });
    app.im.receive('1002', 'RC:TxtMsg', text('arrived'));
    await app.settle();
    app.chatBar.send('mine');
    await app.settle();
    // Rows appear without waiting for the list that is still held.
    expect(shown(frame)).toEqual(['< 阿杰 [就刚才]: arrived', '> 小雨: mine']);
    release();
    await app.settle();
    // The old message goes above the rows already there. The member's own row still has no label,
    // though one built from the list would have one: the existing row stays.
    expect(shown(frame)).toEqual(['< 阿杰 [就刚才]: old', '< 阿杰 [就刚才]: arrived', '> 小雨: mine']);
  });

  it('takes commands only from the own listener, once each', async () => {
    const { app, frame } = await chat({ before: (a) => a.model('root').p.im.announceReceived() });
    const cmd = app.im.receive('1002', 'RC:CmdMsg', { name: 'AddFriendResult1', data: '{"inviteUserId":1001}' });
    await app.settle();
    // The same command again, and another one on new_msg only.
    app.send('new_msg', { msg: cmd });
    // Its new id and different name would add the refusal notice if commands were taken from
    // `new_msg`.
    app.send('new_msg', { msg: { ...cmd, messageId: 500, content: { name: 'AddFriendResult2' } } });
    await app.settle();
    expect(shown(frame)).toEqual(['· 对方已经同意了你的好请求']);
  });
});

describe('pulling older messages', () => {
  it('puts up to 8 older rows above, from the oldest shown; then "木有了消息啦…"; the header ends on the answer or at 3000 ms', async () => {
    // Of 14 messages the frame opens with m11 to m14. The first pull adds m3 to m10, making 12
    // rows, the second adds m1 and m2, and the third finds nothing and toasts.
    const history: Setup['history'] = Array.from({ length: 14 }, (_, n) => ['1002', 'RC:TxtMsg', text(`m${n + 1}`)]);
    const { app, frame } = await chat({ history });
    expect(shown(frame)).toHaveLength(4);
    // Marks where the log stands, so the slice below looks at the pull alone: reconnecting is its
    // first call.
    const calls = app.im.calls.length;
    await frame.getHistoryMessages();
    await app.settle();
    expect(shown(frame)).toEqual(Array.from({ length: 12 }, (_, n) => `< 阿杰 [就刚才]: m${n + 3}`));
    expect(app.im.calls.slice(calls, calls + 1)).toEqual(['reconnect']);
    expect([frame.state.refreshing, frame.state.prepends]).toEqual([false, 1]);
    await frame.getHistoryMessages();
    await frame.getHistoryMessages();
    await app.settle();
    expect(shown(frame)).toHaveLength(14);
    expect(toastTexts(app)).toEqual(['木有了消息啦…']);
  });

  it('starts from the oldest row whatever brought it, and a failed list leaves the header to its timer', async () => {
    // Opened without history, so the one row comes from the listener and its id has to serve as
    // the start of the pull.
    const { app, frame } = await chat();
    const m = app.im.receive('1002', 'RC:TxtMsg', text('arrived'));
    await app.settle();
    const asked: (number | undefined)[] = [];
    const history = frame.p.im.getHistoryMessages;
    // Notes the id the pull starts from, then answers with an error.
    frame.p.im.getHistoryMessages = async (q) => (asked.push(q.oldestMessageId), { status: 'error', code: 30001 });
    void frame.getHistoryMessages();
    await app.settle();
    // A failed list does not end the header; it is still refreshing until the timer runs out at
    // `PULL_END_MS`.
    expect([asked, frame.state.refreshing]).toEqual([[m.messageId], true]);
    await app.advance(PULL_END_MS);
    expect(frame.state.refreshing).toBe(false);
    frame.p.im.getHistoryMessages = history;
  });
});

describe('sending', () => {
  it.each([
    ['an empty text', '', { toast: '不能发送空白消息', registered: [], sent: [] }],
    ['blanks and line breaks', ' \n\t\u3000', { toast: '不能发送空白消息', registered: [], sent: [] }],
    ['a refusal', '你好', { reply: { json: { code: 1, msg: '对方已拒收' } }, toast: '对方已拒收', registered: ['你好'], sent: [] }],
    ['no reply', '你好', { reply: 'never' as const, registered: ['你好'], sent: [] }],
    ['blanks between words', ' 你 好\n[微笑] ', { registered: ['你好[微笑]'], sent: [' 你 好\n[微笑] '] }],
  ])('%s', async (_, typed, want: { reply?: { json: unknown } | 'never'; toast?: string; registered: string[]; sent: string[] }) => {
    const { app, frame } = await chat({ before: (a) => want.reply && a.server.answer(ADD_CONTENT_PATH, want.reply) });
    // Relays made while opening are counted first, so the last check sees just those of the send.
    const relays = app.relays.length;
    app.chatBar.send(typed);
    await app.settle();
    expect(toastTexts(app)).toEqual(want.toast ? [want.toast] : []);
    if (want.toast === '不能发送空白消息') expect(app.toasts[0]).toMatchObject({ duration: 1000, location: 'middle' });
    expect(fields(app, ADD_CONTENT_PATH)).toEqual(want.registered.map((content) => ({ fang_id: '1002', type: '1', content })));
    expect(app.im.sent.map((m) => m.content.text)).toEqual(want.sent);
    // Without the server's consent nothing is sent and no row is left behind, so these cases end
    // here.
    if (!want.sent.length) return expect(shown(frame)).toEqual([]);
    // Seen from the sender: `xm1` and `tx1` are the member's name and avatar, `xm2` and `tx2` the
    // partner's.
    expect(JSON.parse(app.im.sent[0].content.extra!)).toEqual({ xm1: '小雨', xm2: '阿杰', tx1: A_TX, tx2: B_TX });
    expect(shown(frame)).toEqual(['> 小雨:  你 好\n<image/emotion/Expression_1.png> ']);
    expect(relayed(app).slice(relays)).toEqual(['message']);
  });

  // Unlike a failed picture, which stays marked, and a failed voice, which toasts. The server has
  // already consented here; it is the IM send that fails.
  it('a failed text send shows nothing', async () => {
    const { app, frame } = await chat();
    app.im.sendFails = 405;
    app.chatBar.send('你好');
    await app.settle();
    expect([shown(frame), toastTexts(app)]).toEqual([[], []]);
  });

  it('a picture: the bubble on prepared, closed panel; a failed report marks it failed', async () => {
    const { app, frame } = await chat();
    // Sets the picker's answer before the button is pressed. Button 0 is the album, button 1 the
    // camera.
    app.media.next({ path: '/album/a.jpg' });
    app.chatBar.extra(0);
    await app.settle();
    expect(app.media.requests.map(({ from: _, ...r }) => r)).toEqual([{ source: 'album', encoding: 'jpg', quality: 100, allowEdit: false, saveToAlbum: false }]);
    // Pictures are registered as type 2 with no content; texts are type 1 and voices type 4.
    expect(fields(app, ADD_CONTENT_PATH)).toEqual([{ fang_id: '1002', type: '2', content: '' }]);
    // No state behind the path: the send has been reported, so `sending` is gone.
    expect(shown(frame)).toEqual(['> 小雨: picture /album/a.jpg']);
    expect(app.chatBar.panelCloses).toEqual(['chat/frame_chat']);
    app.im.sendFails = 405;
    app.media.next({ path: '/album/b.jpg' });
    app.chatBar.extra(1);
    await app.settle();
    expect(app.media.requests[1].source).toBe('camera');
    // The failed picture keeps its row and changes neither the first one nor its state.
    expect(shown(frame)).toEqual(['> 小雨: picture /album/a.jpg', '> 小雨: picture /album/b.jpg (failed)']);
    expect(toastTexts(app)).toEqual([]);
  });

  // An empty path and no answer at all are treated alike, and the server is not asked.
  it.each([
    ['a cancel', { path: '' }],
    ['a failed picker', null],
  ])('a picture: %s toasts "图像获取失败", registers nothing and closes the panel', async (_, answer) => {
    const { app } = await chat();
    app.media.next(answer);
    app.chatBar.extra(0);
    await app.settle();
    expect(app.toasts.map(({ from: _f, ...t }) => t)).toEqual([{ msg: '图像获取失败', duration: 3000, location: 'bottom' }]);
    expect([fields(app, ADD_CONTENT_PATH), app.chatBar.panelCloses]).toEqual([[], ['chat/frame_chat']]);
  });

  // The other outcomes close the panel; after a refusal it stays open, the server's message is
  // toasted and nothing goes out over IM.
  it('a picture refused by the server keeps the panel open', async () => {
    const { app } = await chat({ before: (a) => a.server.reply(ADD_CONTENT_PATH, { code: 1, msg: '请先开通会员' }) });
    app.media.next({ path: '/album/a.jpg' });
    app.chatBar.extra(0);
    await app.settle();
    expect([toastTexts(app), app.chatBar.panelCloses, app.im.sent]).toEqual([['请先开通会员'], [], []]);
  });

  // The limit is exclusive: a hold of exactly 2000 ms is discarded, one millisecond more is sent.
  it.each([
    ['2000 ms is too short', 2000, false],
    ['2001 ms is sent', 2001, true],
  ])('a voice: %s', async (_, hold, sent) => {
    const { app, frame } = await chat();
    app.chatBar.talk('press');
    // The file is named after the clock at the press.
    expect(app.recorder.recording?.name).toBe(`lysd_${app.now}.amr`);
    await app.advance(hold);
    app.chatBar.talk('release');
    await app.settle();
    if (!sent) {
      expect(app.recorder.calls.at(-1)).toBe('discard');
      expect(app.toasts.map(({ from: _f, ...t }) => t)).toEqual([{ msg: '语音时间较短，请重新录音', duration: 3000, location: 'middle' }]);
      return expect([fields(app, ADD_CONTENT_PATH), app.im.sent]).toEqual([[], []]);
    }
    expect(fields(app, ADD_CONTENT_PATH)).toEqual([{ fang_id: '1002', type: '4', content: '' }]);
    // The duration goes out in whole seconds: 2001 ms becomes 2.
    expect(app.im.sent.map((m) => [m.objectName, m.content.duration])).toEqual([['RC:VcMsg', 2]]);
    expect(shown(frame)).toEqual(['> 小雨: voice 2 "']);
    expect(app.eventsSent.map((e) => e.name)).toContain('senthh');
  });

  it('a voice: back on the button while recording discards the running one first; a failed send toasts', async () => {
    const { app } = await chat();
    app.chatBar.talk('press');
    await app.advance(1000);
    // Starts a second recording while the first still runs. The first must be discarded before
    // that, and its 1000 ms must not count towards the second.
    app.chatBar.talk('moveIn');
    await app.advance(2500);
    app.im.sendFails = 5;
    // Letting go outside the button ends the recording and sends it as well; it does not cancel.
    app.chatBar.talk('releaseOutside');
    await app.settle();
    // The file names contain the clock, so their digits are replaced by T before comparing.
    expect(app.recorder.calls.map((c) => c.replace(/\d+/, 'T'))).toEqual(['start lysd_T.amr', 'discard', 'start lysd_T.amr', 'stop']);
    // 2500 ms rounds up to 3. Had the first second been counted as well, 3500 ms would have given
    // 4.
    expect(app.recorder.files.map((f) => f.duration)).toEqual([3]);
    expect(toastTexts(app)).toEqual(['语音发送失败']);
  });

  it('a voice plays on a tap, its icon back at the end', async () => {
    const { app, frame } = await chat({ history: [['1002', 'RC:VcMsg', { voicePath: 'http://127.0.0.1:9/media/v.amr', duration: 3, extra: HIS }]] });
    const [row] = frame.state.msglist as Extract<ChatRow, { kind: 'message' }>[];
    frame.play(row);
    // `playing` holds the key of the row, which tells the view whose icon to animate; it is null
    // when nothing plays.
    expect([app.audio.playing?.file, frame.state.playing]).toEqual(['http://127.0.0.1:9/media/v.amr', row.key]);
    app.audio.end();
    expect(frame.state.playing).toBeNull();
  });
});

describe('the video call from the bar', () => {
  it('a double tap is one paid check and one call', async () => {
    const { app } = await chat();
    // Holds the reply back so that the second tap falls while the first check is still under way.
    const held = app.server.hold(CALL_CHECK_PATH);
    app.chatBar.extra(2);
    app.chatBar.extra(2);
    await held.request;
    app.server.release(CALL_CHECK_PATH);
    await app.settle();
    expect(fields(app, CALL_CHECK_PATH)).toEqual([{ tid: '1002' }]);
    expect(app.opened.filter((o) => o.name === 'frame_chat_video').map((o) => o.params)).toEqual([{ id: 1002, mediaType: 'video' }]);
    // The socket is first tried a second after opening, so the frame to the partner is looked for
    // after that time.
    await app.advance(1000);
    expect(app.signal.received).toContain(sayFrame('1001', '1002'));
  });

  // The call depends on the server's consent: a refusal toasts its message, a missing reply says
  // nothing.
  it.each([
    ['a refusal', { json: { code: 1, msg: '余额不足' } }, ['余额不足']],
    ['no reply', 'offline' as const, []],
  ])('%s opens nothing', async (_, answer, toasts) => {
    const { app } = await chat({ before: (a) => a.server.answer(CALL_CHECK_PATH, answer) });
    await app.model<FrameChat>('chat', 'frame_chat').startCall();
    expect([toastTexts(app), app.opened.some((o) => o.name === 'frame_chat_video')]).toEqual([toasts, false]);
  });

  it('with oneself, compared by value, toasts and asks nothing', async () => {
    // The partner's id equals the member's own, so the call must stop before the paid check.
    const { app } = await chat({ params: { id: '1001' } });
    await app.model<FrameChat>('chat', 'frame_chat').startCall();
    expect(app.toasts.map(({ from: _f, ...t }) => t)).toEqual([{ msg: '请勿与自己通话', duration: 2000, location: 'bottom' }]);
    expect(fields(app, CALL_CHECK_PATH)).toEqual([]);
  });
});

describe('resizing', () => {
  // The height is what the 812 high screen leaves after the 108 above the frame, the bar and the
  // panel: 652 at rest, 614 with a bar of 90, 432 with a panel of 220.
  it.each([
    ['at rest', 52, 0, 812 - 108 - 52],
    ['a taller input', 90, 0, 812 - 108 - 90],
    ['a panel open', 52, 220, 812 - 108 - 52 - 220],
  ])('%s: the frame ends at the top of the bar', async (_, bar, panel, h) => {
    const { app } = await chat();
    // Header 44 + inset 20 + action row 44.
    expect(app.page('chat', 'frame_chat').rect).toEqual({ x: 0, y: 108, w: 'auto', h: 812 - 108 - 52 });
    // Reports the bar's new height and the panel's; the frame shrinks from below, its top stays at
    // 108.
    app.chatBar.move(bar, panel);
    expect(app.page('chat', 'frame_chat').rect).toEqual({ x: 0, y: 108, w: 'auto', h });
  });
});

describe('the chat commands', () => {
  // A command as the partner's phone sends it; `data` is JSON text, not an object.
  const cmd = (name: string) => ({ name, data: '{"inviteUserId":1001}' });

  // A reply without `code` counts as a success on this side, and the notice has its own fixed
  // text, not the server's message.
  it.each([
    ['code 0', { json: { code: 0, msg: '好友申请已发送' } }, { rows: ['· 请求添加好友已发送'], toasts: [] }],
    ['no code', { json: { msg: '好友申请已发送' } }, { rows: ['· 请求添加好友已发送'], toasts: [] }],
    ['code 1', { json: { code: 1, msg: '已发送过好友申请' } }, { rows: [], toasts: ['已发送过好友申请'] }],
    ['no reply', 'offline' as const, { rows: [], toasts: [] }],
  ])('"添加好友" on the requesting phone, %s', async (_, answer, want) => {
    const { app, win, frame } = await chat({ before: (a) => a.server.answer(FRIEND_PATH, answer) });
    win.addFriends();
    await app.settle();
    // The same in all four cases: the command goes out over IM before the server is asked,
    // whatever the server then says.
    expect(app.im.sent.map((m) => [m.objectName, m.content])).toEqual([['RC:CmdMsg', { name: 'AddFriend', data: '{"inviteUserId":1002}' }]]);
    expect(fields(app, FRIEND_PATH)).toEqual([{ mid: '1002' }]);
    expect([shown(frame), toastTexts(app)]).toEqual([want.rows, want.toasts]);
  });

  // Stricter than the requesting side: the card needs an explicit code 0. The friends list reloads
  // on any reply, even a refusal, but not without one.
  it.each([
    ['code 0', { json: { code: 0, msg: '' } }, { card: true, friendsReload: true }],
    ['no code', { json: { msg: '' } }, { card: false, friendsReload: true }],
    ['code 1', { json: { code: 1, msg: '没有好友申请' } }, { card: false, friendsReload: true }],
    ['no reply', 'offline' as const, { card: false, friendsReload: false }],
  ])('"AddFriend" on the receiving phone, %s', async (_, answer, want) => {
    const { app, frame } = await chat({ before: (a) => a.server.answer(FRIEND_PATH, answer) });
    app.im.receive('1002', 'RC:CmdMsg', cmd('AddFriend'));
    await app.settle();
    expect(fields(app, FRIEND_PATH)).toEqual([{ mid: '1002' }]);
    expect(shown(frame)).toEqual(want.card ? ['· 对方申请添加你为好友 [拒绝] [同意]'] : []);
    expect(relayed(app).includes('friends')).toBe(want.friendsReload);
    // The server's message stays silent here, even for code 1, because the member did not start
    // this request.
    expect(toastTexts(app)).toEqual([]);
  });

  // Status 1 accepts and 2 refuses, and the command sent back ends in the same digit. The server's
  // message is toasted on any reply, but the command goes out only on a success.
  it.each([
    ['code 0, "同意"', '1' as const, { json: { code: 0, msg: '已同意' } }, { toasts: ['已同意'], command: 'AddFriendResult1', reload: true }],
    ['code 0, "拒绝"', '2' as const, { json: { code: 0, msg: '已拒绝' } }, { toasts: ['已拒绝'], command: 'AddFriendResult2', reload: true }],
    ['no code', '1' as const, { json: { msg: '已同意' } }, { toasts: ['已同意'], command: 'AddFriendResult1', reload: true }],
    // A refusal must not tell the other phone it was accepted.
    ['code 1', '1' as const, { json: { code: 1, msg: '申请已过期' } }, { toasts: ['申请已过期'], command: undefined, reload: true }],
    ['no reply', '1' as const, 'offline' as const, { toasts: [], command: undefined, reload: false }],
  ])('answering the card, %s', async (_, status, answer, want) => {
    // The first answer is needed for the card to appear, the second is the one under test.
    const { app, frame } = await chat({ before: (a) => a.server.reply(FRIEND_PATH, { code: 0 }).answer(FRIEND_STATUS_PATH, answer) });
    app.im.receive('1002', 'RC:CmdMsg', cmd('AddFriend'));
    await app.settle();
    // Counted after the card has come, since the incoming command already reloaded the friends
    // list once.
    const relays = app.relays.length;
    await frame.post_user_friend_status(status);
    await app.settle();
    expect(fields(app, FRIEND_STATUS_PATH)).toEqual([{ mid: '1002', status }]);
    expect(toastTexts(app)).toEqual(want.toasts);
    expect(app.im.sent.map((m) => m.content.name)).toEqual(want.command ? [want.command] : []);
    expect(relayed(app).slice(relays)).toEqual(want.reload ? ['friends'] : []);
    // The card stays, and answers again.
    expect(shown(frame)).toEqual(['· 对方申请添加你为好友 [拒绝] [同意]']);
  });

  it('the answers on the requesting phone', async () => {
    const { app, frame } = await chat();
    app.im.receive('1002', 'RC:CmdMsg', cmd('AddFriendResult1'));
    app.im.receive('1002', 'RC:CmdMsg', cmd('AddFriendResult2'));
    // A command with an unknown name leaves no row.
    app.im.receive('1002', 'RC:CmdMsg', cmd('Unknown'));
    await app.settle();
    expect(shown(frame)).toEqual(['· 对方已经同意了你的好请求', '· 对方已经拒绝了你的好请求']);
  });

  it('a failed command toasts the error code and asks the server nothing', async () => {
    const { app, win, frame } = await chat();
    app.im.sendFails = 405;
    win.addFriends();
    win.changeWx();
    await app.settle();
    // One toast per failed command, holding the bare error code as text; neither a notice nor a
    // friend request follows.
    expect([toastTexts(app), fields(app, FRIEND_PATH), shown(frame)]).toEqual([['405', '405'], [], []]);
  });

  it('"交换微信": the notice on sending; the card with the number on receiving, copied on a tap', async () => {
    const { app, win, frame } = await chat({ before: (a) => a.server.reply(WX_NUMBER_PATH, { code: 0, number: 'ajie1002' }) });
    win.changeWx();
    await app.settle();
    expect(app.im.sent.map((m) => m.content.name)).toEqual(['ChangeWx']);
    // The sending phone asks for no number; it is the incoming command that fetches the partner's.
    expect(fields(app, WX_NUMBER_PATH)).toEqual([]);
    app.im.receive('1002', 'RC:CmdMsg', cmd('ChangeWx'));
    await app.settle();
    expect(fields(app, WX_NUMBER_PATH)).toEqual([{ mid: '1002' }]);
    expect(shown(frame)).toEqual(['· 请求交换微信已发送', '· 阿杰的微信号 ajie1002']);
    await frame.copyWx('ajie1002');
    // A failed copy must say so and leaves the clipboard as it was.
    app.clipboard.fails = true;
    await frame.copyWx('ajie1002');
    expect([app.clipboard.text, toastTexts(app)]).toEqual(['ajie1002', ['复制成功', '复制失败']]);
  });

  // The exchange was started by the other phone, so a failure here adds no card and no toast.
  it.each([
    ['code 1', { json: { code: 1, msg: '对方未填写' } }],
    ['no reply', 'offline' as const],
  ])('"ChangeWx" received, %s: nothing shows', async (_, answer) => {
    const { app, frame } = await chat({ before: (a) => a.server.answer(WX_NUMBER_PATH, answer) });
    app.im.receive('1002', 'RC:CmdMsg', cmd('ChangeWx'));
    await app.settle();
    expect([shown(frame), toastTexts(app)]).toEqual([[], []]);
  });

  it('"清空" empties the list, toasts and reloads the messages tab; the messages stay gone', async () => {
    const { app, win, frame } = await chat({ history: [['1002', 'RC:TxtMsg', text('hi')]] });
    const relays = app.relays.length;
    win.clear();
    await app.settle();
    expect([shown(frame), toastTexts(app), relayed(app).slice(relays)]).toEqual([[], ['清空成功'], ['message']]);
    // Asks the IM store itself: the messages are deleted there and not just taken off the screen.
    expect(await frame.p.im.getLatestMessages({ targetId: '1002', count: 4 })).toEqual({ status: 'success', result: [] });
  });

  it('"清空" failing toasts the status word and keeps the list', async () => {
    const { app, win, frame } = await chat({ history: [['1002', 'RC:TxtMsg', text('hi')]] });
    // A clear reported as unsuccessful: the rows must stay, as the store still holds the messages.
    app.im.clear = async () => false;
    win.clear();
    await app.settle();
    expect([shown(frame), toastTexts(app)]).toEqual([['< 阿杰 [就刚才]: hi'], ['error']]);
  });
});
