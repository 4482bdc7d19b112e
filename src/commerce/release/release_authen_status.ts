// Real-name verification passed, window `release_authen_status`, opened by the
// centre: "返回" closes this window only.
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';

export default class ReleaseAuthenStatus extends Screen {
  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "返回". */
  close(): void {
    this.p.page.closeWin();
  }
}
