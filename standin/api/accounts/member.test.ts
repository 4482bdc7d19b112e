/*
 * Checks that a member's record is read from the world at the time of the request. A member logs
 * in, the control API changes the stored member, and the same session must then see the change. A
 * separate case fetches an avatar over HTTP from the media storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { control, phone } from '../../kit';
import { memberInfo } from '../../profile/record';
import { memberById } from '../../world';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

describe("the member's own record", () => {
  it('answers the logged-in member as the world has it now, after a change through the control API', async () => {
    const call = phone(s);
    expect(await call('login/pwd_login', { phone: '13800000002', password: 'test1002' })).toMatchObject({ code: 0, user: { id: 1002, nickname: '阿杰' } });
    const before = await call('user/get_user_info', {}, 'GET');
    // The handler lays the account's own wid over memberInfo, so this equality also needs the two
    // to agree on wid.
    expect(before).toEqual({ code: 0, info: memberInfo(memberById(s.world, 1002)!) });
    expect(before.info).toMatchObject({ id: 1002, nickname: '阿杰', is_vip: 1, senior: 1, tutor: 1, info: { sex: 1 }, info_txt: { sex: '男' } });

    // A test sets any state: membership, verification, avatar, role, wallet; `info` key by key. The id stays.
    const state = {
      nickname: '新名字', is_vip: 0, senior: 0, vip_time: '', realname: 0, credit: 0, auth_money_status: 0,
      headimg: '', tutor: 0, money: '9.90', points: 7, info: { real: 0, edu: 6 },
    };
    // Sent through the control API, not the member's session, while that session stays open.
    const changed = await control(s, 'POST member', { id: 1002, ...state });
    // Only real and edu were sent inside info, yet sex is still 1: info is merged key by key, not
    // replaced. The texts in info_txt follow the new values.
    expect(changed).toMatchObject({ status: 200, body: { id: 1002, ...state, info: { real: 0, edu: 6, sex: 1 }, info_txt: { edu: '博士', sex: '男' } } });
    const after = (await call('user/get_user_info', {}, 'GET')).info as Record<string, unknown>;
    expect(after).toEqual(changed.body);
    // Spreads the earlier info first, so any key lost or altered by the change, other than these
    // two, would fail here.
    expect(after.info).toEqual({ ...(before.info!.info as object), real: 0, edu: 6 });
    // A fresh login must show the new name and the emptied avatar too, as its reply is also built
    // from the member.
    expect(await phone(s)('login/pwd_login', { phone: '13800000002', password: 'test1002' })).toMatchObject({ user: { id: 1002, nickname: '新名字', headimg: '' } });
    expect((await control(s, 'POST member', { id: 4242, nickname: 'x' })).status).toBe(404);
  });

  it("serves each sample member's avatar from the media storage", async () => {
    const { headimg } = memberById(s.world, 1001)!;
    expect(headimg.startsWith(s.settings.qnUrl)).toBe(true);
    const res = await fetch(headimg);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });
});
