// Credit verified, window `release_authen_credit_status`: over the centre (and
// the payment screens, when it follows a payment).
import { VerifyEnd } from './parts/verifyEnd';

export const CREDIT_DONE_PICTURE = 'image/xinyong_success.png';

export default class ReleaseAuthenCreditStatus extends VerifyEnd {
  /** "返回": the publish tab reloads and every window above `root` closes. */
  done(): void {
    this.toRoot();
  }
}
