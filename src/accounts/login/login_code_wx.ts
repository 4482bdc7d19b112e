// The SMS code of a phone binding (or of the SMS-code login from the password screen).
import { UILoadingCloseKeyFrame, UILoadingKeyFrame } from '../../core/helpers';
import { replyCode, type Fields } from '../../core/api';
import { afterLogin, loginUser } from '../afterLogin';
import { CodeScreen } from './getCode';
import { toastMsg } from './shared';
import { wechatParams } from './bind_phone';

export const WX_LOGIN_REG = 'login/wx_login_reg';

export default class LoginCodeWx extends CodeScreen {
  async wx_login_reg(): Promise<void> {
    const { p } = this;
    const { phone, code } = this.state;
    if (!phone || !code) return p.dialog.toast('输入框不允许为空');
    // Without WeChat data the WeChat fields are left out, not sent empty.
    const fields: Fields = { phone, code, ...wechatParams(this.params) };
    UILoadingKeyFrame(p);
    const reply = await this.request('POST', WX_LOGIN_REG, fields);
    UILoadingCloseKeyFrame(p);
    if (!reply) return;
    const rc = replyCode(reply);
    const user = rc === 0 ? loginUser(reply) : undefined;
    if (user) return afterLogin(p, user, 'wx_login_reg');
    toastMsg(p, reply);
    if (rc === 2) p.page.openWin('set_pwd', 'login/set_pwd', { phone });
  }
}
