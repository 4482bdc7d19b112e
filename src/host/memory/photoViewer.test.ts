/*
 * Checks who owns the single photo viewer of the memory host. Two pages, root and `w`, share one
 * app; the test opens and closes through either page and plays the member's taps through
 * `a.photos`. The last page to open the viewer owns it, which decides who gets taps and who may
 * close it.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '.';

class Blank extends Screen {}

const PICS = { pictures: ['http://x/1.jpg', 'http://x/2.jpg'], index: 1, placeholder: 'image/a.png', bgColor: '#000' };

async function twoPages() {
  const a = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  await a.start('blank');
  a.model('root').p.page.openWin('w', 'blank');
  await a.settle();
  return { a, root: a.model('root').p, w: a.model('w').p };
}

describe('memory photo viewer', () => {
  it('records what opened; a tap reaches only the opener, at the index shown', async () => {
    const { a, root, w } = await twoPages();
    const taps: string[] = [];
    root.photos.onTap((i) => taps.push(`root ${i}`));
    w.photos.onTap((i) => taps.push(`w ${i}`));
    w.photos.open(PICS);
    // Without an argument the tap lands on the index shown, here 1 from PICS; the next one names
    // index 0.
    a.photos.tap();
    a.photos.tap(0);
    expect(taps).toEqual(['w 1', 'w 0']);
    expect(a.photos.opened).toEqual([{ ...PICS, from: 'w' }]);
    expect(a.photos.shown).toEqual({ ...PICS, from: 'w' });
  });

  it('another page opening replaces the viewer; only its opener closes it', async () => {
    const { a, root, w } = await twoPages();
    w.photos.open(PICS);
    root.photos.open({ pictures: ['http://x/3.jpg'], index: 0 });
    // Root has taken over the viewer, so this close must change nothing and record nothing.
    w.photos.close();
    expect(a.photos.shown?.from).toBe('root');
    expect(a.photos.closed).toEqual([]);
    root.photos.close();
    expect([a.photos.shown, a.photos.closed]).toEqual([null, ['root']]);
    expect(() => a.photos.tap()).toThrow();
  });

  it('goes with its page, and a page that is gone opens none', async () => {
    const { a, w } = await twoPages();
    w.photos.open(PICS);
    w.page.closeWin();
    expect(a.photos.shown).toBeNull();
    // The platform object outlives its window, so the call can still be made, but `opened` stays
    // at the one earlier entry.
    w.photos.open(PICS);
    expect(a.photos.opened).toHaveLength(1);
  });
});
