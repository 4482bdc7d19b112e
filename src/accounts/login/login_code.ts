// SMS-code login: the code sent to the phone given on the screen before.
import { UILoadingCloseKeyFrame, UILoadingKeyFrame } from '../../core/helpers';
import { replyCode } from '../../core/api';
import { afterLogin, loginUser } from '../afterLogin';
import { CodeScreen } from './getCode';
import { toastMsg } from './shared';

export const CODE_LOGIN = 'login/code_login';

export default class LoginCode extends CodeScreen {
  async code_login(): Promise<void> {
    const { p } = this;
    const { phone, code } = this.state;
    if (!phone || !code) return p.dialog.toast('输入框不允许为空');
    UILoadingKeyFrame(p);
    const reply = await this.request('POST', CODE_LOGIN, { phone, code });
    UILoadingCloseKeyFrame(p);
    if (!reply) return;
    const rc = replyCode(reply);
    const user = rc === 0 ? loginUser(reply) : undefined;
    if (user) afterLogin(p, user, 'code_login');
    else if (rc === 2) p.page.openWin('set_pwd', 'login/set_pwd', { phone });
    else toastMsg(p, reply);
  }
}
