// login/*: signing in by password, SMS code or WeChat, the password reset and
// logging out. Accounts and codes live in the world; a code is sent to the log.
import { randomInt } from 'node:crypto';
import type { ApiContext, Handler } from '../../types';
import { memberById, type Account, type World } from '../../world';

/** A sent code stays valid this long. */
const CODE_TTL_MS = 10 * 60_000;
export const PHONE = /^\d{5,15}$/;
const BAD_CODE = { code: 1, msg: '验证码错误' };

export const byPhone = (world: World, phone: string): Account | undefined => world.accounts.find((a) => a.phone === phone);

/** The phone's account, made (unfinished) when there is none. */
export function ensure(world: World, phone: string): Account {
  let a = byPhone(world, phone);
  if (!a) world.accounts.push((a = { phone, password: '', finished: false }));
  return a;
}

function sendCode(world: World, phone: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  world.codes.set(phone, { code, until: Date.now() + CODE_TTL_MS });
  world.sms.push({ phone, code });
  return code;
}

/** Whether the code is the one last sent to the phone; a right code is used up. */
function checkCode(world: World, phone: string, code: string): boolean {
  const c = world.codes.get(phone);
  if (!c || c.until < Date.now() || !code || c.code !== code) return false;
  world.codes.delete(phone);
  return true;
}

/** The last SMS code a stand-in sent to a phone, as its log shows it (tests read it as a tester reads the log). */
export function sentCode(standin: { world: World }, phone: string): string | undefined {
  return [...standin.world.sms].reverse().find((s) => s.phone === phone)?.code;
}

/** The deliberate log line of a sent SMS: a tester types the code from it. */
export function smsLine(phone: string, code: string): string {
  return `SMS to ${phone}: 验证码 ${code}`;
}

/** Opens the session of the account's member and answers its `user`. */
export function loggedIn(ctx: ApiContext, a: Account, msg: string) {
  if (a.cancelled) return { code: 1, msg: '该账号已注销' };
  const m = a.memberId === undefined ? undefined : memberById(ctx.world, a.memberId);
  if (!m) return { code: 1, msg: '账号异常' };
  ctx.login(m);
  return { code: 0, msg, user: { id: m.id, nickname: m.nickname, headimg: m.headimg } };
}

export const login: Record<string, Handler> = {
  'login/pwd_login': ({ fields: { phone = '', password = '' } }, ctx) => {
    const a = byPhone(ctx.world, phone);
    if (!a) return { code: 2, msg: '该手机号尚未注册' };
    // An unfinished account has no password yet: the wizard brings the typed one.
    if (!a.finished) return { code: 2, msg: '请完善资料' };
    if (a.password !== password || !password) return { code: 1, msg: '密码错误' };
    return loggedIn(ctx, a, '登录成功');
  },

  'login/post_code': ({ fields: { phone = '' } }, ctx) => {
    if (!PHONE.test(phone)) return { code: 1, msg: '手机号格式不正确' };
    ctx.log(smsLine(phone, sendCode(ctx.world, phone)));
    return { code: 0, msg: '验证码已发送' };
  },

  'login/code_login': ({ fields: { phone = '', code = '' } }, ctx) => {
    if (!checkCode(ctx.world, phone, code)) return BAD_CODE;
    const a = ensure(ctx.world, phone);
    if (!a.finished) return { code: 2, msg: '请设置登录密码' };
    return loggedIn(ctx, a, '登录成功');
  },

  'login/wx_login': ({ fields: { unionid = '' } }, ctx) => {
    if (!unionid) return { code: 1, msg: '授权失败' };
    const a = ctx.world.accounts.find((x) => x.unionid === unionid && x.finished);
    if (!a) return { code: 2, msg: '请绑定手机号' };
    return loggedIn(ctx, a, '登录成功');
  },

  'login/wx_login_reg': ({ fields: { phone = '', code = '', unionid = '' } }, ctx) => {
    if (!checkCode(ctx.world, phone, code)) return BAD_CODE;
    const a = ensure(ctx.world, phone);
    if (unionid) {
      if (a.unionid && a.unionid !== unionid) return { code: 1, msg: '该手机号已绑定其他微信' };
      a.unionid = unionid;
    }
    if (!a.finished) return { code: 2, msg: '请设置登录密码' };
    return loggedIn(ctx, a, '绑定成功');
  },

  'login/forget_pwd': ({ fields: { phone = '', code = '', password = '', er_password = '' } }, ctx) => {
    const a = byPhone(ctx.world, phone);
    if (!a) return { code: 1, msg: '该手机号尚未注册' };
    if (!password || password !== er_password) return { code: 1, msg: '两次密码输入不一致' };
    if (!checkCode(ctx.world, phone, code)) return BAD_CODE;
    a.password = password;
    return { code: 0, msg: '密码修改成功' };
  },

  'login/login_out': (_req, ctx) => {
    ctx.logout();
    return { code: 0, msg: '退出成功' };
  },
};
