/*
 * Exercises the in-memory call engine through several pages of one app. Pages act through their
 * own `video` service, while the checks read the shared state on `a.video`, which shows what
 * belongs to the engine and what goes with a page.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '.';

class Blank extends Screen {}

/**
 * Opens the window `call` and, inside it, the frame `overlay`. Each opening is settled before the
 * next step, because a page has a model only once its module has loaded.
 */
async function twoPages() {
  const a = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  await a.start('blank');
  a.model('root').p.page.openWin('call', 'blank');
  await a.settle();
  a.model('call').p.page.openFrame('overlay', 'blank', { x: 275, y: 25, w: 100, h: 150 });
  await a.settle();
  return { a, call: a.model('call').p, overlay: a.model('call', 'overlay').p };
}

const FULL = { x: 0, y: 0, w: 375, h: 712 };
const SMALL = { x: 275, y: 25, w: 100, h: 150 };

describe('memory video call engine', () => {
  it('records each start with its page; a page that is gone starts nothing', async () => {
    const a = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
    await a.start('blank');
    const root = a.model('root').p;
    root.video.start('app-1');
    root.page.reload();
    await a.settle();
    // `root` still holds the platform of the life that the reload ended, so this start must leave
    // no record. The next line asks for the model again to reach the new life.
    root.video.start('stale');
    a.model('root').p.video.start('app-1');
    expect(a.video.callsOf('start')).toEqual([
      { method: 'start', args: ['app-1'], from: 'root' },
      { method: 'start', args: ['app-1'], from: 'root' },
    ]);
    expect(a.video.appId).toBe('app-1');
  });

  it('joins once started; the same join again is true with no change, another channel false; release ends it all', async () => {
    const { a, call, overlay } = await twoPages();
    expect(await call.video.joinChannel('827', '8')).toBe(false);
    call.video.start('v');
    call.video.startPreview();
    expect(a.video.camera).toBe(true);
    expect(await call.video.joinChannel('827', '8')).toBe(true);
    // Another page joining with the same channel and uid gets true, since the engine is already
    // there.
    expect(await overlay.video.joinChannel('827', '8')).toBe(true);
    expect(await overlay.video.joinChannel('728', '8')).toBe(false);
    expect(a.video.joined).toEqual({ channel: '827', uid: '8' });
    overlay.video.setupLocalView(SMALL, 'fill');
    call.video.release();
    expect([a.video.appId, a.video.joined, a.video.camera, a.video.localView]).toEqual([null, null, false, null]);
    // After a release it starts anew.
    call.video.start('v2');
    expect(a.video.appId).toBe('v2');
  });

  it('fails the scripted joins in turn, then joins', async () => {
    const { a, call } = await twoPages();
    call.video.start('v');
    // One queued result serves one join: the first attempt uses up the false, and the same call
    // then succeeds.
    a.video.nextJoins.push(false);
    expect(await call.video.joinChannel('827', '27')).toBe(false);
    expect(a.video.joined).toBeNull();
    expect(await call.video.joinChannel('827', '27')).toBe(true);
  });

  it('reports the members of the channel on joining and as they come and go, to the pages still open', async () => {
    const { a, call, overlay } = await twoPages();
    const heard: string[] = [];
    call.video.onRemoteJoined((u) => heard.push(`call joined ${u}`));
    call.video.onRemoteLeft((u) => heard.push(`call left ${u}`));
    const off = overlay.video.onRemoteLeft((u) => heard.push(`overlay left ${u}`));
    // Nobody has joined yet, so neither member is reported. '27' is announced once `call` joins
    // 827; '5' sits in channel 99 and is never heard of.
    a.video.remoteJoin('27', '827');
    a.video.remoteJoin('5', '99');
    expect(heard).toEqual([]);
    call.video.start('v');
    await call.video.joinChannel('827', '8');
    // With no channel given, the member enters the joined one, 827.
    a.video.remoteJoin('82');
    a.video.remoteLeave('27');
    // From here only `call` hears departures, so the last entry expected is its own for '82'.
    off();
    a.video.remoteLeave('82');
    a.video.remoteLeave('5', '99');
    expect(heard).toEqual(['call joined 27', 'call joined 82', 'call left 27', 'overlay left 27', 'call left 82']);
  });

  it('shows a remote view only for its member in the channel; a page takes its views along when it goes', async () => {
    const { a, call, overlay } = await twoPages();
    call.video.start('v');
    // The view is set before the join and before '27' arrives; it is kept and starts to show when
    // that member comes in.
    await call.video.setupRemoteView('27', FULL, 'adaptive');
    overlay.video.setupLocalView(SMALL, 'fill');
    await call.video.joinChannel('827', '8');
    expect(a.video.shows('27')).toBe(false);
    a.video.remoteJoin('27');
    a.video.remoteJoin('82');
    // '82' is in the channel too, but no page set a view for it.
    expect([a.video.shows('27'), a.video.shows('82')]).toEqual([true, false]);
    expect(a.video.localView).toEqual({ rect: SMALL, mode: 'fill', from: 'call/overlay' });
    // Closing the frame removes only the local view it had set; the view of '27' belongs to `call`
    // and stays until that window closes.
    overlay.page.closeFrame();
    expect(a.video.localView).toBeNull();
    expect(a.video.remoteViews.get('27')).toEqual({ rect: FULL, mode: 'adaptive', from: 'call' });
    call.page.closeWin();
    expect(a.video.remoteViews.size).toBe(0);
    // The channel is the engine's, not the page's.
    expect(a.video.joined).toEqual({ channel: '827', uid: '8' });
  });

  it('keeps the mute states as set; enableAudio unmutes the own sound', async () => {
    const { a, call } = await twoPages();
    call.video.muteLocalAudio(true);
    call.video.muteLocalVideo(true);
    call.video.muteAllRemoteAudio(true);
    // Only the own sound is unmuted: local video stays muted, and the remote sound is freed by the
    // call after this one.
    call.video.enableAudio();
    call.video.muteAllRemoteAudio(false);
    expect(a.video.muted).toEqual({ localVideo: true, localAudio: false, remoteAudio: false });
  });
});
