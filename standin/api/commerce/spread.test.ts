import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { GUEST_REFUSAL } from '../guard';
import { NOT_APPLIED } from './spread';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

const spreadOf = async (memberId: number) => {
  const call = phone(s);
  await call('login/pwd_login', { phone: `1380000000${memberId - 1000}`, password: `test${memberId}` });
  return call('user/get_user_spread_info', {}, 'GET');
};

describe('the promoter status', () => {
  it('answers a refusal for a member who never applied, and the status of the seeded ones', async () => {
    expect(await spreadOf(1001)).toEqual(NOT_APPLIED);
    expect(await spreadOf(1002)).toEqual({ code: 0, info: { status: 1 } });
    expect(await spreadOf(1003)).toEqual({ code: 0, info: { status: 0 } });
  });

  it('follows the world, and refuses guests', async () => {
    s.world.promoters.set(1001, 2);
    expect(await spreadOf(1001)).toEqual({ code: 0, info: { status: 2 } });
    s.world.promoters.delete(1001);
    expect(await spreadOf(1001)).toEqual(NOT_APPLIED);
    expect(await phone(s)('user/get_user_spread_info', {}, 'GET')).toEqual(GUEST_REFUSAL);
  });
});
