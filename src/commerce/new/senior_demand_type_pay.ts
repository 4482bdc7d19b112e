// The payment of a precise-matching package, window `senior_demand_type_pay`:
// the count and price handed over, paid through the order flow (`zhi_fu`, no
// toasts of `msg`); its results open with the order reference.
import type { Platform } from '../../platform';
import { PackagePay } from '../packagePay';
import { PAY_ROWS } from '../orderFlow';

export default class SeniorDemandTypePay extends PackagePay<'num'> {
  constructor(p: Platform) {
    super(p, PAY_ROWS['new/senior_demand_type_pay'], 'num');
  }
}
