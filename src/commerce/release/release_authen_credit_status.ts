// Credit verified, window `release_authen_credit_status`: over the centre (and
// the payment screens, when it follows a payment).
import { back, immersion, relayRload } from '../../core/helpers';
import { Screen } from '../../core/screen';

export const CREDIT_DONE_PICTURE = 'image/xinyong_success.png';

export default class ReleaseAuthenCreditStatus extends Screen {
  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "返回": the publish tab reloads and every window above `root` closes. */
  done(): void {
    relayRload(this.p, 'release');
    this.p.page.closeToWin('root');
  }
}
