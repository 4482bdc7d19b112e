// What the two fee screens share (windows `user_auth_money` and
// `release_authen_credit_pay`): the amounts of home/get_web_config, the pay
// methods of one row of the order flow, and a confirm that sends no fields.
import { reactive } from 'vue';
import { back, immersion } from '../core/helpers';
import { Screen } from '../core/screen';
import type { Platform } from '../platform';
import { methodsShown, OrderFlow, payState, type PayMethod, type PayRow } from './orderFlow';
import { fetchWebConfig, readWebConfig } from './webConfig';

export abstract class FeePay extends Screen {
  readonly state = reactive({ ...payState(this.p), info: readWebConfig(undefined) });
  readonly flow = new OrderFlow(this, this.state);

  protected constructor(
    p: Platform,
    private readonly row: PayRow,
  ) {
    super(p);
  }

  get methods(): PayMethod[] {
    return methodsShown(this.row, this.state.open);
  }

  override created(): void {
    void fetchWebConfig(this).then((info) => info && (this.state.info = info));
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  payType(method: PayMethod): void {
    this.flow.payType(method);
  }

  /** The whole confirm of the screen's "确定". */
  protected payFee(): Promise<void> {
    return this.flow.pay(this.row, {});
  }
}
