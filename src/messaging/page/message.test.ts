/*
 * Runs the messages tab in an in-memory app and checks its list, notice flag, deletes and the
 * opening of a chat. `start` scripts the list and flag replies first, because the tab requests
 * both while the app starts. Later replies are queued with `next` or kept back with `hold` until
 * `release`, which lets a test choose the order in which they arrive. A pull sends its request
 * only after `PULL_CLOSE_MS`, so the clock has to be advanced before its effects can be seen.
 */
import { describe, expect, it } from 'vitest';
import { relayRload } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '../../host/memory';
import { IM_TOKEN_PATH, QUIET_TABS, toastTexts } from '../../host/memory/kit';
import type { Answer } from '../../host/memory/server';
import Message, { DELETE_PATH, LIST_PATH, NOTICE_FLAG_PATH, PULL_CLOSE_MS, hasDot, summaryOf } from './message';

class Blank extends Screen {}

const FROM = 'root/message';
/**
 * The row id and the member id differ: row 1 has `uid_a` 1001. This shows which of the two a
 * request or a chat parameter carries.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, uid_a: 1000 + id, name: `m${id}`, headimg: `http://m/${id}.png`, num: 0, add_time: '12-28 10:00', detail: null, ...extra });
const list = (...ids: number[]): Answer => ({ json: { code: 0, data: ids.map((i) => row(i)) } });

/** Member 1001's app with the messages tab scripted before it starts; the other tabs quiet. */
async function start(answers: { list?: Answer; flag?: Answer } = {}, store: Record<string, string> = { token: 'tok' }) {
  const app = new MemoryApp({
    store: { userId: '1001', zh: '小雨', tx: '', ...store },
    screens: { ...QUIET_TABS, 'page/friends': screenEntry(Blank), 'page/my': screenEntry(Blank), 'page/win_chat': screenEntry(Blank), 'user/user_news': screenEntry(Blank) },
  });
  app.server.answer(LIST_PATH, answers.list ?? list(1, 2));
  app.server.answer(NOTICE_FLAG_PATH, answers.flag ?? { json: { code: 0 } });
  await app.start();
  return { app, tab: () => app.model<Message>('root', 'message') };
}

/**
 * Requests sent by this tab alone, in order of arrival; those of other pages are left out, so
 * positions and counts below refer to the tab.
 */
const mine = (app: MemoryApp) => app.server.arrived().filter((r) => r.from === FROM).map((r) => `${r.method} ${r.path}`);
const ids = (m: Message) => m.state.rows.map((r) => r.id);

describe('page/message list', () => {
  it('fetches the list, then the flag, and shows each summary and dot as the row says', async () => {
    // One row for each way a summary or dot is chosen, with `num` and `type` given both as numbers
    // and as text.
    const rows = [
      row(1, { detail: null, num: 0 }),
      row(2, { detail: { type: 1, content: '<b>你好</b>&amp;' }, num: 1 }),
      row(3, { detail: { type: 2, content: 'http://m/p.jpg' }, num: 7 }),
      row(4, { detail: { type: 3, content: '' }, num: '0' }),
      row(5, { detail: { type: 4, content: 'v.amr' }, num: '7' }),
      row(6, { detail: { type: 9, content: 'x' }, num: 1 }),
      row(7, { detail: { type: '1', content: 'as text' } }),
    ];
    const { app, tab } = await start({ list: { json: { code: 0, data: rows } } });
    expect(mine(app)).toEqual([`GET ${LIST_PATH}`, `GET ${NOTICE_FLAG_PATH}`]);
    // Type 1 returns its content unchanged, tags and entities included. Types 2 and 3 both read as
    // a picture and 4 as a voice message, while no detail or the unknown type 9 gives null. The
    // text '1' works like the number 1, and the text '0' gives no dot.
    expect(tab().state.rows.map((r) => [r.id, summaryOf(r.detail), hasDot(r.num)])).toEqual([
      [1, null, false],
      [2, '<b>你好</b>&amp;', true],
      [3, '[图片消息]', true],
      [4, '[图片消息]', false],
      [5, '[语音消息]', true],
      [6, null, true],
      [7, 'as text', false],
    ]);
    expect([tab().state.empty, tab().ui.headerInset]).toEqual([false, 20]);
  });

  // The last column is `empty` afterwards. An object with the key 0 is not a list, so it counts as
  // a refusal; with no reply at all the state stays as it was.
  it.each([
    ['a refusal', { json: { code: 1, msg: '暂无数据' } }, true],
    ['a success whose data is no list', { json: { code: 0, data: { 0: row(9) } } }, true],
    ['no reply', 'offline', false],
  ] as [string, Answer, boolean][])('keeps the rows shown on %s', async (_, answer, empty) => {
    const { app, tab } = await start({ list: list(1) });
    app.server.next(LIST_PATH, answer);
    tab().xjsx();
    await app.advance(PULL_CLOSE_MS);
    expect([ids(tab()), tab().state.empty]).toEqual([[1], empty]);
  });

  it('applies only the reply to the latest request', async () => {
    const { app, tab } = await start();
    const held = app.server.hold(LIST_PATH);
    tab().xjsx();
    await app.advance(PULL_CLOSE_MS);
    // Waits until the first pull's request has reached the server and is being held, so that the
    // reply queued next goes to the second pull.
    await held.request;
    app.server.next(LIST_PATH, list(3));
    tab().xjsx();
    await app.advance(PULL_CLOSE_MS);
    expect(ids(tab())).toEqual([3]);
    // The first pull's reply comes in after the second's and must not replace row 3.
    app.server.release(LIST_PATH, list(4));
    await app.settle();
    expect(ids(tab())).toEqual([3]);
  });
});

describe('page/message notice flag', () => {
  // Only code 1 takes the notice away. The case that never gets a reply shows that the notice is
  // already on before any answer arrives.
  it.each([
    ['code 0', { json: { code: 0 } }, true],
    ['no code', { json: {} }, true],
    ['code 1', { json: { code: 1 } }, false],
    ['no reply', 'offline', true],
    ['a reply that never comes', 'never', true],
  ] as [string, Answer, boolean][])('%s: "有新消息" %s', async (_, flag, shown) => {
    const { tab } = await start({ flag });
    expect(tab().state.notice).toBe(shown);
  });

  it('a pull waits 500 ms, fetches the list alone and leaves the flag; a relayed reload fetches both', async () => {
    const { app, tab } = await start({ flag: { json: { code: 1 } } });
    app.server.next(LIST_PATH, list(5));
    tab().xjsx();
    expect(tab().state.refreshing).toBe(true);
    await app.advance(PULL_CLOSE_MS - 1);
    // The two requests are the list and the flag from the start; at 499 ms the pull has added
    // none.
    expect([tab().state.refreshing, mine(app).length]).toEqual([true, 2]);
    await app.advance(1);
    expect([tab().state.refreshing, ids(tab()), tab().state.notice]).toEqual([false, [5], false]);
    // Skips the two requests of the start, leaving the pull's single list request. The reload's
    // pair then begins at index 3.
    expect(mine(app).slice(2)).toEqual([`GET ${LIST_PATH}`]);
    relayRload(tab().p, { window: 'root', frame: 'message' });
    await app.settle();
    expect(mine(app).slice(3)).toEqual([`GET ${LIST_PATH}`, `GET ${NOTICE_FLAG_PATH}`]);
  });

  it('opens the notices by name', async () => {
    const { app, tab } = await start();
    tab().openNews();
    await app.settle();
    expect(app.top?.screen).toBe('user/user_news');
  });
});

describe('page/message delete', () => {
  // After the title come the reply to the delete, the toasts, the row ids left, and the number of
  // list requests, counting the one at the start.
  it.each([
    ['a success empties the list and fetches it again', { json: { code: 0, msg: '删除成功' } }, ['删除成功'], [3], 2],
    ['a refusal keeps the list', { json: { code: 1, msg: '会话不存在' } }, ['会话不存在'], [1, 2], 1],
    ['no reply does nothing', 'offline', [], [1, 2], 1],
  ] as [string, Answer, string[], number[], number][])('%s', async (_, answer, toasts, after, fetches) => {
    const { app, tab } = await start();
    app.server.next(DELETE_PATH, answer);
    // Used only when the delete succeeds and the list is fetched again; in the other two cases it
    // stays queued and the count remains 1.
    app.server.next(LIST_PATH, list(3));
    await tab().delConversation(tab().state.rows[0]!);
    await app.settle();
    // The delete names the row's own id, not `uid_a`, and the server sees it as text.
    expect(app.server.arrived(DELETE_PATH).map((r) => [r.method, r.fields])).toEqual([['POST', { fang_id: '1' }]]);
    expect([toastTexts(app), ids(tab()), app.server.arrived(LIST_PATH).length]).toEqual([toasts, after, fetches]);
  });

  it('sends one delete while one is under way', async () => {
    const { app, tab } = await start();
    const held = app.server.hold(DELETE_PATH);
    const rows = tab().state.rows;
    void tab().delConversation(rows[0]!);
    // Dropped even though it names another row: the guard covers the whole tab, not a single
    // conversation.
    void tab().delConversation(rows[1]!);
    await held.request;
    expect(app.server.arrived(DELETE_PATH)).toHaveLength(1);
    // A refusal keeps both rows and ends the delete under way, so the next attempt on the second
    // row goes through.
    app.server.release(DELETE_PATH, { json: { code: 1, msg: '稍后再试' } });
    await app.settle();
    void tab().delConversation(rows[1]!);
    await app.settle();
    expect(app.server.arrived(DELETE_PATH).map((r) => r.fields.fang_id)).toEqual(['1', '2']);
  });

  it('an emptied list answered with a refusal shows the empty picture', async () => {
    const { app, tab } = await start({ list: list(1) });
    app.server.next(DELETE_PATH, { json: { code: 0, msg: '删除成功' } });
    app.server.next(LIST_PATH, { json: { code: 1, msg: '暂无数据' } });
    await tab().delConversation(tab().state.rows[0]!);
    await app.settle();
    // A refused list keeps the rows shown, so the empty array can only come from the successful
    // delete clearing them beforehand.
    expect([ids(tab()), tab().state.empty]).toEqual([[], true]);
  });
});

describe('page/message opening a chat', () => {
  it('renews the IM connection, starts it without a token, and opens the chat with the row', async () => {
    const { app, tab } = await start({}, { token: '' });
    app.server.reply(IM_TOKEN_PATH, { code: 200, token: 'fresh' });
    tab().chatGo(tab().state.rows[0]!);
    await app.settle();
    expect(app.im.calls[0]).toBe('reconnect');
    expect(app.server.arrived(IM_TOKEN_PATH)).toHaveLength(1);
    // The chat's `id` is the row's `uid_a` and `dianId` is the row id, so row 1 gives 1001 and 1.
    // Name and picture come from the row too.
    expect(app.opened.filter((o) => o.name === 'chat').map((o) => [o.screen, o.params])).toEqual([
      ['page/win_chat', { id: 1001, zh: 'm1', tx: 'http://m/1.png', dianId: 1 }],
    ]);
    expect(app.page('chat')!.options).toMatchObject({ reload: true, vScrollBarEnabled: false });
  });

  it('a row tapped while the chat is open reloads it with that row', async () => {
    const { app, tab } = await start();
    tab().chatGo(tab().state.rows[0]!);
    await app.settle();
    const first = app.model('chat');
    tab().chatGo(tab().state.rows[1]!);
    await app.settle();
    // A different model proves that the chat was built anew with the second row's parameters,
    // while the count below shows that no second window was stacked on the first.
    expect(app.model('chat')).not.toBe(first);
    expect(app.model('chat').params).toEqual({ id: 1002, zh: 'm2', tx: 'http://m/2.png', dianId: 2 });
    expect(app.windowNames.filter((n) => n === 'chat')).toHaveLength(1);
  });
});
