import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { GUEST_REFUSAL } from '../guard';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

const checkOf = async (memberId: number) => {
  const call = phone(s);
  await call('login/pwd_login', { phone: `1380000000${memberId - 1000}`, password: `test${memberId}` });
  return call('home/post_home_heart_check');
};

describe('the quiz gate', () => {
  it('lets a member in with code 0, and turns a marked one away with its reason', async () => {
    expect(await checkOf(1001)).toEqual({ code: 0, msg: '' });
    expect(await checkOf(1003)).toEqual({ code: 1, msg: '请先完善资料后再参加测试' });
    s.world.quizRefusals.set(1001, '今日测试次数已用完');
    expect(await checkOf(1001)).toEqual({ code: 1, msg: '今日测试次数已用完' });
  });

  it('refuses guests', async () => {
    expect(await phone(s)('home/post_home_heart_check')).toEqual(GUEST_REFUSAL);
  });
});
