// What a service of the shell is made of. Each platform service is one file
// exporting a `ShellService`: built once per shell (its own parts of the
// phone's screen, its clients), then once per page life. shell/platform.ts
// lists them, one line each.
import type { AppSettings } from '../../../config/settings';
import type { OpenWindowOptions, Platform, SystemType } from '../../../platform';
import type { ImHub } from '../../engine/im';
import { Life } from '../../engine/life';
import type { SignalLink } from '../../engine/signal';
import type { Page } from '../../engine/windows';
import type { ShellEvents } from './events';
import type { FileTable } from './files';
import type { ShellWindows } from './windows';

/** What the phone is; read once at each app start. */
export interface Device {
  systemType: SystemType;
  /** Immersive status bar with its inset. */
  inset: boolean;
}

/** One life of a page: the document its iframe loaded, with that document's own window. */
export class ShellSession extends Life {
  platform?: Platform;

  constructor(readonly page: Page, readonly win: Window) {
    super();
  }
}

/** The parts of the shell that its services share. */
export interface ShellHost {
  /** The phone's screen: windows, overlays and dialogs go in here. */
  readonly screen: HTMLElement;
  readonly settings: AppSettings;
  /** Local files (picked or made) by path. */
  readonly files: FileTable;
  readonly windows: ShellWindows;
  readonly events: ShellEvents;
  /** The app's one IM client and one signalling connection: they outlive the pages. */
  readonly im: ImHub;
  readonly signal: SignalLink;
  /** As read at this app start. */
  readonly device: Device;
  readonly topInset: number;
  permissionsGranted(): boolean;
  log(text: string): void;
  /** Runs a page's callback; what it throws goes to the log. */
  call(fn: () => void): void;
  backKey(): void;
  openWin(name: string, screen: string, params?: Record<string, unknown>, options?: OpenWindowOptions): void;
  closeWin(name: string): void;
  exit(): void;
  restart(): void;
  /** Runs at each app start, once the device is read. */
  onStart(fn: () => void): void;
  /** Runs when the app ends. */
  onEnd(fn: () => void): void;
}

export type ShellService<T> = (shell: ShellHost) => (session: ShellSession) => T;
