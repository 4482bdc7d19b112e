// Real-name verification, step 1, window `release_authen_real_name`: name and
// identity number, the number checked by the server before the face step.
// The two texts live only in this screen's state and go on only as the face
// step's page parameters.
import { reactive } from 'vue';
import { back, immersion, opWithPermission } from '../../core/helpers';
import { asNumber } from '../../core/numbers';
import { isObject } from '../../core/read';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';

export const REALNAME_RECORD_PATH = 'auth/get_user_auth_realname';
export const CARD_CHECK_PATH = 'auth/post_user_card';
/** Under review: the form is read-only. */
export const UNDER_REVIEW = 2;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export default class ReleaseAuthenRealName extends Screen {
  readonly state = reactive({ name: '', card: '', realname: asNumber(this.params.realname) });

  /** With `realname` 2 the button reads "审核中", does nothing, and a mask lies over the fields. */
  get reviewing(): boolean {
    return this.state.realname === UNDER_REVIEW;
  }

  get buttonLabel(): '审核中' | '下一步' {
    return this.reviewing ? '审核中' : '下一步';
  }

  override created(): void {
    void this.get_user_auth_realname();
  }

  override mounted(): void {
    immersion(this);
    back(this);
    // Asked now so that the face step finds the camera ready; the answer is not needed here.
    opWithPermission(this.p, 'camera', '相机权限', () => {});
  }

  async get_user_auth_realname(): Promise<void> {
    const r = await this.call('GET', REALNAME_RECORD_PATH);
    if (r?.kind !== 'ok') return;
    const info = isObject(r.reply.info) ? r.reply.info : {};
    this.state.name = text(info.name);
    // The record keeps the number submitted before under `address`.
    this.state.card = text(info.address);
  }

  /** "下一步": the number as typed goes to the server's check; locked while the check is on its way. */
  post_user_card(): Promise<void> {
    return this.submit('post_user_card', async () => {
      if (this.reviewing) return;
      const { p, state } = this;
      const { name, card } = state;
      if (!name || !card) return p.dialog.toast('输入框不允许为空');
      const r = await this.call('POST', CARD_CHECK_PATH, { card });
      if (!r) return;
      if (r.kind !== 'ok') return toastMsg(p, r.reply);
      p.page.openWin('release_authen_face', 'release/release_authen_face', { name, card });
    });
  }
}
