// The stand-in's test kit: a phone calling the API with its own session, and
// the control API over HTTP as a script outside the process drives it.
import type { Standin } from './server';
import { SESSION_COOKIE } from './session';

export interface ApiAnswer {
  code?: number;
  msg?: string;
  user?: { id: number; nickname?: string };
  info?: Record<string, unknown>;
  data?: unknown;
  ios?: number;
}

/** One phone: its own cookie jar of the session cookie; logged in as `memberId` when given. */
export function phone(standin: Standin, memberId?: number) {
  let cookie = memberId === undefined ? '' : `${SESSION_COOKIE}=${standin.loginAs(memberId)}`;
  return async (path: string, fields: Record<string, string> = {}, method = 'POST') => {
    const url = standin.settings.url + path + (method === 'GET' ? `?${new URLSearchParams(fields)}` : '');
    const res = await fetch(url, {
      method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { Cookie: cookie } : {}) },
      ...(method === 'POST' ? { body: new URLSearchParams(fields) } : {}),
    });
    const set = res.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0];
    return (await res.json()) as ApiAnswer;
  };
}

/** A verb of the control API: `control(s, 'POST member', { id: 1002, nickname: 'x' })`. */
export async function control(standin: Standin, verb: string, input?: unknown): Promise<{ status: number; body: unknown }> {
  const [method, what] = verb.split(' ');
  const res = await fetch(`${standin.url}__standin/${what}`, { method, ...(input === undefined ? {} : { body: JSON.stringify(input) }) });
  const text = await res.text();
  return { status: res.status, body: res.headers.get('content-type')?.startsWith('application/json') ? JSON.parse(text) : text };
}
