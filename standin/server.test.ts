import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE, startStandin, type Standin } from './server';
import { control } from './kit';

let s: Standin;
// The app folder is a temporary one holding a single page, so no build is needed. The signal port
// 0 is kept by the `??` in `startStandin`, which would otherwise request the default port.
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  writeFileSync(join(dist, 'index.html'), '<p>app</p>');
  s = await startStandin({ dist, signalPort: 0 });
});
afterAll(() => s.close());

const api = (path: string, init?: RequestInit) => fetch(`${s.settings.url}${path}`, init);
/**
 * fetch sets the form content type itself for a `URLSearchParams` body, so only the cookie is
 * added by hand.
 */
const form = (fields: Record<string, string>, cookie?: string): RequestInit => ({
  method: 'POST',
  body: new URLSearchParams(fields),
  headers: cookie ? { cookie } : {},
});

describe('stand-in', () => {
  it('serves the app, its settings pointing at itself, and nothing outside the app', async () => {
    expect(await (await fetch(s.url)).text()).toBe('<p>app</p>');
    const settings = await (await fetch(`${s.url}settings.json`)).json();
    expect(settings).toMatchObject({ url: `${s.url}api/`, qnUrl: `${s.url}media/` });
    // The first path keeps its escaped slash through URL parsing and arrives as one segment. In
    // the second, fetch resolves the escaped dots itself, so the server is asked for
    // `/etc/passwd`.
    for (const path of ['..%2Fpackage.json', '%2e%2e/%2e%2e/etc/passwd']) expect((await fetch(`${s.url}${path}`)).status).toBe(404);
  });

  it('keeps a login session by cookie until logout', async () => {
    s.handle('test/login', (_req, ctx) => {
      // Only notes the cookie header; it goes out with the reply written after the handler
      // returns.
      ctx.login(ctx.world.members[1]);
      return { code: 0 };
    });
    // a cookie that outlives the browser session, so the login lasts across app runs
    const set = (await api('test/login', form({}))).headers.get('set-cookie') ?? '';
    // 2592000 seconds is 30 days (30 × 86400).
    expect(set).toMatch(new RegExp(`^${SESSION_COOKIE}=\\w+;.*Max-Age=2592000`));
    const cookie = set.split(';')[0];
    expect(await (await api('user/get_user_info', { headers: { cookie } })).json()).toMatchObject({ code: 0, info: { id: 1002 } });
    const out = await api('login/login_out', form({}, cookie));
    expect(out.headers.get('set-cookie')).toContain('Max-Age=0');
    // fetch keeps no cookies here, so the old one is sent again on purpose: code 1 shows that the
    // session ended on the server, not just in the browser.
    expect(await (await api('user/get_user_info', { headers: { cookie } })).json()).toMatchObject({ code: 1 });
  });

  it('streams log lines from the endpoints to the shells', async () => {
    s.handle('test/sms', (_req, ctx) => {
      ctx.log('SMS code 4321');
      return { code: 0 };
    });
    const ac = new AbortController();
    const stream = await fetch(`${s.url}__standin/log`, { signal: ac.signal });
    const reader = stream.body!.getReader();
    // The server registers the stream in the same synchronous run that writes this comment, so
    // once it is read the next log line cannot be missed.
    await reader.read(); // the opening comment
    await api('test/sms');
    const { value } = await reader.read();
    expect(new TextDecoder().decode(value)).toBe('data: SMS code 4321\n\n');
    expect(s.logLines).toContain('SMS code 4321');
    ac.abort();
  });

  it('plays the next replies in order, holds one back until released, and records what arrived', async () => {
    s.clearArrived();
    s.next('user/get_user_info', { json: { code: 5, msg: 'scripted' } }, { status: 502, body: 'bad gateway' }, { body: 'not json', status: 200 });
    expect(await (await api('user/get_user_info')).json()).toEqual({ code: 5, msg: 'scripted' });
    const r2 = await api('user/get_user_info');
    expect([r2.status, await r2.text()]).toEqual([502, 'bad gateway']);
    expect(await (await api('user/get_user_info')).text()).toBe('not json');
    expect((await (await api('user/get_user_info')).json()).code).toBe(1); // the handler again

    s.hold('home/get_int_open_close');
    let answered = false;
    const held = api('home/get_int_open_close').then((r) => ((answered = true), r.json()));
    // Gives the request time to arrive and be parked; `release` returns false while nothing is
    // held.
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).toBe(false);
    expect(s.release('home/get_int_open_close', { json: { ios: 1 } })).toBe(true);
    expect(await held).toEqual({ ios: 1 });
    expect(s.release('home/get_int_open_close')).toBe(false);

    await api('login/login_out', form({ a: '1', b: '二' }));
    expect(s.arrived('login/login_out').at(-1)).toMatchObject({ method: 'POST', fields: { a: '1', b: '二' } });
    // A held request is recorded once, on arrival, and its release adds nothing. Control calls run
    // under another mount and are not recorded.
    const overHttp = await (await fetch(`${s.url}__standin/arrived?path=home/get_int_open_close`)).json();
    expect(overHttp).toHaveLength(1);
  });

  it('speaks the same verbs over HTTP in the control API', async () => {
    const c = (verb: string, input?: unknown) => control(s, verb, input);
    expect((await c('DELETE arrived')).status).toBe(200);
    // Replies and holds share one queue per path, so the first request gets code 7 and the second
    // is held.
    await c('POST next', { path: 'test/verbs', replies: [{ json: { code: 7 } }] });
    await c('POST hold', { path: 'test/verbs' });
    expect(await (await api('test/verbs')).json()).toEqual({ code: 7 });
    const held = api('test/verbs').then((r) => r.json());
    // `take` records and parks a request in one synchronous run, so a count of 2 means the release
    // below will find it.
    await expect.poll(() => s.arrived('test/verbs').length).toBe(2);
    expect((await c('POST release', { path: 'test/verbs', reply: { json: { code: 8 } } })).body).toEqual({ released: true });
    expect(await held).toEqual({ code: 8 });
    expect((await c('POST release', { path: 'test/verbs' })).body).toEqual({ released: false });
    expect(((await c('GET arrived?path=test/verbs')).body as unknown[]).length).toBe(2);
    expect((await c('GET nothing')).status).toBe(404);
  });

  it('stores media under a key and refuses an existing key without overwriting it', async () => {
    const put = (key: string, body: string) => fetch(`${s.settings.qnUrl}${key}`, { method: 'PUT', body, headers: { 'content-type': 'image/png' } });
    expect((await put('1700000000001', 'first')).status).toBe(200);
    expect((await put('1700000000001', 'second')).status).toBe(409);
    const got = await fetch(`${s.settings.qnUrl}1700000000001`);
    expect([got.headers.get('content-type'), await got.text()]).toEqual(['image/png', 'first']);
    expect((await put('..%2F..%2Fx', 'z')).status).toBe(400);
  });
});
