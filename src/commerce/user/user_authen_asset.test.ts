/*
 * Drives the four asset kinds through an in-memory app whose server replies, picker answers,
 * uploads and clock the test controls. `open` queues the fetch reply and opens the window; `add`
 * then walks one picture through the sheet and the picker. With `uploader.auto` off an upload
 * stays in flight until the test reports on it, which is how the states between tap and finished
 * upload are checked. Submissions are read back from the requests that reached the server, and
 * closing is checked by advancing the clock.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryApp } from '../../host/memory';
import { loadingOf, openWin, QUIET_TABS, startLoggedOut, toastTexts } from '../../host/memory/kit';
import { ASSET_KINDS, readPictures, type AssetKind } from './user_authen_asset';
import type UserAuthenAsset from './user_authen_asset';

const MEDIA = 'http://127.0.0.1:9/media/';
/**
 * Two pictures, one below `PICTURE_LIMIT`, so a single added picture brings the list to the limit
 * of three.
 */
const HELD = [`${MEDIA}a1`, `${MEDIA}a2`];
/**
 * Looked up by `param`, since this kind spells its `field` and endpoints `hose`.
 */
const HOUSE = ASSET_KINDS.find((k) => k.param === 'house')!;
/**
 * The only kind with `loading: false`.
 */
const CAR = ASSET_KINDS.find((k) => k.param === 'vehicle')!;

/**
 * The window name is the screen path without its `user/` prefix, e.g. `user/user_authen_car` gives
 * `user_authen_car`.
 */
const windowOf = (k: AssetKind) => k.screen.slice('user/'.length);

/**
 * State 0 is the editable one. The reply must be queued before the window opens, because the
 * screen fetches as soon as it is created.
 */
async function open(kind: AssetKind, state: unknown = 0, img: unknown = HELD) {
  const app = await startLoggedOut({ store: { userId: 1001 }, screens: QUIET_TABS });
  app.server.next(kind.fetch, { json: { code: 0, img } });
  const m = await openWin<UserAuthenAsset>(app, windowOf(kind), kind.screen, { [kind.param]: state });
  return { app, m, w: windowOf(kind) };
}

/** "添加图片", the album, the picker's answer; the upload is left to the test when `auto` is off. */
async function add(app: MemoryApp, m: UserAuthenAsset, answer: { path: string } | null = { path: 'local/p.jpg' }) {
  // Queued before the tap, so the answer is ready when the picker asks for it.
  app.media.next(answer);
  const done = m.add();
  await app.settle();
  // Entries count from 1: 1 is the camera, 2 the album, 3 cancel.
  app.openDialogs.at(-1)?.press(2);
  await app.settle();
  // Returning `done` makes the caller's await last until the upload ends. With `auto` off, a test
  // must therefore keep the promise, report on the upload and only then await it.
  return done;
}

const uploadedUrl = (app: MemoryApp, i: number) => app.settings.qnUrl + app.uploader.uploads[i]!.key;

describe('the asset verifications, one screen over four kinds', () => {
  // kind → endpoints, overlay while uploading, close delay, parameter, the house's spaced second note.
  it.each([
    ['marriage', 'user_authen_marriage', 'marriage', 'auth/get_user_auth_marriage', 'auth/post_user_auth_marriage_new', true, 300, '婚姻认证', 'hunyin.jpg'],
    ['education', 'user_authen_edu', 'edu', 'auth/get_user_auth_edu', 'auth/post_user_auth_edu_new', true, 500, '学历认证', 'xueli.png'],
    ['house', 'user_authen_house', 'house', 'auth/get_user_auth_hose', 'auth/post_user_auth_hose_new', true, 300, '房产认证', 'fangchan.png'],
    ['car', 'user_authen_car', 'vehicle', 'auth/get_user_auth_vehicle', 'auth/post_user_auth_vehicle_new', false, 300, '车辆认证', 'cheliang.png'],
  ] as const)('%s: fetch, upload, submit and close', async (_, w, param, fetch, submit, overlay, closeMs, header, picture) => {
    const kind = ASSET_KINDS.find((k) => windowOf(k) === w)!;
    // Only the house's second note has a space between `png` and `格式`; the other three share one
    // text without it.
    expect([kind.param, kind.header, kind.placeholder, kind.notes[1].includes('jpg、png 格式')]).toEqual([param, header, `image/${picture}`, param === 'house']);
    const { app, m } = await open(kind);
    expect(app.server.arrived(fetch).map((r) => [r.method, r.fields])).toEqual([['GET', {}]]);
    expect([m.editable, m.state.list, app.permissions.asked, m.ui.backBound]).toEqual([true, HELD, ['camera'], true]);

    app.uploader.auto = false;
    const adding = add(app, m);
    await app.settle();
    expect(app.media.requests.at(-1)).toMatchObject({ source: 'album', encoding: 'jpg', quality: 100, allowEdit: true, saveToAlbum: true });
    const up = app.uploader.uploads[0]!;
    // The upload has begun, but the overlay comes only with a progress report.
    expect(loadingOf(app, w).shows).toBe(0);
    up.report({ status: 'progress', percent: 40 });
    up.report({ status: 'progress', percent: 90 });
    // Each progress report shows the overlay again, so two reports give 2 shows, and 0 for the
    // car.
    expect([app.loading.shown, loadingOf(app, w).shows]).toEqual([overlay, overlay ? 2 : 0]);
    // The key matters: a completion without one takes the same path as an error.
    up.report({ status: 'complete', key: up.key });
    await adding;
    expect([app.loading.shown, m.state.list]).toEqual([false, [...HELD, uploadedUrl(app, 0)]]);

    app.server.next(submit, { json: { code: 0, msg: '提交成功' } });
    // Resolves once the reply is handled, while the window is still open and the close timer is
    // running.
    await m.post();
    expect(app.server.arrived(submit).map((r) => r.fields)).toEqual([{ old_img: [...HELD, uploadedUrl(app, 0)].join(',') }]);
    expect(app.toasts.map((t) => [t.msg, t.location, t.duration])).toEqual([['提交成功', 'bottom', 2000]]);
    expect(app.relays.map((r) => r.target)).toEqual([{ window: 'user_authen' }]);
    // A second tap in the close delay sends nothing.
    await m.post();
    // Pins the delay from both sides: with 300 ms the window is still open at 299 and closed at
    // 300. The edu kind waits 500.
    await app.advance(closeMs - 1);
    expect([app.isOpen(w), app.server.arrived(submit).length]).toEqual([true, 1]);
    await app.advance(1);
    expect(app.isOpen(w)).toBe(false);
  });

  it('the add control hides at three, counting a picture still on its way, and shows again after a removal, which sends nothing', async () => {
    const { app, m } = await open(HOUSE);
    expect(m.canAdd).toBe(true);
    app.uploader.auto = false;
    const adding = add(app, m);
    await app.settle();
    // Two in the list plus one on its way make 3, which is no longer below the limit.
    expect(m.canAdd).toBe(false);
    // A tap meanwhile opens no second sheet.
    void m.add();
    await app.settle();
    // The one dialog is the sheet that the first tap opened.
    expect(app.dialogs.length).toBe(1);
    app.uploader.uploads[0]!.report({ status: 'complete', key: app.uploader.uploads[0]!.key });
    await adding;
    expect([m.state.list.length, m.canAdd]).toEqual([3, false]);
    m.remove(0);
    // Removing index 0 of [a1, a2, new] leaves [a2, new]; two pictures are below the limit, so the
    // control returns.
    expect([m.state.list, m.canAdd]).toEqual([[HELD[1], uploadedUrl(app, 0)], true]);
    expect(app.server.arrived().filter((r) => r.method === 'POST')).toEqual([]);
    // "提交" then sends what is left, in the order it was added.
    app.server.next(HOUSE.submit, { json: { code: 0 } });
    await m.post();
    expect(app.server.arrived(HOUSE.submit).map((r) => r.fields.old_img)).toEqual([`${HELD[1]},${uploadedUrl(app, 0)}`]);
  });

  it('"提交" waits while a picture is on its way; an empty list sends old_img empty', async () => {
    const { app, m } = await open(CAR, 0, []);
    expect(m.state.list).toEqual([]);
    app.uploader.auto = false;
    const adding = add(app, m);
    await app.settle();
    // Returns at once because `adding` is set; the tap is dropped, not queued for later.
    await m.post();
    expect(app.server.arrived(CAR.submit)).toEqual([]);
    app.uploader.uploads[0]!.report({ status: 'error' });
    // The error resolves the upload with null, so nothing is pushed, and `adding` is cleared in
    // the `finally`.
    await adding;
    expect([toastTexts(app), m.state.list]).toEqual([['请重试'], []]);
    app.server.next(CAR.submit, { json: { code: 1, msg: '请上传图片' } });
    await m.post();
    // The screen does not check for an empty list itself: joining no addresses gives '' and the
    // server decides.
    expect(app.server.arrived(CAR.submit).map((r) => r.fields)).toEqual([{ old_img: '' }]);
    // A refusal: its msg at the bottom, the screen stays and may submit again.
    expect([toastTexts(app).at(-1), app.isOpen('user_authen_car'), app.relays]).toEqual(['请上传图片', true, []]);
    app.server.next(CAR.submit, { json: { code: 0 } });
    // Goes through because only a success returns `keep`; after a refusal the lock is released.
    await m.post();
    expect(app.server.arrived(CAR.submit).length).toBe(2);
  });

  it('the picker: an empty path "请选择", a failure "请重试", the cancel entry nothing; none uploads', async () => {
    const { app, m } = await open(HOUSE, 0, []);
    // An empty path and a null answer are different cases: the first means nothing was chosen, the
    // second that the picker failed.
    await add(app, m, { path: '' });
    await add(app, m, null);
    // Calls the screen directly, since the `add` helper would press the album entry.
    const cancelled = m.add();
    await app.settle();
    app.openDialogs.at(-1)!.press(3);
    await cancelled;
    // `canAdd` alone would be true with `adding` stuck on an empty list, but the second and third
    // taps could not have run then, so the two toasts also show that the flag was cleared.
    expect([toastTexts(app), app.uploader.uploads.length, m.canAdd]).toEqual([['请选择', '请重试'], 0, true]);
  });

  // The text '2' is included because page parameters may hold the state as text; `asNumber` makes
  // it count as 2.
  it.each([[1], [2], ['2']])('state %j shows the held pictures read-only', async (state) => {
    const { app, m } = await open(HOUSE, state);
    expect([m.editable, m.canAdd, m.state.list]).toEqual([false, false, HELD]);
    m.remove(0);
    await m.add();
    await m.post();
    // The fetch still fills the list, but remove, add and submit each return early, so there is no
    // sheet and no request.
    expect([m.state.list, app.dialogs, app.server.arrived(HOUSE.submit)]).toEqual([HELD, [], []]);
  });

  it('a refused fetch leaves the list empty; a fetch arriving after an edit does not undo it', async () => {
    const refused = await startLoggedOut({ store: { userId: 1001 }, screens: QUIET_TABS });
    // The refusal carries pictures on purpose: the reply's code decides, not the presence of
    // `img`.
    refused.server.next(HOUSE.fetch, { json: { code: 1, msg: 'no', img: HELD } });
    const r = await openWin<UserAuthenAsset>(refused, 'user_authen_house', HOUSE.screen, { house: 0 });
    expect(r.state.list).toEqual([]);

    const app = await startLoggedOut({ store: { userId: 1001 }, screens: QUIET_TABS });
    // Holds the reply back so that the picture is added first. The add sets `edited`, and the late
    // reply is then ignored; otherwise HELD would replace the new picture.
    app.server.hold(HOUSE.fetch);
    const m = await openWin<UserAuthenAsset>(app, 'user_authen_house', HOUSE.screen, { house: 0 });
    await add(app, m);
    app.server.release(HOUSE.fetch, { json: { code: 0, img: HELD } });
    await app.settle();
    expect(m.state.list).toEqual([uploadedUrl(app, 0)]);
  });

  it('reads img as a list of texts (or one comma-joined text); anything else is none', () => {
    // The number and the empty text are dropped, and the order of the rest is kept.
    expect(readPictures(['a', 2, '', 'b'])).toEqual(['a', 'b']);
    expect(readPictures('a,b')).toEqual(['a', 'b']);
    expect([readPictures(''), readPictures(null), readPictures({ 0: 'a' })]).toEqual([[], [], []]);
  });
});
