/*
 * Runs the video call windows of both sides against an in-memory app, checking view layout,
 * ringing, joining, hanging up and the other member leaving. The helpers start a phone at
 * `page/main`, open one call window from the `root` model and hand back the app with that window's
 * model. Tests then drive the fake clock, audio player, video engine and app events, and read the
 * recorded state back. Time moves only through `advance`, and `settle` lets pending async work
 * finish before an assertion, so the order of these calls matters in each test.
 */
import { describe, expect, it } from 'vitest';
import { sayStopFrame } from '../../core/signal';
import { MemoryApp, screenEntry } from '../../host/memory';
import FrameChatVideo from './frame_chat_video';
import FrameChatVideoReceive from './frame_chat_video_receive';
import { newLayout, RINGTONE } from './frame_chat_video_call';

/**
 * The ids are chosen for the channel name: caller then callee as text, so 8 and 27 meet in "827"
 * on both phones. Another pair would need every literal "827" below changed as well.
 */
const CALLER = 8;
const CALLEE = 27;
/**
 * The rectangles share one screen width: the small views are 100 wide and start at x 275, so they
 * end at 375, the right edge of `FULL`. `OVERLAY` differs from `SMALL_TOP` only in sitting 25
 * lower.
 */
const FULL = { x: 0, y: 0, w: 375, h: 712 };
const SMALL_TOP = { x: 275, y: 0, w: 100, h: 150 };
const OVERLAY = { x: 275, y: 25, w: 100, h: 150 };

/** A phone with the home tab loaded, its call windows reading `version` as the system version. */
async function phone(me: number, version?: string) {
  // Without a version the app keeps its own screens. With one, both call windows are replaced by
  // subclasses overriding just the `systemVersion` getter, so the rest of their behaviour is the
  // real code. An empty string counts as a given version, since the test is against `undefined`.
  const screens =
    version === undefined
      ? undefined
      : {
          'page/frame_chat_video': screenEntry(class extends FrameChatVideo { override get systemVersion() { return version; } }),
          'page/frame_chat_video_receive': screenEntry(class extends FrameChatVideoReceive { override get systemVersion() { return version; } }),
        };
  const app = new MemoryApp({ store: { userId: me, token: 'tok' }, screens });
  // Set before the start, so the reply is already in place for a request made while the home tab
  // loads.
  app.server.reply('home/get_int_open_close', { code: 0 });
  await app.start('page/main');
  return app;
}

async function caller(version?: string) {
  const app = await phone(CALLER, version);
  // The id goes in as a number here and as text in `callee`, so the two helpers cover both forms
  // of the window parameter.
  app.model('root').p.page.openWin('frame_chat_video', 'page/frame_chat_video', { id: CALLEE, mediaType: 'video' });
  await app.settle();
  return { app, win: app.model<FrameChatVideo>('frame_chat_video') };
}

async function callee(version?: string) {
  const app = await phone(CALLEE, version);
  app.model('root').p.page.openWin('revive', 'page/frame_chat_video_receive', { id: String(CALLER) });
  await app.settle();
  return { app, win: app.model<FrameChatVideoReceive>('revive') };
}

/** What the call screens sent to the server. */
const posts = (app: MemoryApp) => app.server.arrived().filter((r) => !r.from.startsWith('root')).map((r) => r.path);
/**
 * A missing local view stays null through the `&&`. The remote views become a plain object keyed
 * by uid, which lets the tables below write the key as 27 although the engine holds it as text.
 */
const viewsOf = (app: MemoryApp) => ({
  local: app.video.localView && { rect: app.video.localView.rect, mode: app.video.localView.mode },
  remote: Object.fromEntries([...app.video.remoteViews].map(([uid, v]) => [uid, { rect: v.rect, mode: v.mode }])),
});

describe('the version the layout goes by', () => {
  // "7.49" is the telling row: it ranks below 7.5, as a decimal number does, whereas comparing
  // part by part would put 49 above 5. "7.5.0" and "13.3.1" show that further parts do no harm,
  // and text without a number falls to the later layout.
  it.each([
    ['7.4', false],
    ['7.5', true],
    ['7.5.0', true],
    ['13.3.1', true],
    ['7.49', false],
    ['7', false],
    ['13', true],
    ['', true],
    ['beta', true],
  ])('%j takes the layout of 7.5 and later: %s', (version, later) => {
    expect(newLayout(version)).toBe(later);
  });
});

describe('the call windows lay out their views by system version', () => {
  const local = (rect: object) => ({ rect, mode: 'fill' });
  const remote = (rect: object) => ({ rect, mode: 'adaptive' });
  it.each([
    // version, caller's views at once, after 1000 ms, whether its overlay opened
    { version: '7.4', now: { local: null, remote: { 27: remote(SMALL_TOP) } }, later: { local: local(FULL), remote: { 27: remote(SMALL_TOP) } }, overlay: false },
    { version: '7.5', now: { local: null, remote: {} }, later: { local: local(OVERLAY), remote: { 27: remote(FULL) } }, overlay: true },
    { version: '13.3.1', now: { local: null, remote: {} }, later: { local: local(OVERLAY), remote: { 27: remote(FULL) } }, overlay: true },
    { version: '', now: { local: null, remote: {} }, later: { local: local(OVERLAY), remote: { 27: remote(FULL) } }, overlay: true },
  ])('caller on $version', async ({ version, now, later, overlay }) => {
    // Checked at 0, 999 and 1000 ms, which pins the delay exactly: a layout timer shortened by one
    // millisecond fails the second check, one lengthened by a millisecond fails the third.
    const { app } = await caller(version);
    expect(viewsOf(app)).toEqual(now);
    await app.advance(999);
    expect(viewsOf(app)).toEqual(now);
    await app.advance(1);
    expect(viewsOf(app)).toEqual(later);
    expect(app.isOpen('frame_chat_video', 'frame_chat_video_my')).toBe(overlay);
    if (overlay) {
      expect(app.page('frame_chat_video', 'frame_chat_video_my').rect).toEqual(OVERLAY);
      // The overlay receives the id in the form its window was given, a number here and text on
      // the callee's side.
      expect(app.page('frame_chat_video', 'frame_chat_video_my').model?.params).toEqual({ id: CALLEE });
    }
  });

  it.each([
    { version: '7.4', now: { local: local(SMALL_TOP), remote: {} }, later: { local: local(SMALL_TOP), remote: { 8: remote(FULL) } }, overlay: false },
    { version: '7.5', now: { local: local(OVERLAY), remote: { 8: remote(FULL) } }, later: { local: local(OVERLAY), remote: { 8: remote(FULL) } }, overlay: true },
    { version: '13.3.1', now: { local: local(OVERLAY), remote: { 8: remote(FULL) } }, later: { local: local(OVERLAY), remote: { 8: remote(FULL) } }, overlay: true },
    { version: '', now: { local: local(OVERLAY), remote: { 8: remote(FULL) } }, later: { local: local(OVERLAY), remote: { 8: remote(FULL) } }, overlay: true },
  ])('callee on $version', async ({ version, now, later, overlay }) => {
    const { app } = await callee(version);
    // Unlike the caller, the callee has its own camera view in place at once on every version. On
    // 7.4 only the remote view waits for the 1000 ms step.
    expect(viewsOf(app)).toEqual(now);
    await app.advance(1000);
    expect(viewsOf(app)).toEqual(later);
    expect(app.isOpen('revive', 'frame_chat_video_other_receive')).toBe(overlay);
    if (overlay) expect(app.page('revive', 'frame_chat_video_other_receive').model?.params).toEqual({ id: String(CALLER) });
  });
});

describe('the caller', () => {
  it('rings without limit, shows the own camera and joins "827" under its own id at once', async () => {
    const { app, win } = await caller();
    expect(app.audio.playing).toEqual({ file: RINGTONE, from: 'frame_chat_video' });
    expect(app.video.joined).toEqual({ channel: '827', uid: '8' });
    expect([app.video.camera, app.video.profile, app.video.muted.localVideo]).toEqual([true, 'communication', false]);
    await app.advance(1000);
    // The overlay starts and joins the same channel under the same id: the call goes on unchanged.
    expect(app.video.callsOf('joinChannel').map((c) => [c.args, c.from])).toEqual([
      [['827', '8'], 'frame_chat_video'],
      [['827', '8'], 'frame_chat_video/frame_chat_video_my'],
    ]);
    // Each round ends the sound normally and lets a minute pass, twenty minutes in all, so a limit
    // on repeats or on ringing time within that span would show up as silence.
    for (let i = 0; i < 20; i++) {
      app.audio.end();
      await app.advance(60_000);
    }
    expect(app.audio.playing?.file).toBe(RINGTONE);
    expect(win.state.ringing).toBe(true);
    // stopPlay (the callee answered) ends the loop; only the starting screen's check was paid.
    app.send('stopPlay', {});
    expect([app.audio.playing, win.state.ringing]).toEqual([null, false]);
    expect(posts(app)).toEqual([]);
  });

  it('ends the ring loop silently on a playback error', async () => {
    const { app, win } = await caller();
    // An end reported as 'error' must not restart the sound as a normal end does, or a broken file
    // would loop forever. The 5000 ms leave room for a late retry or toast to appear.
    app.audio.end('error');
    await app.advance(5000);
    expect([app.audio.playing, win.state.ringing]).toEqual([null, false]);
    expect(app.toasts).toEqual([]);
  });
});

describe('the callee', () => {
  it('rings and shows the own camera, and joins only on "接听"', async () => {
    const { app, win } = await callee();
    expect(app.audio.playing?.file).toBe(RINGTONE);
    expect(app.signal.attempts).toBe(1);
    // The camera preview runs before any join, while the channel and the profile are both still
    // unset.
    expect([app.video.camera, app.video.joined, app.video.profile]).toEqual([true, null, null]);
    await app.advance(1000);
    app.audio.end();
    expect(app.audio.playing?.file).toBe(RINGTONE);
    expect(app.video.callsOf('joinChannel')).toEqual([]);

    await win.answer();
    await app.settle();
    expect(app.audio.playing).toBeNull();
    expect(win.state.ringing).toBe(false);
    // The overlay keeps a ringing state of its own, so answering in the window has to clear that
    // one too.
    expect(app.page('revive', 'frame_chat_video_other_receive').model).toMatchObject({ state: { ringing: false } });
    expect(app.signal.frames.at(-1)).toBe(sayStopFrame(CALLEE, CALLER));
    expect(app.video.joined).toEqual({ channel: '827', uid: '27' });
    expect(win.buttons.answerShown).toBe(false);
    expect(posts(app)).toEqual([]);
  });

  it('keeps "接听" after a failed join, and hides it after the next successful one', async () => {
    const { app, win } = await callee();
    // Queues one failing result for the next join. The second `answer` finds the queue empty and
    // succeeds, which shows that a failed attempt leaves the window able to try again.
    app.video.nextJoins.push(false);
    await win.answer();
    await app.settle();
    expect([app.video.joined, win.buttons.answerShown]).toEqual([null, true]);
    expect(app.toasts).toEqual([]);
    await win.answer();
    await app.settle();
    expect([app.video.joined, win.buttons.answerShown]).toEqual([{ channel: '827', uid: '27' }, false]);
  });
});

describe('hanging up', () => {
  it('the caller: the ringing stops, the engine is let go, the window closes with its overlay, nobody is told', async () => {
    const { app, win } = await caller();
    await app.advance(1000);
    // Frames sent while opening are counted first, so the later comparison covers only what
    // hanging up adds.
    const framesBefore = app.signal.frames.length;
    win.hangUp();
    await app.settle();
    expect([app.audio.playing, app.video.joined, app.video.camera, app.video.localView, app.video.remoteViews.size]).toEqual([null, null, false, null, 0]);
    expect(app.isOpen('frame_chat_video')).toBe(false);
    // One release is expected although both the window and its overlay had joined the channel.
    expect(app.video.callsOf('release')).toHaveLength(1);
    expect([app.signal.frames.length, posts(app)]).toEqual([framesBefore, []]);
  });

  it.each([
    ['before "接听" (declining)', false],
    ['after "接听"', true],
  ])('the callee %s: the mutes are reset, stopPlay goes without payload, the window closes with its overlay', async (_, answered) => {
    const { app, win } = await callee();
    if (answered) await win.answer();
    await app.settle();
    const framesBefore = app.signal.frames.length;
    // Forces the mute on beforehand, so that the reset during hang-up is a real change of state.
    app.video.muted.remoteAudio = true;
    win.hangUp();
    await app.settle();
    expect(app.eventsSent.at(-1)).toEqual({ name: 'stopPlay', payload: undefined, from: 'revive' });
    expect([app.audio.playing, app.video.joined, app.video.camera, app.video.localView]).toEqual([null, null, false, null]);
    // Filtering by sender keeps the overlay's own calls out of the sequence. The order is part of
    // the check: the channel is left before the engine is released, and the two mute resets come
    // last.
    expect(app.video.calls.filter((c) => c.from === 'revive').slice(-6).map((c) => [c.method, ...c.args])).toEqual([
      ['leaveChannel'], ['release'], ['clearLocalView'], ['enableAudio'], ['muteAllRemoteAudio', false], ['muteLocalVideo', false],
    ]);
    expect(app.isOpen('revive')).toBe(false);
    // A decline is not announced to the caller.
    expect([app.signal.frames.length, posts(app)]).toEqual([framesBefore, []]);
  });

  it('a caller who gives up before "接听" leaves the callee ringing; "接听" then joins an empty channel', async () => {
    const { app, win } = await callee();
    // The caller enters and leaves while the callee has not joined, so the callee's window gets no
    // sign of it and goes on ringing through the 10 seconds.
    app.video.remoteJoin(String(CALLER), '827');
    app.video.remoteLeave(String(CALLER), '827');
    await app.advance(10_000);
    expect([app.isOpen('revive'), app.audio.playing?.file]).toEqual([true, RINGTONE]);
    await win.answer();
    await app.settle();
    expect([app.isOpen('revive'), app.video.joined?.channel, app.video.shows(String(CALLER))]).toEqual([true, '827', false]);
  });
});

describe('the other member leaving the channel', () => {
  it.each([
    ['caller', 'frame_chat_video', String(CALLEE)],
    ['callee', 'revive', String(CALLER)],
  ])('closes the %s window and its overlay and lets the engine go', async (who, name, other) => {
    const { app, win } = who === 'caller' ? await caller() : await callee();
    // The callee is in the channel only after answering, while the caller joined on opening.
    // Without this step the callee's window could not notice the other member at all.
    if (win instanceof FrameChatVideoReceive) await win.answer();
    await app.advance(1000);
    app.video.remoteJoin(other);
    expect(app.video.shows(other)).toBe(true);
    app.video.remoteLeave(other);
    await app.settle();
    expect(app.isOpen(name)).toBe(false);
    expect([app.video.joined, app.video.camera, app.video.localView, app.video.appId]).toEqual([null, false, null, null]);
    expect(app.errors).toEqual([]);
  });

  it('ignores a third member sharing the channel name: not shown, and its leaving ends nothing', async () => {
    const { app } = await caller();
    await app.advance(1000);
    // "827" is also 82 + 7.
    app.video.remoteJoin('82');
    // The third member enters first, so a window that simply took the first arrival as its partner
    // would fail here.
    app.video.remoteJoin(String(CALLEE));
    expect([app.video.shows('82'), app.video.shows(String(CALLEE))]).toEqual([false, true]);
    expect([...app.video.remoteViews.keys()]).toEqual([String(CALLEE)]);
    app.video.remoteLeave('82');
    await app.settle();
    expect([app.isOpen('frame_chat_video'), app.isOpen('frame_chat_video', 'frame_chat_video_my'), app.video.joined]).toEqual([true, true, { channel: '827', uid: '8' }]);
    // The same event with the partner's id does close the window, which proves that the earlier
    // leave was ignored because of whose it was.
    app.video.remoteLeave(String(CALLEE));
    await app.settle();
    expect(app.isOpen('frame_chat_video')).toBe(false);
  });
});

describe('both call windows on one phone', () => {
  it('ring one ringtone until stopPlay', async () => {
    const app = await phone(CALLEE);
    const p = app.model('root').p;
    p.page.openWin('frame_chat_video', 'page/frame_chat_video', { id: CALLER, mediaType: 'video' });
    p.page.openWin('revive', 'page/frame_chat_video_receive', { id: String(CALLER) });
    await app.settle();
    const [a, b] = [app.model<FrameChatVideo>('frame_chat_video'), app.model<FrameChatVideoReceive>('revive')];
    // One player: the last ringtone started is the one heard.
    expect(app.audio.playing).toEqual({ file: RINGTONE, from: 'revive/frame_chat_video_other_receive' });
    app.send('stopPlay', {});
    // One event reaches both windows: each clears its own ringing state, though only one of them
    // held the player.
    expect([a.state.ringing, b.state.ringing, app.audio.playing]).toEqual([false, false, null]);
  });
});
