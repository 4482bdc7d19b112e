// The renewal of a senior membership, window `user_vip_pay_two`: the senior plans.
import { OwnRecord } from '../../accounts/member';
import { PAY_ROWS } from '../orderFlow';
import { PlanScreen } from './user_vip_pay';

export default class UserVipPayTwo extends PlanScreen {
  readonly record = new OwnRecord(this.p);

  override created(): void {
    this.state.cat = 4;
    void this.post_set_meal();
    void this.record.load();
  }

  /** "确定". */
  post_opening_member_senior(): Promise<void> {
    return this.orderPlan(PAY_ROWS['new/user_vip_pay_two']);
  }
}
