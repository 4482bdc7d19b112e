/*
 * Runs the report form in an in-memory app whose server replies, picker answers and clock are set
 * by the test. `open` builds the window stack above which the form sits, `add` picks one
 * screenshot through the source sheet, and the tests then read the form's state, the recorded
 * requests, the toasts and the window names. Server answers are queued before `post_user_report`
 * is called, because that call consumes them. What follows a success runs on the app's clock, so
 * it shows only after `advance`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { QUIET_TABS, loadingOf, openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import Report, { REPORT_PATH } from './report';

class Blank extends Screen {}
const W = 'report';
const FILLED = { content: '他发了骚扰信息', name: '王芳', phone: 'wf@example.com' };

/** The report chain as a member walks it: a tab, the profile, the reasons, the form. */
async function open(tab = 0) {
  // The profile and the reasons are blank screens: a success closes every window above `root`, so
  // only their place in the stack matters here.
  const app = new MemoryApp({ store: { userId: 1001 }, screens: { ...QUIET_TABS, 'page/main_details': screenEntry(Blank), 'page/report_type': screenEntry(Blank) } });
  await app.start();
  app.model<Screen & { tapTab(i: number): void }>('root').tapTab(tab);
  await openWin(app, 'main_details', 'page/main_details', { id: 1002 });
  await openWin(app, 'report_type', 'page/report_type', { uid: 1002 });
  // Both params are numbers here, while the request is expected to carry them as the strings '3'
  // and '1002'.
  const m = await openWin<Report>(app, W, 'page/report', { type: 3, uid: 1002 });
  return { app, m };
}

/** The add tile, a sheet button (1 camera, 2 album, 3 cancel) and the picker's answer. */
async function add(app: MemoryApp, m: Report, button: number, answer?: { path: string } | null) {
  // Leaving `answer` out queues nothing, as for cancel, where the picker is not reached. A null is
  // queued, and stands for a picker that came back without a result.
  if (answer !== undefined) app.media.next(answer);
  // Not awaited yet, because `add_img` waits for a sheet button and the press comes on the next
  // line. That line also relies on the sheet being open as soon as the call returns its promise.
  const done = m.add_img();
  app.openDialogs.at(-1)!.press(button);
  await done;
  await app.settle();
}

describe('page/report: the screenshots', () => {
  it('asks for the camera at load; the sheet picks a JPEG of quality 100 with editing, saved to the album', async () => {
    const { app, m } = await open();
    expect(app.permissions.asked).toContain('camera');
    await add(app, m, 1, { path: 'local/a.jpg' });
    await add(app, m, 2, { path: 'local/b.jpg' });
    expect(app.openDialogs).toEqual([]);
    expect(app.dialogs.filter((d) => d.from === W).map((d) => d.options)).toEqual(Array(2).fill({ cancelTitle: '取消', buttons: ['拍照', '从相册选择'] }));
    expect(app.media.requests.map((r) => r.source)).toEqual(['camera', 'album']);
    expect(app.media.requests[0]).toMatchObject({ encoding: 'jpg', quality: 100, allowEdit: true, saveToAlbum: true });
    expect(m.state.imgs).toEqual(['local/a.jpg', 'local/b.jpg']);
  });

  it('an empty path "请选择", no result "请重试", cancel nothing: none adds a screenshot', async () => {
    const { app, m } = await open();
    await add(app, m, 2, { path: '' });
    await add(app, m, 2, null);
    await add(app, m, 3);
    // Three taps on the tile make two picker requests: cancel yields no source, so `add_img` ends
    // before `getpic`.
    expect([toastTexts(app), m.state.imgs, app.media.requests.length]).toEqual([['请选择', '请重试'], [], 2]);
  });

  it('the add tile hides at six', async () => {
    const { app, m } = await open();
    // `canAdd` is read before each pick, so it must hold with 0 to 5 screenshots. After the sixth
    // the test is 6 < 6, which is false.
    for (let i = 0; i < 6; i++) {
      expect(m.canAdd).toBe(true);
      await add(app, m, 2, { path: `local/${i}.jpg` });
    }
    expect([m.state.imgs.length, m.canAdd]).toEqual([6, false]);
  });
});

describe('page/report: "提交"', () => {
  it.each(['content', 'name', 'phone'] as const)('an empty %s: "输入框不允许为空", nothing sent', async (field) => {
    const { app, m } = await open();
    // The computed key comes after `FILLED`, so it blanks one field and leaves the other two
    // filled. One empty field alone is thus enough to stop the request.
    Object.assign(m.state, FILLED, { [field]: '' });
    await m.post_user_report();
    expect([toastTexts(app), app.server.arrived(REPORT_PATH)]).toEqual([['输入框不允许为空'], []]);
  });

  // Without screenshots the call gets no `files` option, so the recorded request has no parts at
  // all, not an empty set. `len` is still sent, as '0'.
  it.each([
    [0, undefined],
    [6, ['file0', 'file1', 'file2', 'file3', 'file4', 'file5']],
  ])('%s screenshots: `len` and the parts in pick order, under the overlay', async (n, parts) => {
    const { app, m } = await open();
    Object.assign(m.state, FILLED);
    for (let i = 0; i < n; i++) await add(app, m, 2, { path: `local/${i}.jpg` });
    app.server.next(REPORT_PATH, { json: { code: 1, msg: '请稍后再试' } });
    await m.post_user_report();
    const [sent] = app.server.arrived(REPORT_PATH);
    expect(sent.fields).toEqual({ uid: '1002', type: '3', ...FILLED, len: String(n) });
    expect(sent.files && Object.keys(sent.files)).toEqual(parts);
    if (parts) expect(Object.values(sent.files!)).toEqual(parts.map((_, i) => `local/${i}.jpg`));
    expect(loadingOf(app, W)).toEqual({ shows: 1, hides: 1 });
  });

  it('a success: its msg at the bottom for 2000 ms, 400 ms later back to root on the tab shown before', async () => {
    const { app, m } = await open(3);
    Object.assign(m.state, FILLED);
    app.server.next(REPORT_PATH, { json: { code: 0, msg: '举报成功' } });
    await m.post_user_report();
    expect(app.toasts).toEqual([{ msg: '举报成功', duration: 2000, location: 'bottom', from: W }]);
    // Awaiting the post covers only the reply, since closing the windows waits on a separate
    // timer. At 399 ms all four windows are still there; one more millisecond reaches 400 and
    // leaves `root` alone.
    await app.advance(399);
    expect(app.windowNames).toEqual(['root', 'main_details', 'report_type', 'report']);
    await app.advance(1);
    expect([app.windowNames, app.group('root', 'Frames').index]).toEqual([['root'], 3]);
  });

  it('a refusal: its msg at the bottom, the form stays filled and open', async () => {
    const { app, m } = await open();
    Object.assign(m.state, FILLED);
    await add(app, m, 2, { path: 'local/a.jpg' });
    app.server.next(REPORT_PATH, { json: { code: 1, msg: '今日举报次数已达上限' } });
    await m.post_user_report();
    // Well past the 400 ms after which a success closes the windows, so a close started by a
    // refusal would show in the assertions below.
    await app.advance(1000);
    expect(app.toasts.at(-1)).toEqual({ msg: '今日举报次数已达上限', duration: 2000, location: 'bottom', from: W });
    expect([m.state.content, m.state.imgs, app.windowNames.at(-1)]).toEqual([FILLED.content, ['local/a.jpg'], W]);
  });

  it('no reply: the overlay closes and nothing more', async () => {
    const { app, m } = await open();
    Object.assign(m.state, FILLED);
    app.server.next(REPORT_PATH, 'offline');
    await m.post_user_report();
    await app.advance(1000);
    expect([toastTexts(app), app.loading.shown, app.windowNames.at(-1)]).toEqual([[], false, W]);
  });

  it('one report in flight, and none after a success', async () => {
    const { app, m } = await open();
    Object.assign(m.state, FILLED);
    // Holding the reply keeps the first submit running, so the second call meets its lock while
    // the request is still open.
    app.server.hold(REPORT_PATH);
    const first = m.post_user_report();
    void m.post_user_report();
    await app.settle();
    app.server.release(REPORT_PATH, { json: { code: 0, msg: '举报成功' } });
    await first;
    // The clock has not moved since the success, so the closing timer is still pending. The form
    // returned 'keep', which leaves the lock on, and this third call sends nothing.
    await m.post_user_report();
    expect(app.server.arrived(REPORT_PATH)).toHaveLength(1);
  });
});
