interface Timer {
  id: number;
  at: number;
  every?: number;
  owner: number;
  fn: () => void;
}

/** Lets every pending promise job run (module loads included, see MemoryApp.settle). */
export function flush(): Promise<void> {
  return new Promise((r) => setImmediate(r));
}

/** Fake time: timers belong to a page life and run only inside advance(). */
export class FakeTime {
  private timers: Timer[] = [];
  private seq = 0;

  constructor(public now: number, private readonly onError: (e: unknown) => void) {}

  add(owner: number, fn: () => void, ms: number, repeat: boolean): number {
    const id = ++this.seq;
    const delay = Math.max(0, ms || 0);
    this.timers.push({ id, at: this.now + delay, owner, fn, ...(repeat ? { every: Math.max(1, delay) } : {}) });
    return id;
  }

  clear(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  /** Drops every timer of a page life that ended. */
  clearOwner(owner: number): void {
    this.timers = this.timers.filter((t) => t.owner !== owner);
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Runs the timers due within `ms`, in time order, settling promises between them. */
  async advance(ms: number, settle: () => Promise<void>): Promise<void> {
    const end = this.now + ms;
    await settle();
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.now = due.at;
      if (due.every) due.at += due.every;
      else this.clear(due.id);
      try {
        due.fn();
      } catch (e) {
        this.onError(e);
      }
      await settle();
    }
    this.now = end;
    await settle();
  }
}
