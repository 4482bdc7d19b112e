// A video call between two phones, from the caller's tap on the profile page
// to both windows closing: ringing over the signalling server, the charges,
// and real pictures over the stand-in's channel service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Platform } from '../src/platform';
import { CALL_DROP_MS } from '../src/platform/video';
import { sayFrame } from '../src/core/signal';
import { pageOf, ready, startHarness, twoMembers, windowStack, type App, type Harness, type ShellHandle } from './harness';

const A = 1001;
const B = 1002;
const CHANNEL = '10011002';
const CHECK = 'home/post_launch_video_check';
const DEDUCT = 'home/post_answer_video_deduct';

let h: Harness;
let a: App;
let b: App;
beforeAll(async () => {
  h = await startHarness();
  [a, b] = await twoMembers(h, A, B);
  for (const phone of [a, b]) await ready(phone.page, 'root', 'main');
  for (let i = 0; i < 300 && h.standin.signal.bound().length < 2; i++) await new Promise((r) => setTimeout(r, 20));
});
afterAll(async () => {
  await a?.context.close();
  await b?.context.close();
  await h?.close();
});

/** Runs in the shell of a phone with the Platform of a page. */
function onPage<T, R>(page: Page, at: [string, string?], fn: (p: Platform, args: R) => T, args: R): Promise<T> {
  return page.evaluate(
    ({ src, args, at }) => {
      const p = (window.__tovrenaShell as unknown as ShellHandle).platformOf(at[0], at[1]);
      if (!p) throw new Error(`${at.join('/')} is not loaded`);
      return new Function('p', 'args', `return (${src})(p, args);`)(p, args);
    },
    { src: fn.toString(), args, at },
  ) as Promise<T>;
}

/** The sound the app's player holds ('' for none). */
const sound = (app: App) => app.page.getAttribute('audio[data-role="app-audio"]', 'data-file').then((f) => f ?? '');
const camera = (app: App) => app.page.getAttribute('#screen', 'data-camera');

/** The picture of a member's remote view on this phone: its width and decoded frames. */
function picture(app: App, uid: string): Promise<{ width: number; frames: number } | null> {
  return app.page.evaluate((u) => {
    const v = document.querySelector<HTMLVideoElement>(`.video-view[data-uid="${u}"] video`);
    return v && { width: v.videoWidth, frames: v.getVideoPlaybackQuality().totalVideoFrames };
  }, uid);
}

async function playing(app: App, uid: string): Promise<void> {
  await expect.poll(async () => (await picture(app, uid))?.width ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  const before = (await picture(app, uid))!.frames;
  await expect.poll(async () => (await picture(app, uid))?.frames ?? 0, { timeout: 5_000 }).toBeGreaterThan(before + 5);
}

/** A taps "视频聊天" on B's profile page; both phones ring. */
async function ring(): Promise<void> {
  if (!(await windowStack(a.page)).includes('main_details')) {
    const verified = a.page.waitForResponse((r) => r.url().includes('auth/get_user_auth_info'));
    await onPage(a.page, ['root', 'main'], (p, { callee }) => p.page.openWin('main_details', 'page/main_details', { id: callee }), { callee: B });
    await ready(a.page, 'main_details');
    await verified;
  }
  await pageOf(a.page, 'main_details').getByText('视频聊天').click();
  await ready(a.page, 'frame_chat_video');
  await ready(b.page, 'revive');
}

/** B answers and both pictures play. */
async function answer(): Promise<void> {
  await pageOf(b.page, 'revive').getByText('接听').click();
  await Promise.all([playing(a, String(B)), playing(b, String(A))]);
}

describe('a video call between two phones', () => {
  it('rings on both after one check and one deduct, shows both pictures once answered, and ends on both when A hangs up', async () => {
    expect(h.standin.signal.bound().sort()).toEqual([String(A), String(B)]);
    await ring();
    expect(await windowStack(a.page)).toEqual(['root', 'main_details', 'frame_chat_video']);
    await expect.poll(() => h.standin.signal.received.filter((m) => m.type === 'say')).toEqual([JSON.parse(JSON.parse(sayFrame(A, B)).message)]);
    expect(h.standin.arrived(CHECK).map((r) => [r.fields, r.memberId])).toEqual([[{ tid: String(B) }, A]]);
    // The caller rings and is in the channel before anybody answered.
    await expect.poll(() => sound(a)).toBe('res/1.mp3');
    await expect.poll(() => h.standin.rtc.channels()).toEqual([{ channel: CHANNEL, members: [{ uid: String(A), linked: true }] }]);

    expect(await windowStack(b.page)).toEqual(['root', 'revive']);
    expect(await onPage(b.page, ['revive'], (p) => p.params, null)).toEqual({ id: String(A) });
    expect(h.standin.arrived(DEDUCT).map((r) => [r.fields, r.memberId])).toEqual([[{ id: String(A) }, B]]);
    await expect.poll(() => sound(b)).toBe('res/1.mp3');
    await ready(a.page, 'frame_chat_video', 'frame_chat_video_my');
    await ready(b.page, 'revive', 'frame_chat_video_other_receive');

    // "接听": B's ringing ends at once, "stop" reaches A's home tab, which ends A's.
    await answer();
    expect([await sound(a), await sound(b)]).toEqual(['', '']);
    await expect.poll(() => pageOf(b.page, 'revive').getByText('接听').count()).toBe(0);
    expect((await picture(a, String(B)))!.width).toBe(640);

    // A hangs up: B's window closes on the report that A left; nothing more was charged.
    await pageOf(a.page, 'frame_chat_video').getByText('挂断').click();
    await expect.poll(() => windowStack(b.page)).toEqual(['root']);
    expect(await windowStack(a.page)).toEqual(['root', 'main_details']);
    await expect.poll(() => Promise.all([camera(a), camera(b)])).toEqual(['off', 'off']);
    expect(await a.page.locator('.video-view').count()).toBe(0);
    expect(h.standin.rtc.channels()).toEqual([]);
    expect([h.standin.arrived(CHECK).length, h.standin.arrived(DEDUCT).length]).toEqual([1, 1]);
  });

  it("goes on over B's channel link cut and let back at once, and ends on both within CALL_DROP_MS + 2 s when it stays down", async () => {
    await ring();
    await answer();

    h.standin.rtc.cut(String(B));
    await new Promise((r) => setTimeout(r, CALL_DROP_MS + 2000));
    expect([await windowStack(a.page), await windowStack(b.page)]).toEqual([['root', 'main_details', 'frame_chat_video'], ['root', 'revive']]);
    await Promise.all([playing(a, String(B)), playing(b, String(A))]);

    const at = Date.now();
    h.standin.rtc.cut(String(B), 60_000);
    const closed = async (app: App, name: string) => {
      await expect.poll(async () => (await windowStack(app.page)).includes(name), { timeout: CALL_DROP_MS + 4000, interval: 100 }).toBe(false);
      return Date.now() - at;
    };
    const [ta, tb] = await Promise.all([closed(a, 'frame_chat_video'), closed(b, 'revive')]);
    expect(Math.max(ta, tb)).toBeLessThan(CALL_DROP_MS + 2000);
    await expect.poll(() => Promise.all([camera(a), camera(b)])).toEqual(['off', 'off']);
  });
});
