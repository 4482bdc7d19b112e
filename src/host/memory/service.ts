// What a service of the memory host is made of. Each platform service is one
// file exporting a `MemoryService`: built once per app, then once per page
// life; it records what pages do in the app's arrays (see ./app.ts).
// ./platform.ts lists them, one line each.
import type { Screen } from '../../core/screen';
import type { Platform } from '../../platform';
import type { ScreenEntry } from '../../screens';
import { Life } from '../engine/life';
import type { MemoryApp } from './app';
import type { MemoryEvents } from './events';
import type { FakeTime } from './time';
import type { MemoryPage, MemoryWindows } from './windows';

/** One life of a page: from its load to its reload or close. */
export class MemoryLife extends Life {
  /** The screen's model, once its module has loaded. */
  model?: Screen;

  constructor(
    /** Owner of the page's timers on fake time. */
    readonly id: number,
    readonly page: MemoryPage,
  ) {
    super();
  }

  /** The page as the records name it: window, or window/frame. */
  get from(): string {
    return this.page.label;
  }
}

/** The parts of the memory host that its services share. */
export interface MemoryHost {
  /** The records and switches tests read and set. */
  readonly app: MemoryApp;
  readonly time: FakeTime;
  readonly windows: MemoryWindows;
  readonly events: MemoryEvents;
  readonly screens: Record<string, ScreenEntry>;
  /** Runs a page's callback; what it throws goes to `app.errors`. */
  guard(fn: () => void): void;
  /** A host promise that `app.settle()` waits for. */
  track<T>(p: Promise<T>): Promise<T>;
  /** Opens the root window on a screen, as the container does at its start. */
  openRoot(screen: string): void;
  /** The platform of a page life, one line per service (./platform.ts). */
  platformFor(life: MemoryLife): Platform;
}

export type MemoryService<T> = (host: MemoryHost) => (life: MemoryLife) => T;
