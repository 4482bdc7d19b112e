/*
 * Runs the showcase form on an in-memory host and checks what a user could notice: requests sent,
 * toasts, state and opened windows. Most cases start from `form`, which queues the server's
 * answers, opens the window over a blank root and returns the app, a getter for the model and an
 * `upload` helper. Cases that need a held reply or a refused permission build the host themselves,
 * because that setup has to precede opening. `app.settle()` stands between an action and its check
 * wherever the outcome arrives asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry, type MemoryAppOptions } from '../../host/memory';
import type { MediaAnswer } from '../../host/memory/media';
import type { Answer } from '../../host/memory/server';
import { loadingOf, openWin, toastTexts } from '../../host/memory/kit';
import { SET_MEAL_PATH } from '../../commerce/orderFlow';
import { LON_LAT_CITY } from '../../regions/location';
import type { RegionChoice } from '../../platform';
import ReleasePersonality, { SHEET, TOASTS } from './release_personality';

class Blank extends Screen {}
type Store = MemoryAppOptions['store'];

/**
 * `priceRows` joins money and text, so the first plan must read "10元/7天".
 */
const PLANS = [{ value: 1, text: '7天', money: '10' }, { value: 2, text: '30天', money: '30' }, { value: 3, text: '90天', money: '80' }];
/**
 * The ids of 0 are real answers, not missing ones. Its line comes out as "全国", which differs from
 * "请选择", so `next` accepts it as a chosen region.
 */
const NATIONWIDE: RegionChoice = { provinceId: 1, cityId: 0, districtId: 0, streetId: 0, province: '全国', city: '不限', district: '不限', street: '不限', dom: 0 };
/**
 * What the uploader's key is appended to: the form's `video` is expected to be this prefix plus
 * the key.
 */
const QN = 'http://127.0.0.1:9/media/';

/** The form opened over a blank root, with the camera granted unless told otherwise. */
async function form(store: Store = { isOpen: 0, lon: 121.5, lat: 31.2 }, lookup: Answer = { json: { code: 0, info: { province: '上海市', street: '定海路街道' } } }) {
  const app = new MemoryApp({ store, screens: { blank: screenEntry(Blank) } });
  await app.start('blank');
  // Both answers are registered before the window opens, since `created` sends the plan request
  // and the street lookup straight away.
  app.server.answer(SET_MEAL_PATH, { json: { code: 0, list: PLANS } });
  app.server.answer(LON_LAT_CITY, lookup);
  await openWin(app, 'release_personality', 'release/release_personality');
  const f = () => app.model<ReleasePersonality>('release_personality');
  /** "点击上传", then the sheet entry (1 拍摄, 2 本地上传, 3 取消) with the picker's answer. */
  const upload = async (answer: MediaAnswer, entry = 2) => {
    f().upload();
    // The sheet opens from the permission callback, so it can be looked for only after settling.
    await app.settle();
    const sheet = app.openDialogs.find((d) => d.kind === 'actionSheet');
    if (!sheet) return;
    // Queued before the press, because pressing an entry is what leads to `getVideo`.
    app.media.next(answer);
    // Entries count from 1 while `SOURCES` counts from 0: 2 gives `SOURCES[1]`, the album, and 3
    // gives undefined, so nothing is picked.
    sheet.press(entry);
    await app.settle();
  };
  return { app, f, upload };
}

describe('release/release_personality opening', () => {
  it('asks for the showcase plans and the street of the stored position; the price table shows them', async () => {
    const { app, f } = await form();
    // The store holds numbers, yet the server sees text such as "121.5". Filtering by `from` keeps
    // the check to this window's own requests.
    expect(app.server.arrived().filter((r) => r.from === 'release_personality').map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', SET_MEAL_PATH, { type: '2' }],
      ['POST', LON_LAT_CITY, { lon: '121.5', lat: '31.2' }],
    ]);
    expect([f().state.street, f().state.line, f().priceShown, f().priceLines.map((l) => `${l.left}/${l.right}`)]).toEqual(['定海路街道', '请选择', true, ['10元/7天', '30元/30天', '80元/90天']]);
    f().Price();
    expect(f().state.isShow).toBe(true);
    f().closePrice();
    expect(f().state.isShow).toBe(false);
  });

  it.each([[1], [undefined]])('with isOpen %j there is no "价格表"', async (isOpen) => {
    // For undefined the store is an empty object, so the key is really absent and the default
    // store of `form` does not step in.
    const { f } = await form(isOpen === undefined ? {} : { isOpen });
    expect(f().priceShown).toBe(false);
  });

  it.each(['lookup first', 'picker first'])('the lookup and the picker answer in any order (%s): each sets only its own', async (order) => {
    const app = new MemoryApp({ store: { isOpen: 0, lon: 1, lat: 2 }, screens: { blank: screenEntry(Blank) } });
    await app.start('blank');
    app.server.answer(SET_MEAL_PATH, { json: { code: 0, list: [] } });
    // Held before opening so that the lookup stays pending while the picker answers; its prepared
    // answer goes out at the release.
    const held = app.server.hold(LON_LAT_CITY);
    app.server.answer(LON_LAT_CITY, { json: { code: 0, info: { street: '南京东路', province: '上海市', cityId: 9 } } });
    await openWin(app, 'release_personality', 'release/release_personality');
    // Makes sure the lookup has reached the server before either order is played out.
    await held.request;
    const f = app.model<ReleasePersonality>('release_personality');
    const choose = () => app.send('address', { ...NATIONWIDE, street: '南京西路' });
    if (order === 'picker first') choose();
    app.server.release(LON_LAT_CITY);
    await app.settle();
    if (order === 'lookup first') choose();
    await app.settle();
    // The lookup's 南京东路 stays in `street` while the picker's 南京西路 appears only in `line`, with
    // both "不限" names dropped. The lookup's `cityId` 9 must not leak into the region, whose `city`
    // is 0.
    expect([f.state.street, f.state.line, f.state.region]).toEqual(['南京东路', '全国南京西路', { country: 1, province: 0, city: 0, area: 0, dom: 0 }]);
  });

  it('a failed lookup leaves street empty, the region row opens the nationwide picker over the window', async () => {
    // Passing undefined keeps the default store. A reply with code 1 makes `lookupStreet` return
    // before it touches `street`.
    const { app, f } = await form(undefined, { json: { code: 1 } });
    f().chooseRegion();
    await app.settle();
    expect(f().state.street).toBe('');
    expect(app.opened.filter((o) => o.name === 'address').map((o) => [o.kind, o.screen, o.params])).toEqual([['frame', 'page/address', { type: 5 }]]);
  });
});

describe('release/release_personality video', () => {
  // The limit itself is refused: 59.9 passes and 60 does not. NaN needs the finite check, since
  // its type is number and both `NaN < 0` and `NaN >= 60` are false.
  it.each([
    ['no result', null, TOASTS.retry, false],
    ['an empty path', { path: '' }, TOASTS.choose, false],
    ['59 s', { path: '/local/a.mp4', duration: 59 }, null, true],
    ['59.9 s', { path: '/local/a.mp4', duration: 59.9 }, null, true],
    ['60 s', { path: '/local/a.mp4', duration: 60 }, TOASTS.tooLong, false],
    ['no duration', { path: '/local/a.mp4' }, TOASTS.tooLong, false],
    ['a duration that is no number', { path: '/local/a.mp4', duration: Number.NaN }, TOASTS.tooLong, false],
  ] as [string, MediaAnswer, string | null, boolean][])('the picker answering %s', async (_, answer, toast, uploaded) => {
    const { app, f, upload } = await form();
    await upload(answer);
    // The request is the same in every row because the answer is judged after picking. The
    // recorder's `from` is taken off before comparing.
    expect(app.media.requests.map(({ from: _f, ...r }) => r)).toEqual([{ source: 'album', quality: 'high', allowEdit: true, saveToAlbum: true, video: true }]);
    expect(toastTexts(app)).toEqual(toast ? [toast] : []);
    expect(app.uploader.uploads.map((u) => u.file)).toEqual(uploaded ? ['/local/a.mp4'] : []);
    expect(f().state.video).toBe(uploaded ? `${QN}${app.uploader.uploads[0].key}` : '');
    expect(f().state.playing).toBe(uploaded);
  });

  it('"拍摄" picks from the camera; "取消" picks nothing; the sheet has its texts', async () => {
    const { app, upload } = await form();
    await upload({ path: '/c.mp4', duration: 3 }, 1);
    expect(app.dialogs.find((d) => d.kind === 'actionSheet')?.options).toEqual(SHEET);
    // Entry 3 stops before the picker, so the one recorded request is still the camera's.
    await upload(null, 3);
    expect(app.media.requests.map((r) => r.source)).toEqual(['camera']);
  });

  it('a refused camera does nothing after the request', async () => {
    const app = new MemoryApp({ store: { isOpen: 0 }, screens: { blank: screenEntry(Blank) } });
    // The refusal leaves the callback with `granted` false, and `upload` returns before building
    // the sheet.
    app.permissions.refuses.add('camera');
    await app.start('blank');
    await openWin(app, 'release_personality', 'release/release_personality');
    app.model<ReleasePersonality>('release_personality').upload();
    await app.settle();
    expect([app.permissions.asked, app.openDialogs.length, app.media.requests.length]).toEqual([['camera'], 0, 0]);
  });

  it('three progress reports give one overlay; an error later keeps the previous video', async () => {
    const { app, f, upload } = await form();
    // Uploads now wait for the statuses reported by hand below, which lets the overlay be observed
    // halfway.
    app.uploader.auto = false;
    await upload({ path: '/1.mp4', duration: 3 });
    const [first] = app.uploader.uploads;
    for (let i = 0; i < 3; i++) first.report({ status: 'progress', percent: 30 * i });
    expect(app.loading.shown).toBe(true);
    first.report({ status: 'complete', key: first.key });
    await app.settle();
    const video = `${QN}${first.key}`;
    expect([f().state.video, app.loading.shown]).toEqual([video, false]);
    await upload({ path: '/2.mp4', duration: 3 });
    // On an error `uploadWithLoading` yields null, so `pickVideo` returns before assigning `video`
    // and the first address survives.
    app.uploader.uploads[1].report({ status: 'error', message: 'x' });
    await app.settle();
    expect([f().state.video, app.loading.shown, toastTexts(app)]).toEqual([video, false, ['请重试']]);
    // One hide for the completed upload and one for the failed one.
    expect(loadingOf(app, 'release_personality').hides).toBe(2);
  });

  it('a tap on the preview pauses and plays it again', async () => {
    const { f, upload } = await form();
    // Without a video the tap is ignored; otherwise `playing` would turn true with nothing to
    // show.
    f().togglePlay();
    expect(f().state.playing).toBe(false);
    await upload({ path: '/1.mp4', duration: 3 });
    // A finished upload starts the preview, so the first tap pauses and the second resumes.
    f().togglePlay();
    expect(f().state.playing).toBe(false);
    f().togglePlay();
    expect(f().state.playing).toBe(true);
  });
});

describe('release/release_personality "下一步"', () => {
  // `next` checks title, region and video in that order and stops at the first gap, so a form
  // missing all three still gives a single toast.
  it.each([
    ['nothing', false, false, false, TOASTS.noTitle],
    ['no description, region and video', false, true, true, TOASTS.noTitle],
    ['a description and a video, no region', true, false, true, TOASTS.noRegion],
    ['a description and a region, no video', true, true, false, TOASTS.noVideo],
  ])('with %s: %s', async (_, title, region, video, toast) => {
    const { app, f, upload } = await form();
    if (title) f().state.title = '海边';
    if (region) app.send('address', NATIONWIDE);
    if (video) await upload({ path: '/1.mp4', duration: 3 });
    await app.settle();
    f().next();
    expect([toastTexts(app), app.isOpen('release_pay')]).toEqual([[toast], false]);
  });

  it('opens release_pay with the whole draft', async () => {
    const { app, f, upload } = await form();
    const title = '这是一段超过二十个字的视频描述，照样整段交给付款页面';
    f().state.title = title;
    // Ids move up one level in the draft: `cityId` 110000 becomes `province`, `districtId` 110100
    // becomes `city` and `streetId` 110101 becomes `area`.
    app.send('address', { provinceId: 1, cityId: 110000, districtId: 110100, streetId: 110101, province: '全国', city: '北京市', district: '北京市辖区', street: '东城区', dom: 0 });
    await upload({ path: '/1.mp4', duration: 12 });
    f().next();
    await app.settle();
    const opened = app.opened.filter((o) => o.name === 'release_pay');
    // `street` is the lookup's 定海路街道, not the 东城区 that was picked: the picker feeds just the
    // region ids and the line.
    expect(opened.map((o) => [o.screen, o.params])).toEqual([['release/release_pay', {
      title, video: `${QN}${app.uploader.uploads[0].key}`, country: 1, province: 110000, city: 110100, area: 110101, street: '定海路街道', dom: 0, is_vip: 0, deng: 1,
    }]]);
  });
});
