// Password reset by SMS code; no login happens here.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion } from '../../core/helpers';
import { toastMsg } from '../../core/toast';
import { CODE_FREE, CodeButton } from './getCode';
import { textParam } from './shared';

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

  /** "确认": locked from the tap; after a success until the window has closed. */
  forget_pwd(): Promise<void> {
    return this.submit('forget_pwd', async () => {
      const { p } = this;
      const { phone, code, password, er_password } = this.state;
      if (!phone) return p.dialog.toast({ msg: '手机号不允许为空', location: 'bottom' });
      if (!password || !er_password) return p.dialog.toast({ msg: '密码不允许为空', location: 'bottom' });
      const r = await this.call('POST', FORGET_PWD, { phone, code, password, er_password }, { loading: true });
      if (!r) return;
      toastMsg(p, r.reply);
      if (r.kind !== 'ok') return;
      p.clock.setTimeout(() => p.page.closeWin(), CLOSE_AFTER_MS);
      return 'keep';
    });
  }
}
