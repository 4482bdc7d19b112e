/**
 * The app container in memory, for model tests in Node.
 *
 *   const app = new MemoryApp({ system: 'ios', store: { userId: 7 } });
 *   app.server.reply('home/get_int_open_close', { code: 0, ios: 1 });
 *   await app.start();                       // window `root` on screen `index`
 *   app.model<Index>('root').tapTab(4);
 *   await app.settle();                      // pages opened meanwhile are created and mounted
 *   app.windowNames; app.group('root', 'Frames').index; app.toasts; app.server.requests;
 *   await app.advance(3000);                 // fake time: due timers run, promises settle between them
 *
 * Windows, frames and frame groups follow the one window model of both hosts
 * (../engine/windows.ts); every open page has a live model
 * (`app.model(window, frame?)`), created from the screens table: `created()`
 * is started, then `mounted()` runs without waiting for it. A reload or close
 * drops the old life's listeners, timers and pending replies. Effects are
 * recorded in plain arrays: toasts, dialogs (press a button with
 * `dialog.press(i)`), events, relays, store writes, requests, uploads, opens,
 * exits, restarts. Each service is one file beside this one (./platform.ts
 * lists them).
 */
import type { AppEventMap, AppEventName, PermissionName, RelayTarget, StoreKey, SystemEventName, SystemType, ToastOptions } from '../../platform';
import type { AppSettings } from '../../config/settings';
import type { Screen, ScreenClass } from '../../core/screen';
import { screens as appScreens, type ScreenEntry } from '../../screens';
import { ROOT_WINDOW } from '../engine/windows';
import { MemoryAttribution } from './attribution';
import { MemoryAudio } from './audio';
import { MemoryChatBar } from './chatBar';
import { MemoryClipboard } from './clipboard';
import { MemoryClipper } from './clipper';
import { MemoryRecorder } from './recorder';
import { MemoryBrowser } from './browser';
import type { MemoryDialog } from './dialogs';
import { MemoryEvents } from './events';
import { MemoryIm } from './im';
import { MemoryLocation } from './location';
import { MemoryMedia } from './media';
import { MemoryPhotos } from './photoViewer';
import { MemoryPlayer } from './player';
import { MemoryFiles } from './fileService';
import { MemoryFace } from './face';
import { MemoryPay } from './pay';
import { boot } from './page';
import { platforms } from './platform';
import { MemoryServer } from './server';
import type { MemoryHost } from './service';
import { MemorySignal } from './socket';
import { MemoryVideo } from './video';
import { FakeTime, flush } from './time';
import type { MemoryUpload } from './uploader';
import { MemoryWechat } from './wechat';
import { MemoryWindows, type MemoryGroup, type MemoryPage } from './windows';

/** Settings of the memory host: loopback addresses and dummy credentials. */
export const testSettings: AppSettings = {
  url: 'http://127.0.0.1:9/api/',
  qnUrl: 'http://127.0.0.1:9/media/',
  signalUrl: 'ws://127.0.0.1:8282',
  imApiUrl: 'http://127.0.0.1:9/im/',
  imAppKey: 'test-im-key', imAppSecret: 'test-im-secret', videoAppId: 'test-video',
  videoChannelUrl: 'ws://127.0.0.1:9/rtc',
  wechatAppId: 'test-wx', wechatAppSecret: 'test-wx-secret', alipayScheme: 'test-alipay',
  appUrlScheme: 'test-app', mapKeyAndroid: 'test-map-a', mapKeyIos: 'test-map-i',
  qiniuAccessKey: 'test-ak', qiniuSecretKey: 'test-sk', qiniuBucket: 'test-bucket',
  shareInstallKey: 'test-si', faceApiKey: 'test-face', faceSecretKey: 'test-face-secret', faceGroupId: 'test-face-group',
};

/** A screens-table entry for a model class written in a test. */
export function screenEntry(model: ScreenClass): ScreenEntry {
  return { model: async () => ({ default: model }), view: async () => ({ default: {} }) };
}

export interface MemoryAppOptions {
  system?: SystemType;
  /** Whether the status bar is immersive (default true) and its inset (default 20). */
  immersive?: boolean;
  statusBarInset?: number;
  store?: Partial<Record<StoreKey, string | number>>;
  /** Permissions granted before anyone asks. */
  granted?: PermissionName[];
  /** Permissions the member refuses when asked (all others are granted). */
  refuses?: PermissionName[];
  /** Replaces or adds screens (default: the app's table). */
  screens?: Record<string, ScreenEntry>;
  settings?: Partial<AppSettings>;
  winWidth?: number;
  winHeight?: number;
  /** Start of fake time, ms since 1970. */
  now?: number;
}

export class MemoryApp {
  readonly server: MemoryServer;
  readonly settings: AppSettings;
  readonly systemType: SystemType;
  readonly winWidth: number;
  readonly winHeight: number;
  readonly statusBar: { immersive: boolean; topInset: number; styles: { style: string; color?: string }[]; orientations: string[] };
  /** Every open asked for: each openWin call, and each frame and group when it first opens. */
  readonly opened: { kind: 'window' | 'frame' | 'group'; name: string; screen?: string; params?: Record<string, unknown>; from: string }[] = [];
  readonly toasts: (ToastOptions & { from: string })[] = [];
  readonly dialogs: MemoryDialog[] = [];
  readonly eventsSent: { name: AppEventName; payload: unknown; from: string }[] = [];
  readonly relays: { target: RelayTarget; delivered: boolean; from: string }[] = [];
  readonly storeData = new Map<StoreKey, string>();
  readonly storeWrites: { key: StoreKey; value: string | undefined }[] = [];
  readonly loading = { shown: false, shows: 0, hides: 0, by: [] as { act: 'show' | 'hide'; from: string }[] };
  readonly permissions: { granted: Set<PermissionName>; refuses: Set<PermissionName>; asked: PermissionName[]; requests: PermissionName[][] };
  readonly uploader: { auto: boolean; uploads: MemoryUpload[]; stored: Set<string>; lastKey: number };
  exits = 0;
  restarts = 0;
  /** Errors thrown by models; settle() rethrows the first. */
  readonly errors: unknown[] = [];
  /** The location service: script fixes, read the calls. */
  readonly location: MemoryLocation;
  /** The WeChat client (see ./wechat.ts) and the install attribution client (./attribution.ts). */
  readonly wechat = new MemoryWechat();
  readonly attribution = new MemoryAttribution();
  /** The media picker: script its answers with `media.next(...)`, read `media.requests` (see ./media.ts). */
  readonly media = new MemoryMedia();
  /** The file service: downloads and album saves, with switches to fail them (see ./fileService.ts). */
  readonly files = new MemoryFiles(() => this.systemType);
  /** The pay sheets: script their buttons with `pay.next(...)`, read `pay.sheets` (see ./pay.ts). */
  readonly pay = new MemoryPay((life, fn) => this.host.events.onSystem('keyback', life, fn));
  /** The video call engine: its calls, state and the channel's other members (./video.ts). */
  readonly video: MemoryVideo;
  /** The audio player (./audio.ts), the chat input bar (./chatBar.ts), the voice recorder (./recorder.ts), the clipboard (./clipboard.ts). */
  readonly audio: MemoryAudio;
  readonly chatBar: MemoryChatBar;
  readonly recorder: MemoryRecorder;
  readonly clipboard = new MemoryClipboard();
  /** The image clipper: its calls, the clippers open, scripted saves (./clipper.ts). */
  readonly clipper = new MemoryClipper();
  /** The face liveness check: script captures with `face.next(...)`, read `face.inits` and `face.captures` (./face.ts). */
  readonly face = new MemoryFace();
  /** The in-app browser (./browser.ts), the photo viewer (./photoViewer.ts) and the video player (./player.ts). */
  readonly browser = new MemoryBrowser();
  readonly photos = new MemoryPhotos();
  readonly player = new MemoryPlayer();
  /** Each bounce switch a page asked for, by the page it applies to (its state: `MemoryPage.bounce`). */
  readonly bounces: { page: string; enabled: boolean; from: string }[] = [];
  /** The IM service (see ./im.ts) and the call-signalling server (see ./socket.ts). */
  readonly im: MemoryIm;
  readonly signal: MemorySignal;

  private readonly time: FakeTime;
  private readonly pending = new Set<Promise<void>>();
  private readonly host: MemoryHost;

  constructor(opts: MemoryAppOptions = {}) {
    this.settings = { ...testSettings, ...opts.settings };
    this.server = new MemoryServer(this.settings.url);
    this.systemType = opts.system ?? 'android';
    this.statusBar = { immersive: opts.immersive ?? true, topInset: opts.statusBarInset ?? 20, styles: [], orientations: [] };
    this.time = new FakeTime(opts.now ?? Date.UTC(2026, 0, 5, 9, 0, 0), (e) => this.errors.push(e));
    this.location = new MemoryLocation(() => this.time.now);
    const guard = (fn: () => void) => {
      try {
        fn();
      } catch (e) {
        this.errors.push(e);
      }
    };
    const events = new MemoryEvents(this.eventsSent, guard);
    this.video = new MemoryVideo(guard);
    this.audio = new MemoryAudio(guard);
    this.chatBar = new MemoryChatBar(guard);
    this.recorder = new MemoryRecorder(() => this.time.now);
    const windows = new MemoryWindows((life) => boot(host, life));
    const host: MemoryHost = {
      app: this,
      time: this.time,
      windows,
      events,
      screens: { ...appScreens, ...opts.screens },
      guard,
      track: (p) => {
        const tracked: Promise<void> = p.then(() => undefined, () => undefined).finally(() => this.pending.delete(tracked));
        this.pending.add(tracked);
        return p;
      },
      openRoot: (screen) => {
        this.opened.push({ kind: 'window', name: ROOT_WINDOW, screen, params: {}, from: 'container' });
        windows.model.openWin(ROOT_WINDOW, screen);
      },
      platformFor: (life) => make(life),
    };
    const make = platforms(host);
    this.host = host;
    // The announcer belongs to the host, so its events come from no page.
    this.im = new MemoryIm(() => this.time.now, (e) => this.errors.push(e), (msg) => {
      events.broadcast('hhxx', undefined, 'host');
      events.broadcast('new_msg', { msg }, 'host');
    }, {
      setTimeout: (fn, ms) => this.time.add(0, fn, ms, false),
      clearTimeout: (id) => this.time.clear(id as number),
      random: () => this.signal.random(),
    });
    // Owner 0: host timers, which no page's end clears.
    this.signal = new MemorySignal({
      now: () => this.time.now,
      setTimeout: (fn, ms) => this.time.add(0, fn, ms, false),
      clearTimeout: (id) => this.time.clear(id as number),
      setInterval: (fn, ms) => this.time.add(0, fn, ms, true),
      clearInterval: (id) => this.time.clear(id as number),
    });
    for (const [k, v] of Object.entries(opts.store ?? {})) this.storeData.set(k as StoreKey, String(v));
    this.permissions = { granted: new Set(opts.granted), refuses: new Set(opts.refuses), asked: [], requests: [] };
    this.uploader = { auto: true, uploads: [], stored: new Set(), lastKey: 0 };
    this.winWidth = opts.winWidth ?? 375;
    this.winHeight = opts.winHeight ?? 812;
  }

  // ---- driving ---------------------------------------------------------

  /** Opens the root window on the entry screen and lets it start. */
  async start(screen = 'index'): Promise<void> {
    this.host.openRoot(screen);
    await this.settle();
  }

  get now(): number {
    return this.time.now;
  }

  /** Lets pending replies, page loads and promise chains run to rest. */
  async settle(): Promise<void> {
    for (let i = 0; i < 50; i++) {
      await flush();
      if (this.pending.size) await Promise.all([...this.pending]);
      else {
        await flush();
        if (!this.pending.size) break;
      }
    }
    if (this.errors.length) throw this.errors.splice(0)[0];
  }

  /** Moves fake time on, running due timers of open pages in order. */
  async advance(ms: number): Promise<void> {
    await this.time.advance(ms, () => this.settle());
  }

  /** Raises a system event: `keyback` at the top window (or the given page), others at every page. */
  raise(name: SystemEventName, at?: { window: string; frame?: string }): void {
    const target = at ? this.host.windows.find(at) : name === 'keyback' ? this.top : undefined;
    if (at && !target) return;
    this.host.events.raise(name, target);
  }

  /** The cloud update service installed a page package. */
  installUpdate(): void {
    this.host.events.installed();
  }

  /** The network is back (the browser's `online`): the signalling link tries at once. */
  networkBack(): void {
    this.signal.link.online();
  }

  /** Sends an app event as another page would. */
  send<K extends AppEventName>(name: K, payload: AppEventMap[K]): void {
    this.host.events.broadcast(name, payload, 'test');
  }

  // ---- reading ---------------------------------------------------------

  /** Open windows, bottom first. */
  get stack(): MemoryPage[] {
    return this.host.windows.model.stack.map((w) => this.host.windows.of(w.page));
  }

  get windowNames(): string[] {
    return this.host.windows.model.stack.map((w) => w.name);
  }

  get top(): MemoryPage | undefined {
    const top = this.host.windows.model.top;
    return top && this.host.windows.of(top.page);
  }

  /** Dialogs shown and not yet pressed. */
  get openDialogs(): MemoryDialog[] {
    return this.dialogs.filter((d) => d.pressed === undefined);
  }

  page(window: string, frame?: string): MemoryPage {
    const p = this.host.windows.find({ window, frame });
    if (!p) throw new Error(`no open page ${frame ? `${window}/${frame}` : window}`);
    return p;
  }

  isOpen(window: string, frame?: string): boolean {
    return !!this.host.windows.find({ window, frame });
  }

  /** The live model of an open window or frame. */
  model<T extends Screen = Screen>(window: string, frame?: string): T {
    const m = this.page(window, frame).model;
    if (!m) throw new Error(`page ${frame ? `${window}/${frame}` : window} has not loaded`);
    return m as T;
  }

  group(window: string, name: string): MemoryGroup {
    const g = this.page(window).groups.get(name);
    if (!g) throw new Error(`no frame group ${name} in ${window}`);
    return g;
  }

  store(key: StoreKey): string | undefined {
    return this.storeData.get(key);
  }
}
