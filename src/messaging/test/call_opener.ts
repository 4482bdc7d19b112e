// test/call_opener, for the browser tests only: its button starts a call to
// the member `id` the way the screens that start calls do.
import { Screen } from '../../core/screen';
import { openFram, webSocket } from '../../core/signal';

export default class CallOpener extends Screen {
  override created(): void {
    webSocket(this.p);
  }

  startCall(): void {
    openFram(this.p, String(this.params.id ?? ''), 'video');
  }
}
