/*
 * Checks how permission requests are answered and recorded, and that a closed page hears nothing.
 * The app is started with its granted and refused names, and pages then ask through their platform
 * object.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '.';

class Blank extends Screen {}

describe('memory permissions', () => {
  it('asks for several in one request, answering each; one request is recorded', async () => {
    const a = new MemoryApp({ screens: { blank: screenEntry(Blank) }, granted: ['storage'], refuses: ['microphone'] });
    await a.start('blank');
    const p = a.model('root').p;
    expect(await p.permissions.requestAll(['camera', 'microphone'])).toEqual({ camera: true, microphone: false });
    await p.permissions.request('location');
    expect(a.permissions.requests).toEqual([['camera', 'microphone'], ['location']]);
    expect(a.permissions.asked).toEqual(['camera', 'microphone', 'location']);
    // Camera was granted by the request above, microphone stays refused, and storage was granted
    // from the start without being asked for.
    expect(['camera', 'microphone', 'storage'].map((n) => p.permissions.has(n as 'camera'))).toEqual([true, false, true]);
  });

  it('a page that is gone gets no answer', async () => {
    const a = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
    await a.start('blank');
    a.model('root').p.page.openWin('w', 'blank');
    await a.settle();
    const w = a.model('w').p;
    let answered = false;
    void w.permissions.requestAll(['camera']).then(() => (answered = true));
    // Closes in the same synchronous run as the request, before any promise callback can run, so
    // the answer is ready but must be withheld.
    w.page.closeWin();
    await a.settle();
    expect(answered).toBe(false);
  });
});
