// The three clip windows: one layout and save step, three continuations.
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { loadingOf, openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import type { SystemType } from '../../platform';
import { clipGeometry, type ClipWindow } from './clipWindow';

/**
 * Runs the three clip windows in an in-memory host whose clipper, uploader, server and clock can
 * be scripted and whose call logs are read back afterwards. A test opens one window through
 * `clipWin`, queues the outcomes it needs, taps `pick`, then checks what left the window: uploads,
 * requests, toasts, events and relays. Outcomes have to be queued before the tap that uses them,
 * and time moves only through `advance`, which lets the 400 ms closing delay be checked to the
 * millisecond. Behaviour the windows inherit is tested over all three names, and what follows a
 * save is tested for each window.
 */
class Blank extends Screen {}
const SRC = '/local/picked.png';
const AVATAR = 'user/set_head_img_qi_niu';
const PHOTO = 'user/post_user_img_into_new';

async function clipWin(win: 'clip' | 'clip2' | 'clip3', opts: { system?: SystemType; winHeight?: number; winWidth?: number } = {}) {
  // `opts` is spread last, so a test can replace the default window size or set the system.
  // `Blank` stands in for `page/my`, whose own `created` would send requests of its own.
  const app = new MemoryApp({ store: { userId: 1002 }, screens: { 'page/my': screenEntry(Blank) }, winWidth: 375, winHeight: 667, ...opts });
  await app.start();
  const m = await openWin<ClipWindow>(app, win, `user/${win}`, { img_src: SRC });
  return { app, m };
}

/**
 * Keeps just the options of the save calls, in call order, so a count of saves is not disturbed by
 * the open, reset and close entries.
 */
const saved = (app: MemoryApp) => app.clipper.calls.flatMap((c) => (c.op === 'save' ? [c.options] : []));

describe('clip geometry', () => {
  // The odd sizes pin the rounding: 667 - 200 - 30 = 437, and half of that, 218.5, is floored to
  // 218, while x keeps its fraction, (375 - 200) / 2 = 87.5.
  it.each([
    [375, 667, { x: 0, y: 0, w: 375, h: 637 }, 87.5, 218],
    [360, 640, { x: 0, y: 0, w: 360, h: 610 }, 80, 205],
    [321, 601, { x: 0, y: 0, w: 321, h: 571 }, 60.5, 185],
  ])('%i×%i: rect %o, box at %d/%d', (w, h, rect, x, y) => {
    expect(clipGeometry(w, h)).toEqual({ rect, box: { x, y, w: 200, h: 200, borderWidth: 1, borderColor: '#00ff00', shape: 'rect' } });
  });
});

describe.each(['clip', 'clip2', 'clip3'] as const)('user/%s', (win) => {
  it('opens the clipper over the window on the picture; "重置" resets it; "取消" closes it, then the window, sending nothing', async () => {
    const { app, m } = await clipWin(win);
    expect(app.clipper.open).toEqual([
      { ...clipGeometry(375, 667), src: SRC, mask: 'rgba(0,0,0,0.5)', mode: 'image', highDefinition: false, from: win },
    ]);
    m.reset();
    m.cancel();
    await app.settle();
    // The exact list also proves that `cancel` closes the clipper once and that nothing was saved
    // on the way out.
    expect(app.clipper.calls.map((c) => c.op)).toEqual(['open', 'reset', 'close']);
    expect([app.isOpen(win), app.eventsSent, app.relays, app.uploader.uploads]).toEqual([false, [], [], []]);
  });

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('the back key on %s: still open %s', async (system, open) => {
    const { app } = await clipWin(win, { system });
    // `mounted` listens for `keyback` on Android alone, so on iOS this event finds no handler and
    // both the window and its clipper stay.
    app.raise('keyback');
    await app.settle();
    expect(app.isOpen(win)).toBe(open);
    expect(app.clipper.calls.some((c) => c.op === 'close')).toBe(!open);
  });

  it('saves the box to imageClip/<ms>.png at 0.6 outside the album; a failed save toasts and leaves "选取" usable', async () => {
    const { app, m } = await clipWin(win);
    // Queued for one save only: the first `pick` fails, and the one below gets an ordinary result.
    app.clipper.next({ error: 'no picture' });
    await m.pick();
    expect(toastTexts(app)).toEqual(['裁剪失败,请重试']);
    expect([app.isOpen(win), app.uploader.uploads, app.eventsSent]).toEqual([true, [], []]);
    await m.pick();
    // Both paths carry the same milliseconds because the clock was not advanced between the taps.
    // Two entries show that the failed save released the lock.
    expect(saved(app)).toEqual([
      { path: `imageClip/${app.now}.png`, quality: 0.6, album: false },
      { path: `imageClip/${app.now}.png`, quality: 0.6, album: false },
    ]);
  });
});

describe('user/clip2', () => {
  it('sends `dynamic` with the square, no upload, closes after 400 ms; a second tap meanwhile does nothing', async () => {
    const { app, m } = await clipWin('clip2');
    app.clipper.next({ path: 'fs://imageClip/1.png' });
    await m.pick();
    // The first `pick` has already resolved, but with 'keep', so the lock outlives it and this tap
    // reaches neither the clipper nor the opener.
    await m.pick();
    expect(app.eventsSent).toEqual([{ name: 'dynamic', payload: { key: 'fs://imageClip/1.png' }, from: 'clip2' }]);
    expect([app.uploader.uploads, loadingOf(app, 'clip2'), saved(app).length]).toEqual([[], { shows: 0, hides: 0 }, 1]);
    await app.advance(399);
    expect(app.isOpen('clip2')).toBe(true);
    await app.advance(1);
    // `closeSoon` never calls the clipper's close itself; the empty list shows that the clipper
    // went with its window.
    expect([app.isOpen('clip2'), app.clipper.open]).toEqual([false, []]);
  });
});

/**
 * Listed in the order `Clip` relays them, since the comparison is order-sensitive. The first four
 * are frames of `root`, the last a window of its own.
 */
const RELOADED = [
  { window: 'root', frame: 'my' },
  { window: 'root', frame: 'friends' },
  { window: 'root', frame: 'release' },
  { window: 'root', frame: 'main' },
  { window: 'user_data' },
];

// reply → toast, events, relays, closed after 400 ms
const CONTINUATIONS = [
  { win: 'clip', path: AVATAR, field: 'headimg', reply: { json: { code: 0, msg: '修改成功' } }, toast: [{ msg: '修改成功' }], events: [{ name: 'touxiang', payload: undefined }], relays: RELOADED, closed: true },
  { win: 'clip', path: AVATAR, field: 'headimg', reply: { json: { msg: '没有code' } }, toast: [{ msg: '没有code' }], events: [], relays: [], closed: false },
  { win: 'clip', path: AVATAR, field: 'headimg', reply: { json: { code: 1, msg: '保存失败' } }, toast: [{ msg: '保存失败' }], events: [], relays: [], closed: false },
  { win: 'clip', path: AVATAR, field: 'headimg', reply: 'offline', toast: [{ msg: '网络超时' }], events: [], relays: [], closed: false },
  { win: 'clip3', path: PHOTO, field: 'img', reply: { json: { code: 0, msg: '上传成功' } }, toast: [{ msg: '上传成功', duration: 2000, location: 'bottom' }], events: [{ name: 'userPhotos', payload: { key: 'fs://imageClip/9.png' } }], relays: [], closed: true },
  { win: 'clip3', path: PHOTO, field: 'img', reply: { json: { msg: '上传成功' } }, toast: [{ msg: '上传成功', duration: 2000, location: 'bottom' }], events: [{ name: 'userPhotos', payload: { key: 'fs://imageClip/9.png' } }], relays: [], closed: true },
  { win: 'clip3', path: PHOTO, field: 'img', reply: { json: { code: 1, msg: '最多9张' } }, toast: [{ msg: '最多9张', duration: 2000, location: 'bottom' }], events: [], relays: [], closed: false },
  { win: 'clip3', path: PHOTO, field: 'img', reply: 'offline', toast: [], events: [], relays: [], closed: false },
] as const;

describe('the uploading windows', () => {
  it.each(CONTINUATIONS.map((c) => [c.win, JSON.stringify(c.reply), c] as const))('%s, reply %s', async (_w, _r, c) => {
    const { app, m } = await clipWin(c.win);
    app.clipper.next({ path: 'fs://imageClip/9.png' });
    app.server.next(c.path, c.reply as never);
    await m.pick();
    // The key is made during the upload, so it is read back here; the saved address must be
    // `qnUrl` followed directly by it.
    const key = app.uploader.uploads[0].key;
    expect(app.uploader.uploads.map((u) => u.file)).toEqual(['fs://imageClip/9.png']);
    expect(app.server.arrived(c.path).map((r) => [r.method, r.fields])).toEqual([['POST', { [c.field]: `${app.settings.qnUrl}${key}` }]]);
    expect(app.toasts.map(({ from: _, ...t }) => t)).toEqual(c.toast);
    expect(app.eventsSent.map(({ from: _, ...e }) => e)).toEqual(c.events);
    expect(app.relays.map((r) => r.target)).toEqual(c.relays);
    // `Clip3` returns before its own hide when the reply is missing or refused, so in those rows
    // the hide at upload completion has to be enough.
    expect(app.loading.shown).toBe(false);
    await app.advance(399);
    expect(app.isOpen(c.win)).toBe(true);
    await app.advance(1);
    expect(app.isOpen(c.win)).toBe(!c.closed);
    // A kept window takes "选取" again; a closing one never did.
    expect(app.clipper.calls.filter((x) => x.op === 'save')).toHaveLength(1);
    if (!c.closed) {
      // No reply is queued for this tap; a second request arriving is enough to show that the
      // refused or lost save released the lock.
      await m.pick();
      expect(app.server.arrived(c.path)).toHaveLength(2);
    }
  });

  it.each(['clip', 'clip3'] as const)('%s: the overlay shows at the start and each progress, hides at completion and at the end', async (win) => {
    const { app, m } = await clipWin(win);
    // Uploads now wait for reports made by hand, so `pick` must not be awaited before 'complete'
    // is reported, or the test would hang.
    app.uploader.auto = false;
    app.server.next(win === 'clip' ? AVATAR : PHOTO, { json: { code: 0 } });
    const done = m.pick();
    await app.settle();
    const up = app.uploader.uploads[0];
    up.report({ status: 'progress', percent: 40 });
    up.report({ status: 'progress', percent: 90 });
    expect(loadingOf(app, win)).toEqual({ shows: 3, hides: 0 });
    up.report({ status: 'complete', key: up.key });
    await done;
    // One hide comes from the finished upload, the other from the window after the reply; the
    // shows are the start plus the two progress reports.
    expect(loadingOf(app, win)).toEqual({ shows: 3, hides: 2 });
  });

  it.each(['clip', 'clip3'] as const)('%s: an upload error shows "请重试", saves nothing and leaves "选取" usable; two taps make one upload', async (win) => {
    const path = win === 'clip' ? AVATAR : PHOTO;
    const { app, m } = await clipWin(win);
    app.uploader.auto = false;
    const first = m.pick();
    await app.settle();
    // Tapped while the first upload is still pending, so the lock must swallow it.
    void m.pick();
    await app.settle();
    expect(app.uploader.uploads).toHaveLength(1);
    app.uploader.uploads[0].report({ status: 'error', message: 'refused' });
    await first;
    expect([toastTexts(app), app.server.arrived(path), app.isOpen(win), app.loading.shown]).toEqual([['请重试'], [], true, false]);
    app.uploader.auto = true;
    // Holding the reply keeps the flow, and with it the lock, open while the second of the two
    // taps lands.
    app.server.hold(path);
    void m.pick();
    void m.pick();
    await app.settle();
    // Totals for the whole test: the failed round adds one save and one upload, the retry one of
    // each plus the only request.
    expect([app.uploader.uploads.length, app.server.arrived(path).length, saved(app).length]).toEqual([2, 1, 2]);
  });
});
