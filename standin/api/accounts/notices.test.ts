import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { NO_SUCH_TEXT } from './notices';

/**
 * Three levels up from this file's folder, so the result does not depend on where the tests are
 * started.
 */
const PUBLIC = resolve(dirname(fileURLToPath(import.meta.url)), '../../../public');

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

/**
 * The default is evaluated on each call, so a notice asked for without a phone comes from a new
 * guest.
 */
const notice = (id: string, call = phone(s)) => call('home/get_system_notice_info', { id }, 'GET');

describe('server texts', () => {
  it.each([
    ['80', 'Tovrena服务协议'],
    ['88', '隐私政策'],
    ['89', '提成表'],
  ])('%s answers a guest with its title and markup', async (id, title) => {
    const r = await notice(id);
    expect(r).toMatchObject({ code: 0, info: { id: Number(id), title } });
    expect(r.info?.content).toMatch(/^<(h3|p)>/);
  });

  it.each(['101', '102', '103'])('article %s carries a picture under the stand-in and an https link, nothing active', async (id) => {
    const content = String((await notice(id)).info?.content);
    const pictures = [...content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    expect(pictures).toHaveLength(1);
    // One of the app's own pictures, served with the built app.
    expect(pictures[0].startsWith(`${s.url}image/`)).toBe(true);
    expect(existsSync(resolve(PUBLIC, pictures[0].slice(s.url.length)))).toBe(true);
    expect(content).toMatch(/<a href="https:\/\/www\.example\.com\/[^"]*">/);
    expect(content).not.toMatch(/<script|\son\w+=|javascript:|<iframe|<form|style=/i);
  });

  // Some of these come close to a real id, such as 80.5 and -80; __proto__ is a name that a plain
  // object lookup would find.
  it.each(['7', '', 'abc', '80.5', '-80', '__proto__'])('refuses the id %j', async (id) => {
    expect(await notice(id)).toEqual(NO_SUCH_TEXT);
  });

  it('answers a logged-in member the same', async () => {
    const call = phone(s);
    await call('login/pwd_login', { phone: '13800000001', password: 'test1001' });
    expect(await notice('80', call)).toEqual(await notice('80'));
  });
});
