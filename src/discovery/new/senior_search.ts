// Precise matching, window `senior_search` ("精准匹配"): the condition form,
// whose "开始搜索" opens the results, their pay mode or the no-result page.
import type { CallResult } from '../../core/api';
import { asFlag } from '../../commerce/orderFlow';
import { ConditionForm, hasMembership } from '../conditionForm';

export default class SeniorSearch extends ConditionForm {
  readonly title = '精准匹配';
  readonly submitPath = 'user/post_user_precise_matching';

  protected route(r: CallResult): void {
    const { reply } = r;
    const page = this.p.page;
    const count = asFlag(reply.num);
    if ((r.kind === 'ok' && hasMembership(reply.vip)) || (r.kind === 'code' && r.code === 2)) {
      page.openWin('senior_demand_result1', 'new/senior_demand_result1', { msg: this.msgOf(reply), payType: true, count }, { reload: true });
    } else if (r.kind === 'ok') {
      page.openWin('senior_demand_type', 'new/senior_demand_type', { count }, { reload: true });
    } else {
      page.openWin('senior_demand_result', 'new/senior_demand_result', { msg: this.msgOf(reply) }, { reload: true });
    }
  }
}
