// The video call engine and the IM client across two phones, driven through
// the platform directly: real WebRTC between two browser contexts over the
// stand-in's channel service, and the IM relay's drops.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CALL_DROP_MS } from '../src/platform/video';
import { openApp, ready, startHarness, type App, type Harness, type ShellHandle } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// Optional chaining covers a failed start: if `startHarness` rejects, `h` is still undefined, and
// the teardown must not add an error of its own.
afterAll(() => h?.close());

const CHANNEL = '10011002';

/** Runs `body` with the root page's platform as `p` and the shell's window as `win`. */
function withPlatform<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  // The body travels to the browser as text, so it can't close over test variables: values go in
  // through `arg`, which Playwright serializes. A promise returned by the body is awaited, which
  // is how `joinCall` gets its boolean.
  return page.evaluate(
    ([b, a]) => {
      const p = (window.__tovrenaShell as unknown as ShellHandle).platformOf('root')!;
      return new Function('p', 'arg', 'win', b)(p, a, window);
    },
    [body, arg] as const,
  ) as Promise<T>;
}

async function phone(memberId: number): Promise<App> {
  const app = await openApp(h, { memberId });
  // `withPlatform` asserts that the root page has a platform, so the wait comes before the phone
  // is handed out.
  await ready(app.page, 'root');
  return app;
}

/** Starts the engine, places the own view and the view of `other`, and joins as `me`; true once in. */
function joinCall(app: App, me: string, other: string, channel = CHANNEL): Promise<boolean> {
  // The phones are reused across tests, so each join drops the earlier listeners and starts with
  // fresh arrays; events of a previous call can't count for this one. The listeners go on before
  // `joinChannel`, so a member already in the channel isn't missed. `at` is stamped in the page
  // when the leave is reported, so polling delays in the test don't lengthen the measured time.
  return withPlatform(
    app.page,
    `const v = p.video;
     (win.__unsubscribe ?? []).forEach((f) => f());
     const calls = (win.__calls = { joined: [], left: [] });
     win.__unsubscribe = [v.onRemoteJoined((u) => calls.joined.push(u)), v.onRemoteLeft((u) => calls.left.push({ uid: u, at: Date.now() }))];
     v.start(p.settings.videoAppId);
     v.setChannelProfile('communication');
     v.enableVideo();
     v.startPreview();
     v.setupLocalView({ x: 275, y: 25, w: 100, h: 150 }, 'fill');
     return v.setupRemoteView(arg.other, { x: 0, y: 0, w: 375, h: 712 }, 'adaptive').then(() => v.joinChannel(arg.channel, arg.me));`,
    { me, other, channel },
  );
}

/** The picture of a member's remote view on this phone: its width and decoded frames. */
function picture(app: App, uid: string): Promise<{ width: number; frames: number; sound: boolean } | null> {
  return app.page.evaluate((u) => {
    const v = document.querySelector<HTMLVideoElement>(`.video-view[data-uid="${u}"] video`);
    // Null means there is no video element for this member. A width of 0 means the element exists
    // but shows no picture, and the tests rely on that difference.
    if (!v) return null;
    const stream = v.srcObject as MediaStream | null;
    // Sound needs both an audio track in the stream and an element that isn't muted.
    return { width: v.videoWidth, frames: v.getVideoPlaybackQuality().totalVideoFrames, sound: !!stream?.getAudioTracks().length && !v.muted };
  }, uid);
}

async function playing(app: App, uid: string): Promise<void> {
  await expect.poll(async () => (await picture(app, uid))?.width ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  // A width alone would also pass for a frozen picture, so the frame count must move on as well:
  // from 40 frames, at least 46 must be reached.
  const before = (await picture(app, uid))!.frames;
  await expect.poll(async () => (await picture(app, uid))!.frames, { timeout: 5_000 }).toBeGreaterThan(before + 5);
}

const lefts = (app: App) => app.page.evaluate(() => (window as unknown as { __calls: { left: { uid: string; at: number }[] } }).__calls.left);
const release = (app: App) => withPlatform(app.page, 'p.video.release();');
const camera = (app: App) => app.page.getAttribute('#screen', 'data-camera');

describe('video calls between two phones', () => {
  let a: App;
  let b: App;
  beforeAll(async () => {
    // Both phones serve the three call tests, so each test releases its engines at the end to let
    // the next one join from scratch.
    [a, b] = await Promise.all([phone(1001), phone(1002)]);
  });
  afterAll(async () => {
    await a?.context.close();
    await b?.context.close();
  });

  it('joins "10011002" on both: each remote view plays the other; a leave reaches the other at once', async () => {
    expect(await joinCall(a, '1001', '1002')).toBe(true);
    expect(await joinCall(b, '1002', '1001')).toBe(true);
    await Promise.all([playing(a, '1002'), playing(b, '1001')]);
    expect((await picture(a, '1002'))!.width).toBe(640);
    expect((await picture(b, '1001'))!.sound).toBe(true);
    expect(await camera(a)).toBe('on');
    // Over 127.0.0.1 only.
    expect(await a.page.locator('#log').innerText()).not.toContain('no loopback candidates');

    // Taken before the leave is requested, so the limit of one second covers the whole way from
    // the call on `b` to the report on `a`.
    const at = Date.now();
    await withPlatform(b.page, 'p.video.leaveChannel();');
    await expect.poll(() => lefts(a)).toHaveLength(1);
    const [left] = await lefts(a);
    expect(left.uid).toBe('1002');
    expect(left.at - at).toBeLessThan(1000);
    // The view itself is still placed after the leave: a null picture would fail this match. The
    // views go with `release`, which the count of 0 further down checks.
    expect(await picture(a, '1002')).toMatchObject({ width: 0 });
    await Promise.all([release(a), release(b)]);
    expect(await camera(a)).toBe('off');
    expect(await a.page.locator('.video-view').count()).toBe(0);
    expect(h.standin.rtc.channels()).toEqual([]);
  });

  it('shows nobody else in the channel: a third member is neither connected nor reported as the one left', async () => {
    const c = await phone(1003);
    try {
      await joinCall(a, '1001', '1002');
      await joinCall(b, '1002', '1001');
      await playing(a, '1002');
      // Member 1003 shares the channel name and wants 1001's picture: 1001 has no view for it.
      expect(await joinCall(c, '1003', '1001')).toBe(true);
      await expect.poll(() => a.page.evaluate(() => (window as unknown as { __calls: { joined: string[] } }).__calls.joined)).toContain('1003');
      // That nothing happens can't be polled for, so a connection made by mistake gets 1.5 s to
      // show itself before the picture is checked.
      await new Promise((r) => setTimeout(r, 1500));
      expect(await picture(c, '1001')).toMatchObject({ width: 0 });
      expect(await a.page.evaluate(() => document.querySelectorAll('.video-view[data-uid="1003"]').length)).toBe(0);
      // The newcomer must not have disturbed the running call, so frames still have to advance.
      await playing(a, '1002');
    } finally {
      // `a` and `b` are used by the next test, so they are released even when an expectation above
      // fails.
      await Promise.all([release(a), release(b), release(c)]);
      await c.context.close();
    }
  });

  it('goes on over a channel link cut and let back at once, and ends within CALL_DROP_MS + 2 s when it stays down', async () => {
    await joinCall(a, '1001', '1002');
    await joinCall(b, '1002', '1001');
    await Promise.all([playing(a, '1002'), playing(b, '1001')]);

    h.standin.rtc.cut('1002');
    // As long as the limit for reporting a dead link in the second half, so a drop wrongly started
    // by the short cut would have been reported by now.
    await new Promise((r) => setTimeout(r, CALL_DROP_MS + 2000));
    expect(await lefts(a)).toEqual([]);
    expect(await lefts(b)).toEqual([]);
    expect(h.standin.rtc.channels()).toEqual([{ channel: CHANNEL, members: [{ uid: '1001', linked: true }, { uid: '1002', linked: true }] }]);
    await Promise.all([playing(a, '1002'), playing(b, '1001')]);

    const at = Date.now();
    // 60 s outlasts the poll below, so the link can't come back while the drop is being measured.
    h.standin.rtc.cut('1002', 60_000);
    // The sum is 2 when each phone has reported one leave; the loop then checks that each names
    // the other. The poll waits 2 s longer than the limit, so a slightly late report fails on its
    // measured time and not as a bare timeout.
    await expect.poll(async () => (await lefts(a)).length + (await lefts(b)).length, { timeout: CALL_DROP_MS + 4000 }).toBe(2);
    for (const [app, other] of [[a, '1002'], [b, '1001']] as const) {
      const [left] = await lefts(app);
      expect(left.uid).toBe(other);
      expect(left.at - at).toBeLessThan(CALL_DROP_MS + 2000);
    }
    // The cut phone closed its connection: the picture is gone.
    expect(await picture(b, '1001')).toMatchObject({ width: 0 });
    await Promise.all([release(a), release(b)]);
  });
});

describe('the IM relay across a drop', () => {
  it('delivers the texts sent while a phone was cut off once each, in order, then the next one live', async () => {
    const [a, b] = await Promise.all([phone(1001), phone(1002)]);
    try {
      await expect.poll(() => h.standin.im.connected().sort(), { timeout: 15_000 }).toEqual(expect.arrayContaining(['1001', '1002']));
      await withPlatform(b.page, `win.__got = []; p.im.setOnReceiveListener((m) => win.__got.push(m.content.text), 'screen');`);
      // The callback may first report 'prepared', which is skipped; the first other status settles
      // the promise. A failed send therefore comes back as a status string, and the comparison
      // with 'success' catches it.
      const send = (text: string) =>
        withPlatform<string>(
          a.page,
          `return new Promise((done) => p.im.sendTextMessage({ targetId: '1002', text: arg, extra: '{}' }, (r) => r.status !== 'prepared' && done(r.status)));`,
          text,
        );
      const got = () => b.page.evaluate(() => (window as unknown as { __got: string[] }).__got);

      h.standin.im.cut('1002', 3000);
      // The texts must go out while 1002 is off the relay, otherwise the first could arrive live
      // and prove nothing about the drop.
      await expect.poll(() => h.standin.im.connected()).not.toContain('1002');
      // Each send is awaited before the next, which fixes the order the receiver has to show.
      for (const t of ['一', '二', '三']) expect(await send(t)).toBe('success');
      await expect.poll(got, { timeout: 15_000 }).toEqual(['一', '二', '三']);
      expect(await send('四')).toBe('success');
      await expect.poll(got).toEqual(['一', '二', '三', '四']);
      // The poll stops at the first match, so a text delivered twice could still follow. Half a
      // second later the list must be unchanged.
      await new Promise((r) => setTimeout(r, 500));
      expect(await got()).toEqual(['一', '二', '三', '四']);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
});
