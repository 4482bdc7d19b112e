import type { Handler } from '../types';

export const login: Record<string, Handler> = {
  'login/pwd_login': (req, ctx) => {
    const m = ctx.members.find((x) => x.phone === req.fields.phone);
    if (!m) return { code: 2, msg: '该手机号尚未注册' };
    if (m.password !== req.fields.password) return { code: 1, msg: '密码错误' };
    ctx.login(m);
    return { code: 0, msg: '登录成功', user: { id: m.id, nickname: m.nickname, headimg: m.headimg } };
  },
  'login/login_out': (_req, ctx) => {
    ctx.logout();
    return { code: 0, msg: '退出成功' };
  },
};
