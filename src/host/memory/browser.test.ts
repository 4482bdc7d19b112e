/*
 * Checks which addresses the in-app browser opens and how long the page it shows lasts. Each case
 * starts a fresh app with one blank screen, calls open through the page's own platform object,
 * then reads the outcome from the app side: the return value, the opened and refused lists, and
 * the page shown.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '.';

class Blank extends Screen {}

async function app() {
  const a = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  await a.start('blank');
  return a;
}

describe('memory in-app browser', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['HTTPS://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//example.com', false],
    ['', false],
  ])('%s opens: %s', async (url, opens) => {
    const a = await app();
    expect(a.model('root').p.browser.open(url)).toBe(opens);
    expect([a.browser.opened.length, a.browser.refused.length]).toEqual(opens ? [1, 0] : [0, 1]);
    expect(a.browser.shown?.url ?? null).toBe(opens ? url : null);
  });

  it('a non-text address is refused; the page shown goes with its page or by its close button', async () => {
    const a = await app();
    const root = a.model('root').p;
    expect(root.browser.open(7 as unknown as string)).toBe(false);
    root.browser.open('https://example.com/');
    a.browser.close();
    expect(a.browser.shown).toBeNull();
    root.page.openWin('w', 'blank');
    await a.settle();
    const w = a.model('w').p;
    w.browser.open('https://example.com/w');
    w.page.closeWin();
    // The array is evaluated left to right, so shown is read before the late call. That call comes
    // from a page already gone and returns false before either list is touched, so the next line
    // still finds two entries.
    expect([a.browser.shown, w.browser.open('https://example.com/late')]).toEqual([null, false]);
    expect(a.browser.opened.map((o) => o.from)).toEqual(['root', 'w']);
  });
});
