// The SMS code of a phone binding (or of the SMS-code login from the password screen).
import type { Fields } from '../../core/api';
import { toastMsg } from '../../core/toast';
import { afterLogin, loginUser } from '../afterLogin';
import { CodeScreen } from './getCode';
import { wechatParams } from './bind_phone';

export const WX_LOGIN_REG = 'login/wx_login_reg';

export default class LoginCodeWx extends CodeScreen {
  /** "确定" */
  wx_login_reg(): Promise<void> {
    return this.submit('wx_login_reg', async () => {
      const { p } = this;
      const { phone, code } = this.state;
      if (!phone || !code) return p.dialog.toast('输入框不允许为空');
      // Without WeChat data the WeChat fields are left out, not sent empty.
      const fields: Fields = { phone, code, ...wechatParams(this.params) };
      const r = await this.call('POST', WX_LOGIN_REG, fields, { loading: true });
      if (!r) return;
      const user = r.kind === 'ok' ? loginUser(r.reply) : undefined;
      if (user) {
        afterLogin(p, user, 'wx_login_reg');
        return 'keep';
      }
      toastMsg(p, r.reply);
      if (r.kind === 'code' && r.code === 2) p.page.openWin('set_pwd', 'login/set_pwd', { phone });
    });
  }
}
