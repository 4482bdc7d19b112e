// The extension of the member's own showcase, window `release_pay_delay`: the
// same day count, month option and total as the publishing payment, with the
// extension's endpoints. No showcase is named: the member has one.
import type { Fields } from '../../core/api';
import { PAY_ROWS } from '../orderFlow';
import { DaysPayScreen, MONTH_DAYS } from './release_pay';

export default class ReleasePayDelay extends DaysPayScreen {
  protected readonly row = PAY_ROWS['release/release_pay_delay'];
  protected readonly pricePath = 'user/post_day_month_money_renew';

  protected priceFields(month: boolean): Fields {
    return { day: month ? MONTH_DAYS : this.state.number };
  }

  protected orderFields(): Fields {
    return { day: this.state.number };
  }
}
