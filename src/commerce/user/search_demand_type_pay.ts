// The payment of a monthly plan, window `search_demand_type_pay`: the plan
// handed over (`rid`), paid through the order flow as a membership, settled
// on code 3 alone; its results open with `payType` true.
import type { Platform } from '../../platform';
import { PackagePay } from '../packagePay';
import { PAY_ROWS } from '../orderFlow';

export default class SearchDemandTypePay extends PackagePay<'rid'> {
  constructor(p: Platform) {
    super(p, PAY_ROWS['user/search_demand_type_pay'], 'rid');
  }
}
