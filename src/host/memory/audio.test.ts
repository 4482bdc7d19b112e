/*
 * Drives two pages of a blank screen against one shared player, to pin down which page hears how a
 * sound ends. Both tests settle after opening the second window, because `model` throws until that
 * page has loaded.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import type { AudioEnd } from '../../platform';
import { MemoryApp, screenEntry } from '.';

class Blank extends Screen {}

describe('memory audio player', () => {
  it('plays one sound at a time: a new play stops the last, whose page hears "stopped"', async () => {
    const a = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
    await a.start('blank');
    a.model('root').p.page.openWin('revive', 'blank');
    await a.settle();
    const ends: string[] = [];
    const root = a.model('root').p;
    const revive = a.model('revive').p;
    const ring = (p: typeof root, who: string) => p.audio.play('res/1.mp3', (how: AudioEnd) => ends.push(`${who} ${how}`));
    ring(root, 'root');
    ring(revive, 'revive');
    expect(a.audio.playing).toEqual({ file: 'res/1.mp3', from: 'revive' });
    a.audio.end();
    ring(revive, 'revive');
    a.audio.end('error');
    // Nothing is playing by now, so the call is recorded in `stops` but no callback runs.
    root.audio.stop();
    expect(ends).toEqual(['root stopped', 'revive ended', 'revive error']);
    expect(a.audio.playing).toBeNull();
    // Only stops a page asked for are listed: the play that replaced root's sound left no entry.
    expect(a.audio.stops).toEqual(['root']);
  });

  it('a sound goes silently with the page that played it; any page may stop the sound playing', async () => {
    const a = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
    await a.start('blank');
    const root = a.model('root').p;
    root.page.openWin('call', 'blank');
    await a.settle();
    const ends: AudioEnd[] = [];
    a.model('call').p.audio.play('res/1.mp3', (how) => ends.push(how));
    root.audio.stop();
    expect(ends).toEqual(['stopped']);
    a.model('call').p.audio.play('res/1.mp3', (how) => ends.push(how));
    // Closing the page clears its sound without calling back, so `ends` keeps the single entry
    // from the stop above.
    a.model('call').p.page.closeWin();
    expect(a.audio.playing).toBeNull();
    expect(ends).toEqual(['stopped']);
  });
});
