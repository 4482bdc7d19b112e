// The credit deposit, window `release_authen_credit_pay`: paid through the
// order flow; a success opens the status screen over it. It stays open under
// that screen, its "确定" locked for good.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { methodsShown, OrderFlow, PAY_ROWS, payState, type PayMethod } from '../orderFlow';
import { fetchWebConfig, readWebConfig } from '../webConfig';

const ROW = PAY_ROWS['release/release_authen_credit_pay'];

export default class ReleaseAuthenCreditPay extends Screen {
  readonly state = reactive({ ...payState(this.p), info: readWebConfig(undefined) });
  readonly flow = new OrderFlow(this, this.state);

  get methods(): PayMethod[] {
    return methodsShown(ROW, this.state.open);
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

  /** "确定". */
  post_user_auth_credit(): Promise<void> {
    return this.flow.pay(ROW, {});
  }
}
