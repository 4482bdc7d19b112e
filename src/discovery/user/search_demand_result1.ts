// The condition search results, window `search_demand_result1` {payType, num}:
// rows under the member's paid access, or the `num` rows bought with points.
// The share request goes out beside the list request; only its success counts
// (one more reload of the home tab).
import { relayRload } from '../../core/helpers';
import { ResultList, isTrue, paramText } from '../results';

export const MEMBER_PATH = 'user/post_term_search_list_member';
export const PAY_PATH = 'user/post_term_search_list_pay';
export const SHARE_PATH = 'user/post_term_search_list_sha';

export default class SearchDemandResult1 extends ResultList {
  /** The stored position, read once. */
  readonly lon = this.p.store.get('lon') ?? '';
  readonly lat = this.p.store.get('lat') ?? '';

  override created(): void {
    const { lon, lat } = this;
    if (isTrue(this.params.payType)) void this.fetchRows(MEMBER_PATH, { lon, lat }, 'list');
    else void this.fetchRows(PAY_PATH, { num: paramText(this.params.num), lon, lat }, 'list');
    void this.post_term_search_list_sha();
  }

  async post_term_search_list_sha(): Promise<void> {
    const r = await this.call('POST', SHARE_PATH, { lon: this.lon, lat: this.lat });
    if (r?.kind === 'ok') relayRload(this.p, 'main');
  }
}
