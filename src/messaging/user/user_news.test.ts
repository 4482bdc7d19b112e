/*
 * Drives the notice window through its list, deletion, clearing, friend requests and the gate
 * before a member's profile. Each test opens the window with four rows, one for each form a row
 * can take, and queues the server's answers ahead of the action that uses them. Two themes recur:
 * a refusal or a missing reply leaves the rows alone, and an action already under way swallows
 * further taps. Held replies are used to look at the moments in between.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry, type Answer } from '../../host/memory';
import { IM_TOKEN_PATH, QUIET_TABS, openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import UserNews, { ANSWER_PATH, CLEAR_CONFIRM, CLEAR_PATH, DELETE_ONE_PATH, GATE_PATH, LIST_PATH, kindOf, type NoticeRow } from './user_news';

class Blank extends Screen {}
const W = 'user_news';

/**
 * A kind 0 notice: it names no member, so a tap can lead to its own details alone.
 */
const PLAIN = { id: 11, is_friend: 0, title: '系统维护通知', add_time: '2026-12-27 09:00' };
/**
 * A friend request. `id` is the notice and `mid` the member who asks, and the two must not be
 * mixed up when answering.
 */
const REQUEST = { id: 12, is_friend: 1, mid: 1007, user_headimg: 'http://x/7.png', u_nickname: '<b>小</b>月' };
/**
 * Here the kind and the member id come as text, which the window has to accept like numbers.
 */
const ABOUT = { id: 13, is_friend: '2', mid: '1005', title: '有人关注了你', add_time: '2026-12-27 10:00' };
/**
 * A kind outside 0, 1 and 2, for the fallback.
 */
const ODD = { id: 14, is_friend: 7, title: '未知' };
const LIST = { code: 0, list: [PLAIN, REQUEST, ABOUT, ODD] };

/**
 * Opens the window with `first` as the answers to its list requests in order: the first goes to
 * the fetch on load, later ones to refetches. Without arguments the load gets the four rows.
 */
async function open(...first: Answer[]) {
  const app = new MemoryApp({
    store: { userId: 1001, zh: '小雨', tx: '' },
    screens: { ...QUIET_TABS, 'page/main_details': screenEntry(Blank), 'user/user_news_details': screenEntry(Blank) },
  });
  await app.start();
  // Queued before the window opens, since loading it already fetches the list.
  app.server.next(LIST_PATH, ...(first.length ? first : [{ json: LIST }]));
  const m = await openWin<UserNews>(app, W, 'user/user_news');
  return { app, m };
}

const rowOf = (m: UserNews, id: number) => m.state.list.find((r) => r.id === id) as NoticeRow;
const ids = (m: UserNews) => m.state.list.map((r) => r.id);
const listFetches = (app: MemoryApp) => app.server.arrived(LIST_PATH).length;

describe('user/user_news: the list', () => {
  it('fetches with a GET on load, binds back and the inset; a row takes its form by kind and the nickname stays text', async () => {
    const { app, m } = await open();
    expect(app.server.arrived(LIST_PATH).map((r) => [r.method, r.fields])).toEqual([['GET', {}]]);
    expect([m.ui.backBound, m.ui.headerInset, m.state.empty]).toEqual([true, 20, false]);
    // In row order: 0 is plain, 1 a request, the text '2' a member notice, and 7 falls back to
    // empty.
    expect(m.state.list.map(kindOf)).toEqual(['plain', 'request', 'member', 'empty']);
    expect(rowOf(m, 12)).toMatchObject({ mid: 1007, u_nickname: '<b>小</b>月', user_headimg: 'http://x/7.png' });
  });

  it.each([
    ['kind 0 opens its details', 11, [{ name: 'user_news_details', screen: 'user/user_news_details', params: { id: 11 } }], []],
    ['kind 1 has no tap of its own', 12, [], []],
    ['kind 2 runs the gate', 13, [{ name: 'main_details', screen: 'page/main_details', params: { id: '1005' } }], [{ id: '1005' }]],
    ['an unknown kind is an empty row', 14, [], []],
  ])('a tap: %s', async (_, id, opened, gate) => {
    const { app, m } = await open();
    app.server.reply(GATE_PATH, { code: 0 });
    // The windows opened so far, the list among them, are left out of the comparison below.
    const before = app.opened.length;
    m.tapRow(rowOf(m, id));
    await app.settle();
    expect(app.opened.slice(before).map(({ name, screen, params }) => ({ name, screen, params }))).toEqual(opened);
    // The gate gets the member's id '1005', not the notice's id 13; the other kinds never reach
    // it.
    expect(app.server.arrived(GATE_PATH).map((r) => r.fields)).toEqual(gate);
  });

  it.each([
    ['a refusal', { json: { code: 1, msg: '暂无消息', list: [] } }],
    ['a success whose list is no list', { json: { code: 0, list: { 0: PLAIN } } }],
    ['a success without a list', { json: { code: 0 } }],
  ])('%s shows the empty picture and keeps the rows shown', async (_, answer) => {
    const { app, m } = await open();
    app.server.next(LIST_PATH, answer);
    await m.get_user_message_list();
    // The picture flag and the rows are independent here: `empty` is true while four rows remain.
    // The refusal's msg is not toasted.
    expect([ids(m), m.state.empty, toastTexts(app)]).toEqual([[11, 12, 13, 14], true, []]);
    // The next list hides it again.
    app.server.next(LIST_PATH, { json: { list: [PLAIN] } });
    // This reply has no `code` and still counts as a success, so it replaces the rows and clears
    // the flag.
    await m.get_user_message_list();
    expect([ids(m), m.state.empty]).toEqual([[11], false]);
  });

  it('no reply changes nothing', async () => {
    // The load takes the first answer and the refetch below the second, so there are rows that a
    // failure could lose.
    const { m } = await open({ json: LIST }, 'offline');
    await m.get_user_message_list();
    expect([ids(m), m.state.empty]).toEqual([[11, 12, 13, 14], false]);
  });

  it('the latest request wins: a held older reply is dropped', async () => {
    const { app, m } = await open();
    // Catches the next list request; the one after it is answered from the queue and finishes
    // first.
    app.server.hold(LIST_PATH);
    const older = m.get_user_message_list();
    app.server.next(LIST_PATH, { json: { list: [ABOUT] } });
    await m.get_user_message_list();
    // The older reply comes last, with row 11. Applied, it would overwrite the newer list of row
    // 13.
    app.server.release(LIST_PATH, { json: { list: [PLAIN] } });
    await older;
    expect(ids(m)).toEqual([13]);
  });
});

describe('user/user_news: delete and clear', () => {
  it.each([
    ['a success empties the list and fetches it again', { json: { code: 0, msg: '删除成功' } }, ['删除成功'], 2, [13]],
    ['a refusal only shows its msg', { json: { code: 1, msg: '删除失败' } }, ['删除失败'], 1, [11, 12, 13, 14]],
    ['no reply shows nothing', 'offline' as const, [], 1, [11, 12, 13, 14]],
  ])('"删除" is a GET with the row id: %s', async (_, answer, toasts, fetches, after) => {
    const { app, m } = await open();
    app.server.next(DELETE_ONE_PATH, answer);
    // Queued in all three cases but used just after a success; otherwise the fetch count stays at
    // 1 for the load.
    app.server.next(LIST_PATH, { json: { list: [ABOUT] } });
    await m.post_user_message_del_one(rowOf(m, 14));
    await app.settle();
    // The row of unknown kind can be deleted too, and its id 14 goes out as the text '14'.
    expect(app.server.arrived(DELETE_ONE_PATH).map((r) => [r.method, r.fields])).toEqual([['GET', { id: '14' }]]);
    expect([toastTexts(app), listFetches(app), ids(m)]).toEqual([toasts, fetches, after]);
  });

  it('"删除" has one request in flight; the list is empty until the new one comes', async () => {
    const { app, m } = await open();
    app.server.hold(DELETE_ONE_PATH);
    const first = m.post_user_message_del_one(rowOf(m, 11));
    // A different row, and still dropped: the guard covers the action, not the single notice.
    void m.post_user_message_del_one(rowOf(m, 12));
    await app.settle();
    expect(app.server.arrived(DELETE_ONE_PATH)).toHaveLength(1);
    // The refetch has to be held before the deletion is released, or its rows could arrive before
    // the check for an empty list.
    app.server.hold(LIST_PATH);
    app.server.release(DELETE_ONE_PATH, { json: { code: 0 } });
    await first;
    expect(m.state.list).toEqual([]);
  });

  it('"清空" confirms without a title, "确定" before "取消"; only "确定" sends the GET', async () => {
    const { app, m } = await open();
    m.delete_user_message_del();
    // The order of the buttons matters, because the answer comes back as a position.
    expect(app.openDialogs.map((d) => [d.kind, d.options])).toEqual([['confirm', { title: '', msg: CLEAR_CONFIRM, buttons: ['确定', '取消'] }]]);
    // Positions count from 1, so 2 is "取消", and no request may follow.
    app.openDialogs[0].press(2);
    await app.settle();
    expect(app.server.arrived(CLEAR_PATH)).toEqual([]);

    app.server.next(CLEAR_PATH, { json: { code: 0, msg: '已清空' } });
    // The refetch is refused on purpose. A refusal keeps the rows shown, so an empty list
    // afterwards proves that the clearing itself emptied it.
    app.server.next(LIST_PATH, { json: { code: 1, list: [] } });
    m.delete_user_message_del();
    app.openDialogs[0].press(1);
    await app.settle();
    expect(app.server.arrived(CLEAR_PATH).map((r) => r.method)).toEqual(['GET']);
    // Two list requests: the load and the one after clearing. The refused refetch adds its picture
    // but no second toast.
    expect([toastTexts(app), ids(m), m.state.empty, listFetches(app)]).toEqual([['已清空'], [], true, 2]);
  });

  it('"清空" refused: its msg, the rows stay', async () => {
    const { app, m } = await open();
    app.server.next(CLEAR_PATH, { json: { code: 1, msg: '操作失败' } });
    m.delete_user_message_del();
    app.openDialogs[0].press(1);
    await app.settle();
    // The count of 1 is the load alone: a refused clearing does not refetch.
    expect([toastTexts(app), ids(m), listFetches(app)]).toEqual([['操作失败'], [11, 12, 13, 14], 1]);
  });
});

describe('user/user_news: friend requests', () => {
  it.each([
    ['"接受"', 1 as const, { json: { code: 0, msg: '已同意' } }, ['已同意'], 2, 1],
    ['"拒绝"', 2 as const, { json: { msg: '已拒绝' } }, ['已拒绝'], 2, 1],
    ['a refused answer', 1 as const, { json: { code: 1, msg: '没有待处理的好友申请' } }, ['没有待处理的好友申请'], 1, 0],
    ['no reply', 1 as const, 'offline' as const, [], 1, 0],
  ])('%s posts mid and status; a success refetches the rows and reloads the friends tab', async (_, status, answer, toasts, fetches, relays) => {
    const { app, m } = await open();
    app.server.next(ANSWER_PATH, answer);
    // Left unused when the answer is refused or missing, where the list is asked for once in
    // total.
    app.server.next(LIST_PATH, { json: { list: [PLAIN] } });
    await m.post_user_friend_status(rowOf(m, 12), status);
    await app.settle();
    // The request carries the member's id 1007, not the notice's id 12; status is 1 to accept and
    // 2 to decline.
    expect(app.server.arrived(ANSWER_PATH).map((r) => [r.method, r.fields])).toEqual([['POST', { mid: '1007', status: String(status) }]]);
    expect([toastTexts(app), listFetches(app)]).toEqual([toasts, fetches]);
    // Relays from other windows are filtered out. With a count of 0 the expected array is empty,
    // so a failed answer must not reload the friends tab.
    expect(app.relays.filter((r) => r.from === W).map((r) => r.target)).toEqual(Array(relays).fill({ window: 'root', frame: 'friends' }));
  });

  it('"接受" and "拒绝" share one answer in flight', async () => {
    const { app, m } = await open();
    app.server.hold(ANSWER_PATH);
    const first = m.post_user_friend_status(rowOf(m, 12), 1);
    // The opposite answer is dropped as well. With separate guards, "拒绝" could follow an "接受" that
    // has not ended.
    void m.post_user_friend_status(rowOf(m, 12), 2);
    void m.post_user_friend_status(rowOf(m, 12), 1);
    await app.settle();
    app.server.release(ANSWER_PATH, { json: { code: 0, msg: '已同意' } });
    await first;
    // The one status that arrived is '1', the first tap's.
    expect(app.server.arrived(ANSWER_PATH).map((r) => r.fields.status)).toEqual(['1']);
    // Free again once the first has ended.
    app.server.next(ANSWER_PATH, { json: { code: 1, msg: 'x' } });
    // A refusal is enough here: the point is that a second request is let through.
    await m.post_user_friend_status(rowOf(m, 12), 2);
    expect(app.server.arrived(ANSWER_PATH)).toHaveLength(2);
  });
});

describe('user/user_news: the gate of a notice about a member', () => {
  it('a success opens the profile, then starts the IM connection', async () => {
    const { app, m } = await open();
    app.server.next(GATE_PATH, { json: { code: 0 } });
    // Notes, at the moment the IM token is asked for, whether the profile is already open.
    const openAtToken: boolean[] = [];
    // The comma expression records first and then answers 'never', so the connection goes no
    // further than its token request.
    app.server.answer(IM_TOKEN_PATH, () => (openAtToken.push(app.isOpen('main_details')), 'never'));
    await m.post_user_info_id(rowOf(m, 13));
    await app.settle();
    expect(app.server.arrived(GATE_PATH).map((r) => [r.method, r.fields])).toEqual([['POST', { id: '1005' }]]);
    // The single `true` shows both that the token was asked for once and that the profile window
    // came first.
    expect([app.windowNames.at(-1), openAtToken, toastTexts(app)]).toEqual(['main_details', [true], []]);
  });

  it.each([
    ['a refusal shows its msg', { json: { code: 1, msg: '积分不足' } }, ['积分不足']],
    ['no reply shows nothing', 'offline' as const, []],
  ])('%s and opens no profile', async (_, answer, toasts) => {
    const { app, m } = await open();
    app.server.next(GATE_PATH, answer);
    await m.post_user_info_id(rowOf(m, 13));
    await app.settle();
    // The IM connection waits for the gate as well: after a failure no token is asked for.
    expect([app.isOpen('main_details'), toastTexts(app), app.server.arrived(IM_TOKEN_PATH)]).toEqual([false, toasts, []]);
  });

  it('one gate in flight: a double tap settles once and opens one profile', async () => {
    const { app, m } = await open();
    app.server.hold(GATE_PATH);
    // Two taps in a row, with the first gate request still held.
    m.tapRow(rowOf(m, 13));
    m.tapRow(rowOf(m, 13));
    await app.settle();
    app.server.release(GATE_PATH, { json: { code: 0 } });
    await app.settle();
    // One gate request and one profile: the second tap is dropped, not queued until the first has
    // ended.
    expect([app.server.arrived(GATE_PATH).length, app.opened.filter((o) => o.name === 'main_details').length]).toEqual([1, 1]);
  });
});
