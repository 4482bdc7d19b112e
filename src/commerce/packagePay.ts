// What the two package payments share (windows `senior_demand_type_pay` and
// `search_demand_type_pay`): the text and price handed over, one handed-over
// value sent with the order under its own key, and one row of the order flow.
import { reactive } from 'vue';
import { back, immersion } from '../core/helpers';
import { Screen } from '../core/screen';
import type { Platform } from '../platform';
import { asFlag, asText, methodsShown, OrderFlow, payState, type PayMethod, type PayRow, type PayState } from './orderFlow';

export type PackagePayState<K extends string> = { text: string; money: string } & Record<K, ReturnType<typeof asFlag>> & PayState;

export abstract class PackagePay<K extends string> extends Screen {
  readonly state: PackagePayState<K>;
  readonly flow: OrderFlow;

  protected constructor(
    p: Platform,
    private readonly row: PayRow,
    private readonly key: K,
  ) {
    super(p);
    this.state = reactive({
      text: asText(this.params.text),
      money: asText(this.params.money),
      [key]: asFlag(this.params[key]),
      ...payState(this.p),
    }) as PackagePayState<K>;
    this.flow = new OrderFlow(this, this.state);
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  get methods(): PayMethod[] {
    return methodsShown(this.row, this.state.open);
  }

  payType(method: PayMethod): void {
    this.flow.payType(method);
  }

  /** "确定支付". */
  post_opening_member(): Promise<void> {
    return this.flow.pay(this.row, { [this.key]: this.state[this.key] });
  }
}
