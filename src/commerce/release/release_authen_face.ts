// Real-name verification, step 2, window `release_authen_face`: the face
// liveness check, the upload of its best image, and the submission of name,
// number and face picture. Name and number come as page parameters and go
// nowhere but the submission.
import { reactive } from 'vue';
import type { FaceCaptureOptions, FaceCaptureResult } from '../../platform';
import { UILoadingCloseKeyFrame, back, immersion, relayRload, uploadWithLoading } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';

export const REALNAME_SUBMIT_PATH = 'auth/post_user_auth_realname_two';
/** Captures that one tap may run: a failed capture is followed at once by the next, up to this many. */
export const CAPTURES_PER_TAP = 3;

/** Blink and open the mouth in a random order; no head movements; spoken prompts; the image as a file. */
export const CAPTURE_OPTIONS: FaceCaptureOptions = {
  actions: { eye: true, mouth: true, headUp: false, headDown: false, headLeft: false, headRight: false, headShake: false },
  randomActions: true,
  sound: true,
  result: 'file',
};

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export default class ReleaseAuthenFace extends Screen {
  /** `busy`: "开始刷脸" shows that it takes no tap while its captures and submission are under way. */
  readonly state = reactive({ name: text(this.params.name), card: text(this.params.card), bestImagePath: '', busy: false });

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /**
   * "开始刷脸": captures until one succeeds with an image, at most
   * CAPTURES_PER_TAP times; a cancel ends at once. Locked from the tap until
   * the submission has ended, and for good after a success.
   */
  startFace(): Promise<void> {
    return this.submit('face', async () => {
      this.state.busy = true;
      let end: 'keep' | void = undefined;
      try {
        end = await this.captureAndSubmit();
      } finally {
        if (end !== 'keep') this.state.busy = false;
      }
      return end;
    });
  }

  private async captureAndSubmit(): Promise<'keep' | void> {
    const { p } = this;
    await p.face.init(p.settings.faceGroupId);
    for (let n = 0; n < CAPTURES_PER_TAP; n++) {
      const r: Partial<FaceCaptureResult> = (await p.face.capture(CAPTURE_OPTIONS)) ?? {};
      this.state.bestImagePath = text(r.bestImagePath);
      if (r.cancelled === true) return;
      // A success without an image is no success: there is nothing to submit.
      if (r.success === true && this.state.bestImagePath) return this.submitFace(this.state.bestImagePath);
    }
    p.dialog.toast('请重试');
  }

  /** Upload, then the submission; 'keep' after a success (the result screen goes on to `root`). */
  private async submitFace(path: string): Promise<'keep' | void> {
    const { p, state } = this;
    const face = await uploadWithLoading(p, path);
    if (face === null) return;
    const r = await this.call('POST', REALNAME_SUBMIT_PATH, { name: state.name, card: state.card, face });
    if (!r) return;
    UILoadingCloseKeyFrame(p);
    toastMsg(p, r.reply);
    if (r.kind !== 'ok') {
      p.page.openWin('release_authen_face_status', 'release/release_authen_face_status', { msg: text(r.reply.msg) });
      return;
    }
    relayRload(p, 'user_authen');
    relayRload(p, 'release');
    p.page.openWin('release_authen_face_status_success', 'release/release_authen_face_status_success');
    return 'keep';
  }
}
