import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { control, phone } from '../../kit';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

const statusOf = (id: number) => phone(s, id)('auth/get_user_auth_info', {}, 'GET');

describe('the own verification record', () => {
  it('carries the six flags: real name and credit from the record, the others beside it', async () => {
    expect(await statusOf(1001)).toEqual({ code: 0, info: { realname: 1, marriage: 2, edu: 1, hose: 0, vehicle: 0, credit: 1 } });
    expect(await statusOf(1002)).toEqual({ code: 0, info: { realname: 1, marriage: 1, edu: 1, hose: 1, vehicle: 1, credit: 1 } });
    expect(await statusOf(1003)).toEqual({ code: 0, info: { realname: 0, marriage: 0, edu: 0, hose: 0, vehicle: 0, credit: 0 } });
  });

  it("follows a test's change of the record, as another member's profile does", async () => {
    await control(s, 'POST member', { id: 1001, realname: 2, credit: 5 });
    expect(await statusOf(1001)).toMatchObject({ info: { realname: 2, credit: 5 } });
    expect(await phone(s, 1002)('home/post_user_info_id', { id: '1001' })).toMatchObject({ info: { auth: { realname: 2, credit: 5, marriage: 2 } } });
  });
});
