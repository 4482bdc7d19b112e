// The points screen, window `user_integral`: the points and their rules over a
// banner, the way to the recharge, and the points log. A recharge relays a
// reload into it, which starts it over.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { LogList, POINTS_LOG_PATH, presentText } from '../logs';

export default class UserIntegral extends Screen {
  readonly state = reactive({
    /** From the latest reply that carried them, whatever its code. */
    points: '',
    /** The rules, the server's markup (shown through the sanitiser). */
    info: '',
    rulesOpen: false,
  });

  readonly log = new LogList(this.p, POINTS_LOG_PATH, {}, (reply) => {
    const points = presentText(reply, 'points');
    const info = presentText(reply, 'info');
    if (points !== undefined) this.state.points = points;
    if (info !== undefined) this.state.info = info;
  });

  override created(): void {
    // The banner starts at the top of the screen, under the transparent header.
    this.ui.bodyMargin = 0;
    void this.log.start();
  }

  override mounted(): void {
    immersion(this, 'header');
    back(this);
  }

  /** "积分规则". */
  openRules(): void {
    this.state.rulesOpen = true;
  }

  /** The mask or the close icon. */
  closeRules(): void {
    this.state.rulesOpen = false;
  }

  /** "充值". */
  post_points_recharge(): void {
    this.p.page.openWin('user_pay_jifen', 'user/user_pay_jifen');
  }
}
