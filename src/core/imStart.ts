// Starting the IM connection: the member's token comes from the IM server API
// by a signed request made from the phone itself.
import type { Platform } from '../platform';
import { parseJsonObject } from './api';

export { webSha1Hex as sha1Hex } from '../platform/digest';

/** The four signing headers of a request to the IM server API. */
export async function imApiHeaders(p: Platform): Promise<Record<string, string>> {
  const nonce = String(Math.floor(Math.random() * 1_000_000));
  const timestamp = String(p.clock.now());
  return {
    'RC-App-Key': p.settings.imAppKey,
    'RC-Nonce': nonce,
    'RC-Timestamp': timestamp,
    'RC-Signature': await p.digest.sha1Hex(p.settings.imAppSecret + nonce + timestamp),
    'Content-Type': 'application/x-www-form-urlencoded',
  };
}

/** The token of a reply, or undefined when it carries none. */
function replyToken(body: string): string | undefined {
  const token = parseJsonObject(body)?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * Fetches a fresh IM token for the member and stores it, then initialises the
 * IM client, registers the app-wide receive listener and connects. Silent on
 * every failure. A reply without a token (an error reply) stores nothing, so
 * a later `tokenGetEr` asks again.
 */
export async function imStart(p: Platform, userId: string, name: string, portraitUri: string): Promise<void> {
  const res = await p.http.send({
    method: 'POST',
    url: p.settings.imApiUrl + 'user/getToken.json',
    headers: await imApiHeaders(p),
    fields: { userId, name, portraitUri },
  });
  if (!res) return;
  const token = replyToken(res.body);
  if (!token) return;
  p.store.set('token', token);
  if (!(await p.im.init())) return;
  // The host keeps the announcer for the whole run: the page that logged in
  // closes right after, and its own listener would go with it.
  p.im.announceReceived();
  void p.im.connect(token);
}

/** Runs `imStart` with the stored member only while no token is stored. */
export async function tokenGetEr(p: Platform): Promise<void> {
  if (p.store.get('token')) return;
  await imStart(p, p.store.get('userId') ?? '', p.store.get('zh') ?? '', p.store.get('tx') ?? '');
}
