/*
 * Ties three views of one binding together: the reply to the bind request, `wid` in the member's
 * record, and where a WeChat login lands. All three depend on the account's `unionid`, so each
 * step checks more than one of them. Bindings outlast a test on the shared server, and the first
 * test unbinds at its end, which leaves its union id free for the last one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

const RECORD = 'user/get_user_info';
const asMember = async (n: 1 | 2 | 3) => {
  const call = phone(s);
  expect(await call('login/pwd_login', { phone: `1380000000${n}`, password: `test100${n}` })).toMatchObject({ code: 0 });
  return call;
};
/**
 * Reads the record anew each time, so a change of binding shows at once.
 */
const wid = async (call: ReturnType<typeof phone>) => (await call(RECORD, {}, 'GET')).info?.wid;

describe('binding WeChat in the stand-in', () => {
  it('binds a free union id: the record shows it as wid and a WeChat login lands in the member; unbinding undoes both', async () => {
    const call = await asMember(2);
    expect(await wid(call)).toBe('');
    // Unbinding with nothing bound is a refusal, not a silent success.
    expect(await call('user/get_del_user_union', {}, 'GET')).toMatchObject({ code: 1 });
    expect(await call('user/post_user_union', { unionid: 'wx-union-new' })).toEqual({ code: 0, msg: '绑定成功' });
    expect(await wid(call)).toBe('wx-union-new');
    expect(await phone(s)('login/wx_login', { unionid: 'wx-union-new' })).toMatchObject({ code: 0, user: { id: 1002 } });

    expect(await call('user/get_del_user_union', {}, 'GET')).toEqual({ code: 0, msg: '解绑成功' });
    expect(await wid(call)).toBe('');
    // Code 2 means the union id is genuine but no account carries it now.
    expect(await phone(s)('login/wx_login', { unionid: 'wx-union-new' })).toMatchObject({ code: 2 });
  });

  // The first id is known to WeChat and fails on its owner; the other two already fail the check
  // against the ids WeChat gave out.
  it.each([
    ['bound to another account', 'wx-union-1001', '该微信已绑定其他账号'],
    ['unknown to WeChat', 'wx-union-forged', '授权失败'],
    ['empty', '', '授权失败'],
  ])('refuses a union id %s', async (_, unionid, msg) => {
    const call = await asMember(3);
    expect(await call('user/post_user_union', { unionid })).toEqual({ code: 1, msg });
    expect(await wid(call)).toBe('');
    // The refused attempt must not have moved the binding away from its owner.
    expect(await phone(s)('login/wx_login', { unionid: 'wx-union-1001' })).toMatchObject({ code: 0, user: { id: 1001 } });
  });

  it('refuses a second WeChat account while one is bound', async () => {
    const call = await asMember(1);
    expect(await wid(call)).toBe('wx-union-1001');
    // This id is free, so the refusal comes from the member's own existing binding.
    expect(await call('user/post_user_union', { unionid: 'wx-union-new' })).toMatchObject({ code: 1 });
    // Binding the same id again is accepted and changes nothing.
    expect(await call('user/post_user_union', { unionid: 'wx-union-1001' })).toMatchObject({ code: 0 });
    expect(await wid(call)).toBe('wx-union-1001');
  });
});
