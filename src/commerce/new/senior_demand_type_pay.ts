// The payment of a precise-matching package, window `senior_demand_type_pay`:
// the count and price handed over, paid through the order flow (`zhi_fu`, no
// toasts of `msg`); its results open with the order reference.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { asFlag, asText, methodsShown, OrderFlow, PAY_ROWS, payState, type PayMethod } from '../orderFlow';

const ROW = PAY_ROWS['new/senior_demand_type_pay'];

export default class SeniorDemandTypePay extends Screen {
  readonly state = reactive({
    text: asText(this.params.text),
    money: asText(this.params.money),
    num: asFlag(this.params.num),
    ...payState(this.p),
  });
  readonly flow = new OrderFlow(this, this.state);

  override mounted(): void {
    immersion(this);
    back(this);
  }

  get methods(): PayMethod[] {
    return methodsShown(ROW, this.state.open);
  }

  payType(method: PayMethod): void {
    this.flow.payType(method);
  }

  /** "确定支付". */
  post_opening_member(): Promise<void> {
    return this.flow.pay(ROW, { num: this.state.num });
  }
}
