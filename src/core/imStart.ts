// Starting the IM connection: the member's token comes from the IM server API
// by a signed request made from the phone itself.
import type { Platform } from '../platform';
import { sendForObject } from './api';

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
function replyToken(reply: Record<string, unknown>): string | undefined {
  const token = reply.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * Fetches a fresh IM token for the member and stores it, then initialises the
 * IM client, registers the app-wide receive listener and connects. Silent on
 * every failure. No reply (as for the app's server: no network, a timeout, a
 * non-2xx status, a body that is not a JSON object) or a reply without a
 * token stores nothing, so a later `tokenGetEr` asks again.
 */
export async function imStart(p: Platform, userId: string, name: string, portraitUri: string): Promise<void> {
  const reply = await sendForObject(p, {
    method: 'POST',
    url: p.settings.imApiUrl + 'user/getToken.json',
    headers: await imApiHeaders(p),
    fields: { userId, name, portraitUri },
  });
  if (!reply) return;
  const token = replyToken(reply);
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
