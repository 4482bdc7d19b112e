// Password login.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion } from '../../core/helpers';
import { toastMsg } from '../../core/toast';
import { afterLogin, loginUser } from '../afterLogin';
import { DEFAULT_REGION, followArea } from './shared';

export const PWD_LOGIN = 'login/pwd_login';

export default class LoginPwd extends Screen {
  readonly state = reactive({ phone: '', password: '', region: DEFAULT_REGION as string | number });

  override created(): void {
    // Subscribes as the screen is created, so a code picked in the list opened above it changes
    // `region` while this screen waits underneath.
    followArea(this.p, this.state);
  }

  override mounted(): void {
    immersion(this, 'header');
    back(this);
  }

  /** "下一步" */
  pwd_login(): Promise<void> {
    return this.submit('pwd_login', async () => {
      const { p } = this;
      const { phone, password } = this.state;
      if (!phone || !password) return p.dialog.toast('输入框不允许为空');
      // `region` is left out on purpose: the picked code is display only, and the phone goes out
      // as typed.
      const r = await this.call('POST', PWD_LOGIN, { phone, password }, { loading: true });
      // Without a reply the submit ends silently, keeps the fields and can be tapped again.
      if (!r) return;
      const user = r.kind === 'ok' ? loginUser(r.reply) : undefined;
      if (user) {
        afterLogin(p, user, 'pwd_login');
        // Holds the lock until the window has closed, so a further tap in that time cannot log in
        // twice.
        return 'keep';
      }
      // Code 2 takes the typed pair on to the profile wizard. Other refusals, and an ok reply
      // without a usable user, show their message instead.
      if (r.kind === 'code' && r.code === 2) p.page.openWin('one', 'improvingData/one', { phone, password });
      else toastMsg(p, r.reply);
    });
  }

  /** "忘记密码？" */
  foeget_pwd(): void {
    if (!this.state.phone) return this.p.dialog.toast('请输入手机号码');
    this.p.page.openWin('forget_pwd', 'login/forget_pwd', { phone: this.state.phone });
  }

  /** "验证码登录": the binding screens, without WeChat data. */
  codeLogin(): void {
    this.p.page.openWin('bind_phone', 'login/bind_phone');
  }

  area(): void {
    this.p.page.openWin('login_area', 'login/login_area');
  }
}
