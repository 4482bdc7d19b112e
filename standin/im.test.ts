import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { sha1Hex } from '../src/core/imStart';
import { ImHub } from '../src/host/engine/im';
import { RELAY_BAD_TOKEN, RelayBackend, relayUrl } from '../src/host/browser/im';
import type { ImMessage, ImSendReport } from '../src/platform/im';
import { startStandin, type Standin } from './server';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ signalPort: 0 });
});
afterAll(() => standin.close());

/**
 * Signs as the endpoint checks it: SHA-1 over secret, nonce and timestamp, joined in that order.
 * `sign` replaces the key or the secret alone, so a refusal can be traced to that one value.
 */
async function askToken(userId: string, sign: { key?: string; secret?: string } = {}) {
  const nonce = '7';
  const timestamp = String(Date.now());
  const s = standin.settings;
  const res = await fetch(`${s.imApiUrl}user/getToken.json`, {
    method: 'POST',
    headers: {
      'RC-App-Key': sign.key ?? s.imAppKey,
      'RC-Nonce': nonce,
      'RC-Timestamp': timestamp,
      'RC-Signature': await sha1Hex((sign.secret ?? s.imAppSecret) + nonce + timestamp),
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ userId, name: 'n', portraitUri: '' }),
  });
  return { status: res.status, body: (await res.json()) as { token?: string } };
}

function client() {
  const backend = new RelayBackend(relayUrl(standin.settings.imApiUrl), NodeWebSocket as unknown as typeof WebSocket, () => undefined);
  const got: ImMessage[] = [];
  // Timers are real but `random` is fixed at 0, so the retry delays the reconnect test waits for
  // do not vary.
  const hub = new ImHub(backend, () => true, Date.now, (e) => {
    throw e;
  }, (m) => got.push(m), { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as NodeJS.Timeout), random: () => 0 });
  hub.announceReceived();
  return { hub, got };
}

/**
 * Resolves with the first report that is not 'prepared', a failed one included, so callers that
 * care must check `status`.
 */
const sendText = (hub: ImHub, targetId: string, text: string) =>
  new Promise<ImSendReport>((resolve) => hub.send('RC:TxtMsg', targetId, { text, extra: '{}' }, (r) => r.status !== 'prepared' && resolve(r)));

/**
 * Polls every 10 ms for about 2 s, then returns without throwing; the `expect` after it reports a
 * condition that was not met.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('the IM server API', () => {
  it('issues a token for a correctly signed request', async () => {
    const r = await askToken('1001');
    expect(r.status).toBe(200);
    expect(r.body.token).toMatch(/^[\w-]{20,}$/);
  });

  it.each([
    ['a wrong signature', { secret: 'not-the-secret' }],
    ['a wrong app key', { key: 'other-app' }],
  ])('refuses %s with an error reply that carries no token', async (_, sign) => {
    const r = await askToken('1001', sign);
    expect(r.status).toBe(401);
    expect(r.body.token).toBeUndefined();
  });
});

describe('the IM relay', () => {
  it('carries a message to the target member, keeps both copies, and clears only one', async () => {
    const a = client();
    const b = client();
    expect(await a.hub.connect((await askToken('1001')).body.token!)).toEqual({ status: 'success', userId: '1001' });
    expect((await b.hub.connect((await askToken('1002')).body.token!)).status).toBe('success');

    const sent = await sendText(a.hub, '1002', '你好 <b>');
    expect(sent).toMatchObject({ status: 'success', message: { targetId: '1002', messageDirection: 'SEND', content: { text: '你好 <b>' } } });
    await sendText(a.hub, '1002', 'second');
    await until(() => b.got.length === 2);
    // In the receiver's copy `targetId` is the partner, so it equals the sender here, while the
    // sender's copy above names 1002.
    expect(b.got[0]).toMatchObject({ targetId: '1001', senderUserId: '1001', objectName: 'RC:TxtMsg', messageDirection: 'RECEIVE', content: { text: '你好 <b>', extra: '{}' } });

    const texts = (r: Awaited<ReturnType<ImHub['list']>>) => (r.status === 'success' ? r.result.map((m) => m.content.text) : r);
    expect(texts(await b.hub.list('1001', 4))).toEqual(['second', '你好 <b>']);
    // The third argument is an exclusive bound: given the id of 'second', the list holds only the
    // older message although 8 were allowed.
    expect(texts(await b.hub.list('1001', 8, b.got[1].messageId))).toEqual(['你好 <b>']);
    expect(await b.hub.clear('1001')).toEqual({ status: 'success' });
    expect(texts(await b.hub.list('1001', 4))).toEqual([]);
    // Clearing dropped only 1002's copy of the conversation; the sender's is stored apart.
    expect(texts(await a.hub.list('1002', 4))).toEqual(['second', '你好 <b>']);
  });

  it('refuses a token it never issued', async () => {
    const c = client();
    expect(await c.hub.connect('made-up')).toEqual({ status: 'error', code: RELAY_BAD_TOKEN });
  });

  it('refuses a cut member a while; coming back it first gets what was carried to it meanwhile, in id order', async () => {
    const a = client();
    const b = client();
    await a.hub.connect((await askToken('1001')).body.token!);
    await b.hub.connect((await askToken('1003')).body.token!);
    await sendText(a.hub, '1003', 'before');
    await until(() => b.got.length === 1);
    standin.im.cut('1003', 400);
    // The relay forgets the socket only when its close event runs, so wait for that before sending
    // to a member meant to be offline.
    await until(() => !standin.im.connected().includes('1003'));
    for (const t of ['x', 'y', 'z']) await sendText(a.hub, '1003', t);
    // The hub tries again by itself (no jitter here: after 500 ms, then 1000 ms).
    await until(() => b.got.length === 4);
    // A single 'before' shows that the replay starts after the last id the phone had, not from the
    // beginning.
    expect(b.got.map((m) => m.content.text)).toEqual(['before', 'x', 'y', 'z']);
    expect(b.hub.connected).toBe(true);
  });
});
