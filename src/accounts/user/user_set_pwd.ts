// Changing the login password. The phone checks only that both fields are
// filled: whether they match, and every other rule, is the server's.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';

export const POST_PWD = 'user/post_user_pwd';
/** After a success the window closes this much later. */
export const CLOSE_AFTER_MS = 400;

export default class UserSetPwd extends Screen {
  readonly state = reactive({ password: '', re_password: '' });

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "确认" */
  post_user_pwd(): Promise<void> {
    const { password, re_password } = this.state;
    if (!password || !re_password) {
      this.p.dialog.toast('输入框不允许为空');
      return Promise.resolve();
    }
    return this.submit('post_user_pwd', async () => {
      const r = await this.call('POST', POST_PWD, { password, re_password });
      if (!r) return;
      toastMsg(this.p, r.reply);
      if (r.kind !== 'ok') return;
      this.p.clock.setTimeout(() => this.p.page.closeWin(), CLOSE_AFTER_MS);
      return 'keep';
    });
  }
}
