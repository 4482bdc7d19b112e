/*
 * Runs the profile page `main_details` inside an in-memory app and compares its requests, toasts,
 * opened windows and view state with expected values. `page` builds a fresh app for each test,
 * scripts the two replies the page asks for while opening, and returns the app with the live page.
 * A test then scripts further replies, calls the page's methods directly and reads what the app
 * recorded. A reply has to be scripted before the call that asks for it, and it stays in force for
 * later requests to that path until another replaces it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry, type MemoryAppOptions } from '../../host/memory';
import type { Answer } from '../../host/memory/server';
import { openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import { OWN_RECORD_PATH } from '../../accounts/member';
import { AUTH_STATUS_PATH } from '../../commerce/authStatus';
import { FOLLOW_PATH, PROFILE_PATH } from '../profile';
import { VIDEO_CHECK_PATH } from '../videoCheck';
import MainDetails, { BLACKLIST_PATH, CALL_CHECK_PATH, FRIEND_PATH, HEART_CHECK_PATH } from './main_details';

class Blank extends Screen {}

// Everything the page opens is a blank page here: only this page's own doing is seen.
const SCREENS = Object.fromEntries(
  ['index', 'page/frame_chat_video', 'page/win_chat', 'page/report_type', 'page/shipin', 'new/heart'].map((s) => [s, screenEntry(Blank)]),
);

/**
 * Every key feeds a tag: `buycar` goes to `topTags`, the rest to `moreTags`. `roll_province` is
 * also set at the top level of `P`, with the same text. The tag tests compare whole lists, so
 * changing a text here means changing the expected lists too.
 */
const INFO_TEXTS = {
  buycar: '已购车', marriage: '未婚', zodiac: '属龙', star: '天秤座', weight: '55kg',
  work_province: '广东省', work_city: '深圳市', work_area: '南山区', roll_province: '湖南省', roll_city: '长沙市', roll_area: '岳麓区',
  position: '教师', seaturtle: '否', health: '健康', house: '已购房', edu: '本科', interest: '读书', marry_time: '一年内',
  love: '1次', worktime: '朝九晚五', marry_province: '广东省', marry_city: '深圳市', marry_area: '福田区', marry_street: '园岭街道',
  settle: '男方', nation: '汉族', nature: '开朗', smoke: '不抽烟', drink: '不喝酒', housework: '一起分担', child: '没有',
  children: '想要', wedafter: '不同住',
};

/** Member 1002 as 1001 sees them. */
const P = {
  uid_a: 1002, nickname: '阿杰', headimg: 'http://127.0.0.1:9/media/1002.png', is_vip: 1, user_number: '1002',
  is_friend: 0, fans: 0, black: 0, sex: 1, ganggang: '28岁 深圳', height: '180cm', income: '2-3万', white: '你好',
  emotion: '谈过一次', is_subject: 2, is_subject_result: '', roll_province: '湖南省',
  auth: { realname: 1, edu: 0, hose: 1, vehicle: 0, marriage: 0, credit: 5 },
  talent: { url: 'http://127.0.0.1:9/media/clip.webm', url_img: 'http://127.0.0.1:9/media/clip.png', time: '2026-01-01' },
  video: 'http://127.0.0.1:9/media/life.webm', video_img: 'http://127.0.0.1:9/media/life.png',
  user_img: [{ img: 'http://127.0.0.1:9/media/p1.png' }, { img: 'http://127.0.0.1:9/media/p2.png' }],
  parent: { health: '健康', work: '退休', position: '工人' },
  info: INFO_TEXTS,
};

/**
 * Whatever a test leaves out takes the default of `page`, so a table row names only what differs
 * from a verified 1001 looking at 1002.
 */
interface Setup {
  /**
   * Left as `unknown` so that a page can be opened with the id as a number or as text; the
   * self-call rows use both 1001 and '1001'.
   */
  id?: unknown;
  store?: MemoryAppOptions['store'];
  /**
   * Besides a JSON body this can be 'offline', where the request ends without a reply, or 'never',
   * where it stays pending.
   */
  profile?: Answer;
  auth?: Answer;
}

/** 1001 opens the profile page; both start fetches answered as scripted (by default: 1002's profile, verified). */
async function page({ id = 1002, store = {}, profile = { json: { code: 0, info: P } }, auth = { json: { code: 0, info: { realname: 1 } } } }: Setup = {}) {
  // `userId` is text while the ids in `P` are numbers, so the own-id rows also cover a comparison
  // across types. The test's own `store` is spread last and wins over these defaults.
  const app = new MemoryApp({ screens: SCREENS, store: { userId: '1001', lon: '114.05', lat: '22.54', ...store } });
  // Both replies are scripted before the window opens, because the page sends these two requests
  // as part of opening.
  app.server.answer(PROFILE_PATH, profile);
  app.server.answer(AUTH_STATUS_PATH, auth);
  await app.start();
  const m = await openWin<MainDetails>(app, 'main_details', 'page/main_details', { id });
  return { app, m };
}

/**
 * The fields of each request that reached the path, in order of arrival. Values are compared as
 * text here: a page id of 1002 is expected as '1002'. The length of the result serves as the
 * request count.
 */
const paths = (app: MemoryApp, path: string) => app.server.arrived(path).map((r) => r.fields);
/**
 * Matches on the window name, not on the screen path, and gives only the parameters, which keep
 * their types: an id stays the number 1002.
 */
const opened = (app: MemoryApp, name: string) => app.opened.filter((o) => o.name === name).map((o) => o.params);
/**
 * The merge is shallow: passing `talent`, `auth` or `info` replaces that whole object, and passing
 * `undefined` overwrites the value from `P`. So `{ talent: {} }` leaves no `url` behind.
 */
const withProfile = (changes: Record<string, unknown>): Answer => ({ json: { code: 0, info: { ...P, ...changes } } });

describe('page/main_details opening', () => {
  it('fetches the profile with the stored position and the own verification, then opens the socket after 1000 ms', async () => {
    const { app, m } = await page();
    // `arrived()` without a path lists every request, so this also proves that opening sends
    // nothing beyond these two, and in this order.
    expect(app.server.arrived().map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', PROFILE_PATH, { id: '1002', lon: '114.05', lat: '22.54' }],
      ['GET', AUTH_STATUS_PATH, {}],
    ]);
    expect([m.ui.backBound, m.ui.bodyMargin, m.ui.lazy]).toEqual([true, 44 + 20, true]);
    // Stepping 999 ms and then 1 ms pins the delay from both sides: no attempt at 999, exactly one
    // at 1000. The empty `frames` shows that connecting alone sends nothing.
    await app.advance(999);
    expect(app.signal.attempts).toBe(0);
    await app.advance(1);
    expect([app.signal.attempts, app.signal.connected, app.signal.frames]).toEqual([1, true, []]);
  });

  it('hides the content and toasts msg on a refused profile, and shows it again on a later success', async () => {
    const { app, m } = await page({ profile: { json: { code: 1, msg: '该用户不存在' } } });
    // `isShow` reads the opposite way from its name: true means the content is hidden. A refusal
    // sets it to true, and the next successful fetch sets it back to false.
    expect([m.state.isShow, toastTexts(app)]).toEqual([true, ['该用户不存在']]);
    app.server.reply(PROFILE_PATH, { code: 0, info: P });
    await m.post_user_info_id();
    expect([m.state.isShow, m.profile.nickname]).toEqual([false, '阿杰']);
  });

  // Silence differs from a refusal: `isShow` stays false and nothing is toasted. The friend button
  // is still missing, since no profile was ever read.
  it('keeps the content as it was when the profile gets no reply', async () => {
    const { app, m } = await page({ profile: 'offline' });
    expect([m.state.isShow, m.friendShown, m.followText, toastTexts(app)]).toEqual([false, false, '关注', []]);
  });
});

describe('page/main_details render matrix', () => {
  // What the profile's sections come to, read from the model the view binds.
  const shown = (m: MainDetails) => ({
    friend: m.friendShown, follow: m.followText, talent: m.talentShown, life: m.lifeShown, he: m.pronoun, quiz: m.quiz,
  });
  // What `P` itself comes to: `is_friend` 0 offers the friend request, `fans` 0 reads '关注', `sex`
  // 1 gives '他' and `is_subject` 2 gives 'start'. Changing one of those in `P` shifts every row
  // that spreads this.
  const BASE = { friend: true, follow: '关注', talent: true, life: true, he: '他', quiz: 'start' };

  // Null and empty are kept apart: a null or missing `talent.url`, or a null `video`, hides its
  // section, while an empty string still shows it. Flags count the same as number or text, so
  // `fans` '1' reads as followed. `is_subject` maps 0 to 'score', 1 to 'notYet', 2 to 'start', and
  // 3 to no quiz at all.
  it.each([
    ['before the reply', { profile: 'never' }, { ...BASE, friend: false, talent: false, life: false, he: 'TA', quiz: null }],
    ['the full profile', {}, BASE],
    ['friends, followed', { profile: withProfile({ is_friend: 1, fans: 1 }) }, { ...BASE, friend: false, follow: '已关注' }],
    ['flags as text', { profile: withProfile({ is_friend: '0', fans: '1', is_subject: '1' }) }, { ...BASE, follow: '已关注', quiz: 'notYet' }],
    ['talent.url null', { profile: withProfile({ talent: { url: null, time: 'x' } }) }, { ...BASE, talent: false }],
    ['talent.url missing', { profile: withProfile({ talent: {} }) }, { ...BASE, talent: false }],
    ['no talent at all', { profile: withProfile({ talent: null }) }, { ...BASE, talent: false }],
    ['talent.url empty', { profile: withProfile({ talent: { url: '', time: '2026-01-01' } }) }, BASE],
    ['video null', { profile: withProfile({ video: null }) }, { ...BASE, life: false }],
    ['video empty', { profile: withProfile({ video: '' }) }, BASE],
    ['sex 2', { profile: withProfile({ sex: 2 }) }, { ...BASE, he: '她' }],
    ['sex "2"', { profile: withProfile({ sex: '2' }) }, { ...BASE, he: '她' }],
    ['sex 0', { profile: withProfile({ sex: 0 }) }, { ...BASE, he: 'TA' }],
    ['is_subject 0', { profile: withProfile({ is_subject: 0, is_subject_result: 87 }) }, { ...BASE, quiz: 'score' }],
    ['is_subject 1', { profile: withProfile({ is_subject: 1 }) }, { ...BASE, quiz: 'notYet' }],
    ['is_subject 3', { profile: withProfile({ is_subject: 3 }) }, { ...BASE, quiz: null }],
  ] as [string, Setup, typeof BASE][])('%s', async (_, setup, expected) => {
    const { m } = await page(setup);
    expect(shown(m)).toEqual(expected);
  });

  // The reply here has no `url_img`; the profile reader fills it with an empty string, so the view
  // can bind it without a test for undefined.
  it('an empty showcase address still shows the date line, without a picture', async () => {
    const { m } = await page({ profile: withProfile({ talent: { url: '', time: '2026-01-01' } }) });
    expect(m.profile.talent).toEqual({ url: '', url_img: '', time: '2026-01-01' });
  });

  it('shows the score with its text as sent', async () => {
    const { m } = await page({ profile: withProfile({ is_subject: 0, is_subject_result: 87 }) });
    expect(m.profile.is_subject_result).toBe('87');
  });

  // The 26 are 18 in `first` and 8 in `second`. Some texts stand bare, such as '未婚', and others
  // carry a label, such as '民族：汉族', so the comparison fixes labels and order together.
  it('lists the 26 tags of "更多资料" in order, region parts run together, "户籍：" twice', async () => {
    const { m } = await page();
    expect(m.moreTags).toEqual({
      first: [
        '未婚', '属龙', '天秤座', '55kg', '工作居住地：广东省深圳市南山区', '户籍：湖南省长沙市岳麓区', '教师', '是否海归：否',
        '身体状况：健康', '婚房情况：已购房', '本科', '兴趣：读书', '何时结婚：一年内', '恋爱次数：1次', '工作时间：朝九晚五',
        '户籍：湖南省', '结婚区域：广东省深圳市福田区园岭街道', '婚后定居方：男方',
      ],
      second: ['民族：汉族', '性格：开朗', '抽烟：不抽烟', '喝酒：不喝酒', '家务：一起分担', '是否有孩子：没有', '是否要小孩：想要', '婚后是否跟父母同住：不同住'],
    });
    // Height and income come from the top level of the profile, the car text from its `info`.
    expect(m.topTags).toEqual(['180cm', '2-3万', '已购车']);
  });

  // `work_city` is absent, so province and area join directly as '广东省南山区'. `roll_city` is present,
  // yet without a `roll_province` it brings no tag.
  it('with work_province but no roll_province anywhere: the residence tag, no "户籍：", a missing part adds nothing', async () => {
    const { m } = await page({ profile: withProfile({ roll_province: undefined, info: { work_province: '广东省', work_area: '南山区', roll_city: '长沙市' } }) });
    expect(m.moreTags).toEqual({ first: ['工作居住地：广东省南山区'], second: [] });
  });

  // The reply lists credit, edu, realname, but the badges come out as realname, edu, credit: the
  // page's order decides, not the reply's. Text '1' and number 2 both count as set, and `marriage`
  // 0 gives no badge.
  it('shows a badge for each non-zero flag, in the fixed order', async () => {
    const { m } = await page({ profile: withProfile({ auth: { credit: 5, edu: '1', realname: 2, marriage: 0 } }) });
    expect(m.badges.map((b) => b.label)).toEqual(['实名认证', '学历认证', '信用认证']);
  });
});

describe('page/main_details call and chat starts', () => {
  // The inner message is JSON text inside JSON, hence the escaped quotes. The frame is compared as
  // a string, so the order of the keys matters as well as their values.
  const SAY_1002 = '{"type":"test-msg","message":"{\\"data\\":\\"1002\\",\\"type\\":\\"say\\",\\"uid\\":\\"1001\\",\\"tid\\":\\"1002\\"}"}';
  const NO_REALNAME = '您还没有实名认证';

  // The columns after the setup are the reply to the call check, the toasts, the check requests,
  // and whether the call went out. The rows fix the order of the gates: own id, then verification,
  // then the check. Null means no check is scripted because none may be sent. A refused
  // verification blocks even with `realname` 1 in it, `realname` 2 passes, and a check reply
  // without a `code` counts as success.
  it.each([
    ['own id as a number', { id: 1001, profile: withProfile({ uid_a: 1001 }) }, null, ['请勿与自己通话'], [], false],
    ['own id as text', { id: '1001', profile: withProfile({ uid_a: 1001 }) }, null, ['请勿与自己通话'], [], false],
    ['own id, not verified: the self test comes first', { id: 1001, auth: { json: { info: { realname: 0 } } } }, null, ['请勿与自己通话'], [], false],
    ['verification not yet answered', { auth: 'never' }, null, [NO_REALNAME], [], false],
    ['verification refused', { auth: { json: { code: 1, info: { realname: 1 } } } }, null, [NO_REALNAME], [], false],
    ['realname 0', { auth: { json: { info: { realname: 0 } } } }, null, [NO_REALNAME], [], false],
    ['realname missing', { auth: { json: { info: {} } } }, null, [NO_REALNAME], [], false],
    ['realname 2, check silent', { auth: { json: { info: { realname: 2 } } } }, 'offline', [], [{ tid: '1002' }], false],
    ['check refused', {}, { json: { code: 1, msg: '余额不足' } }, ['余额不足'], [{ tid: '1002' }], false],
    ['check ok', {}, { json: { code: 0 } }, [], [{ tid: '1002' }], true],
    ['no profile: the page id is checked and called', { profile: { json: { code: 1, msg: '该用户不存在' } } }, { json: {} }, ['该用户不存在'], [{ tid: '1002' }], true],
  ] as [string, Setup, Answer | null, string[], Record<string, string>[], boolean][])('"视频聊天" with %s', async (_, setup, check, toasts, checks, called) => {
    const { app, m } = await page(setup);
    if (check) app.server.answer(CALL_CHECK_PATH, check);
    await m.videoChat();
    // Passes the moment when the page opens its own socket, so the single expected frame also
    // proves that this later start does not send the call again.
    await app.advance(1000);
    expect(toastTexts(app)).toEqual(toasts);
    expect(paths(app, CALL_CHECK_PATH)).toEqual(checks);
    expect(opened(app, 'frame_chat_video')).toEqual(called ? [{ id: 1002, mediaType: 'video' }] : []);
    // The call goes out even though the page opens its socket only 1000 ms in.
    expect(app.signal.frames).toEqual(called ? [SAY_1002] : []);
  });

  it('toasts the self refusal for 2000 ms at the bottom', async () => {
    const { app, m } = await page({ id: 1001 });
    await m.videoChat();
    expect(app.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual([{ msg: '请勿与自己通话', duration: 2000, location: 'bottom' }]);
  });

  it('is locked from the tap until the check answers: one tap, one paid check', async () => {
    const { app, m } = await page();
    // Holding the reply keeps the first check in flight, so the second tap meets the lock. `first`
    // is deliberately not awaited until the release, as it could not finish before that.
    app.server.hold(CALL_CHECK_PATH);
    app.server.answer(CALL_CHECK_PATH, { json: { code: 1, msg: '余额不足' } });
    const first = m.videoChat();
    await m.videoChat();
    await app.settle();
    expect(paths(app, CALL_CHECK_PATH)).toHaveLength(1);
    app.server.release(CALL_CHECK_PATH);
    await first;
    // A refused check must free the lock too: this tap sends the second request and brings the
    // second toast.
    await m.videoChat();
    expect([paths(app, CALL_CHECK_PATH).length, toastTexts(app)]).toEqual([2, ['余额不足', '余额不足']]);
  });

  // The id comes from the profile's `uid_a` and falls back to the page id when that is absent;
  // `zh` carries the nickname and `tx` the picture address, both empty without a profile.
  it.each([
    ['the profile', {}, { id: 1002, zh: '阿杰', tx: P.headimg }],
    ['no profile: the page id and empty texts', { profile: { json: { code: 1 } } }, { id: 1002, zh: '', tx: '' }],
    ['a profile without uid_a', { profile: withProfile({ uid_a: undefined }) }, { id: 1002, zh: '阿杰', tx: P.headimg }],
    ['realname 2', { auth: { json: { info: { realname: 2 } } } }, { id: 1002, zh: '阿杰', tx: P.headimg }],
  ] as [string, Setup, Record<string, unknown>][])('"发信息" with %s: reconnects and opens the chat at once', async (_, setup, params) => {
    const { app, m } = await page({ id: 1002, ...setup });
    // Drops the IM calls recorded while the app and page started, so that the comparison below
    // sees only what `chatGo` does.
    app.im.calls.length = 0;
    m.chatGo();
    // Checked before any settling: the reconnect and the opening must both have happened by the
    // time `chatGo` returns.
    expect(app.im.calls).toEqual(['reconnect']);
    expect(opened(app, 'chat')).toEqual([params]);
    await app.settle();
    expect(app.page('chat').options).toMatchObject({ reload: true, vScrollBarEnabled: false });
    expect(app.opened.find((o) => o.name === 'chat')?.screen).toBe('page/win_chat');
  });

  it.each([
    ['not yet answered', 'never'],
    ['realname 0', { json: { info: { realname: 0 } } }],
  ] as [string, Answer][])('"发信息" refuses with the verification %s, own profile or not', async (_, auth) => {
    // Opened on the own id on purpose: the toast is still the verification one, whereas '视频聊天'
    // tests for the own id first.
    const { app, m } = await page({ id: 1001, auth });
    app.im.calls.length = 0;
    m.chatGo();
    expect([toastTexts(app), app.im.calls, opened(app, 'chat')]).toEqual([[NO_REALNAME], [], []]);
  });
});

describe('page/main_details follow, blacklist, friend request', () => {
  // The last column holds what a success brings: whether the profile is fetched again, which
  // frames are relayed to, and whether the sheet closes. Only a follow relays, and it alone leaves
  // the sheet open.
  it.each([
    ['follow', (m: MainDetails) => m.post_user_fans_follow_del(), FOLLOW_PATH, { mid: '1002' }, { refetch: true, relays: ['root/my', 'root/main'], sheetClosed: false }],
    ['blacklist', (m: MainDetails) => m.post_user_la_hei(), BLACKLIST_PATH, { uid: '1002' }, { refetch: true, relays: [], sheetClosed: true }],
    ['friend request', (m: MainDetails) => m.post_user_friend_into(), FRIEND_PATH, { mid: '1002' }, { refetch: false, relays: [], sheetClosed: true }],
  ] as const)('%s: locked while it runs, msg whatever the code, the rest on success only', async (_, tap, path, fields, after) => {
    const { app, m } = await page();
    m.openSheet();
    app.server.hold(path);
    app.server.answer(path, { json: { code: 0, msg: '操作成功' } });
    const first = tap(m);
    await tap(m);
    await app.settle();
    expect(paths(app, path)).toEqual([fields]);
    app.server.release(path);
    await first;
    await app.settle();
    expect(toastTexts(app)).toEqual(['操作成功']);
    // The opening fetch counts as one, so 2 means exactly one refetch.
    expect(paths(app, PROFILE_PATH)).toHaveLength(after.refetch ? 2 : 1);
    expect(app.relays.map((r) => `${r.target.window}/${r.target.frame}`)).toEqual(after.relays);
    expect(m.state.laheiShow).toBe(!after.sheetClosed);

    // A refusal: its msg, nothing else; the request is free again.
    app.server.answer(path, { json: { code: 1, msg: '操作失败' } });
    await tap(m);
    await app.settle();
    expect([toastTexts(app), paths(app, path).length, paths(app, PROFILE_PATH).length, app.relays.length])
      .toEqual([['操作成功', '操作失败'], 2, after.refetch ? 2 : 1, after.relays.length]);
  });

  it('the button texts follow the profile fetched again', async () => {
    const { app, m } = await page();
    expect([m.followText, m.blackText]).toEqual(['关注', '拉黑此人']);
    app.server.answer(FOLLOW_PATH, { json: { code: 0 } });
    // Scripted before the tap, because the refetch it sets off must already find the changed
    // flags. The reply to the follow request carries none, so the new texts can come only from the
    // profile.
    app.server.answer(PROFILE_PATH, withProfile({ fans: 1, black: 1 }));
    await m.post_user_fans_follow_del();
    await app.settle();
    expect([m.followText, m.blackText]).toEqual(['已关注', '移出此人']);
  });

  it('no reply: nothing shown, nothing fetched', async () => {
    const { app, m } = await page();
    app.server.answer(FOLLOW_PATH, 'offline');
    await m.post_user_fans_follow_del();
    expect([toastTexts(app), paths(app, PROFILE_PATH).length, app.relays]).toEqual([[], 1, []]);
  });

  it('"举报此人" opens the report types and closes the sheet', async () => {
    const { app, m } = await page();
    m.openSheet();
    m.report();
    expect([opened(app, 'report_type'), m.state.laheiShow]).toEqual([[{ uid: 1002 }], false]);
  });
});

describe('page/main_details photos, videos and the quiz', () => {
  // The own record is fetched at the tap, and its nested `info.info.real` decides. Only a
  // successful record without a real photo toasts; a refused one stays silent, although it carries
  // a `msg` and `real` 1.
  it.each([
    ['a real photo', { json: { info: { info: { real: 1 } } } }, true, []],
    ['a real photo, as text', { json: { info: { info: { real: '1' } } } }, true, []],
    ['no real photo', { json: { info: { info: { real: 0 } } } }, false, ['请先上传本人真实头像']],
    ['a refused record', { json: { code: 1, msg: '请登录', info: { info: { real: 1 } } } }, false, []],
    ['no reply', 'offline', false, []],
  ] as [string, Answer, boolean, string[]][])('a photo tap with %s', async (_, own, viewer, toasts) => {
    const { app, m } = await page();
    app.server.answer(OWN_RECORD_PATH, own);
    await m.photoBrowser(1);
    // `from` is taken out before comparing, so this test does not fix its value.
    expect(app.photos.opened.map(({ from: _, ...o }) => o)).toEqual(
      viewer ? [{ pictures: [P.user_img[0]!.img, P.user_img[1]!.img], index: 1, placeholder: 'image/a.png', bgColor: '#000' }] : [],
    );
    expect(toastTexts(app)).toEqual(toasts);
  });

  it('the back key is the page\'s only after the viewer opened: then it closes the viewer and the window', async () => {
    const { app, m } = await page();
    // No viewer has been opened yet, so the key changes nothing and both windows remain.
    app.raise('keyback');
    expect(app.windowNames).toEqual(['root', 'main_details']);
    app.server.answer(OWN_RECORD_PATH, { json: { info: { info: { real: 1 } } } });
    await m.photoBrowser(0);
    // A tap closes only the viewer. It is then opened again, so that the key can be seen to close
    // viewer and window in one go.
    app.photos.tap();
    expect([app.photos.shown, app.photos.closed]).toEqual([null, ['main_details']]);
    await m.photoBrowser(0);
    expect(app.photos.shown).not.toBeNull();
    app.raise('keyback');
    await app.settle();
    expect([app.photos.shown, app.windowNames]).toEqual([null, ['root']]);
  });

  // Both videos send type 1 to the check, but the viewer window gets type 1 for the showcase and 0
  // for the life video.
  it.each([
    ['showcase', (m: MainDetails) => m.post_user_info_video(), { videoUrl: P.talent.url, id: 1002, type: 1, title: '' }],
    ['life video', (m: MainDetails) => m.post_user_info_video_life(), { videoUrl: P.video, id: 1002, type: 0, title: '' }],
  ] as const)('the %s passes the check with type 1, then opens the viewer', async (_, tap, params) => {
    const { app, m } = await page();
    app.server.answer(VIDEO_CHECK_PATH, { json: { code: 0 } });
    await tap(m);
    expect([paths(app, VIDEO_CHECK_PATH), opened(app, 'shipin')]).toEqual([[{ id: '1002', type: '1' }], [params]]);
    app.server.answer(VIDEO_CHECK_PATH, { json: { code: 1, msg: '开通会员后可观看' } });
    await tap(m);
    // The count of 1 is the opening from the first tap: the refused second check toasts its `msg`
    // and opens nothing.
    expect([toastTexts(app), opened(app, 'shipin').length]).toEqual([['开通会员后可观看'], 1]);
  });

  // The check goes out with no fields at all. Only a success opens the quiz window; a refusal
  // toasts its `msg`, and silence shows nothing.
  it.each([
    ['ok', { json: { code: 0 } }, 1, []],
    ['refused', { json: { code: 1, msg: '今日已测试' } }, 0, ['今日已测试']],
    ['silent', 'offline', 0, []],
  ] as [string, Answer, number, string[]][])('"开始测试" with the check %s', async (_, reply, opens, toasts) => {
    const { app, m } = await page();
    app.server.answer(HEART_CHECK_PATH, reply);
    await m.startHeart();
    expect([paths(app, HEART_CHECK_PATH), opened(app, 'heart').length, toastTexts(app)]).toEqual([[{}], opens, toasts]);
  });
});
