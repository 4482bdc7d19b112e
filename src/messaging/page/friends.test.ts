/*
 * Runs the friends tab in an in-memory app against a scripted server and checks what it shows,
 * requests and opens. `start` scripts the friends reply before the app starts, because the tab
 * fetches as soon as it is created. Tests then steer later replies with `next`, or with `hold` and
 * `release`, and advance the app's clock to get past the pull delay. `settle` lets work that
 * nobody awaits finish before the results are compared.
 */
import { describe, expect, it } from 'vitest';
import { relayRload } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '../../host/memory';
import { IM_TOKEN_PATH, QUIET_TABS, toastTexts } from '../../host/memory/kit';
import type { Answer } from '../../host/memory/server';
import { OWN_RECORD_PATH } from '../../accounts/member';
import Friends, { FRIENDS_PATH, PULL_CLOSE_MS } from './friends';
import { hasDot } from './message';

class Blank extends Screen {}

const friend = (id: number, extra: Record<string, unknown> = {}) => ({ user_id: id, user_nickname: `m${id}`, user_headimg: '', user_vip: 0, user_red: 0, ...extra });
/**
 * Builds a success reply from pairs: `['A', [1002]]` becomes letter A holding the one friend 1002,
 * named m1002.
 */
const groups = (...letters: [string, number[]][]): Answer => ({ json: { code: 0, list: letters.map(([letter, ids]) => ({ letter, info: ids.map((i) => friend(i)) })) } });

/**
 * `store` is spread over the user id, so a test can empty the token and still be member 1001.
 * Passing undefined for `list` takes the default groups.
 */
async function start(list: Answer = groups(['A', [1002]], ['J', [1003, 1004]]), store: Record<string, string> = { token: 'tok' }) {
  const app = new MemoryApp({
    store: { userId: '1001', ...store },
    screens: { ...QUIET_TABS, 'page/message': screenEntry(Blank), 'page/my': screenEntry(Blank), 'page/main_details': screenEntry(Blank), 'page/dynamic': screenEntry(Blank) },
  });
  app.server.answer(FRIENDS_PATH, list);
  await app.start();
  // `tab` looks the model up at every call, because a relayed reload replaces the page and a model
  // kept from before would be the old one.
  return { app, tab: () => app.model<Friends>('root', 'friends') };
}

const shown = (f: Friends) => f.state.groups.map((g) => [g.letter, g.info.map((m) => m.user_id)]);
const profilesOpened = (app: MemoryApp) => app.opened.filter((o) => o.name === 'main_details').map((o) => o.params);

describe('page/friends list', () => {
  it('shows the groups in the reply order, with the moments dot while user_red is not 0', async () => {
    // The reply has no `code` and still counts as a success. The text '0' gives no dot, just like
    // the number 0, and the entry without a `user_id` is dropped.
    const { tab } = await start({ json: { list: [{ letter: 'A', info: [friend(1002, { user_red: 1 }), friend(1005, { user_red: '0' }), { user_nickname: 'no id' }] }] } });
    expect(shown(tab())).toEqual([['A', [1002, 1005]]]);
    expect(tab().state.groups[0]!.info.map((m) => hasDot(m.user_red))).toEqual([true, false]);
    expect(tab().ui.headerInset).toBe(20);
  });

  it.each([
    ['a refusal', { json: { code: 1, msg: '暂无好友' } }, true],
    ['a success whose list is no list', { json: { code: 0, list: 'none' } }, true],
    ['no reply', 'offline', false],
  ] as [string, Answer, boolean][])('keeps the groups shown on %s', async (_, answer, empty) => {
    const { app, tab } = await start();
    app.server.next(FRIENDS_PATH, answer);
    tab().xlsx();
    await app.advance(PULL_CLOSE_MS);
    // Without a reply the fetch returns before it touches the state, so `empty` stays false; the
    // other two cases set it but leave the groups alone.
    expect([shown(tab()), tab().state.empty]).toEqual([[['A', [1002]], ['J', [1003, 1004]]], empty]);
  });

  it('a pull closes the header after 2000 ms and fetches the friends again; the latest request wins', async () => {
    const { app, tab } = await start();
    const held = app.server.hold(FRIENDS_PATH);
    tab().xlsx();
    await app.advance(PULL_CLOSE_MS - 1);
    // The one request counted here is the fetch made at creation; the pull has sent nothing yet at
    // 1999 ms.
    expect([tab().state.refreshing, app.server.arrived(FRIENDS_PATH).length]).toEqual([true, 1]);
    await app.advance(1);
    await held.request;
    expect(tab().state.refreshing).toBe(false);
    app.server.next(FRIENDS_PATH, groups(['Z', [1009]]));
    relayRload(tab().p, { window: 'root', frame: 'friends' });
    await app.settle();
    expect(shown(tab())).toEqual([['Z', [1009]]]);
    // The held reply belongs to the page before the reload: it changes nothing.
    app.server.release(FRIENDS_PATH, groups(['B', [1010]]));
    await app.settle();
    expect(shown(tab())).toEqual([['Z', [1009]]]);
  });

  it('on one page, of two fetches under way only the later one counts', async () => {
    const { app, tab } = await start();
    const held = app.server.hold(FRIENDS_PATH);
    // Not awaited, since this call can finish only after the release further down.
    void tab().get_user_friend();
    await held.request;
    app.server.next(FRIENDS_PATH, groups(['Z', [1009]]));
    await tab().get_user_friend();
    // The older request is answered last. Its number is no longer the latest, so group B is
    // discarded.
    app.server.release(FRIENDS_PATH, groups(['B', [1010]]));
    await app.settle();
    expect(shown(tab())).toEqual([['Z', [1009]]]);
  });
});

describe('page/friends avatar gate', () => {
  // After the title come the reply to the own record, the parameters of the profiles opened, the
  // toasts, and the number of IM token requests.
  it.each([
    ['an own avatar opens the profile, then starts the IM', { json: { code: 0, info: { headimg: 'http://m/me.png' } } }, [{ id: 1002 }], [], 1],
    ['no own avatar', { json: { code: 0, info: { headimg: '' } } }, [], ['请先上传头像'], 0],
    ['a null avatar', { json: { info: { headimg: null } } }, [], ['请先上传头像'], 0],
    ['another code', { json: { code: 1, msg: '请先登录', info: { headimg: 'http://m/me.png' } } }, [], [], 0],
    ['no reply', 'offline', [], [], 0],
  ] as [string, Answer, unknown[], string[], number][])('%s', async (_, record, opened, toasts, tokenFetches) => {
    // With an empty token the IM start has to request one, which makes it countable at the server.
    const { app, tab } = await start(undefined, { token: '' });
    app.server.answer(OWN_RECORD_PATH, record);
    app.server.reply(IM_TOKEN_PATH, { code: 200, token: 'fresh' });
    await tab().post_user_info_id(1002);
    // The IM start is not awaited by `post_user_info_id`, so its request may still be under way
    // here.
    await app.settle();
    expect([profilesOpened(app), toastTexts(app), app.server.arrived(IM_TOKEN_PATH).length]).toEqual([opened, toasts, tokenFetches]);
    expect(app.server.arrived(OWN_RECORD_PATH).map((r) => r.method)).toEqual(['GET']);
  });

  it('"动态" opens the moments without a gate', async () => {
    const { app, tab } = await start();
    tab().dynamic(1003);
    await app.settle();
    expect(app.opened.filter((o) => o.name === 'dynamic').map((o) => [o.screen, o.params])).toEqual([['page/dynamic', { uid: 1003 }]]);
    expect(app.server.arrived(OWN_RECORD_PATH)).toEqual([]);
  });
});
