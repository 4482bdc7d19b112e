/*
 * Drives the about page through a simulated app: `about` opens it with a chosen answer for the
 * record, and `press` raises a long press and waits for what follows. The two systems take
 * different paths to the album. iOS saves straight from the picture's address and reports both
 * success and failure, while Android first downloads into the cache, saves the local file and
 * reports success only.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, type Answer, type MemoryAppOptions } from '../../host/memory';
import { openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import type UserAbout from './user_about';

const KEFU = 'http://127.0.0.1:9/media/kefu.png';
const RECORD = { code: 0, info: { nickname: '小雨', kefu: KEFU, title: '关于Tovrena', description: '认真交友，真诚相伴。' } };

async function about(opts: MemoryAppOptions = {}, answer: Answer = { json: RECORD }) {
  const app = await startLoggedOut(opts);
  // Queued before the window opens, because the page fetches its record in `created`.
  app.server.next('user/get_user_info', answer);
  const m = await openWin<UserAbout>(app, 'user_about', 'user/user_about');
  return { app, m };
}

/** A long press, and whatever it starts, run to rest. */
async function press(app: MemoryApp) {
  // The page listens for this event from `created` on, so the window has to be open before the
  // press.
  app.raise('longpress');
  await app.settle();
}

describe('about page', () => {
  it('shows the record’s kefu picture, title and description', async () => {
    const { app, m } = await about();
    // Filtered by window, so that requests for the same path from elsewhere in the app do not
    // count.
    expect(app.server.arrived('user/get_user_info').filter((r) => r.from === 'user_about').map((r) => [r.method, r.fields])).toEqual([['GET', {}]]);
    const { kefu, title, description } = m.record.info;
    expect({ kefu, title, description }).toEqual({ kefu: KEFU, title: '关于Tovrena', description: '认真交友，真诚相伴。' });
    expect([m.ui.backBound, m.ui.headerInset]).toEqual([true, 20]);
  });

  it.each<[string, Answer, string]>([
    ['success', { json: RECORD }, KEFU],
    ['refusal', { json: { code: 1, msg: '请先登录' } }, ''],
    ['a 500', { status: 500, body: 'x' }, ''],
    ['no reply', 'never', ''],
  ])('keeps the overlay from the fetch’s start to its end (%s), with no message', async (_, answer, kefu) => {
    const app = await startLoggedOut();
    // Held before the window opens, which stops the fetch midway and lets the overlay be checked
    // while it is still running.
    const held = app.server.hold('user/get_user_info');
    // Taken before opening, so that the difference counts only the showings this page causes.
    const shows = app.loading.shows;
    const m = await openWin<UserAbout>(app, 'user_about', 'user/user_about');
    await held.request;
    expect([app.loading.shown, app.loading.shows - shows]).toEqual([true, 1]);
    app.server.release('user/get_user_info', answer);
    // With 'never' no reply comes, so the call has to give up by itself within these 20 seconds
    // for the overlay to close.
    await app.advance(20_000);
    expect(app.loading.shown).toBe(false);
    expect(m.record.info.kefu).toBe(kefu);
    expect(app.toasts).toEqual([]);
  });

  it.each([
    ['saved', false, ['保存成功'], [KEFU]],
    ['failed', true, ['保存失败'], []],
  ])('iOS: a long press saves the picture from its address: %s', async (_, failSaves, toasts, album) => {
    const { app } = await about({ system: 'ios' });
    app.files.failSaves = failSaves;
    await press(app);
    // No download is made on iOS: the address itself is handed over as the source of the save.
    expect(app.files.downloads).toEqual([]);
    expect(app.files.saves.map((s) => [s.source, s.from])).toEqual([[KEFU, 'user_about']]);
    expect(app.files.album).toEqual(album);
    expect(toastTexts(app)).toEqual(toasts);
  });

  it('iOS: each long press saves again; without a picture it says it failed', async () => {
    const { app } = await about({ system: 'ios' });
    await press(app);
    await press(app);
    expect([app.files.album, toastTexts(app)]).toEqual([[KEFU, KEFU], ['保存成功', '保存成功']]);
    // The refusal leaves `kefu` empty. iOS then still answers the press with a failure message,
    // where Android stays silent.
    const empty = await about({ system: 'ios' }, { json: { code: 1 } });
    await press(empty.app);
    expect([empty.app.files.album, toastTexts(empty.app)]).toEqual([[], ['保存失败']]);
  });

  it('Android: downloads into the cache (resumable), then saves the file once though "finished" comes twice', async () => {
    const { app } = await about({ system: 'android' });
    // The download reports its end twice, and a save started on each report would put the picture
    // into the album two times.
    app.files.finishTwice = true;
    await press(app);
    expect(app.files.downloads.map(({ url, cache, allowResume, from }) => ({ url, cache, allowResume, from }))).toEqual([
      { url: KEFU, cache: true, allowResume: true, from: 'user_about' },
    ]);
    // The save has to use the local path of the download, not the picture's address.
    const path = app.files.downloads[0].path;
    expect(app.files.saves.map((s) => s.source)).toEqual([path]);
    expect(app.files.album).toEqual([path]);
    expect(app.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual([{ msg: '图片保存成功', duration: 1000, location: 'middle' }]);
  });

  it('Android: saves only once the download has finished', async () => {
    const { app } = await about({ system: 'android' });
    // With `auto` off the download moves only when the test reports a state, so the time before
    // its end can be checked.
    app.files.auto = false;
    await press(app);
    const d = app.files.downloads[0];
    // A progress report must not start the save, as the file is not complete yet.
    d.report({ state: 'progress', percent: 40 });
    await app.settle();
    expect(app.files.saves).toEqual([]);
    d.report({ state: 'finished', path: d.path });
    await app.settle();
    expect([app.files.album, toastTexts(app)]).toEqual([[d.path], ['图片保存成功']]);
  });

  it.each([
    ['the download fails', { failDownloads: true }, 0],
    ['the save fails', { failSaves: true }, 1],
  ])('Android: nothing shows when %s', async (_, switches, saves) => {
    const { app } = await about({ system: 'android' });
    Object.assign(app.files, switches);
    await press(app);
    // A failed download never reaches the save, hence 0. A failed save is still recorded as an
    // attempt, hence 1, but the album stays empty.
    expect([app.files.saves.length, app.files.album, app.toasts]).toEqual([saves, [], []]);
  });

  it('Android: a long press before any picture downloads nothing; after the window closes, presses do nothing', async () => {
    const { app, m } = await about({ system: 'android' }, { json: { code: 1 } });
    await press(app);
    expect([app.files.downloads, app.toasts]).toEqual([[], []]);
    m.p.page.closeWin();
    await app.settle();
    const ios = await about({ system: 'ios' });
    ios.m.p.page.closeWin();
    // The picture was loaded before the window closed, so a listener still alive would save it
    // here and show a message.
    await press(ios.app);
    expect([ios.app.files.saves, ios.app.toasts]).toEqual([[], []]);
  });
});
