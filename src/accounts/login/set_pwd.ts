// Setting the password of a new account. Nothing goes to the server here:
// the password travels with the profile wizard to its last step.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion } from '../../core/helpers';
import { textParam } from './shared';

export default class SetPwd extends Screen {
  readonly state = reactive({ phone: textParam(this.p, 'phone'), password: '', er_password: '' });

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "确认" */
  next(): void {
    const { phone, password, er_password } = this.state;
    if (!password || !er_password) return this.p.dialog.toast('输入框不允许为空');
    if (password !== er_password) return this.p.dialog.toast('两次密码输入不一致，请重新输入');
    this.p.page.openWin('one', 'improvingData/one', { phone, password });
  }
}
