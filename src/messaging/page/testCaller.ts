// A test-only caller for the browser tests: its button starts a call to the
// member `id` the way the screens that start calls do.
import { Screen } from '../../core/screen';
import { openFram, webSocket } from '../../core/signal';

export default class TestCaller extends Screen {
  override created(): void {
    webSocket(this.p);
  }

  call(): void {
    openFram(this.p, String(this.params.id ?? ''), 'video');
  }
}
