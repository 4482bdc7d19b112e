// Binding a phone to a WeChat account; also the SMS-code login's phone screen,
// then opened without WeChat data.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion } from '../../core/helpers';
import { DEFAULT_REGION, followArea } from './shared';

/** The WeChat values a screen was opened with, or null when it had none. */
export function wechatParams(params: Readonly<Record<string, unknown>>): { unionid: string; nickname: string; headimgurl: string } | null {
  const s = (v: unknown) => (typeof v === 'string' ? v : '');
  const unionid = s(params.unionid);
  return unionid ? { unionid, nickname: s(params.nickname), headimgurl: s(params.headimgurl) } : null;
}

export default class BindPhone extends Screen {
  readonly state = reactive({ phone: '', region: DEFAULT_REGION as string | number });

  override created(): void {
    followArea(this.p, this.state);
  }

  override mounted(): void {
    immersion(this, 'header');
    back(this);
  }

  next(): void {
    if (!this.state.phone) return this.p.dialog.toast('请输入手机号码');
    this.p.page.openWin('login_code_wx', 'login/login_code_wx', { phone: this.state.phone, ...wechatParams(this.params) });
  }

  area(): void {
    this.p.page.openWin('login_area', 'login/login_area');
  }
}
