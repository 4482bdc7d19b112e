/*
 * Exercises the life video page: showing, playing, deleting and replacing the member's single
 * video. `open` queues the answer to the fetch made on creation, and `reupload` drives the whole
 * replacement from tap to settled upload. Answers given with `next` are used up in order, so a
 * case that deletes or saves successfully also queues one for the fetch that follows. Held
 * requests and manual upload reports let the cases stop a flow halfway.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { loadingOf, openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import type UserLife from './user_life';

class Blank extends Screen {}
const GET = 'user/get_user_video';
const INTO = 'user/post_user_video_into';
const DEL = 'user/get_user_video_del';
const VIDEO = { code: 0, video: 'http://m/v.webm', video_img: 'http://m/v.jpg', video_time: '2026-12-21' };

async function open(reply: unknown = { json: VIDEO }) {
  const app = new MemoryApp({ store: { userId: 1001 }, screens: { 'page/my': screenEntry(Blank), 'page/shipin': screenEntry(Blank) } });
  await app.start();
  // Must come before the window opens, because creating the screen fetches at once.
  app.server.next(GET, reply as never);
  const m = await openWin<UserLife>(app, 'user_life', 'user/user_life');
  return { app, m };
}

/** "重新上传", the sheet's button, the picker's answer. */
async function reupload(app: MemoryApp, m: UserLife, button: number, answer?: { path: string; duration?: number } | null) {
  if (answer !== undefined) app.media.next(answer);
  const done = m.reupload();
  // The sheet is already open when `reupload` returns its promise, so it can be pressed right
  // away.
  app.openDialogs.at(-1)!.press(button);
  await done;
  await app.settle();
}

describe('user/user_life', () => {
  it('shows the video or the empty state; a refusal or no reply keeps what is shown', async () => {
    const { app, m } = await open();
    expect(m.state).toEqual({ video: 'http://m/v.webm', video_img: 'http://m/v.jpg', video_time: '2026-12-21' });
    expect(app.permissions.asked).toContain('camera');
    m.play();
    // The id was stored as the number 1001 but reaches the player as text.
    expect(app.opened.at(-1)).toMatchObject({ name: 'shipin', screen: 'page/shipin', params: { videoUrl: 'http://m/v.webm', id: '1001', type: 0, title: '' } });
    // A null `video` and an absent one both lead to the empty state, each tried in a fresh app.
    for (const reply of [{ json: { code: 0, video: null } }, { json: { code: 0 } }]) expect((await open(reply)).m.state.video).toBeNull();
    for (const reply of [{ json: { code: 1, msg: 'x' } }, 'offline']) {
      app.server.next(GET, reply as never);
      await m.get_user_video();
      // The poster from the first answer survives both the refusal and the missing reply.
      expect(m.state.video_img).toBe('http://m/v.jpg');
    }
  });

  it('of two fetches the later one wins', async () => {
    const { app, m } = await open();
    // Keeps the older fetch unanswered while the newer one starts and finishes.
    app.server.hold(GET);
    const older = m.get_user_video();
    await app.settle();
    app.server.next(GET, { json: { code: 0, video: null } });
    await m.get_user_video();
    // The older answer arrives last. Its fetch was number 2 and the counter stands at 3, so the
    // video it carries is ignored and the empty state stays.
    app.server.release(GET, { json: VIDEO });
    await older;
    expect(m.state.video).toBeNull();
  });

  it('"删除" asks even without a video, shows the msg; a success empties and fetches again', async () => {
    const { app, m } = await open({ json: { code: 0, video: null } });
    // The page doesn't check for a video itself; the server refuses and its message is shown.
    app.server.next(DEL, { json: { code: 1, msg: '您还没有上传视频' } });
    const refused = m.del();
    expect(app.openDialogs[0]!.options).toEqual({ title: '', msg: '您确定要删除本视频吗？', buttons: ['确定', '取消'] });
    app.openDialogs[0]!.press(1);
    await refused;
    const second = await open();
    second.app.server.next(DEL, { json: { code: 0, msg: '删除成功' } });
    second.app.server.next(GET, { json: { code: 0, video: null } });
    const done = second.m.del();
    second.app.openDialogs[0]!.press(1);
    await done;
    // The two fetches in the second app are the one on opening and the one after the deletion.
    expect([toastTexts(app), toastTexts(second.app), second.m.state.video, second.app.server.arrived(GET)]).toEqual([['您还没有上传视频'], ['删除成功'], null, [expect.anything(), expect.anything()]]);
  });

  // Exactly 60 passes and 60.5 does not. An unread duration fails the number check, and Infinity
  // and NaN fail the finiteness check, so an unknown length counts as too long.
  it.each([
    [60, true],
    [60.5, false],
    [undefined, false],
    [Infinity, false],
    [Number.NaN, false],
    [3, true],
  ])('a video of %s s is %s uploaded', async (duration, accepted) => {
    const { app, m } = await open();
    await reupload(app, m, 2, { path: 'local/v.webm', duration });
    expect(app.media.requests[0]).toMatchObject({ video: true, source: 'album', quality: 'medium', allowEdit: true, saveToAlbum: true });
    expect(app.uploader.uploads.length).toBe(accepted ? 1 : 0);
    if (!accepted) expect(toastTexts(app)).toEqual(['请上传60秒以内的视频']);
  });

  it('uploads under the overlay, posts the address, shows msg and fetches the new video', async () => {
    const { app, m } = await open();
    app.server.next(INTO, { json: { code: 0, msg: '上传成功' } });
    // Answers the second fetch, the one made after the save; without that fetch the old address
    // would stay in the state.
    app.server.next(GET, { json: { ...VIDEO, video: 'http://m/new.webm' } });
    await reupload(app, m, 1, { path: 'local/v.webm', duration: 3 });
    const key = app.uploader.uploads[0]!.key;
    expect(app.server.arrived(INTO).map((r) => r.fields)).toEqual([{ video: `${app.settings.qnUrl}${key}` }]);
    expect([toastTexts(app), m.state.video, loadingOf(app, 'user_life').hides > 0, app.loading.shown]).toEqual([['上传成功'], 'http://m/new.webm', true, false]);
  });

  it('picker without a result, empty path, cancel, an upload error: nothing posted', async () => {
    const { app, m } = await open();
    await reupload(app, m, 1, null);
    await reupload(app, m, 1, { path: '' });
    await reupload(app, m, 3);
    app.uploader.auto = false;
    // Written out instead of calling the helper, which awaits the whole flow and would hang here:
    // the upload ends only when the error is reported below.
    await (async () => {
      app.media.next({ path: 'local/v.webm', duration: 5 });
      const done = m.reupload();
      app.openDialogs.at(-1)!.press(2);
      await app.settle();
      expect(app.loading.shown).toBe(true);
      app.uploader.uploads[0]!.report({ status: 'error' });
      await done;
    })();
    // Cancelling adds no toast, so the last one comes from the failed upload, which also took the
    // overlay down.
    expect([toastTexts(app), app.server.arrived(INTO), app.loading.shown]).toEqual([['请重试', '请选择', '请重试'], [], false]);
  });

  it('"重新上传" is locked until its flow ends', async () => {
    const { app, m } = await open();
    // Stops the first flow at its last step, with the sheet, the pick and the upload already done.
    app.server.hold(INTO);
    app.media.next({ path: 'local/v.webm', duration: 5 });
    const first = m.reupload();
    app.openDialogs[0]!.press(1);
    await app.settle();
    void m.reupload();
    // The pressed sheet has left the list and the locked tap opened no new one.
    expect(app.openDialogs).toHaveLength(0);
    app.server.release(INTO, { json: { code: 1, msg: '失败' } });
    await first;
    // The flow has ended, so the lock is free and the sheet opens again. Unlike the saving pages,
    // this one stays open after a success and never keeps its lock.
    void m.reupload();
    expect(app.openDialogs).toHaveLength(1);
  });
});
