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
 * Windows are a name-addressed stack, frames and frame groups belong to a
 * window; every open page has a live model (`app.model(window, frame?)`),
 * created from the screens table (`created()` then `mounted()`). A reload
 * starts the page over with the same params; a reload or close drops the old
 * life's listeners, timers, pending replies and frames. Effects are recorded
 * in plain arrays: toasts, dialogs (press a button with `dialog.press(i)`),
 * events, relays, store writes, requests, uploads, opens, exits, restarts.
 */
import { webSha1Hex } from '../../platform/digest';
import type {
  ActionSheetOptions, AlertOptions, AppEventMap, AppEventName, ConfirmOptions, FrameGroupOptions,
  OpenWindowOptions, PermissionName, Platform, Rect, RelayTarget, StoreKey, SystemEventName,
  SystemType, ToastOptions, UploadReport, UploadRequest,
} from '../../platform';
import type { AppSettings } from '../../config/settings';
import type { Screen, ScreenClass } from '../../core/screen';
import { screens as appScreens, type ScreenEntry } from '../../screens';
import { MemoryServer } from './server';
import { FakeTime, flush } from './time';
import { MemoryLocation } from './location';
import { MemoryWechat } from './wechat';
import { MemoryAttribution } from './attribution';
import { MemoryIm } from './im';
import { MemorySignal } from './socket';

export { MemoryServer } from './server';
export type { Answer, Held, SeenRequest } from './server';

/** Settings of the memory host: loopback addresses and dummy credentials. */
export const testSettings: AppSettings = {
  url: 'http://127.0.0.1:9/api/',
  qnUrl: 'http://127.0.0.1:9/media/',
  signalUrl: 'ws://127.0.0.1:8282',
  imApiUrl: 'http://127.0.0.1:9/im/',
  imAppKey: 'test-im-key', imAppSecret: 'test-im-secret', videoAppId: 'test-video',
  wechatAppId: 'test-wx', wechatAppSecret: 'test-wx-secret', alipayScheme: 'test-alipay',
  appUrlScheme: 'test-app', mapKeyAndroid: 'test-map-a', mapKeyIos: 'test-map-i',
  qiniuAccessKey: 'test-ak', qiniuSecretKey: 'test-sk', qiniuBucket: 'test-bucket',
  shareInstallKey: 'test-si', faceApiKey: 'test-face', faceSecretKey: 'test-face-secret',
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

export interface MemoryDialog {
  kind: 'alert' | 'confirm' | 'actionSheet';
  options: AlertOptions | ConfirmOptions | ActionSheetOptions;
  from: string;
  /** The 1-based button pressed, once pressed. */
  pressed?: number;
  press(buttonIndex?: number): void;
}

export interface MemoryUpload extends UploadRequest {
  from: string;
  /** Sends a report as the uploader would (for uploads started with `uploader.auto` off). */
  report(r: UploadReport): void;
}

interface Life {
  id: number;
  alive: boolean;
  model?: Screen;
  drops: (() => void)[];
}

/** An open window or frame. */
export class MemoryPage {
  life!: Life;
  /** Frames of a window, by name (group frames included). */
  readonly frames = new Map<string, MemoryPage>();
  readonly groups = new Map<string, { group: FrameGroupOptions; index: number; changes: { index: number; animated?: boolean }[] }>();
  hidden = false;
  rect?: Rect;
  slidBack = true;
  loads = 0;

  constructor(
    readonly kind: 'window' | 'frame',
    readonly name: string,
    readonly screen: string,
    readonly params: Readonly<Record<string, unknown>>,
    readonly window: MemoryPage | null,
    readonly options: Record<string, unknown>,
  ) {}

  get windowName(): string {
    return this.window ? this.window.name : this.name;
  }
  get label(): string {
    return this.window ? `${this.window.name}/${this.name}` : this.name;
  }
  get model(): Screen | undefined {
    return this.life?.model;
  }
}

export class MemoryApp {
  readonly server: MemoryServer;
  readonly settings: AppSettings;
  readonly systemType: SystemType;
  readonly statusBar: { immersive: boolean; topInset: number; styles: { style: string; color?: string }[]; orientations: string[] };
  /** Stack of open windows, bottom first. */
  readonly stack: MemoryPage[] = [];
  readonly opened: { kind: 'window' | 'frame' | 'group'; name: string; screen?: string; params?: Record<string, unknown>; from: string }[] = [];
  readonly toasts: (ToastOptions & { from: string })[] = [];
  readonly dialogs: MemoryDialog[] = [];
  readonly eventsSent: { name: AppEventName; payload: unknown; from: string }[] = [];
  readonly relays: { target: RelayTarget; delivered: boolean; from: string }[] = [];
  readonly storeData = new Map<StoreKey, string>();
  readonly storeWrites: { key: StoreKey; value: string | undefined }[] = [];
  readonly loading = { shown: false, shows: 0, hides: 0 };
  readonly permissions: { granted: Set<PermissionName>; refuses: Set<PermissionName>; asked: PermissionName[] };
  readonly uploader: { auto: boolean; uploads: MemoryUpload[]; stored: Set<string>; lastKey: number };
  exits = 0;
  restarts = 0;
  /** Errors thrown by models; settle() rethrows the first. */
  readonly errors: unknown[] = [];
  /** The location service: script fixes, read the calls. */
  readonly location = new MemoryLocation();
  /** The WeChat client (see ./wechat.ts) and the install attribution client (./attribution.ts). */
  readonly wechat = new MemoryWechat();
  readonly attribution = new MemoryAttribution();
  /** The IM service (see ./im.ts) and the call-signalling server (see ./socket.ts). */
  readonly im: MemoryIm;
  readonly signal: MemorySignal;

  private readonly screens: Record<string, ScreenEntry>;
  private readonly time: FakeTime;
  private readonly pending = new Set<Promise<void>>();
  private readonly eventListeners = new Set<{ name: string; fn: (p: unknown) => void; life: Life }>();
  private readonly systemListeners = new Set<{ name: SystemEventName; fn: () => void; life: Life; page: MemoryPage }>();
  private readonly updateListeners = new Set<{ fn: () => void; life: Life }>();
  private lifeSeq = 0;
  private readonly winWidth: number;
  private readonly winHeight: number;

  constructor(opts: MemoryAppOptions = {}) {
    this.settings = { ...testSettings, ...opts.settings };
    this.server = new MemoryServer(this.settings.url);
    this.systemType = opts.system ?? 'android';
    this.statusBar = { immersive: opts.immersive ?? true, topInset: opts.statusBarInset ?? 20, styles: [], orientations: [] };
    this.screens = { ...appScreens, ...opts.screens };
    this.time = new FakeTime(opts.now ?? Date.UTC(2026, 0, 5, 9, 0, 0), (e) => this.errors.push(e));
    // The announcer belongs to the host, so its events come from no page.
    this.im = new MemoryIm(() => this.time.now, (e) => this.errors.push(e), (msg) => {
      this.broadcast('hhxx', undefined, 'host');
      this.broadcast('new_msg', { msg }, 'host');
    });
    // Owner 0: host timers, which no page's end clears.
    this.signal = new MemorySignal({
      now: () => this.time.now,
      setTimeout: (fn, ms) => this.time.add(0, fn, ms, false),
      clearTimeout: (id) => this.time.clear(id as number),
      setInterval: (fn, ms) => this.time.add(0, fn, ms, true),
      clearInterval: (id) => this.time.clear(id as number),
      random: Math.random,
    });
    for (const [k, v] of Object.entries(opts.store ?? {})) this.storeData.set(k as StoreKey, String(v));
    this.permissions = { granted: new Set(opts.granted), refuses: new Set(opts.refuses), asked: [] };
    this.uploader = { auto: true, uploads: [], stored: new Set(), lastKey: 0 };
    this.winWidth = opts.winWidth ?? 375;
    this.winHeight = opts.winHeight ?? 812;
  }

  // ---- driving ---------------------------------------------------------

  /** Opens the root window on the entry screen and lets it start. */
  async start(screen = 'index'): Promise<void> {
    this.openWindow('root', screen, {}, {}, 'container');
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
    const target = at ? this.find(at) : name === 'keyback' ? this.stack[this.stack.length - 1] : undefined;
    for (const l of [...this.systemListeners]) {
      if (l.name === name && l.life.alive && (!target || l.page === target)) this.guard(l.fn);
    }
  }

  /** The cloud update service installed a page package. */
  installUpdate(): void {
    for (const l of [...this.updateListeners]) if (l.life.alive) this.guard(l.fn);
  }

  /** Sends an app event as another page would. */
  send<K extends AppEventName>(name: K, payload: AppEventMap[K]): void {
    this.broadcast(name, payload, 'test');
  }

  // ---- reading ---------------------------------------------------------

  get windowNames(): string[] {
    return this.stack.map((w) => w.name);
  }

  get top(): MemoryPage | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Dialogs shown and not yet pressed. */
  get openDialogs(): MemoryDialog[] {
    return this.dialogs.filter((d) => d.pressed === undefined);
  }

  page(window: string, frame?: string): MemoryPage {
    const p = this.find({ window, frame });
    if (!p) throw new Error(`no open page ${frame ? `${window}/${frame}` : window}`);
    return p;
  }

  isOpen(window: string, frame?: string): boolean {
    return !!this.find({ window, frame });
  }

  /** The live model of an open window or frame. */
  model<T extends Screen = Screen>(window: string, frame?: string): T {
    const m = this.page(window, frame).model;
    if (!m) throw new Error(`page ${frame ? `${window}/${frame}` : window} has not loaded`);
    return m as T;
  }

  group(window: string, name: string) {
    const g = this.page(window).groups.get(name);
    if (!g) throw new Error(`no frame group ${name} in ${window}`);
    return g;
  }

  store(key: StoreKey): string | undefined {
    return this.storeData.get(key);
  }

  // ---- the container ---------------------------------------------------

  private find(at: { window: string; frame?: string }): MemoryPage | undefined {
    const w = this.stack.find((p) => p.name === at.window);
    return at.frame === undefined ? w : w?.frames.get(at.frame);
  }

  private guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.errors.push(e);
    }
  }

  /** A host promise that settle() waits for. */
  private track<T>(p: Promise<T>): Promise<T> {
    const tracked: Promise<void> = p.then(() => undefined, () => undefined).finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
    return p;
  }

  private begin(page: MemoryPage): void {
    const life: Life = { id: ++this.lifeSeq, alive: true, drops: [] };
    page.life = life;
    page.loads++;
    const entry = this.screens[page.screen];
    if (!entry) {
      this.errors.push(new Error(`unknown screen ${page.screen}`));
      return;
    }
    const platform = this.platformFor(page, life);
    // Only the module load is waited for by settle(); created() may await a reply that never comes.
    const load = entry.model();
    const tracked: Promise<void> = load.then(() => undefined, () => undefined).finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
    load
      .then(async ({ default: Model }) => {
        if (!life.alive) return;
        const model = new Model(platform);
        life.model = model;
        await model.created();
        if (life.alive) await model.mounted();
      })
      .catch((e) => void this.errors.push(e));
  }

  private end(page: MemoryPage): void {
    for (const f of [...page.frames.values()]) this.end(f);
    page.frames.clear();
    page.groups.clear();
    const life = page.life;
    if (!life?.alive) return;
    life.alive = false;
    for (const d of life.drops.splice(0)) d();
    this.time.clearOwner(life.id);
  }

  private reloadPage(page: MemoryPage): void {
    this.end(page);
    this.begin(page);
  }

  private openWindow(name: string, screen: string, params: Record<string, unknown>, options: OpenWindowOptions, from: string): void {
    this.opened.push({ kind: 'window', name, screen, params, from });
    const open = this.stack.find((w) => w.name === name);
    if (open) {
      this.stack.splice(this.stack.indexOf(open), 1);
      this.stack.push(open);
      if (options.reload) this.reloadPage(open);
      return;
    }
    const page = new MemoryPage('window', name, screen, { ...params }, null, { ...options });
    this.stack.push(page);
    this.begin(page);
  }

  private closeWindow(name: string): void {
    const w = this.stack.find((p) => p.name === name);
    if (!w) return;
    this.end(w);
    this.stack.splice(this.stack.indexOf(w), 1);
  }

  private openFrame(win: MemoryPage, name: string, screen: string, params: Record<string, unknown>, rect: Rect | undefined, options: Record<string, unknown>, from: string): MemoryPage {
    const open = win.frames.get(name);
    if (open) {
      open.hidden = false;
      if (options.reload) this.reloadPage(open);
      return open;
    }
    const f = new MemoryPage('frame', name, screen, { ...params }, win, options);
    f.rect = rect;
    win.frames.set(name, f);
    this.opened.push({ kind: 'frame', name, screen, params, from });
    this.begin(f);
    return f;
  }

  private broadcast(name: AppEventName, payload: unknown, from: string): void {
    this.eventsSent.push({ name, payload, from });
    for (const l of [...this.eventListeners]) if (l.name === name && l.life.alive) this.guard(() => l.fn(payload));
  }

  private platformFor(page: MemoryPage, life: Life): Platform {
    const app = this;
    const from = page.label;
    const win = (): MemoryPage => page.window ?? page;
    const alive = <T>(p: Promise<T>): Promise<T> => p.then((v) => (life.alive ? v : new Promise<T>(() => {})));
    const drop = (fn: () => void) => {
      life.drops.push(fn);
      return fn;
    };
    return {
      page: {
        name: page.name,
        windowName: page.windowName,
        screen: page.screen,
        winWidth: app.winWidth,
        winHeight: app.winHeight,
        openWin: (name, screen, params = {}, options = {}) => app.openWindow(name, screen, params, options, from),
        closeWin: (name) => app.closeWindow(name ?? page.windowName),
        closeToWin: (name) => {
          const i = app.stack.findIndex((w) => w.name === name);
          if (i >= 0) for (const w of app.stack.slice(i + 1)) app.closeWindow(w.name);
        },
        openFrame: (name, screen, rect, params = {}, options = {}) => void app.openFrame(win(), name, screen, params, rect, options, from),
        closeFrame: (name) => {
          const w = win();
          const f = name === undefined ? (page.window ? page : undefined) : w.frames.get(name);
          if (!f) return;
          app.end(f);
          w.frames.delete(f.name);
        },
        setFrameHidden: (name, hidden) => {
          const f = win().frames.get(name);
          if (f) f.hidden = hidden;
        },
        openFrameGroup: (group) => {
          const w = win();
          if (w.groups.has(group.name)) return;
          app.opened.push({ kind: 'group', name: group.name, from });
          w.groups.set(group.name, { group, index: group.index, changes: [] });
          group.frames.forEach((f, i) => {
            if (i < group.preload || i === group.index) app.openFrame(w, f.name, f.screen, f.params ?? {}, group.rect, { bgColor: f.bgColor, group: group.name }, from);
          });
        },
        setFrameGroupIndex: (name, index, animated) => {
          const w = win();
          const g = w.groups.get(name);
          const f = g?.group.frames[index];
          if (!g || !f) return;
          g.index = index;
          g.changes.push({ index, animated });
          if (!w.frames.has(f.name)) app.openFrame(w, f.name, f.screen, f.params ?? {}, g.group.rect, { bgColor: f.bgColor, group: name }, from);
        },
        reload: () => app.reloadPage(page),
        setSlidBack: (enabled) => void (win().slidBack = enabled),
      },
      params: page.params,
      events: {
        send: (name, payload) => app.broadcast(name, payload, from),
        on: (name, fn) => {
          const l = { name, fn: fn as (p: unknown) => void, life };
          app.eventListeners.add(l);
          return drop(() => app.eventListeners.delete(l));
        },
      },
      system: {
        on: (name, fn) => {
          const l = { name, fn, life, page };
          app.systemListeners.add(l);
          return drop(() => app.systemListeners.delete(l));
        },
      },
      relay: {
        reload: (target) => {
          const t = app.find(target);
          app.relays.push({ target: { ...target }, delivered: !!t, from });
          if (t) app.reloadPage(t);
        },
      },
      store: {
        get: (key) => app.storeData.get(key),
        set: (key, value) => {
          app.storeData.set(key, String(value));
          app.storeWrites.push({ key, value: String(value) });
        },
        remove: (key) => {
          app.storeData.delete(key);
          app.storeWrites.push({ key, value: undefined });
        },
      },
      dialog: {
        toast: (o) => void app.toasts.push({ ...(typeof o === 'string' ? { msg: o } : o), from }),
        alert: (options, cb) => app.dialog('alert', options, from, life, cb),
        confirm: (options, cb) => app.dialog('confirm', options, from, life, cb),
        actionSheet: (options, cb) => app.dialog('actionSheet', options, from, life, cb),
      },
      loading: {
        show: () => {
          app.loading.shown = true;
          app.loading.shows++;
        },
        hide: () => {
          if (app.loading.shown) app.loading.hides++;
          app.loading.shown = false;
        },
      },
      http: { send: (req) => alive(app.server.handle(req, from)) },
      permissions: {
        has: (name) => app.permissions.granted.has(name),
        request: (name) => {
          app.permissions.asked.push(name);
          const ok = !app.permissions.refuses.has(name);
          if (ok) app.permissions.granted.add(name);
          return alive(Promise.resolve(ok));
        },
      },
      statusBar: {
        get immersive() {
          return app.statusBar.immersive;
        },
        get topInset() {
          return app.statusBar.topInset;
        },
        setStyle: (style, color) => void app.statusBar.styles.push({ style, color }),
        setOrientation: (o) => void app.statusBar.orientations.push(o),
      },
      app: {
        systemType: app.systemType,
        systemVersion: app.systemType === 'ios' ? '17.0' : '13',
        appId: 'tovrena-test',
        appVersion: '0.0.1',
        exit: () => void app.exits++,
        restart: () => {
          app.restarts++;
          for (const w of [...app.stack].reverse()) app.closeWindow(w.name);
          app.openWindow('root', 'index', {}, {}, 'container');
        },
      },
      cloudUpdate: {
        onInstalled: (fn) => {
          const l = { fn, life };
          app.updateListeners.add(l);
          return drop(() => app.updateListeners.delete(l));
        },
      },
      uploader: {
        nextKey: () => {
          const key = Math.max(app.time.now, app.uploader.lastKey + 1);
          app.uploader.lastKey = key;
          return String(key);
        },
        upload: (req, report) => {
          let ended = false;
          const up: MemoryUpload = {
            ...req,
            from,
            report: (r) => {
              if (!life.alive || ended) return;
              if (r.status !== 'progress') ended = true;
              if (r.status === 'complete') app.uploader.stored.add(req.key);
              app.guard(() => report(r));
            },
          };
          app.uploader.uploads.push(up);
          // The storage refuses an existing key, so one file never replaces another.
          const refused = app.uploader.stored.has(req.key);
          if (!app.uploader.auto && !refused) return;
          queueMicrotask(() => {
            if (refused) return up.report({ status: 'error', message: 'key exists' });
            up.report({ status: 'progress', percent: 100 });
            up.report({ status: 'complete', key: req.key });
          });
        },
      },
      clock: {
        now: () => app.time.now,
        setTimeout: (fn, ms) => app.time.add(life.id, fn, ms, false),
        clearTimeout: (id) => app.time.clear(id),
        setInterval: (fn, ms) => app.time.add(life.id, fn, ms, true),
        clearInterval: (id) => app.time.clear(id),
      },
      // Tracked, so settle() waits for a digest as for a reply.
      digest: { sha1Hex: (text) => app.track(webSha1Hex(text)) },
      settings: app.settings,
      location: app.location.forPage(from, () => app.time.now, alive),
      wechat: app.wechat.forPage(from, alive),
      attribution: app.attribution.forPage(from, alive),
      im: app.im.forPage(life, (fn) => void drop(fn)),
      socket: app.signal.link.forPage(life, (fn) => void drop(fn)),
    };
  }

  private dialog(kind: MemoryDialog['kind'], options: MemoryDialog['options'], from: string, life: Life, cb?: (i: number) => void): void {
    const d: MemoryDialog = {
      kind,
      options,
      from,
      press: (i = 1) => {
        if (d.pressed !== undefined) throw new Error('dialog already dismissed');
        d.pressed = i;
        if (cb && life.alive) this.guard(() => cb(i));
      },
    };
    this.dialogs.push(d);
  }
}
