/*
 * Runs the moment composer inside an in-memory app and checks what ends up attached, posted,
 * toasted and closed. Every case starts from `open`, which returns the app and the live screen;
 * pictures then arrive as `dynamic` events, the way `clip2` hands them back, and `add` walks a
 * pick through the source sheet. Uploads complete by themselves until `uploader.auto` is switched
 * off, which has to happen before the event that starts the upload; from then on the test reports
 * the outcome itself.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { loadingOf, openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import type UserDynamicRelease from './user_dynamic_release';

/**
 * An empty screen for the windows that are opened here but whose content no case looks at.
 */
class Blank extends Screen {}
const INTO = 'user/post_user_trends_into_video';
const W = 'user_dynamic_release';

async function open() {
  const app = new MemoryApp({ store: { userId: 1001 }, screens: { 'page/my': screenEntry(Blank), 'user/clip2': screenEntry(Blank) } });
  await app.start();
  const m = await openWin<UserDynamicRelease>(app, W, 'user/user_dynamic_release');
  return { app, m };
}

/** The add tile, a sheet button, and the picker's answer. */
async function add(app: MemoryApp, m: UserDynamicRelease, button: number, answer?: { path: string; duration?: number } | null) {
  // Leaving `answer` out queues nothing, so a cancelled sheet leaves no stale answer for a later
  // pick; null is queued, as a picker that returned no result.
  if (answer !== undefined) app.media.next(answer);
  // Not awaited yet: the flow waits for the sheet, so awaiting it before the press would hang.
  const done = m.add();
  // Buttons count from 1: camera, album, cancel.
  app.openDialogs.at(-1)!.press(button);
  await done;
  await app.settle();
}

/**
 * Addresses in the order the uploads started. The screen appends in the order they complete, so
 * the two lists match only because the cases complete them in starting order.
 */
const addresses = (app: MemoryApp) => app.uploader.uploads.map((u) => `${app.settings.qnUrl}${u.key}`);

describe('user/user_dynamic_release', () => {
  it('a picture goes to clip2; its dynamic uploads under the overlay from the start and attaches the address', async () => {
    const { app, m } = await open();
    // Asked on mounting, before the add tile is tapped.
    expect(app.permissions.asked).toContain('camera');
    await add(app, m, 1, { path: 'local/a.jpg' });
    expect(app.media.requests[0]).toMatchObject({ source: 'camera', encoding: 'jpg', quality: 100, allowEdit: true, saveToAlbum: true });
    expect(app.opened.at(-1)).toMatchObject({ name: 'clip2', screen: 'user/clip2', params: { img_src: 'local/a.jpg' } });
    // Picking attaches nothing by itself; only the `dynamic` event starts an upload.
    expect(m.state.attachments).toEqual([]);
    app.uploader.auto = false;
    app.send('dynamic', { key: 'local/clipped.png' });
    await app.settle();
    // No progress has been reported yet, so the overlay came up with the start of the upload.
    expect([app.loading.shown, loadingOf(app, W).shows]).toEqual([true, 1]);
    app.uploader.uploads[0]!.report({ status: 'complete', key: app.uploader.uploads[0]!.key });
    await app.settle();
    expect([m.state.attachments, app.loading.shown, app.uploader.uploads[0]!.file]).toEqual([addresses(app), false, 'local/clipped.png']);
  });

  it('picker failures toast; cancel and an upload error attach nothing', async () => {
    const { app, m } = await open();
    await add(app, m, 2, null);
    await add(app, m, 2, { path: '' });
    await add(app, m, 3);
    app.uploader.auto = false;
    app.send('dynamic', { key: 'local/x.png' });
    await app.settle();
    app.uploader.uploads[0]!.report({ status: 'error' });
    await app.settle();
    // The third toast belongs to the upload error, since the cancelled sheet gives none.
    expect([toastTexts(app), m.state.attachments, app.loading.shown]).toEqual([['请重试', '请选择', '请重试'], [], false]);
  });

  it('video mode uploads at once, whatever the duration (none, Infinity)', async () => {
    const { app, m } = await open();
    m.flip();
    // An infinite or absent duration would be refused by the life video page, but the composer
    // never looks at it.
    await add(app, m, 2, { path: 'local/v.webm', duration: Infinity });
    await add(app, m, 1, { path: 'local/w.webm' });
    expect(app.media.requests.map((r) => 'video' in r && r.video)).toEqual([true, true]);
    expect(m.state.attachments).toEqual(addresses(app));
    expect(m.state.attachments).toHaveLength(2);
  });

  it('holds nine at most: the add tile hides at nine, a late completion is not appended, a removal shows it again', async () => {
    const { app, m } = await open();
    app.uploader.auto = false;
    // All ten uploads start while the list is still empty, so a limit checked only at the start
    // would let all of them in.
    for (let k = 0; k < 10; k++) app.send('dynamic', { key: `local/${k}.png` });
    await app.settle();
    for (const u of app.uploader.uploads) u.report({ status: 'complete', key: u.key });
    await app.settle();
    // The tenth completion finds nine attached, `canAdd` is false, and its address is dropped.
    expect([m.state.attachments, m.canAdd]).toEqual([addresses(app).slice(0, 9), false]);
    m.remove(0);
    expect([m.state.attachments.length, m.canAdd]).toEqual([8, true]);
  });

  it('a flip empties the list and drops the completion of an upload started before it', async () => {
    const { app, m } = await open();
    app.send('dynamic', { key: 'local/0.png' });
    await app.settle();
    // Switched off only now, so that the first picture is already attached and the flip has
    // something to empty.
    app.uploader.auto = false;
    app.send('dynamic', { key: 'local/1.png' });
    await app.settle();
    m.flip();
    const late = app.uploader.uploads[1]!;
    // This upload remembers round 0 while the flip has moved the screen to round 1, so its address
    // is discarded instead of landing among the videos.
    late.report({ status: 'complete', key: late.key });
    await app.settle();
    expect([m.state.video, m.state.attachments, m.canAdd]).toEqual([true, [], true]);
  });

  // The text is checked before the attachments, so the first row, which lacks both, gives one
  // toast only. Video mode uses the same wording as picture mode.
  it.each([
    ['an empty text first', '', false, '输入框不允许为空'],
    ['no attachment', '你好', false, '请上传图片'],
    ['no video in video mode', '你好', true, '请上传图片'],
  ])('"发布" checks: %s', async (_, text, video, toast) => {
    const { app, m } = await open();
    if (video) m.flip();
    m.state.text = text;
    await m.publish();
    expect([toastTexts(app), app.server.arrived(INTO)]).toEqual([[toast], []]);
  });

  it('"发布" posts text (blanks pass), type and addresses in order under the overlay; success relays, toasts and closes 400 ms later; once', async () => {
    const { app, m } = await open();
    for (const k of [0, 1]) app.send('dynamic', { key: `local/${k}.png` });
    await app.settle();
    m.state.text = '   ';
    // Holding the answer keeps the first publish under way while the second tap comes.
    app.server.hold(INTO);
    const first = m.publish();
    await app.settle();
    void m.publish();
    expect(app.loading.shown).toBe(true);
    app.server.release(INTO, { json: { code: 0, msg: '发布成功' } });
    await first;
    // A third tap, after the success but before the window closes: the flow returned 'keep', so
    // the lock still holds and the request count below stays at one.
    await m.publish();
    expect(app.server.arrived(INTO).map((r) => r.fields)).toEqual([{ info: '   ', type: '0', img: addresses(app).join(',') }]);
    expect([app.loading.shown, app.relays.map((r) => r.target), app.toasts.at(-1)]).toEqual([false, [{ window: 'user_dynamic' }], expect.objectContaining({ msg: '发布成功', duration: 2000, location: 'bottom' })]);
    // The close is timed on the app's clock: at 399 ms the window must still be there, one more
    // millisecond closes it.
    await app.advance(399);
    expect(app.isOpen(W)).toBe(true);
    await app.advance(1);
    expect(app.isOpen(W)).toBe(false);
  });

  it('a refusal shows msg and keeps all; no reply only closes the overlay; both leave "发布" usable', async () => {
    const { app, m } = await open();
    m.flip();
    await add(app, m, 1, { path: 'local/v.webm', duration: 3 });
    m.state.text = '视频';
    // One answer for each of the two publishes below, in order: a refusal, then no reply.
    app.server.next(INTO, { json: { code: 1, msg: '发布失败' } }, 'offline');
    await m.publish();
    await m.publish();
    // Well past the 400 ms, so a close timer set by mistake would have fired.
    await app.advance(1000);
    expect([toastTexts(app), app.relays, app.isOpen(W), m.state.text, m.state.attachments.length, app.loading.shown]).toEqual([['发布失败'], [], true, '视频', 1, false]);
    // Two requests arrived, so the refusal released the lock for the second tap.
    expect(app.server.arrived(INTO).map((r) => r.fields.type)).toEqual(['1', '1']);
  });
});
