// The container in a browser: the app's start and end, the controls beside the
// phone, and the bridge through which each page gets its Platform. The window
// model lives in ./windows.ts, each service in its own file (see ./platform.ts).
import type { AppSettings } from '../../../config/settings';
import type { OpenWindowOptions, Platform } from '../../../platform';
import { ImHub } from '../../engine/im';
import type { SignalLink } from '../../engine/signal';
import { ROOT_WINDOW, type Page } from '../../engine/windows';
import type { ShellBridge } from '../bridge';
import { RelayBackend, relayUrl } from '../im';
import { browserSignalLink } from '../socket';
import { ShellEvents } from './events';
import { FileTable } from './files';
import { platforms } from './platform';
import type { Device, ShellHost, ShellSession } from './service';
import { ShellWindows } from './windows';

export { ROOT_WINDOW } from '../../engine/windows';
export { PHONE } from './dom';
export type { Device } from './service';
export const ENTRY_SCREEN = 'index';

export interface ShellParts {
  /** The phone's screen: windows, overlay and dialogs go in here. */
  screen: HTMLElement;
  settings: AppSettings;
  device: () => Device;
  permissionsGranted: () => boolean;
  log: (text: string) => void;
  /** Told when the app starts and ends. */
  onState: (running: boolean) => void;
}

export class Shell implements ShellBridge, ShellHost {
  readonly files = new FileTable();
  /** performance.now() at which each page first became ready, keyed `window` or `window/frame`. */
  readonly ready: Record<string, number> = {};
  readonly screen: HTMLElement;
  readonly settings: AppSettings;
  readonly windows: ShellWindows;
  readonly events: ShellEvents;
  readonly im: ImHub;
  readonly signal: SignalLink;
  device: Device = { systemType: 'ios', inset: true };

  private running = false;
  private readonly starts: (() => void)[] = [];
  private readonly ends: (() => void)[] = [];
  private readonly platformFor: (s: ShellSession) => Platform;

  constructor(private readonly parts: ShellParts) {
    this.screen = parts.screen;
    this.settings = parts.settings;
    this.windows = new ShellWindows(parts.screen);
    this.events = new ShellEvents((fn) => this.call(fn));
    const relay = new RelayBackend(relayUrl(parts.settings.imApiUrl), WebSocket, (path) => this.files.get(path));
    this.im = new ImHub(relay, () => parts.settings.imAppKey !== '', () => Date.now(), (e) => parts.log(`IM listener failed: ${String(e)}`), (msg) => {
      this.events.broadcast('hhxx', undefined);
      this.events.broadcast('new_msg', { msg });
    }, { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as number), random: Math.random });
    this.signal = browserSignalLink();
    this.platformFor = platforms(this);
  }

  get isRunning(): boolean {
    return this.running;
  }

  get topInset(): number {
    if (!this.device.inset) return 0;
    return this.device.systemType === 'ios' ? 44 : 24;
  }

  onStart(fn: () => void): void {
    this.starts.push(fn);
  }

  onEnd(fn: () => void): void {
    this.ends.push(fn);
  }

  permissionsGranted(): boolean {
    return this.parts.permissionsGranted();
  }

  // App lifecycle ---------------------------------------------------------

  start(): void {
    if (this.running) return;
    this.device = { ...this.parts.device() };
    this.running = true;
    for (const fn of this.starts) fn();
    this.parts.onState(true);
    this.parts.log(`app started (${this.device.systemType}, status-bar inset ${this.topInset})`);
    this.openWin(ROOT_WINDOW, ENTRY_SCREEN, {}, {});
  }

  exit(): void {
    if (!this.running) return;
    this.windows.model.closeAll();
    this.im.close();
    this.signal.close();
    for (const fn of this.ends) fn();
    this.running = false;
    this.parts.onState(false);
    this.parts.log('app ended');
  }

  restart(): void {
    this.exit();
    this.start();
  }

  // Raised from the shell's own controls -----------------------------------

  /** The system back key: to the top window's pages, else the default. */
  backKey(): void {
    if (!this.running) return;
    const top = this.windows.model.top;
    if (!top) return;
    this.parts.log('back key');
    // iOS has no back key: the control plays the swipe-back gesture instead.
    if (this.device.systemType === 'ios') {
      if (top.name !== ROOT_WINDOW && top.slidBack) this.closeWin(top.name);
      return;
    }
    const onTop = new Set<Page>([top.page, ...top.frames.values()]);
    if (this.events.keyback(onTop)) return;
    if (top.name !== ROOT_WINDOW) this.closeWin(top.name);
    else this.exit();
  }

  networkLost(): void {
    this.parts.log('network lost');
    this.events.raise('offline');
  }

  /** The browser is online again: the signalling link tries at once. */
  networkBack(): void {
    if (!this.running) return;
    this.parts.log('network back');
    this.signal.online();
  }

  updateInstalled(): void {
    this.parts.log('package update installed');
    this.events.installed();
    this.events.raise('updateInstalled');
  }

  // Windows ---------------------------------------------------------------

  openWin(name: string, screen: string, params: Record<string, unknown> = {}, options: OpenWindowOptions = {}): void {
    if (!this.running) return;
    const isNew = !this.windows.model.window(name);
    this.windows.model.openWin(name, screen, params, options);
    if (isNew) this.parts.log(`open window ${name} (${screen})`);
  }

  closeWin(name: string): void {
    if (!this.windows.model.window(name)) return;
    if (this.windows.model.closeWin(name)) this.parts.log(`close window ${name}`);
    else this.parts.log('the root window stays open');
  }

  // The bridge --------------------------------------------------------------

  connect(pageId: number, win: Window): Platform {
    const page = this.windows.model.byId(pageId);
    if (!page) throw new Error(`no page ${pageId}`);
    const session = this.windows.begin(page, win);
    session.platform = this.platformFor(session);
    return session.platform;
  }

  disconnect(platform: Platform): void {
    const s = this.windows.sessionWith(platform);
    if (s) this.windows.drop(s.page);
  }

  pageReady(platform: Platform): void {
    const page = this.windows.sessionWith(platform)?.page;
    if (!page) return;
    const key = page.kind === 'window' ? page.name : `${page.win.name}/${page.name}`;
    this.ready[key] ??= performance.now();
    this.windows.shown(page);
  }

  fileUrl(path: string): string | null {
    return this.files.urlOf(path) ?? null;
  }

  log(text: string): void {
    this.parts.log(text);
  }

  call(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.parts.log(`listener failed: ${String(e)}`);
    }
  }

  /** The live Platform of an open page (for the browser tests). */
  platformOf(window: string, frame?: string): Platform | undefined {
    return this.windows.sessionOf(this.windows.model.find(window, frame))?.platform;
  }

  /** Listeners that pages have registered and not yet dropped (for the browser tests). */
  get listenerCount(): number {
    return this.events.count;
  }
}
