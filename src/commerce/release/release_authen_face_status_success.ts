// Real-name verification accepted, window `release_authen_face_status_success`,
// over the centre and the two steps: "返回" goes back to `root`.
import { back, immersion, relayRload } from '../../core/helpers';
import { Screen } from '../../core/screen';

export default class ReleaseAuthenFaceStatusSuccess extends Screen {
  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "返回". */
  backRoot(): void {
    // The publish tab shows the new state; the centre and both steps close with the rest.
    relayRload(this.p, 'release');
    this.p.page.closeToWin('root');
  }
}
