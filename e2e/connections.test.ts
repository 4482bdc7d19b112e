// Two members on two phones (browser contexts) ring each other and chat
// through the stand-in's signalling server and IM relay.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Platform } from '../src/platform';
import { sayFrame } from '../src/core/signal';
import { startHarness, pageOf, ready, twoMembers, windowStack, type Harness, type ShellHandle } from './harness';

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

const until = async (ok: () => boolean, what: string) => {
  for (let i = 0; i < 300 && !ok(); i++) await new Promise((r) => setTimeout(r, 20));
  if (!ok()) throw new Error(`timed out waiting for ${what}`);
};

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
  it('rings B when A calls, stops A when B answers, and carries a text from A to B', async () => {
    const [a, b] = await twoMembers(h, A, B);
    for (const phone of [a, b]) await ready(phone.page, 'root', 'main');
    await until(() => h.standin.signal.bound().includes(String(A)) && h.standin.signal.bound().includes(String(B)), 'both bindings');
    await until(() => h.standin.im.connected().includes(String(A)) && h.standin.im.connected().includes(String(B)), 'both IM connections');
    expect(h.standin.im.tokenRequests.map((r) => [r.userId, r.ok]).sort()).toEqual([[String(A), true], [String(B), true]]);

    // A's call start: the caller's window rings and "say" goes out without waiting for it.
    await onHome(a.page, (p, { callee }) => p.page.openWin('caller', 'test/call_opener', { id: callee }), { callee: B });
    await ready(a.page, 'caller');
    await pageOf(a.page, 'caller').locator('#call').click();
    await ready(a.page, 'frame_chat_video');
    expect(await windowStack(a.page)).toEqual(['root', 'caller', 'frame_chat_video']);
    await until(() => h.standin.signal.received.some((m) => m.type === 'say'), 'the call');
    expect(h.standin.signal.received.filter((m) => m.type === 'say')).toEqual([JSON.parse(JSON.parse(sayFrame(A, B)).message)]);
    await ready(b.page, 'revive');
    expect(await windowStack(b.page)).toEqual(['root', 'revive']);
    const revive = pageOf(b.page, 'revive');
    expect(await revive.locator('.call__params').innerText()).toBe(`{"id":"${A}"}`);
    expect(h.standin.arrived(DEDUCT).map((r) => [r.fields, r.memberId])).toEqual([[{ id: String(A) }, B]]);

    // B answers: B's ringing ends, and "stop" reaches A's home tab, which raises stopPlay.
    const caller = pageOf(a.page, 'frame_chat_video');
    expect(await caller.locator('.call__state').innerText()).toBe('ringing');
    await revive.getByText('接听').click();
    await expect.poll(() => revive.locator('.call__state').innerText()).toBe('stopPlay');
    await expect.poll(() => caller.locator('.call__state').innerText()).toBe('stopPlay');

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
    expect(h.standin.arrived(DEDUCT)).toHaveLength(1);

    // A's app ends: its two connections close, B's stay.
    await onHome(a.page, (p) => p.app.exit(), null);
    await until(() => !h.standin.signal.bound().includes(String(A)) && !h.standin.im.connected().includes(String(A)), "A's connections to close");
    expect([h.standin.signal.bound(), h.standin.im.connected()]).toEqual([[String(B)], [String(B)]]);

    await a.context.close();
    await b.context.close();
  });
});
