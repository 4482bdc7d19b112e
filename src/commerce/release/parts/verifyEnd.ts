// What the verification result windows share: their one button reloads the
// publish tab, which shows the new state, and closes every window above
// `root` (the centre and the steps with the rest).
import { back, immersion, relayRload } from '../../../core/helpers';
import { Screen } from '../../../core/screen';

export abstract class VerifyEnd extends Screen {
  override mounted(): void {
    immersion(this);
    back(this);
  }

  protected toRoot(): void {
    relayRload(this.p, 'release');
    this.p.page.closeToWin('root');
  }
}
