import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { control, phone } from '../../kit';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

describe("the member's own record", () => {
  it('answers the logged-in member as the world has it now, after a change through the control API', async () => {
    const call = phone(s);
    expect(await call('login/pwd_login', { phone: '13800000002', password: 'test1002' })).toMatchObject({ code: 0, user: { id: 1002, nickname: '阿杰' } });
    expect(await call('user/get_user_info', {}, 'GET')).toEqual({ code: 0, info: { id: 1002, nickname: '阿杰', headimg: '', sex: 1, age: 31 } });

    // The id stays whatever the fields say; the other fields merge in.
    expect(await control(s, 'POST member', { id: 1002, nickname: '新名字', age: 32 })).toMatchObject({ status: 200, body: { id: 1002, nickname: '新名字', age: 32, sex: 1 } });
    expect((await call('user/get_user_info', {}, 'GET')).info).toMatchObject({ id: 1002, nickname: '新名字', age: 32 });
    expect(await phone(s)('login/pwd_login', { phone: '13800000002', password: 'test1002' })).toMatchObject({ user: { id: 1002, nickname: '新名字' } });
    expect((await control(s, 'POST member', { id: 4242, nickname: 'x' })).status).toBe(404);
  });
});
