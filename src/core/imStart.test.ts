/*
 * Runs the IM start against the in-memory host, with the token server's answer scripted in each
 * test. A start goes through one signed POST, then the store, then the fake IM client, whose
 * `calls` list records the order of its steps. The failure cases check where that chain stops and
 * what it leaves stored, because a stored token decides whether `tokenGetEr` asks again. The
 * message tests check that the receive announcer belongs to the app and not to the page that
 * started the client.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryApp, screenEntry } from '../host/memory';
import type { HttpRequest, StoreKey } from '../platform';
import { Screen } from './screen';
import { imStart, tokenGetEr } from './imStart';
import { REQUEST_TIMEOUT_MS } from './api';

class Blank extends Screen {}
const TOKEN_PATH = 'http://127.0.0.1:9/im/user/getToken.json';

/**
 * Starts the app on a blank screen and collects later requests in `sent`. The spy goes in after
 * `start`, so start-up traffic is not counted, and `handle` is bound beforehand so that the mock
 * can still reach the real handler without calling itself.
 */
async function open(store: Partial<Record<StoreKey, string | number>> = {}, name = 'blank') {
  const app = new MemoryApp({ store, screens: { blank: screenEntry(Blank), other: screenEntry(Blank) } });
  app.im.tokens.set('tok-8', '8');
  await app.start(name);
  const sent: HttpRequest[] = [];
  const handle = app.server.handle.bind(app.server);
  vi.spyOn(app.server, 'handle').mockImplementation((req, from) => (sent.push(req), handle(req, from)));
  return { app, p: app.model('root').p, sent };
}

// Puts `Math.random` and the server handler back, so a fixed nonce cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('imStart', () => {
  it('signs the token request, stores the token, then initialises, listens and connects', async () => {
    const { app, p, sent } = await open();
    app.server.reply(TOKEN_PATH, { code: 200, userId: '8', token: 'tok-8' });
    // The nonce is floor(0.000007 × 1,000,000) = 7, sent without zero padding, which makes the
    // signed text the secret, then 7, then the timestamp.
    vi.spyOn(Math, 'random').mockReturnValue(0.000007);
    await imStart(p, '8', '小美', 'http://127.0.0.1:9/media/a.png');
    // `imStart` does not await `connect`, so the connection must settle before `connectedAs` is
    // read.
    await app.settle();

    const ts = String(app.now);
    expect(sent[0].url).toBe(TOKEN_PATH);
    expect(sent[0].headers).toEqual({
      'RC-App-Key': 'test-im-key',
      'RC-Nonce': '7',
      'RC-Timestamp': ts,
      'RC-Signature': createHash('sha1').update(`test-im-secret7${ts}`).digest('hex'),
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(sent[0].fields).toEqual({ userId: '8', name: '小美', portraitUri: 'http://127.0.0.1:9/media/a.png' });
    expect(app.store('token')).toBe('tok-8');
    expect(app.im.calls).toEqual(['init', 'announce', 'connect tok-8']);
    expect(app.im.connectedAs).toBe('8');
  });

  // Each row breaks the chain before a token is accepted. The status 500 row carries a valid
  // token, so it shows that the status counts and not the body alone.
  it.each([
    ['an error reply', { status: 401, json: { code: 401, errorMessage: 'bad signature' } }],
    ['an error page with a success body', { status: 500, json: { code: 200, token: 'tok-8' } }],
    ['JSON that is not an object', { json: ['tok-8'] }],
    ['a reply with an empty token', { json: { code: 200, token: '' } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no reply', 'offline' as const],
  ])('keeps the stored token and goes no further on %s', async (_, answer) => {
    const { app, p } = await open({ token: 'old' });
    app.server.answer(TOKEN_PATH, answer);
    await imStart(p, '8', 'n', 't');
    expect(app.store('token')).toBe('old');
    // The old value alone would not rule out a rewrite with the same text; an empty write list
    // does.
    expect(app.storeWrites).toEqual([]);
    expect(app.im.calls).toEqual([]);
  });

  it('gives up on a request that outlasts the timeout, keeps nothing of its late answer, and asks again later', async () => {
    const { app, p, sent } = await open({ userId: 8 });
    app.server.hold(TOKEN_PATH);
    let ended = false;
    // Not awaited: the server holds the request, so it ends only once the clock is advanced below.
    void tokenGetEr(p).then(() => (ended = true));
    // One millisecond short of the limit the call is still pending, and the next millisecond ends
    // it.
    await app.advance(REQUEST_TIMEOUT_MS - 1);
    expect(ended).toBe(false);
    await app.advance(1);
    expect(ended).toBe(true);
    // The late answer holds a valid token, yet the call has already given up, so nothing may be
    // stored or initialised from it.
    app.server.release(TOKEN_PATH, { json: { token: 'tok-8' } });
    await app.settle();
    expect(app.store('token')).toBeUndefined();
    expect(app.im.calls).toEqual([]);
    app.server.reply(TOKEN_PATH, { token: 'tok-8' });
    await tokenGetEr(p);
    // Two requests: the one that timed out and the repeat, which was allowed because no token had
    // been stored.
    expect(sent).toHaveLength(2);
    expect(app.store('token')).toBe('tok-8');
  });

  it('leaves the token stored after a failed initialisation, and tokenGetEr then does nothing', async () => {
    const { app, p, sent } = await open({ userId: 8 });
    app.server.reply(TOKEN_PATH, { token: 'tok-8' });
    // The token is written before `init` is tried, so a failed `init` leaves it stored and skips
    // the announcer and the connection.
    app.im.initOk = false;
    await tokenGetEr(p);
    expect(app.store('token')).toBe('tok-8');
    expect(app.im.calls).toEqual(['init']);
    await tokenGetEr(p);
    expect(sent).toHaveLength(1);
    expect(app.im.calls).toEqual(['init']);
  });

  it('announces each received message as hhxx, then new_msg carrying it unchanged', async () => {
    const { app, p } = await open();
    app.server.reply(TOKEN_PATH, { token: 'tok-8' });
    await imStart(p, '8', 'n', 't');
    await app.settle();
    const a = app.im.receive('27', 'RC:TxtMsg', { text: 'hi', extra: '{}' });
    const b = app.im.receive('31', 'RC:ImgMsg', { imageUrl: 'u', thumbPath: 't' });
    // Each message gives its own pair in this order, so the `new_msg` events sit at indexes 1 and
    // 3.
    expect(app.eventsSent.map((e) => e.name)).toEqual(['hhxx', 'new_msg', 'hhxx', 'new_msg']);
    expect(app.eventsSent[1].payload).toEqual({ msg: a });
    expect(app.eventsSent[3].payload).toEqual({ msg: b });
    expect(a).toMatchObject({ targetId: '27', objectName: 'RC:TxtMsg', messageDirection: 'RECEIVE' });
  });

  it('announces a message once however often the client was started, and still after the starter closed', async () => {
    const { app, p } = await open();
    app.server.reply(TOKEN_PATH, { token: 'tok-8' });
    app.page('root').model!.p.page.openWin('login', 'other');
    await app.settle();
    const login = app.model('login').p;
    // The home tab and the login both start the IM client, as right after a login.
    await Promise.all([imStart(p, '8', 'n', 't'), imStart(login, '8', 'n', 't')]);
    // A third initialisation on top of the two starts, which must not add a second announcement
    // per message.
    await p.im.init();
    await app.settle();
    app.im.receive('27', 'RC:TxtMsg', { text: 'one' });
    expect(app.eventsSent.filter((e) => e.name === 'new_msg')).toHaveLength(1);

    login.page.closeWin();
    app.im.receive('27', 'RC:TxtMsg', { text: 'two' });
    // The count is cumulative: one from before the login closed and one from after.
    expect(app.eventsSent.filter((e) => e.name === 'new_msg')).toHaveLength(2);
  });

  it('keeps announcing after the only page that started the client has closed', async () => {
    const { app } = await open();
    app.server.reply(TOKEN_PATH, { token: 'tok-8' });
    app.page('root').model!.p.page.openWin('login', 'other');
    await app.settle();
    const login = app.model('login').p;
    // Only the login page starts the client here, so an event after it closes cannot come from a
    // listener of `root`.
    await imStart(login, '8', 'n', 't');
    await app.settle();
    login.page.closeWin();
    app.im.receive('27', 'RC:TxtMsg', { text: 'after the login closed' });
    expect(app.eventsSent.map((e) => e.name)).toEqual(['hhxx', 'new_msg']);
  });
});

describe('tokenGetEr', () => {
  it('with a token stored sends nothing and touches neither the IM client nor the store', async () => {
    // A member is stored as well, so it is the token alone that stops the request.
    const { app, p, sent } = await open({ token: 'tok-8', userId: 8 });
    await tokenGetEr(p);
    expect(sent).toEqual([]);
    expect(app.im.calls).toEqual([]);
    expect(app.storeWrites).toEqual([]);
  });

  it('without a token runs the whole start with the stored member', async () => {
    const { app, p, sent } = await open({ userId: 8, zh: '阿明', tx: 'http://127.0.0.1:9/media/t.png' });
    app.server.reply(TOKEN_PATH, { token: 'tok-8' });
    await tokenGetEr(p);
    // The stored number 8 is sent as text, `zh` becomes the name and `tx` the portrait address.
    expect(sent[0].fields).toEqual({ userId: '8', name: '阿明', portraitUri: 'http://127.0.0.1:9/media/t.png' });
    expect(app.store('token')).toBe('tok-8');
    expect(app.im.calls).toEqual(['init', 'announce', 'connect tok-8']);
  });
});
