// The application to become a marriage mentor ("申请婚姻导师"): the state the
// server reports at each opening, and one application while none is under way.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion, relayRload } from '../../core/helpers';
import { asNumber } from '../../core/numbers';
import { isObject } from '../../core/read';
import { toastMsg } from '../../core/toast';
import { PictureTile } from './pictureTile';

export const TUTOR_APPLY_INFO = 'user/get_user_tutor_apply_info';
export const TUTOR_APPLY = 'user/post_user_tutor_apply';
export const CLOSE_AFTER_MS = 400;

/** 0 under review, 1 approved, 2 rejected, 3 not applied yet (the screen's own). */
export type TutorStatus = 0 | 1 | 2 | 3;
export const NOT_APPLIED = 3;

export interface TutorApplication {
  status: TutorStatus;
  name: string;
  phone: string;
  zhifubao: string;
  img: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** `data` of the info reply; a status the server does not use reads as not applied. */
export function readTutorApplication(data: unknown): TutorApplication {
  const d = isObject(data) ? data : {};
  const s = asNumber(d.status);
  return {
    status: s === 0 || s === 1 || s === 2 ? s : NOT_APPLIED,
    name: text(d.name),
    phone: text(d.phone),
    zhifubao: text(d.zhifubao),
    img: text(d.img),
  };
}

export default class UserTutorApply extends Screen {
  readonly state = reactive<TutorApplication>({ status: NOT_APPLIED, name: '', phone: '', zhifubao: '', img: '' });
  readonly tile = new PictureTile(this, this.state, () => !this.masked);

  /** Under review or approved: the form is locked under the mask. */
  get masked(): boolean {
    return this.state.status === 0 || this.state.status === 1;
  }

  override created(): void {
    void this.get_user_tutor_apply_info();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  async get_user_tutor_apply_info(): Promise<void> {
    const r = await this.call('POST', TUTOR_APPLY_INFO);
    if (!r) return;
    if (r.kind === 'ok') Object.assign(this.state, readTutorApplication(r.reply.data));
    else this.state.status = NOT_APPLIED;
  }

  /** "提交申请", shown only before an application: locked from the tap; after a success until the window has closed. */
  post_user_tutor_apply(): Promise<void> {
    return this.submit('post_user_tutor_apply', async () => {
      const { p, state } = this;
      if (state.status !== NOT_APPLIED) return;
      if (!state.name || !state.phone || !state.zhifubao) return p.dialog.toast('输入框不允许为空');
      if (!state.img) return p.dialog.toast('请上传照片');
      const { name, phone, zhifubao, img } = state;
      const r = await this.call('POST', TUTOR_APPLY, { name, phone, zhifubao, img });
      if (!r) return;
      toastMsg(p, r.reply);
      if (r.kind !== 'ok') return;
      relayRload(p, 'my');
      p.clock.setTimeout(() => p.page.closeWin(), CLOSE_AFTER_MS);
      return 'keep';
    });
  }
}
