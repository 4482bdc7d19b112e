/*
 * Runs the follows and fans window against a server that answers by the requested kind, so the
 * rows shown tell which list they came from. Both kinds share one list in the state, which is why
 * overtaken replies get their own cases. Unfollowing goes through a toggle: the tests count its
 * requests, since one too many would follow the member again. After a success the window refetches
 * and tells the personal tab to reload.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin, QUIET_TABS, toastTexts } from '../../host/memory/kit';
import type { Answer } from '../../host/memory/server';
import { OWN_RECORD_PATH } from '../../accounts/member';
import UserFollow, { FOLLOW_LIST_PATH, UNFOLLOW_PATH, followLine, summaryTags } from './user_follow';

class Blank extends Screen {}

/**
 * A row as the server sends it, with the member's fields under `info`; `extra` overrides them.
 */
const person = (id: number, extra: Record<string, unknown> = {}) => ({ info: { user_id: id, user_nickname: `m${id}`, user_city: '上海', ...extra } });
const rows = (...ids: number[]): Answer => ({ json: { code: 0, list: ids.map((i) => person(i)) } });
/** Follows 1002 and 1003; fans 1005. */
const byKind: Answer = (req) => (req.fields.status === '1' ? rows(1002, 1003) : rows(1005));

/**
 * The answer stands for every list request, so a refetch gets the same rows for the same kind.
 */
async function start(list: Answer = byKind) {
  const app = new MemoryApp({ store: { userId: '1001', token: 'tok' }, screens: { ...QUIET_TABS, 'page/main_details': screenEntry(Blank) } });
  app.server.answer(FOLLOW_LIST_PATH, list);
  await app.start();
  const m = await openWin<UserFollow>(app, 'user_follow', 'user/user_follow');
  return { app, m };
}

const ids = (m: UserFollow) => m.state.list.map((r) => r.info.user_id);
/**
 * The kinds asked for, in order of arrival. The server sees form fields, so kind 1 reads as '1'.
 */
const asked = (app: MemoryApp) => app.server.arrived(FOLLOW_LIST_PATH).map((r) => r.fields.status);
/**
 * Counts the reloads sent to the personal tab, the frame `my` in the root window.
 */
const myReloads = (app: MemoryApp) => app.relays.filter((r) => r.target.frame === 'my' && r.target.window === 'root').length;

describe('user/user_follow lists', () => {
  it('opens on the follows with "取消关注"; "粉丝" empties the list and fetches the fans, without it', async () => {
    const { app, m } = await start();
    expect([asked(app), ids(m), m.unfollowShown, m.ui.backBound]).toEqual([['1'], [1002, 1003], true, true]);
    // Holding the fans' reply keeps the window between the switch and its new rows.
    const held = app.server.hold(FOLLOW_LIST_PATH);
    m.setStatus(0);
    // Read with no await after setStatus: the old rows go at once, so follows never stand under
    // "粉丝".
    expect([m.state.status, m.state.list]).toEqual([0, []]);
    await held.request;
    app.server.release(FOLLOW_LIST_PATH);
    await app.settle();
    expect([asked(app), ids(m), m.unfollowShown]).toEqual([['1', '0'], [1005], false]);
    // No toggle on the fans list, whatever asks for it.
    await m.post_user_fans_follow_del(1005);
    expect(app.server.arrived(UNFOLLOW_PATH)).toEqual([]);
  });

  it.each([
    ['follows overtaken by fans', 1, 0, [1005]],
    ['fans overtaken by follows', 0, 1, [1002, 1003]],
  ] as const)('applies only the selected kind\'s reply: %s', async (_, first, then, shown) => {
    // The first switch's request is held and the second one's is answered. Releasing the first
    // afterwards makes the older reply arrive last, when Latest must drop it.
    const { app, m } = await start();
    const held = app.server.hold(FOLLOW_LIST_PATH);
    m.setStatus(first);
    await held.request;
    m.setStatus(then);
    await app.settle();
    app.server.release(FOLLOW_LIST_PATH);
    await app.settle();
    // With follows overtaken, a late [1002, 1003] would replace [1005] if the check were missing.
    expect([m.state.status, ids(m)]).toEqual([then, shown]);
  });

  it.each([
    ['a refusal', { json: { code: 1, msg: '暂无数据' } }, true],
    ['a success whose list is no list', { json: { code: 0, list: null } }, true],
    ['no reply', 'offline', false],
  ] as [string, Answer, boolean][])('on %s the list stays empty', async (_, answer, empty) => {
    const { m } = await start(answer);
    // A null `list` counts as a refusal and sets `empty`; without a reply the method returns
    // before touching it.
    expect([m.state.list, m.state.empty]).toEqual([[], empty]);
  });

  it('shows the second line and the tags by what is present', () => {
    const lines = [
      [{ user_city: '上海', user_age: '28岁', user_edu: '本科' }, '上海|28岁|本科'],
      [{ user_city: '上海', user_age: '', user_edu: '本科' }, '上海|本科'],
      [{ user_city: '上海', user_age: '28岁', user_edu: '' }, '上海|28岁'],
      [{ user_city: '上海', user_age: '', user_edu: '' }, '上海'],
    ] as const;
    // The city has no condition and comes first; a missing age or education leaves no doubled bar.
    expect(lines.map(([s]) => followLine(s))).toEqual(lines.map(([, l]) => l));
    expect(summaryTags({ user_height: '165cm', user_income: '', house: '有房' })).toEqual(['165cm', '有房']);
  });

  it('a row opens the profile without any gate', async () => {
    const { app, m } = await start();
    m.post_user_info_id(1003);
    await app.settle();
    expect(app.opened.filter((o) => o.name === 'main_details').map((o) => o.params)).toEqual([{ id: 1003 }]);
    // Filtered by sender, because other windows may ask for the own record themselves.
    expect(app.server.arrived(OWN_RECORD_PATH).filter((r) => r.from === 'user_follow')).toEqual([]);
  });
});

describe('user/user_follow "取消关注"', () => {
  it.each([
    ['a success refetches the list and reloads the personal tab', { json: { code: 0, msg: '已取消关注' } }, ['已取消关注'], ['1', '1'], 1],
    ['a refusal keeps the list', { json: { code: 1, msg: '操作失败' } }, ['操作失败'], ['1'], 0],
    ['no reply does nothing', 'offline', [], ['1'], 0],
  ] as [string, Answer, string[], string[], number][])('%s', async (_, answer, toasts, fetched, reloads) => {
    const { app, m } = await start();
    // Answers one toggle; the list request keeps its standing answer.
    app.server.next(UNFOLLOW_PATH, answer);
    await m.post_user_fans_follow_del(1002);
    await app.settle();
    expect(app.server.arrived(UNFOLLOW_PATH).map((r) => [r.method, r.fields])).toEqual([['POST', { mid: '1002' }]]);
    // The ids are equal in all three cases because the refetch returns the same follows. The
    // second '1' in the requests is what shows that it took place.
    expect([toastTexts(app), asked(app), myReloads(app), ids(m)]).toEqual([toasts, fetched, reloads, [1002, 1003]]);
  });

  it('a second tap while the first is under way sends nothing: the toggle would follow again', async () => {
    const { app, m } = await start();
    const held = app.server.hold(UNFOLLOW_PATH);
    // Neither call is awaited, so the second comes while `submit` still has the first under way.
    void m.post_user_fans_follow_del(1002);
    void m.post_user_fans_follow_del(1002);
    await held.request;
    app.server.release(UNFOLLOW_PATH, { json: { code: 0, msg: '已取消关注' } });
    await app.settle();
    expect(app.server.arrived(UNFOLLOW_PATH)).toHaveLength(1);
    // Another tap after the first has ended goes through, so the guard is released and not
    // one-time.
    await m.post_user_fans_follow_del(1003);
    expect(app.server.arrived(UNFOLLOW_PATH)).toHaveLength(2);
  });
});
