// Registration and SMS-code login: the phone number.
import { PhoneScreen } from './shared';

export default class RegPhone extends PhoneScreen {
  protected openCodeScreen(phone: string): void {
    this.p.page.openWin('login_code', 'login/login_code', { phone });
  }
}
