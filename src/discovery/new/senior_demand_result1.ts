// The precise-matching results, window `senior_demand_result1` {order?}: the
// rows of a paid order, or, without one, those the member's access covers.
import { ResultList, paramText } from '../results';

export const PAY_OK_PATH = 'user/post_user_precise_matching_pay_ok';

export default class SeniorDemandResult1 extends ResultList {
  override created(): void {
    const order = paramText(this.params.order);
    void this.fetchRows(PAY_OK_PATH, order === '' ? {} : { order }, 'data');
  }
}
