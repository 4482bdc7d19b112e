// Real-name verification refused, window `release_authen_face_status`: the
// server's reason (page parameter `msg`), shown as text; "知道了" goes back to `root`.
import { back, immersion, relayRload } from '../../core/helpers';
import { Screen } from '../../core/screen';

export default class ReleaseAuthenFaceStatus extends Screen {
  readonly msg: string = typeof this.params.msg === 'string' ? this.params.msg : typeof this.params.msg === 'number' ? String(this.params.msg) : '';

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "知道了". */
  backRoot(): void {
    // The publish tab shows the new state; the centre and both steps close with the rest.
    relayRload(this.p, 'release');
    this.p.page.closeToWin('root');
  }
}
