// The verification fee, window `user_auth_money`: paid through the order flow.
// It never opens the centre: its success reloads the personal tab, whose next
// "我的认证" reads the new fee state.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { methodsShown, OrderFlow, PAY_ROWS, payState, type PayMethod } from '../orderFlow';
import { fetchWebConfig, readWebConfig } from '../webConfig';

const ROW = PAY_ROWS['user/user_auth_money'];

export default class UserAuthMoney extends Screen {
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
  post_user_auth_money(): Promise<void> {
    return this.flow.pay(ROW, {});
  }
}
