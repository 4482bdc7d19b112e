// App events between pages and the system events of the container, with the
// listeners each page life registered.
import type { AppEventMap, AppEventName, AppEvents, SystemEventName, SystemEvents } from '../../../platform';
import type { Unsubscribe } from '../../../platform/types';
import type { PageLife } from '../../engine/life';
import { copyData, type Page } from '../../engine/windows';
import type { ShellService, ShellSession } from './service';

const LONG_PRESS_MS = 600;

interface Listener<T> {
  readonly session: ShellSession;
  readonly fn: (payload: T) => void;
}

export class ShellEvents {
  private readonly app = new Map<AppEventName, Set<Listener<unknown>>>();
  private readonly system = new Map<SystemEventName, Set<Listener<void>>>();
  private readonly updates = new Set<Listener<void>>();

  constructor(private readonly call: (fn: () => void) => void) {}

  /** An app event to every open page that listens; each gets its own copy. */
  broadcast<K extends AppEventName>(name: K, payload: AppEventMap[K]): void {
    for (const l of [...(this.app.get(name) ?? [])]) {
      if (l.session.alive) this.call(() => l.fn(copyData(payload)));
    }
  }

  /** A system event to every page, or only to one. */
  raise(name: SystemEventName, only?: ShellSession): void {
    for (const l of [...(this.system.get(name) ?? [])]) {
      if (l.session.alive && (!only || l.session === only)) this.call(() => l.fn());
    }
  }

  /** The back key at these pages; whether any of them listens. */
  keyback(pages: ReadonlySet<Page>): boolean {
    const heard = [...(this.system.get('keyback') ?? [])].filter((l) => l.session.alive && pages.has(l.session.page));
    for (const l of heard) if (l.session.alive) this.call(() => l.fn());
    return heard.length > 0;
  }

  /** The cloud update service installed a page package. */
  installed(): void {
    for (const l of [...this.updates]) if (l.session.alive) this.call(() => l.fn());
  }

  onApp(name: AppEventName, session: ShellSession, fn: (payload: unknown) => void): Unsubscribe {
    return listen(this.setOf(this.app, name), session, fn);
  }

  onSystem(name: SystemEventName, session: ShellSession, fn: () => void): Unsubscribe {
    return listen(this.setOf(this.system, name), session, fn);
  }

  onUpdate(session: ShellSession, fn: () => void): Unsubscribe {
    return listen(this.updates, session, fn);
  }

  /** Listeners that pages have registered and not yet dropped. */
  get count(): number {
    let n = this.updates.size;
    for (const set of [...this.app.values(), ...this.system.values()]) n += set.size;
    return n;
  }

  private setOf<N, T>(map: Map<N, Set<Listener<T>>>, name: N): Set<Listener<T>> {
    const set = map.get(name) ?? new Set();
    map.set(name, set);
    return set;
  }
}

function listen<T>(set: Set<Listener<T>>, session: ShellSession, fn: (payload: T) => void): Unsubscribe {
  if (!session.alive) return () => {};
  const l: Listener<T> = { session, fn };
  set.add(l);
  return session.track(() => void set.delete(l));
}

export const appEvents: ShellService<AppEvents> = (shell) => (s) => ({
  send(name, payload) {
    if (s.alive) shell.events.broadcast(name, payload);
  },
  on: (name, listener) => shell.events.onApp(name, s, listener as (p: unknown) => void),
});

export const systemEvents: ShellService<SystemEvents> = (shell) => (s) => {
  watchPageWindow(s, s.win, (name) => shell.events.raise(name, s), () => shell.backKey());
  return { on: (name, listener) => shell.events.onSystem(name, s, listener) };
};

/** Page-local system events and the Escape key, from the page's own window. */
function watchPageWindow(life: PageLife, win: Window, raise: (name: SystemEventName) => void, backKey: () => void): void {
  const onKey = (e: KeyboardEvent) => e.key === 'Escape' && backKey();
  let atBottom = false;
  let frame: number | undefined;
  // Reading the layout on every scroll event slows long lists: once a frame is enough.
  const onScroll = () => {
    if (frame !== undefined) return;
    frame = win.requestAnimationFrame(() => {
      frame = undefined;
      const d = win.document.documentElement;
      const now = win.scrollY + win.innerHeight >= d.scrollHeight;
      if (now && !atBottom) raise('scrolltobottom');
      atBottom = now;
    });
  };
  let pressTimer: number | undefined;
  const cancelPress = () => win.clearTimeout(pressTimer);
  const onDown = () => {
    cancelPress();
    pressTimer = win.setTimeout(() => raise('longpress'), LONG_PRESS_MS);
  };
  const ends = ['pointerup', 'pointercancel', 'pointermove'] as const;
  win.addEventListener('keydown', onKey);
  win.addEventListener('scroll', onScroll, { passive: true });
  win.addEventListener('pointerdown', onDown);
  for (const ev of ends) win.addEventListener(ev, cancelPress);
  life.track(() => {
    cancelPress();
    if (frame !== undefined) win.cancelAnimationFrame(frame);
    win.removeEventListener('keydown', onKey);
    win.removeEventListener('scroll', onScroll);
    win.removeEventListener('pointerdown', onDown);
    for (const ev of ends) win.removeEventListener(ev, cancelPress);
  });
}
