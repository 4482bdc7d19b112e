// The verification fee, window `user_auth_money`: paid through the order flow.
// It never opens the centre: its success reloads the personal tab, whose next
// "我的认证" reads the new fee state.
import type { Platform } from '../../platform';
import { FeePay } from '../feePay';
import { PAY_ROWS } from '../orderFlow';

export default class UserAuthMoney extends FeePay {
  constructor(p: Platform) {
    super(p, PAY_ROWS['user/user_auth_money']);
  }

  /** "确定". */
  post_user_auth_money(): Promise<void> {
    return this.payFee();
  }
}
