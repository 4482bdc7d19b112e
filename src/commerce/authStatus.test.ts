import { describe, expect, it } from 'vitest';
import { AUTH_STATUS_PATH, emptyAuthStatus, fetchAuthStatus, readAuthStatus, realnameLetsThrough } from './authStatus';
import { Screen } from '../core/screen';
import { MemoryApp, screenEntry } from '../host/memory';

class Blank extends Screen {}

async function platform() {
  const app = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  await app.start('blank');
  return { app, p: app.model<Blank>('root').p };
}

describe('AuthStatus', () => {
  it('reads the six flags as they came, an absent or unusable one as empty', () => {
    expect(readAuthStatus({ realname: 1, marriage: '2', edu: 0, credit: 5, hose: null, extra: 9 }))
      .toEqual({ realname: 1, marriage: '2', edu: 0, hose: '', vehicle: '', credit: 5 });
    expect(readAuthStatus('x')).toEqual(emptyAuthStatus());
    expect(Object.values(emptyAuthStatus())).toEqual(['', '', '', '', '', '']);
  });

  it('is fetched by a GET without fields; a refusal or no reply gives nothing', async () => {
    const { app, p } = await platform();
    app.server.reply(AUTH_STATUS_PATH, { info: { realname: 2 } });
    expect((await fetchAuthStatus(p))?.realname).toBe(2);
    expect(app.server.arrived().map((r) => [r.method, r.path, r.fields])).toEqual([['GET', AUTH_STATUS_PATH, {}]]);
    app.server.reply(AUTH_STATUS_PATH, { code: 1, msg: '请登录', info: { realname: 1 } });
    expect(await fetchAuthStatus(p)).toBeNull();
    app.server.answer(AUTH_STATUS_PATH, 'offline');
    expect(await fetchAuthStatus(p)).toBeNull();
  });

  it.each([
    [1, true], [2, true], ['1', true], ['2', true],
    [0, false], ['0', false], ['', false], ['x', false],
  ] as const)('realname %j lets a call or chat through: %s', (realname, through) => {
    expect(realnameLetsThrough({ realname })).toBe(through);
  });
});
