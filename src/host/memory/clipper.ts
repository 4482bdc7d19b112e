import type { ClipSaved, ClipperOpenOptions, ClipperSaveOptions, ImageClipper } from '../../platform';
import { whileAlive } from '../engine/life';
import type { MemoryLife, MemoryService } from './service';

export type ClipperCall =
  | { op: 'open'; options: ClipperOpenOptions; from: string }
  | { op: 'reset' | 'close'; from: string }
  | { op: 'save'; options: ClipperSaveOptions; from: string };

/** Where the memory host keeps the app's private files. */
export const PRIVATE_ROOT = 'fs://';

/**
 * The image clipper in memory: every call recorded, the clippers showing now
 * (one per page, gone with it). A save takes the oldest answer scripted with
 * `next(...)`; with none scripted it succeeds at the asked path below
 * PRIVATE_ROOT. `hold()` keeps the next save unanswered until `release()`.
 */
export class MemoryClipper {
  readonly calls: ClipperCall[] = [];
  private readonly showing = new Map<MemoryLife, ClipperOpenOptions>();
  private readonly answers: ClipSaved[] = [];
  private holding = false;
  private readonly held: (() => void)[] = [];

  /** The clippers showing now, with the page they belong to. */
  get open(): (ClipperOpenOptions & { from: string })[] {
    return [...this.showing].map(([life, o]) => ({ ...o, from: life.from }));
  }

  next(answer: ClipSaved): this {
    this.answers.push(answer);
    return this;
  }

  hold(): this {
    this.holding = true;
    return this;
  }

  release(): void {
    this.holding = false;
    for (const go of this.held.splice(0)) go();
  }

  forPage(life: MemoryLife): ImageClipper {
    const record = (c: ClipperCall) => life.alive && (this.calls.push(c), true);
    return {
      open: (options) => {
        if (!record({ op: 'open', options: structuredClone(options), from: life.from })) return;
        if (!this.showing.has(life)) life.track(() => this.showing.delete(life));
        this.showing.set(life, structuredClone(options));
      },
      reset: () => void record({ op: 'reset', from: life.from }),
      close: () => {
        if (record({ op: 'close', from: life.from })) this.showing.delete(life);
      },
      save: (options) => {
        if (!record({ op: 'save', options: { ...options }, from: life.from })) return new Promise(() => {});
        const answer = (): ClipSaved =>
          !this.showing.has(life) ? { error: 'not open' } : this.answers.shift() ?? { path: PRIVATE_ROOT + options.path };
        if (!this.holding) return whileAlive(life, Promise.resolve(answer()));
        return whileAlive(life, new Promise<ClipSaved>((resolve) => this.held.push(() => resolve(answer()))));
      },
    };
  }
}

export const imageClipper: MemoryService<ImageClipper> = ({ app }) => (life) => app.clipper.forPage(life);
