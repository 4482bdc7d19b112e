// The membership purchase for a member without membership, window
// `user_vip_pay`: tab 0 ordinary plans, tab 1 senior plans, each paid through
// the order flow at its own endpoint. Also the base of the two renewal screens.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import type { Flag } from '../../accounts/member';
import { OrderFlow, PAY_ROWS, PlanLoader, methodsShown, payState, type PayMethod, type PayRow, type PlanType, type PricePlan } from '../orderFlow';

/** What the plan screens share: a plan list of `cat`, its highlighted row and the plan to be paid. */
export abstract class PlanScreen extends Screen {
  readonly state = reactive({
    isActive: 0 as 0 | 1,
    cat: 1 as PlanType,
    list: [] as PricePlan[],
    isActiveTwo: 0,
    rid: 0 as Flag,
    ...payState(this.p),
  });
  readonly flow = new OrderFlow(this, this.state);
  private readonly plans = new PlanLoader(this.p, this);

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** Loads the plans of `cat`: the first row becomes the plan to be paid; any other reply keeps what there was. */
  async post_set_meal(): Promise<void> {
    const list = await this.plans.load(this.state.cat);
    if (!list) return;
    this.state.list = list;
    this.state.isActiveTwo = 0;
    this.state.rid = list[0]?.value ?? 0;
  }

  /** A tap on a plan row. */
  selectMeal(index: number, value: Flag): void {
    this.state.isActiveTwo = index;
    this.state.rid = value;
  }

  /** A pay-method row. */
  payType(method: PayMethod): void {
    this.flow.payType(method);
  }

  /** The pay-method rows shown (Alipay and WeChat Pay while `isOpen` is 0). */
  get methods(): PayMethod[] {
    return methodsShown(PAY_ROWS['new/user_vip_pay:0'], this.state.open);
  }

  /** Orders the plan to be paid through a row of the flow. */
  protected orderPlan(row: PayRow): Promise<void> {
    return this.flow.pay(row, { rid: this.state.rid });
  }

  /**
   * A switch to a plan tab: until its list arrives there is no plan to be paid
   * (rid 0), so a quick confirm never orders the other tab's plan here; of
   * lists still coming only the latest counts.
   */
  protected switchPlans(cat: PlanType, clear: boolean): void {
    this.state.cat = cat;
    this.state.isActiveTwo = 0;
    this.state.rid = 0;
    if (clear) this.state.list = [];
    void this.post_set_meal();
  }
}

export const VIP_PAY_TABS = [
  { tab: '普通会员', title: '开通普通会员', line: '享受条件搜索权益' },
  { tab: '高级会员', title: '开通高级会员', line: '享受精准匹配权益' },
] as const;

export default class UserVipPay extends PlanScreen {
  override created(): void {
    void this.post_set_meal();
  }

  selectType(tab: 0 | 1): void {
    this.state.isActive = tab;
    this.switchPlans(tab === 0 ? 1 : 4, true);
  }

  /** "确定". */
  post_opening_member_pay(): Promise<void> {
    return this.state.isActive === 0 ? this.post_opening_member() : this.post_opening_member_senior();
  }

  post_opening_member(): Promise<void> {
    return this.orderPlan(PAY_ROWS['new/user_vip_pay:0']);
  }

  post_opening_member_senior(): Promise<void> {
    return this.orderPlan(PAY_ROWS['new/user_vip_pay:1']);
  }
}
