// login/login_perfect_data_new: the profile wizard's last step. It finishes
// the account of a phone (the unfinished one a code login made, or a new one
// after the password login's code 2), makes its member of the world and logs
// it in. The password is kept on the account only, never logged.
import type { OptionKey } from '../../../src/accounts/member/options';
import { REGION_LEVELS } from '../../../src/accounts/member/record';
import type { Handler } from '../../types';
import { optionOf } from '../../profile/options';
import { birthValues, emptyValues, newMember, readBirthday } from '../../profile/record';
import { PHONE, byPhone, ensure, loggedIn } from './login';

/** The profile values the wizard sends besides sex and birth date. */
const CHOSEN: readonly OptionKey[] = ['height', 'edu', 'marriage', 'income'];

const wholeNumber = (v: string | undefined): number | '' => (v !== undefined && /^\d+$/.test(v) ? Number(v) : '');

export const wizard: Record<string, Handler> = {
  'login/login_perfect_data_new': ({ fields: f }, ctx) => {
    const phone = f.phone ?? '';
    if (!PHONE.test(phone)) return { code: 1, msg: '手机号格式不正确' };
    if (byPhone(ctx.world, phone)?.finished) return { code: 1, msg: '该手机号已注册，请直接登录' };
    const nickname = f.nickname ?? '';
    if (!nickname.trim()) return { code: 1, msg: '请输入昵称' };
    if (f.sex !== '1' && f.sex !== '2') return { code: 1, msg: '请选择性别' };
    const birthday = f.birthday ?? '';
    if (!readBirthday(birthday)) return { code: 1, msg: '请选择出生年月日' };
    const headimg = (f.headimg ?? '').trim();
    if (!headimg) return { code: 1, msg: '请上传头像' };
    if (!f.password) return { code: 1, msg: '请设置登录密码' };

    const info = emptyValues();
    Object.assign(info, { sex: Number(f.sex), ...birthValues(birthday), real: 1 });
    const residence = [f.province, f.city, f.area, f.street].map(wholeNumber);
    REGION_LEVELS.forEach((l, i) => (info[`work_${l}`] = residence[i]));
    for (const k of CHOSEN) if (optionOf(k, f[k])) info[k] = Number(f[k]);

    const account = ensure(ctx.world, phone);
    const id = Math.max(0, ...ctx.world.members.map((m) => m.id)) + 1;
    const dom = f.dom === '1' ? 1 : 0;
    ctx.world.members.push(newMember(ctx.world.appUrl, id, { nickname, headimg, info, birthday, dom }));
    account.password = f.password;
    account.finished = true;
    account.memberId = id;
    return loggedIn(ctx, account, '注册成功');
  },
};
