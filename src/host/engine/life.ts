// One life of a page: from its load to its unload, reload or close. Every
// service a page gets registers what it holds (listeners, handlers, timers)
// with the life, so nothing a page registered outlives it.

export interface PageLife {
  /** False once the page has unloaded, reloaded or closed. */
  readonly alive: boolean;
  /** Runs `dispose` when the life ends (at once when it already has); returns it. */
  track(dispose: () => void): () => void;
}

export class Life implements PageLife {
  private ended = false;
  private readonly disposers: (() => void)[] = [];

  get alive(): boolean {
    return !this.ended;
  }

  track(dispose: () => void): () => void {
    if (this.ended) dispose();
    else this.disposers.push(dispose);
    return dispose;
  }

  /** Ends the life: what was tracked runs, in the order it was registered. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const d of this.disposers.splice(0)) d();
  }
}

/** A callback that does nothing once the page is gone. */
export function live<A extends unknown[]>(life: PageLife, fn: (...a: A) => void): (...a: A) => void {
  return (...a: A) => {
    if (life.alive) fn(...a);
  };
}

/** A result that never reaches a page that has gone. */
export function whileAlive<T>(life: PageLife, p: Promise<T>): Promise<T> {
  return p.then((v) => (life.alive ? v : new Promise<T>(() => {})));
}
