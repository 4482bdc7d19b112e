/*
 * Drives the recorder and clipboard services of a single root page, with recording lengths set by
 * advancing fake time, and checks both the results and the app's records.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '.';

class Blank extends Screen {}

async function page() {
  const a = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  await a.start('blank');
  return { a, p: a.model('root').p };
}

describe('memory voice recorder and clipboard', () => {
  it('records for as long as fake time runs, in whole seconds; a new start discards the running one', async () => {
    const { a, p } = await page();
    p.recorder.start('lysd_1.amr');
    await a.advance(800);
    p.recorder.start('lysd_2.amr');
    await a.advance(2600);
    // Only the second recording counts: 2600 ms is 2.6 s, rounded to 3. The first start's 800 ms
    // went with it.
    expect(await p.recorder.stop()).toEqual({ path: 'mem://voice/lysd_2.amr', duration: 3 });
    // The stop before cleared the current recording, so there is nothing to return, yet the call
    // is still logged.
    expect(await p.recorder.stop()).toBeNull();
    p.recorder.start('lysd_3.amr');
    p.recorder.discard();
    a.recorder.fails = true;
    p.recorder.start('lysd_4.amr');
    // A recording is running here; `fails` alone makes the stop give null and add no file.
    expect(await p.recorder.stop()).toBeNull();
    expect(a.recorder.calls).toEqual(['start lysd_1.amr', 'start lysd_2.amr', 'stop', 'stop', 'start lysd_3.amr', 'discard', 'start lysd_4.amr', 'stop']);
    expect(a.recorder.files).toHaveLength(1);
  });

  it('copies a text, or reports the failure', async () => {
    const { a, p } = await page();
    expect(await p.clipboard.copy('wx-123')).toBe(true);
    a.clipboard.fails = true;
    expect(await p.clipboard.copy('other')).toBe(false);
    // The failed copy is recorded but leaves the earlier text in place.
    expect(a.clipboard.text).toBe('wx-123');
    expect(a.clipboard.copies.map((c) => c.text)).toEqual(['wx-123', 'other']);
  });
});
