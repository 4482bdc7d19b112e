// The page that says a search found nobody, windows `search_demand_result`
// and `senior_demand_result` {msg}: the server's text and a button to leave.
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';

export const RESULT_PICTURE = 'image/pipeijieguo.png';

export default class SearchDemandResult extends Screen {
  /** Shown as text; anything but a text or a number shows nothing. */
  readonly msg: string = typeof this.params.msg === 'string' ? this.params.msg : typeof this.params.msg === 'number' ? String(this.params.msg) : '';

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "知道了". */
  close(): void {
    this.p.page.closeWin();
  }
}
