// The renewal of an ordinary membership (tab 0, ordinary plans) and its
// upgrade to senior (tab 1, the price difference the server gives), window
// `user_vip_pay_one`.
import { reactive } from 'vue';
import { OwnRecord } from '../../accounts/member';
import { PAY_ROWS } from '../orderFlow';
import { PlanScreen } from './user_vip_pay';

export const UPGRADE_PRICE_PATH = 'user/post_opening_member_upgrade';

export const VIP_PAY_ONE_TABS = [
  { tab: '续费会员', title: '续费会员', line: '享受精准匹配权益' },
  { tab: '升级会员', title: '升级高级会员', line: '享受精准匹配权益' },
] as const;

export default class UserVipPayOne extends PlanScreen {
  readonly record = new OwnRecord(this.p);
  /** The upgrade's price difference in yuan, as the server sent it. */
  readonly upgrade = reactive({ money: '0' });

  override created(): void {
    void this.post_set_meal();
    void this.record.load();
    void this.post_opening_member_upgrade();
  }

  async post_opening_member_upgrade(): Promise<void> {
    const r = await this.call('POST', UPGRADE_PRICE_PATH);
    const data = r?.kind === 'ok' ? r.reply.data : undefined;
    if (typeof data === 'string' || (typeof data === 'number' && Number.isFinite(data))) this.upgrade.money = String(data);
  }

  selectType(tab: 0 | 1): void {
    this.state.isActive = tab;
    this.state.isActiveTwo = 0;
    if (tab === 0) this.switchPlans(1, false);
  }

  /** "确定". */
  post_opening_member_pay(): Promise<void> {
    return this.state.isActive === 0 ? this.post_opening_member() : this.post_member_upgrade_pay();
  }

  post_opening_member(): Promise<void> {
    return this.orderPlan(PAY_ROWS['new/user_vip_pay_one:0']);
  }

  /** No plan, no `open`: the server prices the difference. */
  post_member_upgrade_pay(): Promise<void> {
    return this.flow.pay(PAY_ROWS['new/user_vip_pay_one:1'], {});
  }
}
