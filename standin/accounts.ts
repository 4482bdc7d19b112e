// The server's side of signing in: accounts, SMS codes and the login
// endpoints. One account table per stand-in, made from its sample members.
import { randomInt } from 'node:crypto';
import type { SampleMember } from './sample';
import type { ApiContext, Handler, StandinState } from './types';

export interface Account {
  phone: string;
  /** '' until a password was set. */
  password: string;
  /** The profile wizard was completed: the phone can log in. */
  finished: boolean;
  /** The WeChat account bound to it. */
  unionid?: string;
  memberId?: number;
}

/** A sample WeChat account, as the stand-in playing WeChat knows it. */
export interface WechatAccount {
  openid: string;
  unionid: string;
  nickname: string;
  sex: number;
  headimgurl: string;
}

export const WECHAT_ACCOUNTS: readonly WechatAccount[] = [
  { openid: 'wx-open-1001', unionid: 'wx-union-1001', nickname: '小雨', sex: 2, headimgurl: '' },
  { openid: 'wx-open-new', unionid: 'wx-union-new', nickname: '微信新朋友', sex: 1, headimgurl: '' },
];

/** A sent code stays valid this long. */
const CODE_TTL_MS = 10 * 60_000;

export class Accounts {
  readonly list: Account[];
  private readonly codes = new Map<string, { code: string; until: number }>();
  /** Lines the stand-in "sent" by SMS, oldest first. */
  readonly sms: { phone: string; code: string }[] = [];

  constructor(members: SampleMember[]) {
    this.list = members.map((m) => ({
      phone: m.phone,
      password: m.password,
      finished: true,
      memberId: m.id,
      unionid: WECHAT_ACCOUNTS.find((w) => w.unionid === `wx-union-${m.id}`)?.unionid,
    }));
  }

  byPhone(phone: string): Account | undefined {
    return this.list.find((a) => a.phone === phone);
  }

  /** The phone's account, made (unfinished) when there is none. */
  ensure(phone: string): Account {
    let a = this.byPhone(phone);
    if (!a) this.list.push((a = { phone, password: '', finished: false }));
    return a;
  }

  send(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, { code, until: Date.now() + CODE_TTL_MS });
    this.sms.push({ phone, code });
    return code;
  }

  /** Whether the code is the one last sent to the phone; a right code is used up. */
  check(phone: string, code: string): boolean {
    const c = this.codes.get(phone);
    if (!c || c.until < Date.now() || !code || c.code !== code) return false;
    this.codes.delete(phone);
    return true;
  }

  /** The last code sent to a phone (tests read it as a tester reads the log). */
  lastCode(phone: string): string | undefined {
    return [...this.sms].reverse().find((s) => s.phone === phone)?.code;
  }
}

// One table per stand-in, found by its state object.
const tables = new WeakMap<StandinState, Accounts>();

export function accountsOf(ctx: { state: StandinState; members: SampleMember[] }): Accounts {
  let t = tables.get(ctx.state);
  if (!t) tables.set(ctx.state, (t = new Accounts(ctx.members)));
  return t;
}

/** The last SMS code a stand-in sent to a phone, as its log shows it. */
export function sentCode(standin: { state: StandinState }, phone: string): string | undefined {
  return tables.get(standin.state)?.lastCode(phone);
}

/** The deliberate log line of a sent SMS: a tester types the code from it. */
export function smsLine(phone: string, code: string): string {
  return `SMS to ${phone}: 验证码 ${code}`;
}

function loggedIn(ctx: ApiContext, a: Account, msg: string) {
  const m = ctx.members.find((x) => x.id === a.memberId);
  if (!m) return { code: 1, msg: '账号异常' };
  ctx.login(m);
  return { code: 0, msg, user: { id: m.id, nickname: m.nickname, headimg: m.headimg } };
}

const PHONE = /^\d{5,15}$/;
const BAD_CODE = { code: 1, msg: '验证码错误' };

export const accounts: Record<string, Handler> = {
  'login/pwd_login': ({ fields: { phone = '', password = '' } }, ctx) => {
    const a = accountsOf(ctx).byPhone(phone);
    if (!a) return { code: 2, msg: '该手机号尚未注册' };
    // An unfinished account has no password yet: the wizard brings the typed one.
    if (!a.finished) return { code: 2, msg: '请完善资料' };
    if (a.password !== password || !password) return { code: 1, msg: '密码错误' };
    return loggedIn(ctx, a, '登录成功');
  },

  'login/post_code': ({ fields: { phone = '' } }, ctx) => {
    if (!PHONE.test(phone)) return { code: 1, msg: '手机号格式不正确' };
    const code = accountsOf(ctx).send(phone);
    ctx.log(smsLine(phone, code));
    return { code: 0, msg: '验证码已发送' };
  },

  'login/code_login': ({ fields: { phone = '', code = '' } }, ctx) => {
    const t = accountsOf(ctx);
    if (!t.check(phone, code)) return BAD_CODE;
    const a = t.ensure(phone);
    if (!a.finished) return { code: 2, msg: '请设置登录密码' };
    return loggedIn(ctx, a, '登录成功');
  },

  'login/wx_login': ({ fields: { unionid = '' } }, ctx) => {
    if (!unionid) return { code: 1, msg: '授权失败' };
    const a = accountsOf(ctx).list.find((x) => x.unionid === unionid && x.finished);
    if (!a) return { code: 2, msg: '请绑定手机号' };
    return loggedIn(ctx, a, '登录成功');
  },

  'login/wx_login_reg': ({ fields: { phone = '', code = '', unionid = '' } }, ctx) => {
    const t = accountsOf(ctx);
    if (!t.check(phone, code)) return BAD_CODE;
    const a = t.ensure(phone);
    if (unionid) {
      if (a.unionid && a.unionid !== unionid) return { code: 1, msg: '该手机号已绑定其他微信' };
      a.unionid = unionid;
    }
    if (!a.finished) return { code: 2, msg: '请设置登录密码' };
    return loggedIn(ctx, a, '绑定成功');
  },

  'login/forget_pwd': ({ fields: { phone = '', code = '', password = '', er_password = '' } }, ctx) => {
    const t = accountsOf(ctx);
    const a = t.byPhone(phone);
    if (!a) return { code: 1, msg: '该手机号尚未注册' };
    if (!password || password !== er_password) return { code: 1, msg: '两次密码输入不一致' };
    if (!t.check(phone, code)) return BAD_CODE;
    a.password = password;
    return { code: 0, msg: '密码修改成功' };
  },

  'home/get_country_and_area': () => ({
    code: 0,
    list: [
      { letter: 'A', info: [{ region_id: 61, region_name: '澳大利亚' }, { region_id: 971, region_name: '阿联酋' }] },
      { letter: 'H', info: [{ region_id: 82, region_name: '韩国' }] },
      { letter: 'J', info: [{ region_id: 1, region_name: '加拿大' }] },
      { letter: 'M', info: [{ region_id: 1, region_name: '美国' }, { region_id: 60, region_name: '马来西亚' }] },
      { letter: 'R', info: [{ region_id: 81, region_name: '日本' }] },
      { letter: 'X', info: [{ region_id: 65, region_name: '新加坡' }] },
      {
        letter: 'Z',
        info: [
          { region_id: 86, region_name: '中国' },
          { region_id: 852, region_name: '中国香港' },
          { region_id: 853, region_name: '中国澳门' },
          { region_id: 886, region_name: '中国台湾' },
        ],
      },
    ],
  }),
};
