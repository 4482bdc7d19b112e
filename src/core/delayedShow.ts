// A pop-up picker built at a tap on a row shows a while later, once its
// columns are laid out; a build made meanwhile takes the place of the pending
// one, and only a shown picker's confirm counts, once.
import type { Clock, TimerId } from '../platform';

/** The picker state it drives: `seq` counts builds, so that the view draws each anew. */
export interface ShownPicker<R> {
  shown: boolean;
  row: R | null;
  seq: number;
}

export class DelayedShow<R> {
  private timer: TimerId | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly picker: ShownPicker<R>,
  ) {}

  /** Hides the picker, takes the row and shows it after `ms` unless another build comes first. */
  build(row: R, ms: number): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.picker.shown = false;
    this.picker.row = row;
    const seq = ++this.picker.seq;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      if (seq === this.picker.seq) this.picker.shown = true;
    }, ms);
  }

  /** At a confirm: the row of the shown picker, which then hides; null while none is shown. */
  take(): R | null {
    const row = this.picker.row;
    if (!this.picker.shown || !row) return null;
    this.picker.shown = false;
    return row;
  }
}
