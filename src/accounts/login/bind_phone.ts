// Binding a phone to a WeChat account; also the SMS-code login's phone screen,
// then opened without WeChat data.
import { PhoneScreen } from './shared';

/** The WeChat values a screen was opened with, or null when it had none. */
export function wechatParams(params: Readonly<Record<string, unknown>>): { unionid: string; nickname: string; headimgurl: string } | null {
  const s = (v: unknown) => (typeof v === 'string' ? v : '');
  const unionid = s(params.unionid);
  return unionid ? { unionid, nickname: s(params.nickname), headimgurl: s(params.headimgurl) } : null;
}

export default class BindPhone extends PhoneScreen {
  protected openCodeScreen(phone: string): void {
    this.p.page.openWin('login_code_wx', 'login/login_code_wx', { phone, ...wechatParams(this.params) });
  }
}
