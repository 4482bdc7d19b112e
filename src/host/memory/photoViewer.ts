import type { PhotoViewer, PhotoViewerOptions } from '../../platform';
import type { MemoryLife, MemoryService } from './service';

export type ShownPhotos = PhotoViewerOptions & { from: string };

/**
 * The photo viewer in memory: one viewer at a time, recorded as opened. A test
 * taps it with `tap()`; the tap reaches the listeners of the page that opened
 * it. It goes with that page.
 */
export class MemoryPhotos {
  readonly opened: ShownPhotos[] = [];
  /** Each close a page asked for while its viewer was open. */
  readonly closed: string[] = [];
  private current: { shown: ShownPhotos; life: MemoryLife } | null = null;
  private readonly listeners = new Map<MemoryLife, Set<(index: number) => void>>();

  /** The viewer open now. */
  get shown(): ShownPhotos | null {
    return this.current?.shown ?? null;
  }

  /** A tap inside the open viewer, on the picture at `index` (the start one by default). */
  tap(index?: number): void {
    const c = this.current;
    if (!c) throw new Error('no photo viewer is open');
    for (const fn of [...(this.listeners.get(c.life) ?? [])]) fn(index ?? c.shown.index);
  }

  forPage(life: MemoryLife, guard: (fn: () => void) => void): PhotoViewer {
    return {
      open: (options) => {
        if (!life.alive) return;
        const shown = { ...structuredClone(options), from: life.from };
        this.opened.push(shown);
        this.current = { shown, life };
        life.track(() => {
          if (this.current?.shown === shown) this.current = null;
        });
      },
      close: () => {
        if (!life.alive || this.current?.life !== life) return;
        this.closed.push(life.from);
        this.current = null;
      },
      onTap: (listener) => {
        const fn = (index: number) => guard(() => listener(index));
        let set = this.listeners.get(life);
        if (!set) {
          this.listeners.set(life, (set = new Set()));
          life.track(() => this.listeners.delete(life));
        }
        set.add(fn);
        return () => void set.delete(fn);
      },
    };
  }
}

export const photoViewer: MemoryService<PhotoViewer> = ({ app, guard }) => (life) => app.photos.forPage(life, guard);
