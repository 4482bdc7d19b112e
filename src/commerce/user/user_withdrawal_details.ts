// The withdrawal log, window `user_withdrawal_details`.
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { LogList, MONEY_LOG_PATH } from '../logs';

export default class UserWithdrawalDetails extends Screen {
  /**
   * Reads the same path as the balance screen's log, which passes type 0 for all entries;
   * `created()` starts the loading.
   */
  readonly log = new LogList(this.p, MONEY_LOG_PATH, { type: 1 });

  override created(): void {
    void this.log.start();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }
}
