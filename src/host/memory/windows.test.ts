/*
 * Drives the in-memory page host through the `page` object each loaded screen is given, then reads
 * the outcome back from the app. A test starts a blank root page, has it open a frame or a window,
 * and settles before it asks for the new page's model. The app is built anew in each test, so no
 * windows or recorded calls carry over.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '.';

class Blank extends Screen {}

describe('memory page host: bounce and scroll bar', () => {
  it('switches the bounce of this page or of a named frame of its window; an unknown name does nothing', async () => {
    const a = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
    await a.start('blank');
    const root = a.model('root').p;
    root.page.openFrame('f', 'blank', { x: 0, y: 0, w: 'auto', h: 'auto' });
    await a.settle();
    const f = a.model('root', 'f').p;
    // pages start without bounce, as the app is made
    expect([a.page('root')!.bounce, a.page('root', 'f')!.bounce]).toEqual([false, false]);
    // Without a name the call applies to the page that makes it, here the frame and not its
    // window.
    f.page.setFrameBounce(true);
    // The name is looked up among the window's frames; with no match the host returns before it
    // sets or records anything, so `bounces` below holds two entries, not three.
    root.page.setFrameBounce(true, 'nothing');
    expect([a.page('root')!.bounce, a.page('root', 'f')!.bounce]).toEqual([false, true]);
    root.page.setFrameBounce(false, 'f');
    expect(a.page('root', 'f')!.bounce).toBe(false);
    // `page` is the target and `from` the caller: the frame switched itself on, then root switched
    // it off.
    expect(a.bounces).toEqual([
      { page: 'root/f', enabled: true, from: 'root/f' },
      { page: 'root/f', enabled: false, from: 'root' },
    ]);
  });

  it('a window keeps the vertical scroll bar option it was opened with', async () => {
    const a = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
    await a.start('blank');
    a.model('root').p.page.openWin('chat', 'blank', {}, { reload: true, vScrollBarEnabled: false });
    await a.settle();
    expect(a.page('chat')!.options.vScrollBarEnabled).toBe(false);
  });
});

describe('memory page host: a frame moving itself, and open windows', () => {
  it('moves a frame to a new rectangle when the frame asks; a window page asking changes nothing', async () => {
    const a = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
    await a.start('blank');
    const root = a.model('root').p;
    root.page.openWin('chat', 'blank');
    await a.settle();
    const chat = a.model('chat').p;
    chat.page.openFrame('frame_chat', 'blank', { x: 0, y: 88, w: 'auto', h: 672 });
    await a.settle();
    a.model('chat', 'frame_chat').p.page.setFrameRect({ x: 0, y: 88, w: 'auto', h: 500 });
    // `rect` falls back to a frame group's rectangle when the page has none, so undefined below
    // means that neither was set.
    chat.page.setFrameRect({ x: 5, y: 5, w: 5, h: 5 });
    expect(a.page('chat', 'frame_chat').rect).toEqual({ x: 0, y: 88, w: 'auto', h: 500 });
    expect(a.page('chat').rect).toBeUndefined();
    expect([root.page.hasWindow('chat'), root.page.hasWindow('revive')]).toEqual([true, false]);
    // With no name given, the host closes the caller's own window.
    chat.page.closeWin();
    expect(root.page.hasWindow('chat')).toBe(false);
  });
});
