// Real-name verification accepted, window `release_authen_face_status_success`,
// over the centre and the two steps: "返回" goes back to `root`.
import { VerifyEnd } from './parts/verifyEnd';

export default class ReleaseAuthenFaceStatusSuccess extends VerifyEnd {
  /** "返回". */
  backRoot(): void {
    this.toRoot();
  }
}
