import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { control, phone } from '../../kit';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

/**
 * The endpoint takes no id and answers for the session's member, so the id here only picks who is
 * calling.
 */
const statusOf = (id: number) => phone(s, id)('auth/get_user_auth_info', {}, 'GET');
const media = (key: string) => s.settings.qnUrl + key;

describe('the own verification record', () => {
  it('carries the six flags: real name and credit from the record, the others beside it', async () => {
    // realname and credit come from the member record, the other four from world.verifications,
    // where 2 is what a submission sets while it waits for review.
    expect(await statusOf(1001)).toEqual({ code: 0, info: { realname: 1, marriage: 2, edu: 1, hose: 0, vehicle: 0, credit: 1 } });
    expect(await statusOf(1002)).toEqual({ code: 0, info: { realname: 1, marriage: 1, edu: 1, hose: 1, vehicle: 1, credit: 1 } });
    expect(await statusOf(1003)).toEqual({ code: 0, info: { realname: 0, marriage: 0, edu: 0, hose: 0, vehicle: 0, credit: 0 } });
  });

  it('the seed has a real name under review and a credit of 5', async () => {
    expect((await statusOf(1030)).info).toMatchObject({ realname: 2 });
    expect((await statusOf(1031)).info).toMatchObject({ credit: 5 });
    // The member's own record carries them too.
    expect((await phone(s, 1030)('user/get_user_info', {}, 'GET')).info).toMatchObject({ realname: 2, credit: 0, auth_money_status: 1 });
  });

  it("follows a test's change of the record, as another member's profile does", async () => {
    // Only the member record changes here; marriage stays 2 below because it is held in
    // world.verifications.
    await control(s, 'POST member', { id: 1001, realname: 2, credit: 5 });
    expect(await statusOf(1001)).toMatchObject({ info: { realname: 2, credit: 5 } });
    expect(await phone(s, 1002)('home/post_user_info_id', { id: '1001' })).toMatchObject({ info: { auth: { realname: 2, credit: 5, marriage: 2 } } });
  });
});

describe('the asset verifications', () => {
  it.each([
    ['marriage', 'marriage'], ['edu', 'edu'], ['hose', 'hose'], ['vehicle', 'vehicle'],
  ])('%s: a submission of stored pictures is kept, in order, and goes under review', async (spelled, field) => {
    // One member can serve the four rows because pictures are keyed by member and field, as in
    // 1005/edu, so each row still starts from an empty list.
    const p = phone(s, 1005);
    expect(await p(`auth/get_user_auth_${spelled}`, {}, 'GET')).toEqual({ code: 0, img: [] });
    // photo-2 goes before photo-1 so that a sorted reply would fail.
    const list = [media('photo-2.png'), media('photo-1.png')];
    expect(await p(`auth/post_user_auth_${spelled}_new`, { old_img: list.join(',') })).toMatchObject({ code: 0 });
    expect(await p(`auth/get_user_auth_${spelled}`, {}, 'GET')).toEqual({ code: 0, img: list });
    expect((await statusOf(1005)).info).toMatchObject({ [field]: 2 });
  });

  // The table is built before beforeAll has started the server, so {qn} holds the place of the
  // media address until the test body runs. The last row repeats one key four times; the limit of
  // three is checked before the addresses are.
  it.each([
    ['none', ''],
    ['an address elsewhere', 'http://example.com/a.png'],
    ['a key never stored', '{qn}nothing-here.png'],
    ['four pictures', Array(4).fill('{qn}photo-1.png').join(',')],
  ])('refuses %s and changes nothing', async (_, given) => {
    const p = phone(s, 1006);
    expect(await p('auth/post_user_auth_hose_new', { old_img: given.replaceAll('{qn}', s.settings.qnUrl) })).toMatchObject({ code: 1 });
    expect(await p('auth/get_user_auth_hose', {}, 'GET')).toEqual({ code: 0, img: [] });
  });
});

describe('the fee, the deposit and the refund application', () => {
  it('home/get_web_config gives both amounts in yuan, to anyone', async () => {
    expect(await phone(s)('home/get_web_config', {}, 'GET')).toEqual({ code: 0, info: { wdl_shouxu: '99.00', ren_zheng_jin: '500.00' } });
  });

  it.each([
    ['fee', 'user/post_user_auth_money', 'auth_money_status', 1008],
    ['deposit', 'user/post_user_auth_credit', 'credit', 1009],
  ])('the %s is an order: paid at the provider, the record shows it; a second order is settled with code 3', async (_, path, field, id) => {
    // Both handlers answer code 3 when the flag is already 1, so it is cleared before the first
    // order.
    await control(s, 'POST member', { id, [field]: 0 });
    const p = phone(s, id);
    const order = (await p(path, { zhifu: '1', open: '0' })) as { code: number; str: string };
    expect(order.code).toBe(0);
    expect((await p('user/get_user_info', {}, 'GET')).info).toMatchObject({ [field]: 0 });
    expect(await phone(s)('provider/notify', { str: order.str })).toEqual({ code: 0 });
    expect((await p('user/get_user_info', {}, 'GET')).info).toMatchObject({ [field]: 1 });
    expect(await p(path, { zhifu: '1', open: '0' })).toMatchObject({ code: 3 });
  });

  it.each([
    ['the own id, spaces around it', { uid: ' 1001 ' }, 0],
    ["another member's id", { uid: '1002' }, 1],
    ['an empty field', { zhifubao: '' }, 1],
  ])('user/post_user_credit_apply with %s: code %i', async (_, change, code) => {
    // With a credit of 0 even a correct application would end in code 1.
    await control(s, 'POST member', { id: 1001, credit: 1 });
    // The row's change is spread last so that it replaces one valid field.
    const fields = { name: '王芳', phone: '13900000001', uid: '1001', zhifubao: 'wf@example.com', ...change };
    expect(await phone(s, 1001)('user/post_user_credit_apply', fields)).toMatchObject({ code });
  });
});
