// The application for the credit deposit's refund, window `user_credit_apply`.
// The four texts live only in this screen's state: never logged, never stored.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';

export const CREDIT_APPLY_PATH = 'user/post_user_credit_apply';
export const EMPTY_FIELD = '输入框不允许为空';
export const CLOSE_AFTER_MS = 400;

export const APPLY_FIELDS = [
  { key: 'name', label: '姓名：', placeholder: '请输入您的真实姓名' },
  { key: 'phone', label: '手机号：', placeholder: '请输入您的手机号' },
  { key: 'uid', label: 'ID号：', placeholder: '请输入您的ID号' },
  { key: 'zhifubao', label: '支付宝帐号：', placeholder: '请输入您的支付宝帐号' },
] as const;
export type ApplyField = (typeof APPLY_FIELDS)[number]['key'];

export default class UserCreditApply extends Screen {
  readonly state = reactive<Record<ApplyField, string>>({ name: '', phone: '', uid: '', zhifubao: '' });

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "提交申请": locked from the tap until the reply, and after a success until the window closes. */
  post_user_credit_apply(): Promise<void> {
    return this.submit('apply', async () => {
      const { p, state } = this;
      if (APPLY_FIELDS.some((f) => state[f.key] === '')) return p.dialog.toast(EMPTY_FIELD);
      // As typed: the server tells whether `uid` is the member's own.
      const r = await this.call('POST', CREDIT_APPLY_PATH, { name: state.name, phone: state.phone, uid: state.uid, zhifubao: state.zhifubao });
      if (!r) return;
      toastMsg(p, r.reply);
      if (r.kind !== 'ok') return;
      p.clock.setTimeout(() => p.page.closeWin(), CLOSE_AFTER_MS);
      return 'keep';
    });
  }
}
