// Two members on two phones (browser contexts) hold the standing links to the
// stand-in's signalling server and IM relay, and chat over them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Platform } from '../src/platform';
import { startHarness, ready, twoMembers, type Harness, type ShellHandle, until } from './harness';

const A = 1001;
const B = 1002;
const DEDUCT = 'home/post_answer_video_deduct';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** Runs in the shell of a phone, with the Platform of its home tab. */
function onHome<T, A>(page: Page, fn: (p: Platform, args: A) => T, args: A): Promise<T> {
  return page.evaluate(
    ({ src, args }) => {
      const shell = window.__tovrenaShell as unknown as ShellHandle;
      const p = shell.platformOf('root', 'main');
      if (!p) throw new Error('the home tab is not loaded');
      return new Function('p', 'args', `return (${src})(p, args);`)(p, args);
    },
    { src: fn.toString(), args },
  ) as Promise<T>;
}

describe('the standing connections between two phones', () => {
  it('binds both phones, carries a text from A to B, and closes the links of an app that ends', async () => {
    const [a, b] = await twoMembers(h, A, B);
    for (const phone of [a, b]) await ready(phone.page, 'root', 'main');
    await until(() => h.standin.signal.bound().includes(String(A)) && h.standin.signal.bound().includes(String(B)), 'both bindings');
    await until(() => h.standin.im.connected().includes(String(A)) && h.standin.im.connected().includes(String(B)), 'both IM connections');
    expect(h.standin.im.tokenRequests.map((r) => [r.userId, r.ok]).sort()).toEqual([[String(A), true], [String(B), true]]);

    // The call over this signalling link, from the profile page to both windows closing, is in calls.test.ts.

    // A writes to B: B's home tab announces it as new_msg with A as the conversation.
    await onHome(b.page, (p) => {
      const w = window as unknown as { got: unknown[] };
      w.got = [];
      p.events.on('new_msg', (e) => w.got.push(e.msg));
    }, null);
    const report = await onHome(
      a.page,
      (p, { to }) =>
        new Promise((resolve) =>
          p.im.sendTextMessage({ targetId: to, text: '你好 <b>x</b>', extra: '{"xm1":"小雨"}' }, (r) => r.status !== 'prepared' && resolve(r.status)),
        ),
      { to: String(B) },
    );
    expect(report).toBe('success');
    await expect.poll(() => b.page.evaluate(() => (window as unknown as { got: unknown[] }).got.length)).toBe(1);
    const got = await b.page.evaluate(() => (window as unknown as { got: unknown[] }).got[0]);
    expect(got).toMatchObject({ targetId: String(A), objectName: 'RC:TxtMsg', messageDirection: 'RECEIVE', content: { text: '你好 <b>x</b>', extra: '{"xm1":"小雨"}' } });
    // A text is never charged as a call.
    expect(h.standin.arrived(DEDUCT)).toHaveLength(0);

    // A's app ends: its two connections close, B's stay.
    await onHome(a.page, (p) => p.app.exit(), null);
    await until(() => !h.standin.signal.bound().includes(String(A)) && !h.standin.im.connected().includes(String(A)), "A's connections to close");
    expect([h.standin.signal.bound(), h.standin.im.connected()]).toEqual([[String(B)], [String(B)]]);

    await a.context.close();
    await b.context.close();
  });
});
