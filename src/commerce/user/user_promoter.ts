// The promoter application, window `user_promoter`: the application state the
// server reports at each opening, the four fields, and one submit at a time.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { asNumber } from '../../core/numbers';
import { isObject } from '../../core/read';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';

export const SPREAD_INFO_PATH = 'user/get_user_spread_info';
export const SPREAD_APPLY_PATH = 'user/post_user_spread';
export const CLOSE_AFTER_MS = 400;
/** The commission table, a server text shown by `user/user_explain`. */
export const COMMISSION_TEXT_ID = 89;

/** 0 under review, 1 approved, 2 rejected, 3 never applied; null until the state arrives. */
export type SpreadState = 0 | 1 | 2 | 3 | null;
export const NEVER_APPLIED = 3;

const FIELDS = ['name', 'phone', 'zhifubao', 'bank'] as const;
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export interface SpreadButton {
  label: '提交申请' | '已拒绝' | '审核中' | '申请成功';
  /** A tap submits; otherwise the button is greyed and does nothing. */
  submits: boolean;
}

export function buttonOf(state: SpreadState): SpreadButton {
  switch (state) {
    case NEVER_APPLIED: return { label: '提交申请', submits: true };
    case 2: return { label: '已拒绝', submits: true };
    case 1: return { label: '申请成功', submits: false };
    default: return { label: '审核中', submits: false };
  }
}

export default class UserPromoter extends Screen {
  readonly state = reactive({ status: null as SpreadState, name: '', phone: '', zhifubao: '', bank: '' });

  get button(): SpreadButton {
    return buttonOf(this.state.status);
  }

  /** The fields lie under a transparent mask, not editable, unless the member may submit. */
  get masked(): boolean {
    return !this.button.submits;
  }

  override created(): void {
    void this.get_user_spread_info();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  async get_user_spread_info(): Promise<void> {
    const r = await this.call('GET', SPREAD_INFO_PATH);
    if (!r) return;
    if (r.kind !== 'ok') {
      this.state.status = NEVER_APPLIED;
      return;
    }
    const info = isObject(r.reply.info) ? r.reply.info : {};
    const status = asNumber(info.status);
    // A status the server does not use leaves the screen as before a reply: under review, masked.
    this.state.status = status === 0 || status === 1 || status === 2 ? status : null;
    for (const k of FIELDS) this.state[k] = text(info[k]);
  }

  /** "提成表". */
  openCommission(): void {
    this.p.page.openWin('user_explain', 'user/user_explain', { id: COMMISSION_TEXT_ID });
  }

  /** The button: locked from the tap to the reply, and after a success until the window has closed. */
  post_user_spread(): Promise<void> {
    return this.submit('post_user_spread', async () => {
      const { p, state } = this;
      if (!this.button.submits) return;
      const { name, phone, zhifubao, bank } = state;
      if (FIELDS.some((k) => state[k] === '')) return p.dialog.toast('输入框不允许为空');
      const r = await this.call('POST', SPREAD_APPLY_PATH, { name, region: '', phone, zhifubao, bank });
      if (!r) return;
      toastMsg(p, r.reply);
      if (r.kind !== 'ok') return;
      p.clock.setTimeout(() => p.page.closeWin(), CLOSE_AFTER_MS);
      return 'keep';
    });
  }
}
