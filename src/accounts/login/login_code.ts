// SMS-code login: the code sent to the phone given on the screen before.
import { toastMsg } from '../../core/toast';
import { afterLogin, loginUser } from '../afterLogin';
import { CodeScreen } from './getCode';

export const CODE_LOGIN = 'login/code_login';

export default class LoginCode extends CodeScreen {
  /** "确定" */
  code_login(): Promise<void> {
    return this.submit('code_login', async () => {
      const { p } = this;
      const { phone, code } = this.state;
      if (!phone || !code) return p.dialog.toast('输入框不允许为空');
      const r = await this.call('POST', CODE_LOGIN, { phone, code }, { loading: true });
      if (!r) return;
      // An ok reply without a usable user leaves this undefined and falls through to the toast, so
      // code 0 alone logs nobody in.
      const user = r.kind === 'ok' ? loginUser(r.reply) : undefined;
      if (user) {
        afterLogin(p, user, 'code_login');
        // Keeps the submit locked while the window closes; the paths that return nothing free it
        // for another try.
        return 'keep';
      }
      if (r.kind === 'code' && r.code === 2) p.page.openWin('set_pwd', 'login/set_pwd', { phone });
      else toastMsg(p, r.reply);
    });
  }
}
