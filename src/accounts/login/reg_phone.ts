// Registration and SMS-code login: the phone number.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion } from '../../core/helpers';
import { DEFAULT_REGION, followArea } from './shared';

export default class RegPhone extends Screen {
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
    this.p.page.openWin('login_code', 'login/login_code', { phone: this.state.phone });
  }

  area(): void {
    this.p.page.openWin('login_area', 'login/login_area');
  }
}
