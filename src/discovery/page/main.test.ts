/*
 * Runs the home tab on an in-memory host and checks its start-up traffic, the gate before a
 * profile opens, the banner, the two linked carousels and the three lists. A helper scripts the
 * answers before the app starts, because the tab fetches as it is built, and a case can replace
 * any of them by path. The cases call the tab's handlers, let the host settle or advance its
 * clock, and then read state, requests, toasts and windows. The lists go by number throughout: 0
 * daily, 1 matching, 2 precise.
 */
import { describe, expect, it } from 'vitest';
import { relayRload } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry, type MemoryAppOptions } from '../../host/memory';
import { IM_TOKEN_PATH, toastTexts } from '../../host/memory/kit';
import type { Answer } from '../../host/memory/server';
import { OWN_RECORD_PATH } from '../../accounts/member';
import { VIDEO_CHECK_PATH } from '../videoCheck';
import Main, { BANNER_PATH, DAILY_PATH, DELETE_PATH, MATCHING_PATH, PRECISE_PATH, PULL_CLOSE_MS, TALENT_PATH } from './main';

type Store = MemoryAppOptions['store'];
class Blank extends Screen {}

const OPEN_CLOSE = 'home/get_int_open_close';
const DEDUCT = 'home/post_answer_video_deduct';
/**
 * The order matters: LISTS[n] is the path that selectHot(n) fetches.
 */
const LISTS = [DAILY_PATH, MATCHING_PATH, PRECISE_PATH];

const ME = { nickname: '小雨', headimg: 'http://m/1001.png', realname: 1 };
/**
 * The row id and the user id are the same number, so row 1 leads to profile 1.
 */
const row = (mid: number, nickname = `m${mid}`) => ({ mid, info: { user_id: mid, user_nickname: nickname } });
const rows = (...mids: number[]) => mids.map((m) => row(m));
/**
 * The precise list carries its rows in `data`, the other two in `msg`.
 */
const listReply = (path: string, ...mids: number[]) => (path === PRECISE_PATH ? { code: 0, data: rows(...mids) } : { code: 0, msg: rows(...mids) });
const mids = (list: { mid: unknown }[]) => list.map((r) => r.mid);

/**
 * The home tab as the root window of member 1001, the lists answering with
 * one row each unless `answers` says otherwise; the opened screens are blanks.
 */
async function home(store: Store = {}, answers: Record<string, Answer> = {}) {
  // A stored token keeps the start from asking for an IM token, and isOpen 0 shows the talent
  // heading. The case's own store is spread last, so it wins.
  const app = new MemoryApp({
    store: { userId: 1001, token: 'tok', isOpen: 0, lon: '121.5', lat: '31.2', ...store },
    screens: { 'page/main_details': screenEntry(Blank), 'page/shipin': screenEntry(Blank), 'user/user_article': screenEntry(Blank) },
  });
  app.server.reply(OPEN_CLOSE, { code: 0 });
  app.server.reply(OWN_RECORD_PATH, { code: 0, info: ME });
  app.server.reply(DAILY_PATH, listReply(DAILY_PATH, 1));
  app.server.reply(MATCHING_PATH, listReply(MATCHING_PATH, 2));
  app.server.reply(PRECISE_PATH, listReply(PRECISE_PATH, 3));
  // Applied after the defaults, so a case's answer replaces the standing one for that path.
  for (const [path, answer] of Object.entries(answers)) app.server.answer(path, answer);
  await app.start('page/main');
  // Looked up on each call, because a reload builds a new model.
  return { app, main: () => app.model<Main>('root') };
}

/**
 * Leaves out the root window and the frames, so only what a tap opened remains.
 */
const windowsOpened = (app: MemoryApp) => app.opened.filter((o) => o.kind === 'window' && o.name !== 'root').map((o) => [o.name, o.screen, o.params]);

describe('page/main start-up', () => {
  it('starts the engine, asks camera and microphone together, fetches in order and runs the mounted steps', async () => {
    // With the token empty, the start also has to ask for one, which is the last request expected
    // below.
    const { app, main } = await home({ token: '' });
    expect(app.video.callsOf('start').map((c) => c.args)).toEqual([['test-video']]);
    expect(app.permissions.requests).toEqual([['camera', 'microphone'], ['storage']]);
    // The order is part of the check. The matching list is not among these requests; it waits for
    // its title tap or a pull, which is why `list` is still empty at the end.
    expect(app.server.arrived().map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', BANNER_PATH, { cid: '2' }],
      ['POST', TALENT_PATH, { lon: '121.5', lat: '31.2' }],
      ['GET', OWN_RECORD_PATH, {}],
      ['POST', DAILY_PATH, {}],
      ['POST', PRECISE_PATH, {}],
      ['GET', OPEN_CLOSE, {}],
      // After the signing digest.
      ['POST', IM_TOKEN_PATH, { userId: '1001', name: '', portraitUri: '' }],
    ]);
    expect(app.location.calls.map((c) => (c.kind === 'fix' ? c.request : c.kind))).toEqual([{ accuracy: '1m', autoStop: true, filter: 1 }]);
    expect(app.signal.frames).toHaveLength(1); // bind
    expect([main().ui.bodyMargin, app.statusBar.styles]).toEqual([20, [{ style: 'dark', color: 'transparent' }]]);
    expect([main().ui.lazy, main().state.isHot, mids(main().rows)]).toEqual([true, 0, [1]]);
    expect(mids(main().state.listGao)).toEqual([3]);
    expect(main().state.list).toEqual([]);
  });

  it('reads lon, lat and isOpen once per build: a fix made meanwhile serves the next build', async () => {
    const { app, main } = await home();
    // Moving the host changes nothing by itself. The store still has the position written by the
    // fix of the first build, which already differs from the 121.5 the tab had read before it.
    app.location.standing = { status: true, lon: 100.25, lat: 20.5 };
    expect([app.store('lon'), app.store('lat')]).toEqual(['121.480237', '31.236305']);
    app.storeData.set('isOpen', '1');
    main().selectHot(1);
    await app.settle();
    // The store has moved on, but this build keeps sending the position it read at its start.
    expect(app.server.arrived(MATCHING_PATH).at(-1)?.fields).toEqual({ lon: '121.5', lat: '31.2' });
    expect(main().talentHeading).toBe(true);
    main().p.page.reload();
    await app.settle();
    // The new build reads what the store held when it began: 121.480237 from the earlier fix,
    // although the host stands at 100.25 by now. It also picks up isOpen '1', which hides the
    // heading.
    expect(app.server.arrived(TALENT_PATH).at(-1)?.fields).toEqual({ lon: '121.480237', lat: '31.236305' });
    expect(main().talentHeading).toBe(false);
  });

  it('sends empty texts for a position never fixed', async () => {
    const { app } = await home({ lon: '', lat: '' });
    expect(app.server.arrived(TALENT_PATH)[0].fields).toEqual({ lon: '', lat: '' });
  });

  it.each([
    [0, true], ['0', true], [1, false], [undefined, false],
  ] as [number | string | undefined, boolean][])('isOpen %j: "个性展示" shown %s, the carousel whatever', async (isOpen, heading) => {
    // One talent item is enough to show the carousel, so the second value stays true while isOpen
    // decides only about the heading.
    const { main } = await home({ isOpen: isOpen as number }, { [TALENT_PATH]: { json: { code: 0, msg: [{ uid: 7, url: 'v', info: { user_id: 7 } }] } } });
    expect([main().talentHeading, main().talentShown]).toEqual([heading, true]);
  });

  it('keeps the overlay over the own-record request until it ends, also when no reply comes', async () => {
    const { app } = await home({}, { [OWN_RECORD_PATH]: 'never' });
    expect(app.loading.shown).toBe(true);
    // The request is left without an answer, so only the passing of time can end it. One hide
    // means the overlay is taken down once, not again by a later step.
    await app.advance(20_000);
    expect([app.loading.shown, app.loading.hides]).toEqual([false, 1]);
  });

  it('every build repeats the whole start-up, isHot back to 0; three rebuilds and one "save" give one deduct', async () => {
    // Started as the whole root window, so the tab is the frame `main` in it and can be rebuilt by
    // a relay, as other screens do it.
    const app = new MemoryApp({ store: { userId: 1001, token: 'tok', isOpen: 0 } });
    app.server.reply(OPEN_CLOSE, { code: 0 });
    await app.start();
    const tab = () => app.model<Main>('root', 'main');
    // Moves off list 0, so that finding 0 after the rebuilds proves a reset.
    tab().selectHot(2);
    for (let i = 0; i < 3; i++) {
      relayRload(app.model('root').p, 'main');
      await app.settle();
    }
    // The first build and three rebuilds make 4, the number each start-up step below has to match.
    expect(app.page('root', 'main').loads).toBe(4);
    expect(tab().state.isHot).toBe(0);
    expect(app.video.callsOf('start')).toHaveLength(4);
    // Storage is asked for as well, so the requests are filtered down to the camera and microphone
    // pair.
    expect(app.permissions.requests.filter((r) => r.join() === 'camera,microphone')).toHaveLength(4);
    expect(app.location.calls.filter((c) => c.kind === 'fix' && c.from === 'root/main')).toHaveLength(4);
    expect(app.server.arrived(OPEN_CLOSE).filter((r) => r.from === 'root/main')).toHaveLength(4);
    expect(app.server.arrived(MATCHING_PATH)).toHaveLength(0);
    app.server.reply(DEDUCT, { code: 0 });
    app.signal.push('{"type":"save","uid":"1002"}');
    await app.settle();
    // Four builds have run by now. If each had left its own listener on the signal, this one
    // message would have been charged four times.
    expect(app.server.arrived(DEDUCT)).toHaveLength(1);
  });
});

describe('page/main open-profile gate', () => {
  // record (undefined: no reply yet), token stored, toasts, profile opened, IM token asked
  it.each([
    ['no record yet', undefined, '', ['请先上传本人真实头像'], false, 0],
    ['a refused record', { json: { code: 1, msg: '未登录' } }, '', ['请先上传本人真实头像'], false, 0],
    ['no avatar', { json: { code: 0, info: { ...ME, headimg: '' } } }, '', ['请先上传本人真实头像'], false, 0],
    ['a null avatar', { json: { code: 0, info: { ...ME, headimg: null } } }, '', ['请先上传本人真实头像'], false, 0],
    ['realname 0', { json: { code: 0, info: { ...ME, realname: 0 } } }, '', ['您还没有实名认证！'], false, 1],
    ['realname "0", a token stored', { json: { code: 0, info: { ...ME, realname: '0' } } }, 'tok', ['您还没有实名认证！'], false, 0],
    ['realname missing', { json: { code: 0, info: { nickname: '小雨', headimg: ME.headimg } } }, '', ['您还没有实名认证！'], false, 1],
    ['realname 1', { json: { code: 0, info: ME } }, '', [], true, 1],
    ['realname 1, a token stored', { json: { code: 0, info: ME } }, 'tok', [], true, 0],
    ['realname 2', { json: { code: 0, info: { ...ME, realname: 2 } } }, '', [], true, 1],
  ] as [string, Answer | undefined, string, string[], boolean, number][])('%s', async (_, record, token, toasts, opened, tokenAsks) => {
    // A row without a record leaves the request unanswered, so the tap meets a tab that knows
    // nothing of its member yet.
    const { app, main } = await home({ token: 'tok' }, { [OWN_RECORD_PATH]: record ?? 'never' });
    // The start's own IM start is out of the way: the token is set as the row shows.
    app.storeData.set('token', token);
    main().tapRow(main().rows[0]);
    await app.settle();
    expect(toastTexts(app)).toEqual(toasts);
    expect(windowsOpened(app)).toEqual(opened ? [['main_details', 'page/main_details', { id: 1 }]] : []);
    // The avatar test comes first and stops everything, including the IM token. Past it, a missing
    // token is asked for even when the real-name test then refuses: realname 0 gives one request
    // with no token stored and none with one. realname 2 passes, so the gate does not insist on 1.
    expect(app.server.arrived(IM_TOKEN_PATH)).toHaveLength(tokenAsks);
  });

  it('the upper carousel opens the owner of the item shown through the gate; the lower one checks the video', async () => {
    const items = [
      { uid: 7, url: 'http://m/7.webm', url_img: 'http://m/7.png', title: '唱歌', info: { user_id: 7 } },
      { uid: '8', url: 'http://m/8.webm', url_img: 'http://m/8.png', title: '跳舞', info: { user_id: '8' } },
    ];
    // With realname 0 the gate refuses the profile, so the two carousels must part ways: one
    // toasts the refusal, the other goes on to its video check.
    const { app, main } = await home({}, { [TALENT_PATH]: { json: { code: 0, msg: items } }, [OWN_RECORD_PATH]: { json: { code: 0, info: { ...ME, realname: 0 } } } });
    // Two answers queued in order: the first tap on the video is refused, the second goes through.
    app.server.next(VIDEO_CHECK_PATH, { json: { code: 1, msg: '开通会员后可观看' } }).next(VIDEO_CHECK_PATH, { json: { code: 0 } });
    main().tapTalent(1);
    main().tapVideo(1);
    await app.settle();
    main().tapVideo(1);
    await app.settle();
    // No avatar or real-name test on the video road.
    expect(toastTexts(app)).toEqual(['您还没有实名认证！', '开通会员后可观看']);
    // Both taps ask the server, so a refusal is not remembered. The type is sent as text here,
    // while the window below gets the number 1.
    expect(app.server.arrived(VIDEO_CHECK_PATH).map((r) => r.fields)).toEqual([{ id: '8', type: '1' }, { id: '8', type: '1' }]);
    expect(windowsOpened(app)).toEqual([['shipin', 'page/shipin', { videoUrl: 'http://m/8.webm', id: '8', type: 1, title: '跳舞' }]]);
  });

  it('links the carousels on one item, and an empty or refused talent list hides the section', async () => {
    const items = [{ uid: 7, info: {} }, { uid: 8, info: {} }, { uid: 9, info: {} }];
    const { main } = await home({}, { [TALENT_PATH]: { json: { code: 0, msg: items } } });
    main().moveTalent(2);
    expect(main().state.talentIndex).toBe(2);
    // Three items have the indexes 0 to 2, so 3 is the loop copy after the last and comes back as
    // 0.
    main().moveTalent(3);
    expect(main().state.talentIndex).toBe(0);
    // The refused reply carries a row in `msg` on purpose: the code decides, not the presence of
    // rows.
    for (const answer of [{ json: { code: 0, msg: [] } }, { json: { code: 1, msg: rows(1) } }] as Answer[]) {
      const other = await home({}, { [TALENT_PATH]: answer });
      expect(other.main().talentShown).toBe(false);
    }
  });

  it('switches the bounce off while a finger is on a carousel', async () => {
    const { app, main } = await home();
    main().carouselTouch(true);
    expect(app.page('root').bounce).toBe(false);
    main().carouselTouch(false);
    expect(app.page('root').bounce).toBe(true);
  });
});

describe('page/main banner', () => {
  // The status comes as a number or as text, and both must work. p2 has the status of a web link
  // but a script address, and p4 has a status that leads nowhere.
  const SLIDES = [
    { pic: 'p0', status: 1, url: 1002 },
    { pic: 'p1', status: '2', url: 'https://example.com/a?b=1' },
    { pic: 'p2', status: 2, url: 'javascript:alert(1)' },
    { pic: 'p3', status: 3, url: 12 },
    { pic: 'p4', status: 9, url: 5 },
  ];
  it.each([
    ['status 1 opens the profile without the gate', 0, [['main_details', 'page/main_details', { id: 1002 }]], []],
    ['status 2 opens a web address in the in-app browser', 1, [], ['https://example.com/a?b=1']],
    ['status 2 never opens a script address', 2, [], []],
    ['status 3 opens the article', 3, [['user_article', 'user/user_article', { id: 12 }]], []],
    ['another status does nothing', 4, [], []],
    ['a loop copy after the last slide acts on the first', 5, [['main_details', 'page/main_details', { id: 1002 }]], []],
    ['a loop copy before the first slide acts on the last', -1, [], []],
  ] as [string, number, unknown[], string[]][])('%s', async (_, index, windows, pages) => {
    // No record: the gate would refuse every profile.
    const { app, main } = await home({}, { [BANNER_PATH]: { json: { code: 0, list: SLIDES } }, [OWN_RECORD_PATH]: 'never' });
    // All slides are kept in reply order, even those that do nothing when tapped, so the indexes
    // match the reply.
    expect(main().state.bannerData.map((s) => s.pic)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    // The index is taken round the five slides: 5 becomes 0 and opens profile 1002, while -1
    // becomes 4, the slide with status 9, and does nothing.
    main().advUrl(index);
    await app.settle();
    expect(windowsOpened(app)).toEqual(windows);
    expect(app.browser.opened.map((o) => o.url)).toEqual(pages);
    expect(toastTexts(app)).toEqual([]);
  });

  it('stays empty on a refusal', async () => {
    const { main } = await home({}, { [BANNER_PATH]: { json: { code: 1, list: SLIDES } } });
    expect(main().state.bannerData).toEqual([]);
    // There is no slide to look up here; the case passes as long as the tap does not throw.
    main().advUrl(0);
  });
});

describe('page/main lists', () => {
  it('reads rows from msg (daily, matching) and data (precise), in reply order', async () => {
    // The daily and precise replies also carry row 9 in the field that is not theirs, so reading
    // the wrong one shows at once. The matching reply has no code and still counts as a success.
    const { app, main } = await home({}, {
      [DAILY_PATH]: { json: { code: 0, msg: rows(5, 4), data: rows(9) } },
      [MATCHING_PATH]: { json: { msg: rows(6) } },
      [PRECISE_PATH]: { json: { code: 0, msg: rows(9), data: rows(8, 7) } },
    });
    expect(mids(main().rows)).toEqual([5, 4]);
    main().selectHot(1);
    expect(main().rows).toEqual([]); // emptied until the reply
    await app.settle();
    expect(mids(main().rows)).toEqual([6]);
    main().selectHot(2);
    await app.settle();
    expect(mids(main().rows)).toEqual([8, 7]);
  });

  // A reply to each title's fetch, with the footer shown before and not: rows, footer after. A refusal keeps the list emptied by the tap.
  it.each([
    ['success', { json: { code: 0, msg: [], data: [] } }, 0, [false, false]],
    ['another code', { json: { code: 1, msg: '没有了', data: rows(1) } }, 0, [true, true]],
    ['no reply', 'offline', 0, [true, false]],
  ] as [string, Answer, number, [boolean, boolean]][])('a list reply of %s', async (_, answer, count, footers) => {
    // Runs once for each list, since all three must treat the footer alike.
    for (const n of [0, 1, 2]) {
      const { app, main } = await home();
      const after: boolean[] = [];
      for (const before of [true, false]) {
        // The footer is set by hand before each tap, so the pair in `after` tells three effects
        // apart: [false, false] clears it, [true, true] sets it, and [true, false] leaves it
        // alone.
        main().ui.noData = before;
        app.server.next(LISTS[n], answer);
        main().selectHot(n);
        await app.settle();
        // Zero rows even for the refusal that carries one in `data`, and for no reply: the tap has
        // already emptied the list.
        expect(main().rows).toHaveLength(count);
        after.push(main().ui.noData);
      }
      expect(after).toEqual(footers);
      expect(toastTexts(app)).toEqual([]);
    }
  });

  it.each([
    ['the daily refusal first, then the precise success: no footer', [DAILY_PATH, PRECISE_PATH], false],
    ['the precise success first, then the daily refusal: the footer stays', [PRECISE_PATH, DAILY_PATH], true],
  ])('at start, %s', async (_, order, footer) => {
    const app = new MemoryApp({ store: { userId: 1001, token: 'tok' } });
    // Both are held before the start, so the case can choose which reply lands first.
    app.server.hold(DAILY_PATH);
    app.server.hold(PRECISE_PATH);
    await app.start('page/main');
    const main = app.model<Main>('root');
    const answers: Record<string, Answer> = { [DAILY_PATH]: { json: { code: 1 } }, [PRECISE_PATH]: { json: { code: 0, data: rows(3) } } };
    for (const path of order) {
      app.server.release(path, answers[path]);
      await app.settle();
    }
    // The three lists share one footer, and the last reply decides. Here the daily list is showing
    // and empty in both orders, yet a later success of the precise list takes its footer away.
    expect([main.rows, main.ui.noData]).toEqual([[], footer]);
  });

  it('per list the latest request wins: two title taps, or a pull during one, never let old rows replace new ones', async () => {
    const { app, main } = await home();
    app.server.hold(MATCHING_PATH);
    // The first tap's request is held and the second gets these rows, so the replies arrive in
    // reverse order.
    app.server.next(MATCHING_PATH, { json: { code: 0, msg: rows(22) } });
    main().selectHot(1);
    main().selectHot(1);
    await app.settle();
    app.server.release(MATCHING_PATH, { json: { code: 1 } });
    await app.settle();
    // The old refusal neither replaces the rows nor sets the footer.
    expect([mids(main().rows), main().ui.noData]).toEqual([[22], false]);

    app.server.hold(MATCHING_PATH);
    main().selectHot(1);
    main().refresh();
    // The pull sends its fetch only after this delay, which makes it the later request. It gets
    // the standing answer, row 2, and the held reply with row 11 then comes too late to replace
    // it.
    await app.advance(PULL_CLOSE_MS);
    expect(mids(main().rows)).toEqual([2]);
    app.server.release(MATCHING_PATH, { json: { code: 0, msg: rows(11) } });
    await app.settle();
    expect(mids(main().rows)).toEqual([2]);
    // Another list's reply still counts for the footer.
    app.server.next(PRECISE_PATH, { json: { code: 1 } });
    main().selectHot(2);
    await app.settle();
    expect(main().ui.noData).toBe(true);
  });

  it('a pull closes at 500 ms and then fetches only "匹配信息", whichever list shows', async () => {
    const { app, main } = await home();
    // Marks where the start-up requests end, so that only the pull's own traffic is counted.
    const before = app.server.arrived().length;
    main().refresh();
    expect(main().state.refreshing).toBe(true);
    // One millisecond short of the limit: the pull is still open and nothing has been sent.
    await app.advance(PULL_CLOSE_MS - 1);
    expect([main().state.refreshing, app.server.arrived().length]).toEqual([true, before]);
    await app.advance(1);
    expect(main().state.refreshing).toBe(false);
    expect(app.server.arrived().slice(before).map((r) => [r.path, r.fields])).toEqual([[MATCHING_PATH, { lon: '121.5', lat: '31.2' }]]);
    // The daily list is still on show with its row 1, while the fetched row 2 went into the
    // matching list behind it.
    expect([main().state.isHot, mids(main().rows), mids(main().state.list)]).toEqual([0, [1], [2]]);
  });

  it.each([0, 1, 2])('a delete on list %i toasts msg and refetches that list', async (n) => {
    const { app, main } = await home();
    main().selectHot(n);
    await app.settle();
    const before = app.server.arrived().length;
    app.server.next(DELETE_PATH, { json: { code: 0, msg: '删除成功' } });
    // The refetch gets no reply, so the empty rows checked below come from the delete itself and
    // not from an answer.
    app.server.next(LISTS[n], 'never');
    await main().post_user_mate_list_del_one(main().rows[0].mid);
    expect(main().rows).toEqual([]);
    await app.settle();
    expect(toastTexts(app)).toEqual(['删除成功']);
    // The row id goes out as text: list 1 shows row 2, so its delete sends '2'. Only the matching
    // list sends the position when it is fetched again.
    expect(app.server.arrived().slice(before).map((r) => [r.path, r.fields])).toEqual([
      [DELETE_PATH, { mid: String(n + 1) }],
      [LISTS[n], n === 1 ? { lon: '121.5', lat: '31.2' } : {}],
    ]);
  });

  it.each([
    ['a refusal toasts msg, the rows stay', { json: { code: 2, msg: '删除失败' } }, ['删除失败'], 1],
    ['a success without msg shows nothing and refetches', { json: { code: 0 } }, [], 2],
    ['no reply does nothing', 'offline', [], 1],
  ] as [string, Answer, string[], number][])('delete: %s', async (_, answer, toasts, dailyFetches) => {
    const { app, main } = await home();
    app.server.answer(DELETE_PATH, answer);
    await main().post_user_mate_list_del_one(1);
    await app.settle();
    expect(toastTexts(app)).toEqual(toasts);
    // The start has already fetched the daily list once, so 1 means no refetch and 2 means one.
    expect(app.server.arrived(DAILY_PATH)).toHaveLength(dailyFetches);
    // The row is there in all three cases: kept after a refusal or no reply, and brought back by
    // the standing answer after a success.
    expect(mids(main().rows)).toEqual([1]);
  });
});
