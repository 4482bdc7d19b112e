// The withdrawal request, window `user_withdrawal`. After a request the
// server accepted, the member stays on the emptied form with the confirmation
// box until "确定", and the personal tab reloads; the screen neither closes
// nor reloads itself.
import { reactive } from 'vue';
import { back, immersion, relayRload } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';

export const CASH_PATH = 'user/post_user_cash';

export default class UserWithdrawal extends Screen {
  readonly state = reactive({
    /** "真实姓名". */
    name: '',
    /** "支付宝账号". */
    account: '',
    /** "提现金额", sent as typed. */
    money: '',
    boxOpen: false,
  });

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "提现明细". */
  withdrawal_details(): void {
    this.p.page.openWin('user_withdrawal_details', 'user/user_withdrawal_details');
  }

  /** "确认提现": one request per tap, never sent again by itself; taps while it is on its way do nothing. */
  post_user_cash(): Promise<void> {
    return this.submit('post_user_cash', async () => {
      const { p, state } = this;
      const { name, account, money } = state;
      if (name === '' || account === '' || money === '') return p.dialog.toast('输入框不允许为空');
      const r = await this.call('POST', CASH_PATH, { name, account, money });
      if (!r) return;
      toastMsg(p, r.reply);
      if (r.kind !== 'ok') return;
      Object.assign(state, { name: '', account: '', money: '', boxOpen: true });
      relayRload(p, 'my');
    });
  }

  /** "确定" of the confirmation box. */
  closeBox(): void {
    this.state.boxOpen = false;
  }
}
