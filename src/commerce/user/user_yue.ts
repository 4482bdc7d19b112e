// The balance screen, window `user_yue`: the balance over a banner, the way to
// a withdrawal, and the balance log of all entries.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { LogList, MONEY_LOG_PATH, presentText } from '../logs';

export default class UserYue extends Screen {
  /** The balance in yuan, from the latest reply that carried it, whatever its code. */
  readonly state = reactive({ money: '' });

  readonly log = new LogList(this.p, MONEY_LOG_PATH, { type: 0 }, (reply) => {
    const money = presentText(reply, 'money');
    if (money !== undefined) this.state.money = money;
  });

  override created(): void {
    // The banner starts at the top of the screen, under the transparent header.
    this.ui.bodyMargin = 0;
    void this.log.start();
  }

  override mounted(): void {
    immersion(this, 'header');
    back(this);
  }

  /** "提现". */
  withdrawa(): void {
    this.p.page.openWin('user_withdrawal', 'user/user_withdrawal');
  }
}
