// Real-name verification refused, window `release_authen_face_status`: the
// server's reason (page parameter `msg`), shown as text; "知道了" goes back to `root`.
import { VerifyEnd } from './parts/verifyEnd';

export default class ReleaseAuthenFaceStatus extends VerifyEnd {
  readonly msg: string = typeof this.params.msg === 'string' ? this.params.msg : typeof this.params.msg === 'number' ? String(this.params.msg) : '';

  /** "知道了". */
  backRoot(): void {
    this.toRoot();
  }
}
