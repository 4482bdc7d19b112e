// The moment picture clip window: the square's local file goes back to the
// composer, which uploads it itself.
import type { SubmitEnd } from '../../core/screen';
import { ClipWindow } from './clipWindow';

export default class Clip2 extends ClipWindow {
  protected continueWith(path: string): SubmitEnd {
    const end = this.closeSoon();
    this.p.events.send('dynamic', { key: path });
    return end;
  }
}
