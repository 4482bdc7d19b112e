// The condition search, window `user_search` ("我的速配条件"): the condition
// form, whose "开始搜索" opens the results, their pay mode or the no-result page.
import type { CallResult } from '../../core/api';
import { ConditionForm, hasMembership } from '../conditionForm';

export default class UserSearch extends ConditionForm {
  readonly title = '我的速配条件';
  readonly submitPath = 'user/post_term_search_list';

  protected route(r: CallResult): void {
    const { reply } = r;
    const page = this.p.page;
    if ((r.kind === 'ok' && hasMembership(reply.vip)) || (r.kind === 'code' && r.code === 2)) {
      page.openWin('search_demand_result1', 'user/search_demand_result1', { msg: this.msgOf(reply), payType: true }, { reload: true });
    } else if (r.kind === 'ok') {
      page.openWin('search_demand_type', 'user/search_demand_type', {}, { reload: true });
    } else {
      page.openWin('search_demand_result', 'user/search_demand_result', { msg: this.msgOf(reply) }, { reload: true });
    }
  }
}
