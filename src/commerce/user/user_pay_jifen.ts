// The points recharge, window `user_pay_jifen`: a package or a typed amount,
// paid through the order flow. The amount is sent as typed.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { methodsShown, OrderFlow, PAY_ROWS, paymentShown, payState, PlanLoader, type PayMethod, type PricePlan } from '../orderFlow';

const ROW = PAY_ROWS['user/user_pay_jifen'];
export const POINTS_PLANS = 3;

export default class UserPayJifen extends Screen {
  readonly state = reactive({
    ...payState(this.p),
    /** "充值金额": the chosen package's `money`, or what the member typed. */
    money: '',
    plans: [] as PricePlan[],
    /** The marked tile. */
    chosen: 0,
    /** The price table sheet. */
    priceOpen: false,
  });
  readonly flow = new OrderFlow(this, this.state);
  private readonly plans = new PlanLoader(this.p, this);

  /** "积分价格表", only while `isOpen` is 0. */
  get priceLinkShown(): boolean {
    return paymentShown(this.state.open);
  }

  get methods(): PayMethod[] {
    return methodsShown(ROW, this.state.open);
  }

  override created(): void {
    void this.post_set_meal();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  async post_set_meal(): Promise<void> {
    const list = await this.plans.load(POINTS_PLANS);
    if (!list) return;
    this.state.plans = list;
    this.state.chosen = 0;
    if (list.length) this.state.money = list[0].money;
  }

  /** A tile, or a row of the price table: marks it, puts its amount in the field, closes the sheet. */
  choosePrice(index: number): void {
    const plan = this.state.plans[index];
    if (!plan) return;
    Object.assign(this.state, { chosen: index, money: plan.money, priceOpen: false });
  }

  openPrice(): void {
    this.state.priceOpen = true;
  }

  closePrice(): void {
    this.state.priceOpen = false;
  }

  payType(method: PayMethod): void {
    this.flow.payType(method);
  }

  /** "立即支付". */
  post_points_recharge(): Promise<void> {
    if (this.flow.locked) return Promise.resolve();
    if (this.state.money === '') {
      this.p.dialog.toast('请输入充值金额');
      return Promise.resolve();
    }
    return this.flow.pay(ROW, { money: this.state.money });
  }
}
