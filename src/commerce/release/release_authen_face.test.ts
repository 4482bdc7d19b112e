/*
 * Runs the face step from the tap to its result window, with the capture, the upload and the
 * server each answered by hand. `faceStep` builds the window stack a member would have, and
 * `tapWith` starts a tap and feeds it captures, leaving the flow at the upload or, with automatic
 * uploads, at or past the submission. From there the tests check what was sent, how the overlay,
 * toasts and relays behaved, and whether the button is locked or free again. Capture answers that
 * end early leave nothing to upload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FaceCaptureResult } from '../../platform';
import { screenEntry, testSettings, type MemoryApp } from '../../host/memory';
import { Screen } from '../../core/screen';
import { FACE_CANCEL, FACE_FAIL, FACE_PASS } from '../../host/memory/face';
import { QUIET_TABS, loadingOf, openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import ReleaseAuthenFace, { CAPTURE_OPTIONS, REALNAME_SUBMIT_PATH } from './release_authen_face';
import type ReleaseAuthenFaceStatus from './release_authen_face_status';
import type ReleaseAuthenFaceStatusSuccess from './release_authen_face_status_success';

const NAME = '林小雨';
const CARD = '11010519491231002x';
const FACE_FILE = 'file:///cache/face/best.jpg';
const FROM = 'release_authen_face';

// The first case spies on the console methods; without restoring them the spies would stay in
// place for the cases after it.
afterEach(() => vi.restoreAllMocks());

/** The face step over the centre (a quiet one here) and step 1, as the member reaches it. */
async function faceStep() {
  // The centre is replaced by an empty screen: its window must exist, since a success sends it a
  // relay that has to be delivered, but its own behaviour would only add noise.
  const app = await startLoggedOut({ screens: { ...QUIET_TABS, 'user/user_authen': screenEntry(class QuietCentre extends Screen {}) } });
  // Uploads now wait for `report` calls, which lets a test look at the state between progress and
  // completion. Cases that don't care about the upload switch `auto` back on.
  app.uploader.auto = false;
  await openWin(app, 'user_authen', 'user/user_authen');
  await openWin(app, 'release_authen_real_name', 'release/release_authen_real_name', { realname: 0 });
  const m = await openWin<ReleaseAuthenFace>(app, FROM, 'release/release_authen_face', { name: NAME, card: CARD });
  return { app, m };
}

const submits = (app: MemoryApp) => app.server.arrived(REALNAME_SUBMIT_PATH).map((r) => r.fields);

/** A tap on "开始刷脸", then the captures answered in turn; resolves, settled, to the tap's own end. */
async function tapWith(app: MemoryApp, m: ReleaseAuthenFace, answers: FaceCaptureResult[]): Promise<{ tap: Promise<void> }> {
  const tap = m.startFace();
  app.face.next(...answers);
  await app.settle();
  // The promise is wrapped in an object because an async function that returned it bare would
  // adopt it: awaiting `tapWith` would then wait for the whole tap, which can't end while the
  // upload or the submission is held.
  return { tap };
}

describe('release_authen_face: the capture and the submission', () => {
  it('fail, fail, pass: one overlay through the progress reports, the submission, relays, then the success screen; locked throughout', async () => {
    // Set before the screen opens, so the check for personal data at the end covers console output
    // from the whole flow.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k));
    const { app, m } = await faceStep();
    app.server.next(REALNAME_SUBMIT_PATH, { json: { code: 0, msg: '认证成功' } });
    await tapWith(app, m, [FACE_FAIL, FACE_FAIL, FACE_PASS(FACE_FILE)]);
    // A second tap while the upload is pending. It is dropped rather than queued, so this await
    // returns at once and the capture count below stays at 3.
    await m.startFace();

    // One `init` for three captures: it runs before the capture loop, once per tap.
    expect(app.face.inits).toEqual([{ groupId: testSettings.faceGroupId, from: FROM }]);
    expect(app.face.captures).toEqual([1, 2, 3].map(() => ({ ...CAPTURE_OPTIONS, from: FROM })));
    expect(CAPTURE_OPTIONS).toEqual({
      actions: { eye: true, mouth: true, headUp: false, headDown: false, headLeft: false, headRight: false, headShake: false },
      randomActions: true, sound: true, result: 'file',
    });
    expect(m.state.bestImagePath).toBe(FACE_FILE);
    const [up] = app.uploader.uploads;
    expect(app.uploader.uploads.map((u) => u.file)).toEqual([FACE_FILE]);
    // Even 100 percent is only progress. The overlay must stay and nothing may be submitted until
    // the `complete` report brings the stored picture.
    for (const percent of [20, 60, 100]) {
      up.report({ status: 'progress', percent });
      expect(app.loading.shown).toBe(true);
    }
    // Shows may repeat, but a single hide here would mean the overlay flickered between the
    // reports.
    expect(loadingOf(app, FROM)).toEqual({ shows: 4, hides: 0 });
    expect(submits(app)).toEqual([]);

    // The order of effects once the picture is stored.
    const effects: string[] = [];
    // Relays and opened windows are recorded in two separate arrays, which can't tell the order
    // between them. Wrapping both `push` methods writes them into one list, while the bound
    // originals keep the records filled for the later expectations.
    const relayPush = app.relays.push.bind(app.relays);
    app.relays.push = (...r) => (effects.push(...r.map((x) => `relay ${x.target.frame ?? x.target.window}`)), relayPush(...r));
    const openPush = app.opened.push.bind(app.opened);
    app.opened.push = (...o) => (effects.push(...o.map((x) => `open ${x.name}`)), openPush(...o));
    up.report({ status: 'complete', key: up.key });
    await app.settle();

    // The server gets the public address built from `qnUrl` and the upload key, not the local file
    // path.
    expect(submits(app)).toEqual([{ name: NAME, card: CARD, face: `${testSettings.qnUrl}${up.key}` }]);
    expect(app.loading.shown).toBe(false);
    expect(toastTexts(app)).toEqual(['认证成功']);
    // Both reloads are sent before the success window opens, the centre first and the publish tab
    // second.
    expect(effects).toEqual(['relay user_authen', 'relay release', 'open release_authen_face_status_success']);
    expect(app.relays.map((r) => [r.target, r.delivered])).toEqual([[{ window: 'user_authen' }, true], [{ window: 'root', frame: 'release' }, true]]);
    expect(app.top?.name).toBe('release_authen_face_status_success');

    // Still locked after the success: no second capture, no second submission.
    await m.startFace();
    await app.settle();
    expect([app.face.captures.length, submits(app).length]).toEqual([3, 1]);

    // "返回": the publish tab reloads, and only `root` is left.
    app.model<ReleaseAuthenFaceStatusSuccess>('release_authen_face_status_success').backRoot();
    await app.settle();
    expect(app.windowNames).toEqual(['root']);
    // The first two relays belong to the submission; skipping them leaves the one sent by "返回".
    expect(app.relays.slice(2).map((r) => r.target)).toEqual([{ window: 'root', frame: 'release' }]);

    // Personal data went nowhere but the submission.
    const personal = new RegExp(`${NAME}|${CARD}|best\\.jpg`);
    // The pattern covers the name, the number and the local image's file name. Both the stored
    // values and the record of writes are searched.
    expect(JSON.stringify([...app.storeData.values(), app.storeWrites])).not.toMatch(personal);
    for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toMatch(personal);
  });

  // Each row gives the capture answers, the number of captures they should use up and the expected
  // toasts. A cancel is looked at before success and returns without a toast, so failure then
  // cancel ends at 2. For a pass with an empty path, failure, and another empty pass, the loop
  // runs n = 0, 1, 2 without an image to submit and then falls through to "请重试".
  it.each<[string, FaceCaptureResult[], number, string[]]>([
    ['Cancel ends the tap at once, with no second capture', [FACE_CANCEL], 1, []],
    ['a failure then Cancel', [FACE_FAIL, FACE_CANCEL], 2, []],
    ['three failures: "请重试"', [FACE_FAIL, FACE_FAIL, FACE_FAIL], 3, ['请重试']],
    ['a pass with an empty path counts as a failure', [FACE_PASS(''), FACE_FAIL, FACE_PASS('')], 3, ['请重试']],
    ['a success without its path field counts as a failure', [{ success: true, cancelled: false } as FaceCaptureResult, FACE_FAIL, FACE_FAIL], 3, ['请重试']],
  ])('%s; nothing uploaded or sent, and "开始刷脸" is free again', async (_, answers, captures, toasts) => {
    const { app, m } = await faceStep();
    await tapWith(app, m, answers);
    // `pending` 0 shows that no further capture was started and left waiting for an answer.
    expect([app.face.captures.length, app.face.pending, toastTexts(app)]).toEqual([captures, 0, toasts]);
    expect([app.uploader.uploads, submits(app), m.state.busy]).toEqual([[], [], false]);
    // A new tap starts over from a new capture.
    void m.startFace();
    await app.settle();
    // The new capture is left unanswered, which is why the tap was not awaited: it would not end.
    // One more capture with one pending proves that the lock was released and the limit of three
    // counts per tap.
    expect([app.face.captures.length, app.face.pending]).toEqual([captures + 1, 1]);
  });

  it('an upload error: the overlay closes, "请重试", nothing sent; the next tap captures again', async () => {
    const { app, m } = await faceStep();
    await tapWith(app, m, [FACE_PASS(FACE_FILE)]);
    app.uploader.uploads[0].report({ status: 'progress', percent: 40 });
    // The failed upload yields null, so `submitFace` returns before the request. That return is
    // not 'keep', which frees the button for the next tap.
    app.uploader.uploads[0].report({ status: 'error', message: 'network' });
    await app.settle();
    expect([app.loading.shown, toastTexts(app), submits(app), app.top?.name]).toEqual([false, ['请重试'], [], FROM]);
    void m.startFace();
    await app.settle();
    expect(app.face.captures.length).toBe(2);
  });

  it('a refusal opens the refused screen with exactly its msg, shown as text; "知道了" leaves only root', async () => {
    const { app, m } = await faceStep();
    app.uploader.auto = true;
    // Markup in the message makes any change visible: the toast and the page parameter must both
    // carry the very same characters.
    const msg = '<b>姓名与身份证号不符</b>';
    app.server.next(REALNAME_SUBMIT_PATH, { json: { code: 3, msg } });
    await tapWith(app, m, [FACE_PASS(FACE_FILE)]);
    // No relays at this point: a refusal returns before the two reloads, as there is no new state
    // to show. The one expected further down comes from `backRoot()`.
    expect([toastTexts(app), app.relays, app.loading.shown]).toEqual([[msg], [], false]);
    expect(app.top?.name).toBe('release_authen_face_status');
    const refused = app.model<ReleaseAuthenFaceStatus>('release_authen_face_status');
    expect(refused.msg).toBe(msg);
    // The member may go back to step 2 and try again.
    expect(m.state.busy).toBe(false);
    refused.backRoot();
    await app.settle();
    expect(app.windowNames).toEqual(['root']);
    expect(app.relays.map((r) => r.target)).toEqual([{ window: 'root', frame: 'release' }]);
  });

  it('no reply to the submission: the overlay is already closed and nothing else happens', async () => {
    const { app, m } = await faceStep();
    app.uploader.auto = true;
    app.server.next(REALNAME_SUBMIT_PATH, 'offline');
    await tapWith(app, m, [FACE_PASS(FACE_FILE)]);
    // `submitFace` returns on a missing reply before its own closing of the overlay, so a hidden
    // overlay here means that the upload had already closed it.
    expect([submits(app).length, app.loading.shown, toastTexts(app), app.relays, app.top?.name, m.state.busy]).toEqual([1, false, [], [], FROM, false]);
  });

  it('while the submission is on its way "开始刷脸" takes no tap', async () => {
    const { app, m } = await faceStep();
    app.uploader.auto = true;
    // Holding the reply stops the flow inside the submission, the last stretch during which the
    // lock has to hold.
    app.server.hold(REALNAME_SUBMIT_PATH);
    const { tap } = await tapWith(app, m, [FACE_PASS(FACE_FILE)]);
    expect(m.state.busy).toBe(true);
    // Not awaited and expected to do nothing: a tap that got through would raise the capture count
    // to 2.
    void m.startFace();
    await app.settle();
    expect(app.face.captures.length).toBe(1);
    app.server.release(REALNAME_SUBMIT_PATH, { json: { code: 1, msg: '请稍后再试' } });
    // Waits for the first tap's own end, after the refusal is released, so the final count is
    // taken when no submission can still be on its way.
    await tap;
    await app.settle();
    expect(submits(app).length).toBe(1);
  });
});
