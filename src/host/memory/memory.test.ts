/*
 * Checks the window, frame, timer, request, store and dialog behaviour of the memory host. Each
 * test starts a fresh app on a blank root screen, acts through the root page's platform object `p`
 * and reads the outcome from the app `a`. `replies` is shared by the module, so the test that
 * reads it empties it first.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '.';

class Blank extends Screen {}
const replies: unknown[] = [];
class Fetcher extends Screen {
  override async created(): Promise<void> {
    // The push runs only once the request resolves, so a page whose reply never arrives leaves no
    // entry.
    replies.push(await this.request('GET', 'user/get_user_info'));
  }
}

async function app() {
  const a = new MemoryApp({ screens: { blank: screenEntry(Blank), fetcher: screenEntry(Fetcher) } });
  await a.start('blank');
  return { a, p: a.model('root').p };
}

describe('memory host', () => {
  it('keeps windows as a stack addressed by name', async () => {
    const { a, p } = await app();
    p.page.openWin('a', 'blank');
    p.page.openWin('b', 'blank');
    const first = a.page('a');
    // Opening a name that is already open moves that window to the top instead of adding a second:
    // root, a, b becomes root, b, a, with the same page object.
    p.page.openWin('a', 'blank');
    expect(a.windowNames).toEqual(['root', 'b', 'a']);
    expect(a.page('a')).toBe(first);
    p.page.openWin('a', 'blank', {}, { reload: true });
    await a.settle();
    // One load from the first opening and one from the reload; the plain reopening in between adds
    // none.
    expect(a.page('a').loads).toBe(2);
    p.page.closeToWin('root');
    expect(a.windowNames).toEqual(['root']);
  });

  it('loads group frames beyond the preload count when first shown; frames close with their window', async () => {
    const { a, p } = await app();
    p.page.openWin('w', 'blank');
    await a.settle();
    const w = a.model('w').p;
    // With `preload: 1` only f0 opens along with the group; f1 waits until index 1 is shown.
    w.page.openFrameGroup({ name: 'G', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, preload: 1, index: 0, scrollEnabled: false, frames: [{ name: 'f0', screen: 'blank' }, { name: 'f1', screen: 'blank' }] });
    expect([a.isOpen('w', 'f0'), a.isOpen('w', 'f1')]).toEqual([true, false]);
    w.page.setFrameGroupIndex('G', 1);
    await a.settle();
    expect(a.model('w', 'f1')).toBeDefined();
    w.page.closeWin();
    expect(a.isOpen('w')).toBe(false);
  });

  it('a page that is gone gets neither its timers nor its replies', async () => {
    const { a, p } = await app();
    replies.length = 0;
    // Holding the reply keeps the request in flight while the page closes, so the release further
    // down comes too late for it.
    a.server.hold('user/get_user_info');
    p.page.openWin('f', 'fetcher');
    await a.settle();
    let fired = 0;
    a.model('f').p.clock.setTimeout(() => fired++, 100);
    a.model('f').p.page.closeWin();
    a.server.release('user/get_user_info', { json: { code: 0 } });
    // Well past the 100 ms timer, so a count of zero means it was dropped, not that it was still
    // to come.
    await a.advance(30_000);
    expect([fired, replies]).toEqual([0, []]);
  });

  it('records requests, store writes and dialog answers', async () => {
    const { a, p } = await app();
    a.server.next('x/y', { json: { code: 0 } });
    expect(await (a.model('root') as Blank).request('POST', 'x/y', { k: 1 })).toEqual({ code: 0 });
    // The one scripted answer is spent by the call before, so this one gets null.
    expect(await (a.model('root') as Blank).request('POST', 'x/y')).toBeNull();
    expect(a.server.arrived('x/y').map((r) => r.fields)).toEqual([{ k: '1' }, {}]);
    p.store.set('zh', 'A');
    p.store.remove('zh');
    expect(a.storeWrites).toEqual([{ key: 'zh', value: 'A' }, { key: 'zh', value: undefined }]);
    const pressed: number[] = [];
    p.dialog.confirm({ msg: '您确定要清空数据吗？' }, (i) => pressed.push(i));
    a.openDialogs[0].press(2);
    expect([pressed, a.openDialogs]).toEqual([[2], []]);
  });
});
