// The credit deposit, window `release_authen_credit_pay`: paid through the
// order flow; a success opens the status screen over it. It stays open under
// that screen, its "确定" locked for good.
import type { Platform } from '../../platform';
import { FeePay } from '../feePay';
import { PAY_ROWS } from '../orderFlow';

export default class ReleaseAuthenCreditPay extends FeePay {
  constructor(p: Platform) {
    super(p, PAY_ROWS['release/release_authen_credit_pay']);
  }

  /** "确定". */
  post_user_auth_credit(): Promise<void> {
    return this.payFee();
  }
}
