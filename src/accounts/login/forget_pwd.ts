// Password reset by SMS code; no login happens here.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion, UILoadingCloseKeyFrame, UILoadingKeyFrame } from '../../core/helpers';
import { isSuccess } from '../../core/api';
import { CODE_FREE, CodeButton } from './getCode';
import { textParam, toastMsg } from './shared';

export const FORGET_PWD = 'login/forget_pwd';
export const CLOSE_AFTER_MS = 400;

/** The phone as shown: "****" in place of its 4th to 7th characters. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7);
}

export default class ForgetPwd extends Screen {
  readonly state = reactive({
    phone: textParam(this.p, 'phone'),
    miPhone: maskPhone(textParam(this.p, 'phone')),
    code: '',
    password: '',
    er_password: '',
    getCodeVal: CODE_FREE,
  });
  private readonly button = new CodeButton(this.p, this.state, 'reset');

  override mounted(): void {
    immersion(this);
    back(this);
  }

  getCode(): Promise<void> {
    return this.button.getCode(this.state.phone);
  }

  async forget_pwd(): Promise<void> {
    const { p } = this;
    const { phone, code, password, er_password } = this.state;
    if (!phone) return p.dialog.toast({ msg: '手机号不允许为空', location: 'bottom' });
    if (!password || !er_password) return p.dialog.toast({ msg: '密码不允许为空', location: 'bottom' });
    UILoadingKeyFrame(p);
    const reply = await this.request('POST', FORGET_PWD, { phone, code, password, er_password });
    UILoadingCloseKeyFrame(p);
    if (!reply) return;
    toastMsg(p, reply);
    if (isSuccess(FORGET_PWD, reply)) p.clock.setTimeout(() => p.page.closeWin(), CLOSE_AFTER_MS);
  }
}
