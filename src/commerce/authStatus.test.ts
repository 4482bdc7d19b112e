/*
 * Checks the verification record from reading to use: the raw reply is reduced to six flags, the
 * fetch gives that record or null, and the gates turn single flags into yes, no or a window to
 * open. The tables run numbers and their text forms side by side, since flags are kept as the
 * server sent them and turned into numbers only inside the gates.
 */
import { describe, expect, it } from 'vitest';
import {
  AUTH_STATUS_PATH, creditVerified, emptyAuthStatus, fetchAuthStatus, mayContact, readAuthStatus, realnameVerified, verificationGate,
} from './authStatus';
import { Screen } from '../core/screen';
import { MemoryApp, screenEntry } from '../host/memory';

class Blank extends Screen {}

/**
 * A blank root screen is enough: the fetch needs only the platform object that a screen holds.
 */
async function platform() {
  const app = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  await app.start('blank');
  return { app, p: app.model<Blank>('root').p };
}

describe('AuthStatus', () => {
  it('reads the six flags as they came, an absent or unusable one as empty', () => {
    // A 0 is a real value and stays 0, while the null `hose` and the absent `vehicle` become "".
    // `extra` is dropped because only the known flags are copied.
    expect(readAuthStatus({ realname: 1, marriage: '2', edu: 0, credit: 5, hose: null, extra: 9 }))
      .toEqual({ realname: 1, marriage: '2', edu: 0, hose: '', vehicle: '', credit: 5 });
    expect(readAuthStatus('x')).toEqual(emptyAuthStatus());
    expect(Object.values(emptyAuthStatus())).toEqual(['', '', '', '', '', '']);
  });

  it('is fetched by a GET without fields; a refusal or no reply gives nothing', async () => {
    const { app, p } = await platform();
    app.server.reply(AUTH_STATUS_PATH, { info: { realname: 2 } });
    // A reply without a `code` counts as a success here.
    expect((await fetchAuthStatus(p))?.realname).toBe(2);
    expect(app.server.arrived().map((r) => [r.method, r.path, r.fields])).toEqual([['GET', AUTH_STATUS_PATH, {}]]);
    // The refusal carries a usable `info` on purpose: the code decides, and the record beside it
    // is not read.
    app.server.reply(AUTH_STATUS_PATH, { code: 1, msg: '请登录', info: { realname: 1 } });
    expect(await fetchAuthStatus(p)).toBeNull();
    app.server.answer(AUTH_STATUS_PATH, 'offline');
    expect(await fetchAuthStatus(p)).toBeNull();
  });

  // realname as held → the profile page lets a call or chat through, the publish tab's search tile opens.
  it.each([
    ['1', { realname: 1 }, true, true],
    ['"1" as text', { realname: '1' }, true, true],
    ['2, under review', { realname: 2 }, true, false],
    ['0', { realname: 0 }, false, false],
    ['"0" as text', { realname: '0' }, false, false],
    ['none in the reply', readAuthStatus({ credit: 1 }), false, false],
    ['a failed fetch (the empty record)', emptyAuthStatus(), false, false],
    ['not a number', { realname: 'x' }, false, false],
  ] as const)('realname %s: contact %s, search tile %s', (_, a, contact, search) => {
    // Only status 2 separates the two gates: it is not 0, so contact is allowed, but it is not 1,
    // so the search tile stays shut.
    expect([mayContact(a), realnameVerified(a)]).toEqual([contact, search]);
  });

  it.each([
    [0, false], ['0', false], ['', false], [1, true], [5, true], ['5', true],
  ] as const)('credit %j is verified: %s', (credit, verified) => {
    // Text "0" is refused like the number; a plain truthiness test would take it as verified.
    expect(creditVerified({ credit })).toBe(verified);
  });
});

describe('the verification fee gate', () => {
  it.each([
    [1, 'user_authen'], ['1', 'user_authen'], [0, 'user_auth_money'], ['0', 'user_auth_money'],
    [2, null], ['', null], [undefined, null], [null, null],
  ] as const)('auth_money_status %j opens %s', (status, name) => {
    const gate = verificationGate(status);
    // With no gate both sides stay null, so one line covers all rows. The empty text must not turn
    // into 0, or an unknown fee state would open the fee screen.
    expect(gate && [gate.name, gate.screen]).toEqual(name && [name, `user/${name}`]);
  });
});
