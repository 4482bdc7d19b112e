// What the three room windows share: the header (back arrow, title) and the
// room frame under it, from the window's left edge to its end.
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';

export abstract class RoomWindow extends Screen {
  /** The header's title, shown as text. */
  abstract readonly title: string;

  /** The room frame's name and screen, and its page parameters. */
  protected abstract readonly frame: { name: string; screen: string; params: Record<string, unknown> };

  /** The header's lower edge once `immersion` has padded it. */
  get frameTop(): number {
    return this.ui.headerHeight + this.ui.headerInset;
  }

  override mounted(): void {
    immersion(this);
    back(this);
    this.load();
  }

  /** Opens the room frame under the header, from the window's left edge to its end. */
  load(): void {
    const { name, screen, params } = this.frame;
    this.p.page.openFrame(name, screen, { x: 0, y: this.frameTop, w: 'auto', h: 'auto' }, params);
  }
}

/** A page parameter passed on as it came: text or a number, else nothing. */
export const param = (v: unknown): string | number | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined);
