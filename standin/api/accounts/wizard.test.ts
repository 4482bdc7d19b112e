/*
 * Runs the registration wizard's final request, which turns a phone number without a finished
 * account into a logged-in member. A test starts as a guest, sends the full form with a few fields
 * changed, and then reads the record over the same client, so a good reply also proves the session
 * was opened. Successful runs use a different number each, because a finished phone can't be
 * registered twice on the shared server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone as phoneOf } from '../../kit';
import { sentCode } from './login';
import { GUEST_REFUSAL } from '../guard';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

/**
 * Distinctive enough that finding it in the server's log could only mean the password was written
 * there.
 */
const PASSWORD = 'pw-secret-7';
const PATH = 'login/login_perfect_data_new';
// 香港特别行政区 / 九龙 / 油尖旺区, no street.
const HONG_KONG = { dom: '0', province: '47359', city: '47365', area: '47367', street: '' };

/** The wizard's 19 fields, in its order. */
const form = (phone: string, more: Record<string, string> = {}) => ({
  sex: '2', ...HONG_KONG, height: '165', edu: '4', marriage: '1', income: '3', nickname: ' 小明', phone, password: PASSWORD,
  unionid: '', lon: '114.17', lat: '22.3', pid: '', birthday: '1990-03-07', headimg: `${s.settings.qnUrl}1700000000001`, ...more,
});

describe('login/login_perfect_data_new', () => {
  it('finishes the account a code login made, logs it in, and the record carries the choices', async () => {
    const call = phoneOf(s);
    const number = '13900000101';
    await call('login/post_code', { phone: number });
    // Code 2 says the phone is verified but has no finished member yet, which is the state the
    // wizard continues from.
    expect(await call('login/code_login', { phone: number, code: sentCode(s, number)! })).toMatchObject({ code: 2 });
    // Counted after the code login, so the later increase by one belongs to the wizard alone.
    const members = s.world.members.length;

    const done = await call(PATH, form(number));
    // The leading space of the nickname survives: blankness is checked, but the text isn't
    // trimmed.
    expect(done).toEqual({ code: 0, msg: '注册成功', user: { id: expect.any(Number), nickname: ' 小明', headimg: `${s.settings.qnUrl}1700000000001` } });
    expect(s.world.members).toHaveLength(members + 1);

    const { info } = await call('user/get_user_info', {}, 'GET');
    // Ids sent as strings come back as numbers, while the empty street stays ''. `guowai` is 1
    // although `dom` is '0', since Hong Kong counts as outside the mainland here. The birth date
    // 1990-03-07 yields the horse and Pisces; `age` is matched by type only, as it changes with
    // the current date.
    expect(info).toMatchObject({
      id: done.user!.id, nickname: ' 小明', wanshan: 0, guowai: 1, is_vip: 0, senior: 0, realname: 0, credit: 0, auth_money_status: 0, tutor: 0,
      info: { sex: 2, age: expect.any(Number), work_province: 47359, work_city: 47365, work_area: 47367, work_street: '', height: 165, edu: 4, marriage: 1, income: 3, real: 1 },
      info_txt: {
        sex: '女', work_province: '香港特别行政区', work_city: '九龙', work_area: '油尖旺区', work_street: '',
        height: '165cm', edu: '本科', marriage: '未婚', income: '5000-8000元', zodiac: '马', star: '双鱼座', nation: '',
      },
    });

    // The phone logs in by its password from now on, and cannot be finished again.
    expect(await phoneOf(s)('login/pwd_login', { phone: number, password: PASSWORD })).toMatchObject({ code: 0, user: { id: done.user!.id } });
    // A different nickname makes no difference; the phone number alone decides.
    expect(await phoneOf(s)(PATH, form(number, { nickname: '又一个' }))).toEqual({ code: 1, msg: '该手机号已注册，请直接登录' });
    expect(s.logLines.join('\n')).not.toContain(PASSWORD);
  });

  // Each row gives a residence, the expected `guowai` and the four place names. 台湾 gets 1 with
  // `dom` '0', as Hong Kong does, and a residence left empty counts as the mainland with empty
  // names.
  it.each([
    ['13900000201', 'on the mainland', { dom: '0', province: '11215', city: '11216', area: '11289', street: '11290' }, 0, ['上海市', '上海市辖区', '杨浦区', '定海路街道']],
    ['13900000202', 'in 台湾', { dom: '0', province: '46945', city: '46946', area: '46947', street: '' }, 1, ['台湾省', '台北市', '中正区', '']],
    ['13900000203', 'abroad', { dom: '1', province: '50241', city: '50284', area: '50285', street: '' }, 1, ['亚洲', '日本', '东京', '']],
    ['13900000204', 'nowhere sent', { dom: '', province: '', city: '', area: '', street: '' }, 0, ['', '', '', '']],
  ] as const)('makes the new phone %s (after code 2 of the password login) a member living %s', async (number, _, residence, guowai, names) => {
    const call = phoneOf(s);
    // The other way into the wizard: a password login with an unknown number also answers code 2,
    // with no code sent.
    expect(await call('login/pwd_login', { phone: number, password: PASSWORD })).toMatchObject({ code: 2 });
    expect(await call(PATH, form(number, residence))).toMatchObject({ code: 0 });
    const { info } = await call('user/get_user_info', {}, 'GET');
    expect(info).toMatchObject({ guowai });
    const t = info!.info_txt as Record<string, string>;
    expect([t.work_province, t.work_city, t.work_area, t.work_street]).toEqual(names);
  });

  // Each row spoils one field of an otherwise valid form, so the msg can be traced to that field.
  // '1990-02-30' has the right shape but is no calendar date, and the blank nickname shows that
  // spaces alone don't count.
  it.each([
    ['a finished phone', { phone: '13800000001' }, '该手机号已注册，请直接登录'],
    ['no phone', { phone: '' }, '手机号格式不正确'],
    ['no nickname', { nickname: '' }, '请输入昵称'],
    ['a blank nickname', { nickname: '  ' }, '请输入昵称'],
    ['no sex', { sex: '' }, '请选择性别'],
    ['another sex', { sex: '3' }, '请选择性别'],
    ['no birth date', { birthday: '' }, '请选择出生年月日'],
    ['no real date', { birthday: '1990-02-30' }, '请选择出生年月日'],
    ['no avatar', { headimg: '' }, '请上传头像'],
    ['no password', { password: '' }, '请设置登录密码'],
  ])('refuses %s with a msg, making nobody and logging nobody in', async (_, change, msg) => {
    const call = phoneOf(s);
    const members = s.world.members.length;
    // Kept as text, because a reference to the live array would change along with it and hide a
    // difference.
    const accounts = JSON.stringify(s.world.accounts);
    // The rows can share one number, since none of them may finish it.
    expect(await call(PATH, form('13900000301', change))).toEqual({ code: 1, msg });
    expect(s.world.members).toHaveLength(members);
    expect(JSON.stringify(s.world.accounts)).toBe(accounts);
    // The client must still be a guest: a refusal opens no session.
    expect(await call('user/get_user_info', {}, 'GET')).toEqual(GUEST_REFUSAL);
  });
});
