/*
 * Drives the personal tab inside an in-memory app and checks what it shows, where its entries lead
 * and how it refreshes. The tab sends two requests as it loads, one for the member's record and
 * one for the promoter state, so their answers are scripted before the app starts. What it shows
 * then depends on those two replies together with the `isOpen` and `isIos` values in the store.
 * Later tests change answers or the store after the load, and so tell apart what a pull renews
 * from what only a reload renews.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, type MemoryAppOptions } from '../../host/memory';
import type { Answer } from '../../host/memory/server';
import { QUIET_TABS, toastTexts } from '../../host/memory/kit';
import { relayRload } from '../../core/helpers';
import { screens } from '../../screens';
import { OWN_RECORD_PATH } from '../member';
import My, { HEART_CHECK_PATH, MENU, PULL_CLOSE_MS, SPREAD_PATH, TILES } from './my';

type Store = MemoryAppOptions['store'];

const A = { nickname: '小雨', headimg: 'http://127.0.0.1:9/media/a.png', number: 1001, wx_number: 'xy_wx', fans: 3, follow: 4, is_vip: 1, senior: 0, vip_time: '2027-05-01', tutor: 0, auth_money_status: 1 };
/**
 * B changes name, avatar, WeChat number, fan count and membership against A, so a test can tell
 * from any of them which reply the tab took.
 */
const B = { nickname: '新名字', headimg: null, number: 1001, wx_number: '', fans: 5, follow: 4, is_vip: 0, senior: 1, vip_time: '2028-01-01', tutor: 0 };

/**
 * For a member who never applied, the promoter fetch ends in a refusal. It is the default answer
 * in `tab`, and the menu treats it like a status other than 1.
 */
const NEVER_APPLIED: Answer = { json: { code: 1, msg: '未申请' } };
const spread = (status: unknown): Answer => ({ json: { code: 0, info: { status } } });

/** The app with member 1001 logged in and the tab's two fetches scripted before it starts. */
async function tab(store: Store, record: Answer = { json: { code: 0, info: A } }, promoter: Answer = NEVER_APPLIED) {
  // The given store values are spread last, so a test can add `isOpen` or replace the member id.
  // `my` is returned as a function and looks the model up afresh on each call.
  const app = new MemoryApp({ store: { userId: 1001, ...store }, screens: QUIET_TABS });
  app.server.answer(OWN_RECORD_PATH, record);
  app.server.answer(SPREAD_PATH, promoter);
  await app.start();
  return { app, my: () => app.model<My>('root', 'my') };
}

/**
 * Gathers what the gates control into one plain object for a single comparison. A bar of null
 * means no bar at all, which differs from the form 'none', the bar of a member without a
 * membership.
 */
const shown = (my: My) => ({ bar: my.bar?.form ?? null, balance: my.balanceShown, incomplete: my.needsProfile, menu: my.menu.map((r) => r.label) });

// The menu rows a member sees with `isOpen` 0, by mentor and promoter state.
const OPEN_NOT_MENTOR = ['我的动态', '匹配数据', '我的情投意合', '邀请好友', '客服', '婚姻导师', '申请推广员', '申请免单', '申请婚姻导师', '申请信用保证金退费', '设置'];
/**
 * Without a `tutor` value the member counts neither as a mentor nor as someone who may apply, so
 * '婚姻导师', '申请婚姻导师' and '学员列表' are all absent.
 */
const OPEN_NO_TUTOR = ['我的动态', '匹配数据', '我的情投意合', '邀请好友', '客服', '申请推广员', '申请免单', '申请信用保证金退费', '设置'];
/**
 * A mentor gets '学员列表' in the place of '婚姻导师' and has no row for applying.
 */
const OPEN_MENTOR = ['我的动态', '匹配数据', '我的情投意合', '邀请好友', '客服', '学员列表', '申请推广员', '申请免单', '申请信用保证金退费', '设置'];
/**
 * Approval swaps '申请推广员' for '我的推广' in the same position; the other rows stay.
 */
const OPEN_PROMOTER = ['我的动态', '匹配数据', '我的情投意合', '邀请好友', '客服', '婚姻导师', '我的推广', '申请免单', '申请婚姻导师', '申请信用保证金退费', '设置'];
/**
 * With the switch closed, inviting, matching by quiz, promotion, free orders and the deposit
 * refund all go. Applying as a mentor remains, though '婚姻导师' does not.
 */
const CLOSED_NOT_MENTOR = ['我的动态', '匹配数据', '客服', '申请婚姻导师', '设置'];

// The cases bear out two separate rules. Bar and full menu need `isOpen` to be 0, as number or
// text, so an absent value closes them just as 1 does. The balance shows when `isOpen` is 0 or
// `isIos` is 1: 1 with 1 shows it, 1 with 0 hides it.
describe('page/my gates', () => {
  // Several rows guard fine distinctions. With no record at all the menu is that of a non-mentor,
  // but a record that arrives without `tutor` loses the mentor rows. `senior` '1' with `is_vip`
  // absent still gives the senior bar, although `membershipOf` calls that pair unknown. An absent
  // `wanshan` is not 0, so the profile does not count as incomplete. Of the promoter states only
  // 1, as number or text, changes the menu; 0, 2 and an absent status leave it alone.
  it.each([
    ['no record yet', { isOpen: 0 }, { json: { code: 1, msg: '请先登录' } }, NEVER_APPLIED, { bar: null, balance: true, incomplete: false, menu: OPEN_NOT_MENTOR }],
    ['no reply to either fetch', { isOpen: 0 }, 'offline', 'offline', { bar: null, balance: true, incomplete: false, menu: OPEN_NOT_MENTOR }],
    ['"0" as text', { isOpen: '0' }, { json: { info: { is_vip: '0', senior: '0', tutor: '0', wanshan: '0' } } }, spread('0'), { bar: 'none', balance: true, incomplete: true, menu: OPEN_NOT_MENTOR }],
    ['tutor absent', { isOpen: 0 }, { json: { code: 0, info: { is_vip: 1, senior: 0, wanshan: 1 } } }, NEVER_APPLIED, { bar: 'ordinary', balance: true, incomplete: false, menu: OPEN_NO_TUTOR }],
    ['senior and is_vip both 1, a mentor', { isOpen: 0 }, { json: { code: 0, info: { is_vip: 1, senior: 1, tutor: 1 } } }, NEVER_APPLIED, { bar: 'senior', balance: true, incomplete: false, menu: OPEN_MENTOR }],
    ['senior 1 with is_vip absent', { isOpen: 0 }, { json: { code: 0, info: { senior: '1', tutor: 0 } } }, NEVER_APPLIED, { bar: 'senior', balance: true, incomplete: false, menu: OPEN_NOT_MENTOR }],
    ['is_vip 2', { isOpen: 0 }, { json: { code: 0, info: { is_vip: 2, senior: 0, tutor: 0 } } }, NEVER_APPLIED, { bar: null, balance: true, incomplete: false, menu: OPEN_NOT_MENTOR }],
    ['isOpen absent', {}, { json: { code: 0, info: { is_vip: 0, senior: 0, tutor: 0 } } }, spread(1), { bar: null, balance: false, incomplete: false, menu: CLOSED_NOT_MENTOR }],
    ['isOpen absent, isIos 1', { isIos: 1 }, { json: { code: 0, info: { is_vip: 0, senior: 0, tutor: 0 } } }, NEVER_APPLIED, { bar: null, balance: true, incomplete: false, menu: CLOSED_NOT_MENTOR }],
    ['isOpen 1 with isIos 1', { isOpen: 1, isIos: 1 }, { json: { code: 0, info: { is_vip: 1, senior: 0, tutor: 0 } } }, spread(1), { bar: null, balance: true, incomplete: false, menu: CLOSED_NOT_MENTOR }],
    ['isOpen 1 with isIos 0', { isOpen: 1, isIos: 0 }, { json: { code: 0, info: { tutor: 1 } } }, NEVER_APPLIED, { bar: null, balance: false, incomplete: false, menu: ['我的动态', '匹配数据', '客服', '设置'] }],
    ['promoter under review', { isOpen: 0 }, { json: { code: 0, info: { tutor: 0 } } }, spread(0), { bar: null, balance: true, incomplete: false, menu: OPEN_NOT_MENTOR }],
    ['promoter approved', { isOpen: 0 }, { json: { code: 0, info: { tutor: 0 } } }, spread(1), { bar: null, balance: true, incomplete: false, menu: OPEN_PROMOTER }],
    ['promoter approved, as text', { isOpen: 0 }, { json: { code: 0, info: { tutor: 0 } } }, spread('1'), { bar: null, balance: true, incomplete: false, menu: OPEN_PROMOTER }],
    ['promoter rejected', { isOpen: 0 }, { json: { code: 0, info: { tutor: 0 } } }, spread(2), { bar: null, balance: true, incomplete: false, menu: OPEN_NOT_MENTOR }],
    ['a spread success without status', { isOpen: 0 }, { json: { code: 0, info: { tutor: 0 } } }, { json: { code: 0 } }, { bar: null, balance: true, incomplete: false, menu: OPEN_NOT_MENTOR }],
  ] as [string, Store, Answer, Answer, ReturnType<typeof shown>][])('%s', async (_, store, record, promoter, expected) => {
    const { my } = await tab(store, record, promoter);
    expect(shown(my())).toEqual(expected);
  });

  it('loads without overlay, inset or header title, and sends both fetches without fields', async () => {
    const { app, my } = await tab({ isOpen: 0 });
    expect(app.loading.shows).toBe(0);
    expect(my().ui.headerInset).toBe(0);
    // Filtering by `from` leaves out requests sent by other pages of the app. The order matters in
    // the comparison: record first, promoter state second.
    expect(app.server.arrived().filter((r) => r.from === 'root/my').map((r) => [r.method, r.path, r.fields])).toEqual([
      ['GET', OWN_RECORD_PATH, {}],
      ['GET', SPREAD_PATH, {}],
    ]);
    expect(my().info.nickname).toBe('小雨');
    // The load also copies nickname, avatar and WeChat number into the store, under `zh`, `tx` and
    // `wx_number`.
    expect([app.store('zh'), app.store('tx'), app.store('wx_number')]).toEqual(['小雨', A.headimg, 'xy_wx']);
  });
});

describe('page/my entries', () => {
  // The type passed on follows the membership: 0 for none, 1 for ordinary, 2 for senior. The last
  // row has both flags at 1, and senior must win.
  it.each([
    [{ is_vip: 0, senior: 0 }, 'user_vip_pay', 'new/user_vip_pay', 0],
    [{ is_vip: 1, senior: 0 }, 'user_vip_pay_one', 'new/user_vip_pay_one', 1],
    [{ is_vip: 1, senior: 1 }, 'user_vip_pay_two', 'new/user_vip_pay_two', 2],
  ])('the bar of %j opens %s with type %i', async (flags, name, screen, type) => {
    const { app, my } = await tab({ isOpen: 0 }, { json: { code: 0, info: flags } });
    my().tapBar();
    await app.settle();
    expect([app.top?.name, app.top?.screen, app.top?.params]).toEqual([name, screen, { type }]);
  });

  it('opens every other entry as a window named after its file, without page parameters, on a screen the table holds', async () => {
    const { app, my } = await tab({ isOpen: 0 }, { json: { code: 0, info: { ...A, tutor: 0 } } });
    // Rows come straight from `MENU`, so each is tapped whether or not the gates would show it.
    // Those with `quizGate` are left out because they ask the server before opening. The target of
    // a tile can depend on the record; A's `auth_money_status` of 1 makes sure the first one has a
    // target.
    const taps: [string, () => void][] = [
      ['user/user_set', () => my().toSettings()],
      ['user/user_follow', () => my().toFollow()],
      ['user/user_data', () => my().toProfile()],
      ['user/user_yue', () => my().toBalance()],
      ['user/user_integral', () => my().toPoints()],
      ...TILES.map((t) => [t.opens(my().info)!.screen, () => my().tapTile(t)] as [string, () => void]),
      ...MENU.filter((r) => !r.quizGate).map((r) => [r.opens.screen, () => my().tapMenu(r)] as [string, () => void]),
    ];
    for (const [screen, tap] of taps) {
      tap();
      await app.settle();
      // The screen name is passed as the message, so a failure inside the loop says which entry it
      // was.
      expect(screens[screen], screen).toBeDefined();
      // The window takes the part after the slash as its name: 'user/user_set' opens as
      // 'user_set'.
      expect([app.top?.name, app.top?.screen, app.top?.params]).toEqual([screen.split('/')[1], screen, {}]);
      // Closing the new window brings the tab back on top, so each tap starts from the same place
      // and windows do not pile up.
      app.model(app.top!.name).p.page.closeWin();
      await app.settle();
    }
  });

  // Both 1 and 0 lead somewhere, so an unset value must not be read as 0: '' opens nothing, and
  // neither does 2.
  it.each([
    [1, 'user/user_authen'],
    ['1', 'user/user_authen'],
    [0, 'user/user_auth_money'],
    [2, null],
    ['', null],
  ])('"我的认证" with auth_money_status %j opens %s', async (status, screen) => {
    const { app, my } = await tab({ isOpen: 0 }, { json: { code: 0, info: { auth_money_status: status } } });
    my().tapTile(TILES[0]);
    await app.settle();
    // When nothing opens, the top window is still the root one, whose screen is 'index'.
    expect(app.top?.screen ?? null).toBe(screen ?? 'index');
  });

  it('"我的认证" before the record arrives opens nothing', async () => {
    // The answer 'never' leaves the record request open, so the tile is tapped while the record is
    // still empty.
    const { app, my } = await tab({ isOpen: 0 }, 'never');
    my().tapTile(TILES[0]);
    await app.settle();
    expect(app.windowNames).toEqual(['root']);
  });

  // Only success opens the window, and a reply without a code is a success. A refusal shows its
  // own message if it has one; with no message or no reply the tap ends silently.
  it.each([
    ['success', { json: { code: 0 } }, 'heart', []],
    ['success without code', { json: {} }, 'heart', []],
    ['a refusal', { json: { code: 1, msg: '请先完善资料' } }, 'root', ['请先完善资料']],
    ['a refusal without msg', { json: { code: 3 } }, 'root', []],
    ['no reply', 'offline', 'root', []],
  ] as [string, Answer, string, string[]][])('the quiz gate on %s', async (_, answer, top, toasts) => {
    const { app, my } = await tab({ isOpen: 0 });
    app.server.answer(HEART_CHECK_PATH, answer);
    my().tapMenu(MENU.find((r) => r.label === '我的情投意合')!);
    await app.settle();
    expect(app.server.arrived(HEART_CHECK_PATH).map((r) => [r.method, r.fields])).toEqual([['POST', {}]]);
    expect(app.top?.name).toBe(top);
    if (top === 'heart') expect([app.top?.screen, app.top?.params]).toEqual(['new/heart', {}]);
    // The list would also contain '未申请' if the promoter refusal during the load had raised a
    // toast, so this shows that it stays quiet.
    expect(toastTexts(app)).toEqual(toasts);
  });
});

describe('page/my refresh', () => {
  it('a pull closes at 500 ms and fetches only the record, rewriting the three keys', async () => {
    // The tab loads with an open switch and a promoter status of 0. Everything is then changed
    // before the pull, so whatever still shows the old state was not read again.
    const { app, my } = await tab({ isOpen: 0 }, { json: { code: 0, info: A } }, spread(0));
    app.server.answer(OWN_RECORD_PATH, { json: { code: 0, info: B } });
    app.server.answer(SPREAD_PATH, spread(1));
    app.storeData.set('isOpen', '1');
    my().refresh();
    expect(my().state.refreshing).toBe(true);
    await app.advance(PULL_CLOSE_MS - 1);
    expect(my().state.refreshing).toBe(true);
    // One millisecond before the close there is still only the request from the load: the pull
    // sends its fetch when it closes, not when it starts.
    expect(app.server.arrived(OWN_RECORD_PATH)).toHaveLength(1);
    await app.advance(1);
    expect(my().state.refreshing).toBe(false);
    expect(app.server.arrived(OWN_RECORD_PATH)).toHaveLength(2);
    expect(app.server.arrived(SPREAD_PATH)).toHaveLength(1);
    // Header and bar follow the record; the promoter entries and the switch stay as loaded.
    expect(my().info.nickname).toBe('新名字');
    // The bar turns senior with record B. Had the pull read the rest again, `isOpen` '1' would
    // have removed the bar and shortened the menu, and a promoter status of 1 would have brought
    // '我的推广'.
    expect(shown(my())).toMatchObject({ bar: 'senior', menu: OPEN_NOT_MENTOR });
    // A null avatar is stored as "", an empty WeChat number as "".
    expect([app.store('zh'), app.store('tx'), app.store('wx_number')]).toEqual(['新名字', '', '']);
  });

  it('a failed pull keeps what the tab and the store hold', async () => {
    const { app, my } = await tab({ isOpen: 0 });
    app.server.answer(OWN_RECORD_PATH, { json: { code: 1, msg: 'x' } });
    // Counting writes catches even one that stores the same value again, which comparing the
    // stored values would miss.
    const writes = app.storeWrites.length;
    my().refresh();
    await app.advance(PULL_CLOSE_MS);
    expect(my().info.nickname).toBe('小雨');
    expect(app.storeWrites.length).toBe(writes);
    expect(toastTexts(app)).toEqual([]);
  });

  it('of two fetches answered in reverse order, the later request wins in the tab and in the store', async () => {
    // The app is built by hand here because the hold has to be in place before the start sends the
    // first request.
    const app = new MemoryApp({ store: { userId: 1001, isOpen: 0 }, screens: QUIET_TABS });
    app.server.hold(OWN_RECORD_PATH);
    app.server.answer(OWN_RECORD_PATH, { json: { code: 0, info: B } });
    app.server.answer(SPREAD_PATH, NEVER_APPLIED);
    await app.start();
    const my = app.model<My>('root', 'my');
    my.refresh();
    // The pull's request goes out at its close and is answered with B, while the one from the load
    // is still waiting.
    await app.advance(PULL_CLOSE_MS);
    expect(my.info.nickname).toBe('新名字');
    app.server.release(OWN_RECORD_PATH, { json: { code: 0, info: A } });
    await app.settle();
    expect(my.info.nickname).toBe('新名字');
    expect(my.bar?.form).toBe('senior');
    // The whole history of writes is compared, so a short-lived write of A's name would fail too,
    // even if B's name were put back afterwards.
    expect(app.storeWrites.filter((w) => w.key === 'zh').map((w) => w.value)).toEqual(['新名字']);
    // B has no WeChat number; 'xy_wx' here would mean that the late reply had reached the store.
    expect(app.store('wx_number')).toBe('');
  });

  it('a relayed reload rebuilds the tab: the switch read again, both fetches again, an older reply dropped', async () => {
    // The promoter is approved from the start, yet the first menu is the closed one: approval adds
    // no row while the switch is closed.
    const app = new MemoryApp({ store: { userId: 1001, isOpen: 1 }, screens: QUIET_TABS });
    app.server.hold(OWN_RECORD_PATH);
    app.server.answer(OWN_RECORD_PATH, { json: { code: 0, info: B } });
    app.server.answer(SPREAD_PATH, spread(1));
    await app.start();
    expect(app.model<My>('root', 'my').menu.map((r) => r.label)).toEqual(CLOSED_NOT_MENTOR);
    // The stored switch changes before the reload. Unlike a pull, a reload has to pick this up.
    app.storeData.set('isOpen', '0');
    relayRload(app.model('root').p, 'my');
    await app.settle();
    // The first load's reply arrives after the reload: the new tab never sees it.
    app.server.release(OWN_RECORD_PATH, { json: { code: 0, info: A } });
    await app.settle();
    // The model is looked up again because the reload built a new one; a reference taken earlier
    // would still point to the old tab.
    const my = app.model<My>('root', 'my');
    expect(app.page('root', 'my').loads).toBe(2);
    expect(my.info.nickname).toBe('新名字');
    expect(shown(my)).toEqual({ bar: 'senior', balance: true, incomplete: false, menu: OPEN_PROMOTER });
    // A reload fetches the promoter state a second time, where a pull leaves the count at 1.
    expect(app.server.arrived(SPREAD_PATH)).toHaveLength(2);
    // The late reply of the replaced tab must not reach the store either, where it would have put
    // '小雨' over the newer name.
    expect(app.store('zh')).toBe('新名字');
  });
});
