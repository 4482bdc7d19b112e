/*
 * Plays videos from a window and the root page of one app, then compares the players still showing
 * with the full record of plays.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '.';

class Blank extends Screen {}

const AT = { x: 0, y: 80, w: 'auto' as const, h: -150 };

describe('memory video player', () => {
  it('one player per page: playing again replaces it, close removes it, and it goes with its page', async () => {
    const a = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
    await a.start('blank');
    a.model('root').p.page.openWin('w', 'blank');
    await a.settle();
    const root = a.model('root').p;
    const w = a.model('w').p;
    w.player.play({ url: 'http://x/1.webm', rect: AT });
    w.player.play({ url: 'http://x/2.webm', rect: AT });
    root.player.play({ url: 'http://x/3.webm', rect: AT });
    // `w` stays first: its second play replaces the value under the same map key, which keeps its
    // place.
    expect(a.player.playing.map((p) => [p.from, p.url])).toEqual([['w', 'http://x/2.webm'], ['root', 'http://x/3.webm']]);
    root.player.close();
    w.page.closeWin();
    // The window's life has ended, so this play is neither shown nor recorded.
    w.player.play({ url: 'http://x/4.webm', rect: AT });
    expect(a.player.playing).toEqual([]);
    expect(a.player.played).toEqual(['1', '2', '3'].map((n, i) => ({ url: `http://x/${n}.webm`, rect: AT, from: i < 2 ? 'w' : 'root' })));
  });
});
