// The payment of a monthly plan, window `search_demand_type_pay`: the plan
// handed over (`rid`), paid through the order flow as a membership, settled
// on code 3 alone; its results open with `payType` true.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { asFlag, asText, methodsShown, OrderFlow, PAY_ROWS, payState, type PayMethod } from '../orderFlow';

const ROW = PAY_ROWS['user/search_demand_type_pay'];

export default class SearchDemandTypePay extends Screen {
  readonly state = reactive({
    text: asText(this.params.text),
    money: asText(this.params.money),
    rid: asFlag(this.params.rid),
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
    return this.flow.pay(ROW, { rid: this.state.rid });
  }
}
