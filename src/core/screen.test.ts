/*
 * Drives a screen's submit lock on the memory host, with a flow the test holds open, so taps can
 * be tried both while it runs and after it ends.
 */
import { describe, expect, it } from 'vitest';
import { Screen, type SubmitEnd } from './screen';
import { MemoryApp, screenEntry } from '../host/memory';

class Blank extends Screen {}

async function screen(): Promise<Blank> {
  const app = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  await app.start('blank');
  return app.model<Blank>('root');
}

describe('submit lock', () => {
  it.each([
    ['ends', undefined, false],
    ['frees', 'free', false],
    ['keeps', 'keep', true],
  ] as [string, SubmitEnd | undefined, boolean][])('a flow that %s: taps meanwhile do nothing; locked afterwards: %s', async (_, end, after) => {
    const s = await screen();
    let runs = 0;
    // The promise executor runs synchronously inside `submit`, so `finish` is already assigned
    // when the test calls it.
    let finish!: () => void;
    const flow = () => {
      runs++;
      return new Promise<SubmitEnd | void>((r) => (finish = () => r(end)));
    };
    const first = s.submit('go', flow);
    expect(s.locked('go')).toBe(true);
    await s.submit('go', flow);
    expect(runs).toBe(1);
    // Another submit of the same screen has its own lock.
    await s.submit('other', () => undefined);
    expect(s.locked('other')).toBe(false);
    finish();
    await first;
    expect(s.locked('go')).toBe(after);
    await s.submit('go', () => void runs++);
    // A kept lock makes the last submit return early, so `runs` stays 1; a freed one lets the
    // second flow raise it to 2.
    expect(runs).toBe(after ? 1 : 2);
  });

  it('is freed when the flow throws', async () => {
    const s = await screen();
    await expect(s.submit('go', () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(s.locked('go')).toBe(false);
  });
});
