// App events between pages and the system events of the container, with the
// listeners each page life registered. Every app event sent is recorded.
import type { AppEventName, AppEvents, SystemEventName, SystemEvents } from '../../platform';
import type { Unsubscribe } from '../../platform/types';
import type { MemoryLife, MemoryService } from './service';
import type { MemoryPage } from './windows';

/**
 * One registration: a callback and the page life it belongs to. The update listeners leave name
 * out, as they are not told apart by name.
 */
interface Listener {
  readonly name?: string;
  readonly life: MemoryLife;
  readonly fn: (payload: unknown) => void;
}

export class MemoryEvents {
  private readonly app = new Set<Listener>();
  private readonly system = new Set<Listener>();
  private readonly updates = new Set<Listener>();

  constructor(
    private readonly sent: { name: AppEventName; payload: unknown; from: string }[],
    private readonly guard: (fn: () => void) => void,
  ) {}

  broadcast(name: AppEventName, payload: unknown, from: string): void {
    this.sent.push({ name, payload, from });
    // The set is copied so that listeners added or removed meanwhile do not disturb the loop, and
    // alive is tested at each turn because an earlier listener may have closed a later one's page.
    // The event is recorded as sent even when nobody listens.
    for (const l of [...this.app]) if (l.name === name && l.life.alive) this.guard(() => l.fn(payload));
  }

  /** A system event at one page, or at every page. */
  raise(name: SystemEventName, at?: MemoryPage): void {
    for (const l of [...this.system]) {
      // Without at, each live listener for this name is called; with it, only those whose life
      // belongs to that same page object.
      if (l.name === name && l.life.alive && (!at || l.life.page === at)) this.guard(() => l.fn(undefined));
    }
  }

  /** The cloud update service installed a page package. */
  installed(): void {
    for (const l of [...this.updates]) if (l.life.alive) this.guard(() => l.fn(undefined));
  }

  onApp(name: AppEventName, life: MemoryLife, fn: (payload: unknown) => void): Unsubscribe {
    return listen(this.app, { name, life, fn });
  }

  onSystem(name: SystemEventName, life: MemoryLife, fn: () => void): Unsubscribe {
    return listen(this.system, { name, life, fn });
  }

  onUpdate(life: MemoryLife, fn: () => void): Unsubscribe {
    return listen(this.updates, { life, fn });
  }
}

/**
 * Ties a listener to its page: the removal is handed to the life, and what track returns serves as
 * the caller's unsubscribe. For a page already gone nothing is added and the unsubscribe does
 * nothing.
 */
function listen(set: Set<Listener>, l: Listener): Unsubscribe {
  if (!l.life.alive) return () => {};
  set.add(l);
  return l.life.track(() => void set.delete(l));
}

export const appEvents: MemoryService<AppEvents> = ({ events }) => (life) => ({
  send: (name, payload) => {
    if (life.alive) events.broadcast(name, payload, life.from);
  },
  on: (name, fn) => events.onApp(name, life, fn as (p: unknown) => void),
});

export const systemEvents: MemoryService<SystemEvents> = ({ events }) => (life) => ({
  on: (name, fn) => events.onSystem(name, life, fn),
});
