/*
 * Drives the publish tab on an in-memory host with scripted server answers, then reads back its
 * toasts, dialog flags and opened windows. A helper logs a member in, sets the answers to the
 * tab's two load fetches and starts the app; the cases then call the tab's handlers directly. The
 * showcase and search handlers fetch the member's record again before they gate, so the answers in
 * place before a tap decide its outcome. The verification record is fetched only at build: the
 * search gate reads its realname, the showcase gate the one in the member's record.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry, type MemoryAppOptions } from '../../host/memory';
import type { Answer } from '../../host/memory/server';
import { toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import { relayRload } from '../../core/helpers';
import { AUTH_STATUS_PATH } from '../../commerce/authStatus';
import { OWN_RECORD_PATH } from '../../accounts/member';
import Release, { DIALOGS, NEED_PROFILE, NEED_REALNAME, PRECISE_CHECK_PATH } from './release';

type Store = MemoryAppOptions['store'];
const Quiet = screenEntry(class extends Screen {});
// The other tabs stay quiet: every record fetch below is this tab's.
const QUIET = { 'page/main': Quiet, 'page/my': Quiet, 'page/friends': Quiet, 'page/message': Quiet };

const ok = (info: Record<string, unknown>): Answer => ({ json: { code: 0, info } });
/**
 * Code 1 makes the record fetch yield null, so what the tab already holds stays as it was.
 */
const FAIL: Answer = { json: { code: 1, msg: '失败' } };
const AVATAR = 'http://127.0.0.1:9/media/a.png';
/**
 * Passes the showcase and search gates: credit is 0, but that counts only together with guowai 1.
 * The cases spread this record and change just the fields they are about.
 */
const VERIFIED = { headimg: AVATAR, guowai: 0, credit: 0, realname: 1, auth_money_status: 1, is_vip: 1, senior: 0 };

/** The tab of a logged-in member with its two load fetches answered as given. */
async function tab(record: Answer = ok(VERIFIED), auth: Answer = ok({ realname: 1 }), store: Store = { isOpen: 0 }) {
  // The spread comes last so a case can override the defaults. The default isOpen 0 makes the
  // precise tile show.
  const app = new MemoryApp({ store: { userId: 1001, ...store }, screens: QUIET });
  // Both answers must stand before the start, because the tab sends its two fetches as it is
  // created.
  app.server.answer(OWN_RECORD_PATH, record);
  app.server.answer(AUTH_STATUS_PATH, auth);
  await app.start();
  // Looked up on each call: a relay reload builds a new model, and a stored reference would go on
  // showing the old one.
  const release = () => app.model<Release>('root', 'release');
  // A window opened without params is compared as {}, so the expected rows can all have three
  // parts.
  const opened = () => app.opened.filter((o) => o.from === 'root/release').map((o) => [o.name, o.screen, o.params ?? {}]);
  // Counts the load as well: 1 after the start, then one more for each showcase or search tap.
  const fetched = () => app.server.arrived(OWN_RECORD_PATH).filter((r) => r.from === 'root/release').length;
  return { app, release, opened, fetched };
}

/**
 * Compared as one object, so a case that expects a toast also proves that no dialog showed and no
 * window opened.
 */
const outcome = (app: MemoryApp, r: Release, opened: unknown[]) => ({ toasts: toastTexts(app), dialog: r.state.dialog, opened });

describe('new/release load', () => {
  it.each([
    [0, ['个性展示', '条件搜索', '精准匹配']],
    ['0', ['个性展示', '条件搜索', '精准匹配']],
    [1, ['个性展示', '条件搜索']],
    [undefined, ['个性展示', '条件搜索']],
  ])('isOpen %j shows the tiles %j, read once', async (isOpen, titles) => {
    // The unset case passes {} and not undefined, which would bring back the default store with
    // isOpen 0.
    const { app, release } = await tab(undefined, undefined, isOpen === undefined ? {} : { isOpen });
    expect(release().tiles.map((t) => t.title)).toEqual(titles);
    // The tab copied isOpen when it was built. A second read would now find '1' and drop the
    // precise tile from the first two rows.
    app.storeData.set('isOpen', '1');
    expect(release().tiles.map((t) => t.title)).toEqual(titles);
  });

  it('sends both fetches together; the defaults hold until their replies', async () => {
    const app = new MemoryApp({ store: { userId: 1001, isOpen: 0 }, screens: QUIET });
    // Held before the start, so neither reply can slip in before the defaults are checked.
    app.server.hold(OWN_RECORD_PATH);
    app.server.hold(AUTH_STATUS_PATH);
    // guowai and credit are 1 here because their defaults are 0; with the usual record their
    // arrival would not show.
    app.server.answer(OWN_RECORD_PATH, ok({ ...VERIFIED, guowai: 1, credit: 1 }));
    app.server.answer(AUTH_STATUS_PATH, ok({ realname: 1 }));
    await app.start();
    const r = app.model<Release>('root', 'release');
    // The record goes first because created() calls its fetch first, and neither waits for the
    // other: both have arrived while both replies are held.
    expect(app.server.arrived().filter((q) => q.from === 'root/release').map((q) => [q.method, q.path])).toEqual([['GET', OWN_RECORD_PATH], ['GET', AUTH_STATUS_PATH]]);
    const held = () => [r.state.headimg, r.state.guowai, r.state.credit, r.state.realname];
    expect(held()).toEqual([null, 0, 0, 0]);
    app.server.release(OWN_RECORD_PATH);
    app.server.release(AUTH_STATUS_PATH);
    await app.settle();
    expect(held()).toEqual([AVATAR, 1, 1, 1]);
  });

  it('a relay reload builds the tab afresh', async () => {
    const { app, release, fetched } = await tab();
    // A mark on the old model: the rebuilt tab starts with null, so a surviving 'credit' would
    // mean the state was carried over.
    release().state.dialog = 'credit';
    relayRload(app.model('root', 'main').p, 'release');
    await app.settle();
    expect([fetched(), release().state.dialog, app.server.arrived(AUTH_STATUS_PATH).filter((q) => q.from === 'root/release').length]).toEqual([2, null, 2]);
  });

  it('pads its header by the status bar, as every tab does, also after a relay reload', async () => {
    const { app, release } = await tab();
    const padded = () => [release().ui.headerInset, release().ui.bodyMargin];
    // The body margin contains the inset: 20 for the header, 44 + 20 = 64 for the body. The
    // rebuilt model has to set both again from its own mounted step.
    expect(padded()).toEqual([20, 44 + 20]);
    relayRload(app.model('root', 'main').p, 'release');
    await app.settle();
    expect(padded()).toEqual([20, 44 + 20]);
  });
});

describe('new/release tile gates', () => {
  // The record at load, the tap's own reply, the AuthStatus realname: what each tile does.
  const SHOW = ['release_personality', 'release/release_personality', {}];
  const SEARCH = ['user_search', 'user/user_search', {}];
  it.each([
    ['abroad without credit, verified with an avatar', ok({ ...VERIFIED, guowai: 1, credit: 0 }), ok({ realname: 1 }), 'credit', 'credit'],
    ['abroad without credit as text', ok({ ...VERIFIED, guowai: '1', credit: '0' }), ok({ realname: 1 }), 'credit', 'credit'],
    ['abroad with credit', ok({ ...VERIFIED, guowai: 1, credit: 1 }), ok({ realname: 1 }), SHOW, SEARCH],
    ['avatar null', ok({ ...VERIFIED, headimg: null }), ok({ realname: 1 }), SHOW, NEED_PROFILE],
    ['avatar empty', ok({ ...VERIFIED, headimg: '' }), ok({ realname: 1 }), SHOW, NEED_PROFILE],
    ['avatar absent', ok({ ...VERIFIED, headimg: undefined }), ok({ realname: 1 }), SHOW, NEED_PROFILE],
    ['record not verified, AuthStatus verified', ok({ ...VERIFIED, realname: 0 }), ok({ realname: 1 }), NEED_REALNAME, SEARCH],
    ['record verified, AuthStatus not', ok(VERIFIED), ok({ realname: 0 }), SHOW, 'realname'],
    ['AuthStatus failed', ok(VERIFIED), FAIL, SHOW, 'realname'],
    ['every fetch failed: defaults', FAIL, FAIL, NEED_REALNAME, NEED_PROFILE],
  ] as [string, Answer, Answer, unknown, unknown][])('%s', async (_, record, auth, showcase, search) => {
    // Each tile gets an app of its own, since a tap refreshes the held record and its toasts and
    // windows would count against the next tile.
    for (const [tile, want] of [['showcase', showcase], ['search', search]] as const) {
      const { app, release, opened } = await tab(record, auth);
      await release().tap(tile);
      const got = outcome(app, release(), opened());
      // An expected string is either a dialog key or a toast text, so the two keys are picked out
      // first: 'credit' means a dialog, NEED_PROFILE a toast. An array is the window to open.
      if (typeof want === 'string' && (want === 'credit' || want === 'realname')) expect(got).toEqual({ toasts: [], dialog: want, opened: [] });
      else if (typeof want === 'string') expect(got).toEqual({ toasts: [want], dialog: null, opened: [] });
      else expect(got).toEqual({ toasts: [], dialog: null, opened: [want] });
    }
  });

  it('each tap fetches again and gates on its reply; a failed tap fetch gates on what was held', async () => {
    // The load holds realname 0 and no avatar, which both tiles' gates would refuse for lack of
    // one or the other. The showcase can open only if its own reply is what gets read.
    const { app, release, opened, fetched } = await tab(ok({ ...VERIFIED, realname: 0, headimg: '' }));
    app.server.next(OWN_RECORD_PATH, ok({ ...VERIFIED, realname: 1, headimg: AVATAR }));
    await release().tap('showcase');
    expect([fetched(), opened()]).toEqual([2, [['release_personality', 'release/release_personality', {}]]]);
    // The avatar from the showcase tap's fetch is held; this tap's failure keeps it.
    app.server.next(OWN_RECORD_PATH, FAIL);
    // With the fetch refused, the gate falls back on the avatar held since the showcase tap and on
    // realname 1 from the build, so a second window opens. The three fetches are the load and two
    // taps.
    await release().tap('search');
    expect([fetched(), opened().length, toastTexts(app)]).toEqual([3, 2, []]);
  });

  it('a search tap before the AuthStatus reply finds realname 0', async () => {
    const app = new MemoryApp({ store: { userId: 1001, isOpen: 0 }, screens: QUIET });
    app.server.answer(OWN_RECORD_PATH, ok(VERIFIED));
    app.server.hold(AUTH_STATUS_PATH);
    app.server.answer(AUTH_STATUS_PATH, ok({ realname: 1 }));
    await app.start();
    const r = app.model<Release>('root', 'release');
    // The tap waits for the record alone, so it ends while the verification reply is still held.
    // The record says realname 1, but this gate reads the separate copy, which is still at its
    // default 0.
    await r.tap('search');
    expect(r.state.dialog).toBe('realname');
  });
});

describe('new/release precise matching and dialogs', () => {
  // Each row gives the reply, the windows opened and whether the senior dialog shows. Any code
  // other than success raises the dialog; without a reply the handler returns before touching
  // either.
  it.each([
    ['success', { json: { code: 0 } }, [['senior_search', 'new/senior_search', {}]], false],
    ['a refusal', FAIL, [], true],
    ['another code', { json: { code: 3 } }, [], true],
    ['no reply', 'offline', [], false],
  ] as [string, Answer, unknown[], boolean][])('the check with %s', async (_, reply, windows, senior) => {
    const { app, release, opened } = await tab();
    app.server.answer(PRECISE_CHECK_PATH, reply);
    await release().tap('precise');
    // The check sends no fields, and this tile does not go through the credit, avatar or real-name
    // gates.
    expect(app.server.arrived(PRECISE_CHECK_PATH).map((q) => [q.method, q.fields])).toEqual([['POST', {}]]);
    expect([opened(), release().state.senior]).toEqual([windows, senior]);
  });

  // The spaces inside the senior text belong to it. The other two are stored in two parts, with
  // the accent last, and must read as one sentence when joined.
  it('keeps the texts exactly', () => {
    expect(DIALOGS.senior.text).toBe('只有高级会员才能发布精准匹配，您 还不是高级会员，请升级或开通高级 会员');
    expect(`${DIALOGS.realname.text}${DIALOGS.realname.accent}`).toBe('发布匹配，需先进行实名认证，以及完善个人信息，您还未进行实名认证');
    expect(`${DIALOGS.credit.text}${DIALOGS.credit.accent}`).toBe('发布信息，国外，港澳台需先进行信用认证，您还未进行信用认证');
  });

  // Only 0 and 1 lead to a window. For 2 there is no gate to open, and a refusal or a missing
  // reply ends the handler after the dialog has closed.
  it.each([
    [0, [['user_auth_money', 'user/user_auth_money', {}]]],
    [1, [['user_authen', 'user/user_authen', {}]]],
    [2, []],
    ['failure', []],
    ['no reply', []],
  ] as [unknown, unknown[]][])('"去认证" with auth_money_status %j closes the dialog at once and opens %j', async (status, windows) => {
    const { app, release, opened } = await tab();
    release().state.dialog = 'realname';
    // A tap on the shared mask must leave the dialog up, unlike the senior dialog's mask, which
    // closes it.
    release().maskTap();
    expect(release().state.dialog).toBe('realname');
    const held = app.server.hold(OWN_RECORD_PATH);
    // Only the tiles' fetches refresh what the gates hold.
    const reply: Answer = status === 'failure' ? FAIL : status === 'no reply' ? 'offline' : ok({ ...VERIFIED, headimg: '', auth_money_status: status });
    // Not awaited yet: the dialog has to be gone before the reply comes, and the reply is still
    // held.
    const going = release().goVerify();
    expect(release().state.dialog).toBe(null);
    await held.request;
    app.server.release(OWN_RECORD_PATH, reply);
    await going;
    await app.settle();
    // The reply carried an empty headimg, so finding AVATAR still held shows that this fetch was
    // not copied into the state.
    expect([opened(), release().state.headimg]).toEqual([windows, AVATAR]);
  });

  // senior outweighs is_vip, so 0/1 and 1/1 both open type 2. is_vip 3 is an unknown membership:
  // no window opens, yet the dialog closes. It stays only when no record could be read.
  it.each([
    [{ is_vip: 0, senior: 0 }, [['user_vip_pay', 'new/user_vip_pay', { type: 0 }]], false],
    [{ is_vip: 1, senior: 0 }, [['user_vip_pay_one', 'new/user_vip_pay_one', { type: 1 }]], false],
    [{ is_vip: 0, senior: 1 }, [['user_vip_pay_two', 'new/user_vip_pay_two', { type: 2 }]], false],
    [{ is_vip: 1, senior: 1 }, [['user_vip_pay_two', 'new/user_vip_pay_two', { type: 2 }]], false],
    [{ is_vip: 3, senior: 0 }, [], false],
    ['failure', [], true],
    ['no reply', [], true],
  ] as [unknown, unknown[], boolean][])('"开通高级会员" with %j', async (state, windows, stays) => {
    const { app, release, opened } = await tab();
    release().state.senior = true;
    // Queued after the tab has loaded, so the answer goes to the button's fetch and not to the
    // load's.
    app.server.next(OWN_RECORD_PATH, state === 'failure' ? FAIL : state === 'no reply' ? 'offline' : ok({ ...VERIFIED, ...(state as object) }));
    await release().openSenior();
    expect([opened(), release().state.senior]).toEqual([windows, stays]);
  });

  it('the senior dialog\'s own mask closes it; "取消" closes the shared one', async () => {
    const { release } = await tab();
    release().state.senior = true;
    release().seniorMaskTap();
    release().state.dialog = 'credit';
    // The two closers work on separate fields: cancel() clears only `dialog`, the senior mask only
    // `senior`.
    release().cancel();
    expect([release().state.senior, release().state.dialog]).toEqual([false, null]);
  });
});
