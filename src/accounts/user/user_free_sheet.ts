// The married couple's refund application ("申请免单"): an empty form at every
// opening, sent once; the app never reads it back.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion } from '../../core/helpers';
import { toastMsg } from '../../core/toast';
import { PictureTile } from './pictureTile';

export const FACE_SHEET = 'user/post_user_face_sheet';
export const CLOSE_AFTER_MS = 400;

/** The text fields, top to bottom, as sent. */
export const FREE_SHEET_FIELDS = ['name', 'phone', 'u_num', 'p_num', 'zname', 'zcard'] as const;

export default class UserFreeSheet extends Screen {
  readonly state = reactive({ name: '', phone: '', u_num: '', p_num: '', zname: '', zcard: '', img: '' });
  readonly tile = new PictureTile(this, this.state);

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "提交申请": locked from the tap; after a success until the window has closed. */
  post_user_face_sheet(): Promise<void> {
    return this.submit('post_user_face_sheet', async () => {
      const { p, state } = this;
      if (FREE_SHEET_FIELDS.some((k) => !state[k])) return p.dialog.toast('输入框不允许为空');
      if (!state.img) return p.dialog.toast('请上传结婚照');
      const { name, phone, u_num, p_num, zname, zcard, img } = state;
      const r = await this.call('POST', FACE_SHEET, { name, phone, u_num, p_num, zname, zcard, img });
      if (!r) return;
      toastMsg(p, r.reply);
      if (r.kind !== 'ok') return;
      p.clock.setTimeout(() => p.page.closeWin(), CLOSE_AFTER_MS);
      return 'keep';
    });
  }
}
