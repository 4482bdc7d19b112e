/*
 * Runs the signalling client on the memory host, where `app.signal` plays the far end: it counts
 * connection attempts, records the frames and pings that reach it, and can push texts, drop the
 * link or refuse new ones. Starting `page/main` installs the message handler, so tests that start
 * on the blank screen can send but bind nobody. A pushed text passes through that handler to a
 * deduct request, an app event or nothing. Back-off is driven by `advance`, which lets waits be
 * checked to the millisecond, while `settle` lets replies arrive before the checks.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../host/memory';
import type { StoreKey } from '../platform';
import { SIGNAL_QUEUE_MS } from '../platform/socket';
import { Screen } from './screen';
import { bindFrame, onlineFrame, openFram, sayFrame, sayStopFrame, webSocket } from './signal';

const DEDUCT = 'home/post_answer_video_deduct';
class Blank extends Screen {}

/** The home tab as the root window, logged in as member 8 with an IM token. */
async function home(store: Partial<Record<StoreKey, string | number>> = {}) {
  // `store` is spread last, so a test can override the default member, as the one with an empty
  // `userId` does.
  const app = new MemoryApp({ store: { userId: 8, token: 'tok-8', ...store }, screens: { blank: screenEntry(Blank) } });
  app.server.reply('home/get_int_open_close', { code: 0 });
  await app.start('page/main');
  return app;
}

describe('signal frames', () => {
  // The inner message is stringified on its own and then again as a member of the frame, hence the
  // escaped quotes. Comparing whole texts also fixes the member order, and mixing number and text
  // ids shows that both end up as JSON strings.
  it.each([
    ['bind', bindFrame(8), '{"type":"test-msg","message":"{\\"type\\":\\"bind\\",\\"uid\\":\\"8\\"}"}'],
    ['say', sayFrame(8, 27), '{"type":"test-msg","message":"{\\"data\\":\\"27\\",\\"type\\":\\"say\\",\\"uid\\":\\"8\\",\\"tid\\":\\"27\\"}"}'],
    ['say_stop', sayStopFrame('27', '8'), '{"type":"test-msg","message":"{\\"data\\":\\"8\\",\\"type\\":\\"say_stop\\",\\"uid\\":\\"27\\",\\"tid\\":\\"8\\"}"}'],
    ['online', onlineFrame(8, 40), '{"type":"test-msg","message":"{\\"data\\":\\"40\\",\\"type\\":\\"online\\",\\"uid\\":\\"8\\",\\"tid\\":\\"40\\"}"}'],
  ])('%s is written byte for byte', (_, frame, text) => {
    expect(frame).toBe(text);
  });
});

describe('the home tab handler', () => {
  it('opens the connection at the signalling address and binds the stored member', async () => {
    const app = await home();
    expect(app.signal.urls).toEqual(['ws://127.0.0.1:8282']);
    expect(app.signal.frames).toEqual([bindFrame(8)]);
  });

  // The connection is opened regardless of login; only the bind depends on a stored id, because
  // the handler's `open` skips an empty one.
  it('binds nobody before a login', async () => {
    const app = await home({ userId: '' });
    expect(app.signal.connected).toBe(true);
    expect(app.signal.frames).toEqual([]);
  });

  it('asks for one deduct per "save" and opens revive for each caller that the server accepts', async () => {
    const app = await home();
    // The second reply has no `code` at all and still counts as accepted, so both callers get
    // their window.
    app.server.next(DEDUCT, { json: { code: 0 } }).next(DEDUCT, { json: { msg: 'ok' } });
    app.signal.push('{"type":"save","uid":"21"}');
    app.signal.push('{"type":"save","uid":"22"}');
    await app.settle();
    expect(app.server.arrived(DEDUCT).map((r) => r.fields)).toEqual([{ id: '21' }, { id: '22' }]);
    const revives = app.opened.filter((o) => o.name === 'revive');
    // Both calls use the window name `revive`, so the check reads the log of openings and tells
    // them apart by the `id` param.
    expect(revives.map((o) => [o.screen, o.params])).toEqual([
      ['page/frame_chat_video_receive', { id: '21' }],
      ['page/frame_chat_video_receive', { id: '22' }],
    ]);
  });

  // The two ways to fail differ: a refusal comes back as a reply whose `msg` is shown, while
  // 'offline' yields null and `answerSave` returns before any toast. Hence one toast for two
  // messages.
  it('shows a refused deduct and opens nothing; without a reply it does nothing', async () => {
    const app = await home();
    app.server.next(DEDUCT, { json: { code: 1, msg: '余额不足' } }).next(DEDUCT, 'offline');
    app.signal.push('{"type":"save","uid":"21"}');
    app.signal.push('{"type":"save","uid":"23"}');
    await app.settle();
    expect(app.toasts.map((t) => t.msg)).toEqual(['余额不足']);
    expect(app.windowNames).toEqual(['root']);
  });

  // `status` is handed on unchanged as `key1`, so a 0 must arrive as 0 and not be dropped as an
  // empty value.
  it('turns "online" into the online event and "stop" into stopPlay', async () => {
    const app = await home();
    app.signal.push('{"type":"online","status":0}');
    app.signal.push('{"type":"online","status":1}');
    app.signal.push('{"type":"stop"}');
    expect(app.eventsSent.map((e) => [e.name, e.payload])).toEqual([
      ['online', { key1: 0 }],
      ['online', { key1: 1 }],
      ['stopPlay', {}],
    ]);
  });

  // The texts cover each way out of the handler: not JSON, valid JSON that is not an object
  // ('123', 'null', an array), and objects whose `type` is unknown or absent.
  it.each(['ping', 'pong', '', 'not json', '123', 'null', '["save"]', '{"type":"other","uid":"1"}', '{"uid":"1"}'])(
    'ignores the text %j',
    async (text) => {
      const app = await home();
      app.signal.push(text);
      await app.settle();
      expect(app.server.arrived(DEDUCT)).toEqual([]);
      expect(app.eventsSent).toEqual([]);
    },
  );

  it('binds again after a drop with the member stored at that moment, on one reconnection', async () => {
    const app = await home();
    app.storeData.set('userId', '9');
    app.signal.drop();
    // The first wait lies between 0.5 and 1 s, so 1000 ms is enough for any jitter. The handler's
    // `close` also asks for the connection while the host reconnects by itself; a total of 2
    // attempts shows that this does not add a second link.
    await app.advance(1000);
    expect(app.signal.attempts).toBe(2);
    expect(app.signal.frames).toEqual([bindFrame(8), bindFrame(9)]);
  });

  it('backs off while the server is down instead of piling up connections', async () => {
    const app = await home();
    app.signal.accepting = false;
    app.signal.drop();
    await app.advance(60_000);
    // Waits of 0.5–1, 1–2, 2–4, 4–8 s, then 5–10 s each: 8 to 14 tries in a minute after the first.
    expect(app.signal.attempts).toBeLessThanOrEqual(15);
    // Both bounds count the connection made at start: 8 tries plus 1 is 9, and 14 plus 1 is 15.
    expect(app.signal.attempts).toBeGreaterThanOrEqual(9);
    app.signal.accepting = true;
    await app.advance(10_000);
    expect(app.signal.connected).toBe(true);
    expect(app.signal.frames).toEqual([bindFrame(8), bindFrame(8)]);
  });

  it.each([
    // jitter at its top: waits of 1, 2, 4, 8 s, then 10 s each (tries at 1, 3, 7, 15, 25 … 55 s)
    [1, 9],
    // at its bottom: 0.5, 1, 2, 4 s, then 5 s each (tries at 0.5, 1.5, 3.5, 7.5, 12.5 … 57.5 s)
    [0, 15],
  ])('caps each wait at 10 s (jitter %d): %d attempts in a 62 s outage, bound again within 10 s of its end', async (jitter, attempts) => {
    const app = await home();
    app.signal.random = () => jitter;
    app.signal.accepting = false;
    app.signal.drop();
    // 62 s falls between two tries in both cases: the next would come at 65 s with the jitter at
    // its top and at 62.5 s at its bottom. The attempt count is therefore not decided by a timer
    // due at the very end of the outage.
    await app.advance(62_000);
    expect(app.signal.attempts).toBe(attempts);
    app.signal.accepting = true;
    await app.advance(10_000);
    expect(app.signal.connected).toBe(true);
    expect(app.signal.frames).toEqual([bindFrame(8), bindFrame(8)]);
  });

  it('tries at once when the network is back, with no second connection while one is being made or open', async () => {
    const app = await home();
    app.signal.random = () => 1;
    app.signal.accepting = false;
    app.signal.drop();
    await app.advance(20_000); // tries at 1, 3, 7 and 15 s; the next is 5 s away
    // The connection from the start plus the four failed tries make 5.
    expect(app.signal.attempts).toBe(5);
    app.signal.accepting = true;
    app.networkBack();
    app.networkBack(); // the first is still connecting
    await app.settle();
    // Two returns of the network add a single attempt, since the second finds the first still
    // connecting.
    expect([app.signal.attempts, app.signal.connected]).toEqual([6, true]);
    expect(app.signal.frames).toEqual([bindFrame(8), bindFrame(8)]);
    app.networkBack(); // open: left alone
    // 30 s is well past the 5 s that were left of the old wait, so a retry timer surviving the
    // successful connection would show up as a seventh attempt.
    await app.advance(30_000);
    expect(app.signal.attempts).toBe(6);
  });

  // The second half checks the reset. After tries at 1, 3, 7 and 15 s the next wait would be 10 s;
  // the try made on the network's return fails too, and the one after it comes exactly 1 s later,
  // the first step of the back-off.
  it('a return of the network starts the back-off over, and opens no link that no page opened', async () => {
    const idle = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
    await idle.start('blank');
    idle.networkBack();
    await idle.settle();
    expect(idle.signal.attempts).toBe(0);

    const app = await home();
    app.signal.random = () => 1;
    app.signal.accepting = false;
    app.signal.drop();
    await app.advance(20_000);
    app.networkBack();
    await app.settle();
    expect(app.signal.attempts).toBe(6);
    await app.advance(999);
    expect(app.signal.attempts).toBe(6);
    await app.advance(1);
    expect(app.signal.attempts).toBe(7);
  });

  // Reloading runs the tab's start again on a link that is already open. One attempt with four
  // binds (the first load and three reloads) means a newly set handler still gets its `open` call,
  // and one deduct means the former handlers are gone.
  it('after three reloads of the tab keeps one connection and handles a "save" once', async () => {
    const app = await home();
    for (let i = 0; i < 3; i++) {
      app.model('root').p.page.reload();
      await app.settle();
    }
    app.server.reply(DEDUCT, { code: 0 });
    app.signal.push('{"type":"save","uid":"21"}');
    await app.settle();
    expect(app.signal.attempts).toBe(1);
    expect(app.server.arrived(DEDUCT)).toHaveLength(1);
    // Each new tab binds on the open connection, so a login's reload binds the new member.
    expect(app.signal.frames).toEqual(Array(4).fill(bindFrame(8)));
  });

  // The deduct reply is set up only after the window is closed, and the link itself is left open,
  // so an empty request list comes from the missing handler and not from a lost message.
  it("a closed page's handler hears nothing", async () => {
    const app = new MemoryApp({ store: { userId: 8 }, screens: { blank: screenEntry(Blank) } });
    app.server.reply('home/get_int_open_close', { code: 0 });
    await app.start('blank');
    app.model('root').p.page.openWin('home', 'page/main');
    await app.settle();
    app.model('home').p.page.closeWin();
    app.server.reply(DEDUCT, { code: 0 });
    app.signal.push('{"type":"save","uid":"21"}');
    await app.settle();
    expect(app.server.arrived(DEDUCT)).toEqual([]);
  });

  // `say` is queued while the link is down, then `close` discards it. The next open comes from
  // another window, yet the root's handler still runs: it finds no `userId` and binds nobody, so
  // the only frame is the bind from the start, but the later "save" is still charged.
  it('a close ends the link and drops waiting frames; the handler stays and binds whoever is stored at the next open', async () => {
    const app = await home();
    const p = app.model('root').p;
    app.signal.accepting = false;
    app.signal.drop();
    p.socket.send(sayFrame(8, 27)); // waits for the connection
    p.socket.close();
    app.signal.accepting = true;
    p.store.remove('userId');
    app.model('root').p.page.openWin('other', 'blank');
    await app.settle();
    webSocket(app.model('other').p);
    await app.settle();
    app.server.reply(DEDUCT, { code: 0 });
    app.signal.push('{"type":"save","uid":"21"}');
    await app.settle();
    expect([app.signal.connected, app.signal.attempts]).toEqual([true, 2]);
    expect(app.signal.frames).toEqual([bindFrame(8)]);
    expect(app.server.arrived(DEDUCT)).toHaveLength(1);

    // Closed while open: no retry, no keep-alive, and the network's return opens nothing.
    p.socket.close();
    await app.advance(60_000);
    app.networkBack();
    await app.settle();
    // The handler's own `close` asks for the connection again, so a deliberate close must not end
    // in that path; attempts staying at 2 proves it. A link still alive would have sent about 60
    // pings in that minute.
    expect([app.signal.connected, app.signal.attempts, app.signal.pings]).toEqual([false, 2, 0]);
  });

  it('sends a keep-alive "ping" every second while open', async () => {
    const app = await home();
    await app.advance(3000);
    expect(app.signal.pings).toBe(3);
  });
});

describe('sending and the call start', () => {
  it('openFram opens the ringing call window, then calls the callee', async () => {
    const app = await home();
    openFram(app.model('root').p, 27, 'video');
    await app.settle();
    // The window param keeps `id` as the number 27, while the frame carries it as text.
    expect(app.opened.at(-1)).toMatchObject({ name: 'frame_chat_video', screen: 'page/frame_chat_video', params: { id: 27, mediaType: 'video' } });
    expect(app.signal.frames.at(-1)).toBe(sayFrame(8, 27));
  });

  it('a frame sent before the connection opens goes out once it does, within a few seconds', async () => {
    const app = new MemoryApp({ store: { userId: 8 }, screens: { blank: screenEntry(Blank) } });
    await app.start('blank');
    const p = app.model('root').p;
    app.signal.accepting = false;
    webSocket(p);
    openFram(p, 27, 'video');
    await app.settle();
    expect(app.signal.frames).toEqual([]);
    app.signal.accepting = true;
    // One second covers the longest first retry wait. No home tab is loaded here, so no bind goes
    // ahead of the call frame.
    await app.advance(1000);
    expect(app.signal.frames).toEqual([sayFrame(8, 27)]);
  });

  it('drops a frame that waited longer than the queue allows', async () => {
    const app = new MemoryApp({ store: { userId: 8 }, screens: { blank: screenEntry(Blank) } });
    await app.start('blank');
    const p = app.model('root').p;
    app.signal.accepting = false;
    webSocket(p);
    openFram(p, 27, 'video');
    await app.advance(SIGNAL_QUEUE_MS + 2000);
    app.signal.accepting = true;
    // 20 s exceeds the 10 s cap on a wait, so the link is certainly open again; the empty frame
    // list then means the call had expired, not that it is still waiting.
    await app.advance(20_000);
    expect(app.signal.connected).toBe(true);
    expect(app.signal.frames).toEqual([]);
  });
});
