// The showcase is published, window `release_pay_success`: over the paying
// window, which stays until "返回首页" closes back to `root`.
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';

export default class ReleasePaySuccess extends Screen {
  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "返回首页". */
  backRoot(): void {
    this.p.page.closeToWin('root');
  }
}
