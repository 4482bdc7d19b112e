import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE, startStandin, type Standin } from '../server';
import { handlers } from './index';
import { GUEST_REFUSAL, isMembersOnly } from './guard';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

// Every endpoint only a logged-in member may call, with the fields a member sends.
const MEMBERS_ONLY: [path: string, method: string, fields: Record<string, string>][] = [
  ['user/get_user_info', 'GET', {}],
  ['home/post_answer_video_deduct', 'POST', { id: '1002' }],
];

const call = async (path: string, method: string, fields: Record<string, string>, cookie?: string) => {
  const q = method === 'GET' ? `?${new URLSearchParams(fields)}` : '';
  const res = await fetch(`${s.settings.url}${path}${q}`, {
    method,
    headers: cookie ? { cookie } : {},
    ...(method === 'POST' ? { body: new URLSearchParams(fields) } : {}),
  });
  return res.json();
};

describe('the member-only endpoints', () => {
  it('are the ones behind the guard', () => {
    const guarded = Object.entries(handlers).filter(([, h]) => isMembersOnly(h)).map(([path]) => path);
    expect(guarded.sort()).toEqual(MEMBERS_ONLY.map(([path]) => path).sort());
  });

  it.each(MEMBERS_ONLY)('%s refuses a guest with the one refusal, and a stale session too', async (path, method, fields) => {
    expect(await call(path, method, fields)).toEqual(GUEST_REFUSAL);
    expect(await call(path, method, fields, `${SESSION_COOKIE}=not-a-session`)).toEqual(GUEST_REFUSAL);
  });

  it.each(MEMBERS_ONLY)('%s answers a logged-in member with success', async (path, method, fields) => {
    const cookie = `${SESSION_COOKIE}=${s.loginAs(1001)}`;
    expect(await call(path, method, fields, cookie)).toMatchObject({ code: 0 });
  });
});
