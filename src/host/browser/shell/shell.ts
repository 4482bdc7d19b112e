// The container in a browser: the window stack, frames and frame groups, app
// and system events, the reload relay, and one Platform per page session.
import { webSha1Hex } from '../../../platform/digest';
import type {
  AppEventMap, AppEventName, FrameGroupOptions, OpenWindowOptions, Platform, Rect, SystemEventName, SystemType,
  UploadReport, UploadRequest,
} from '../../../platform';
import type { AppSettings } from '../../../config/settings';
import type { Unsubscribe } from '../../../platform/types';
import type { ShellBridge } from '../bridge';
import { PAGE_ID_PARAM } from '../bridge';
import { BrowserStore } from './store';
import { FileTable } from './files';
import { BrowserHttp } from './http';
import { BrowserUploader } from './uploader';
import { LoadingOverlay } from './loading';
import { Dialogs } from './dialogs';
import { createLocationService } from '../location';
import { BrowserWechat } from '../wechat';
import { createAttribution } from '../attribution';
import { ImHub, RelayBackend, relayUrl } from '../im';
import { browserSignalLink, type SignalLink } from '../socket';

export const ROOT_WINDOW = 'root';
export const ENTRY_SCREEN = 'index';
export const PHONE = { width: 375, height: 812 } as const;
const APP_ID = 'com.tovrena.qelpari';
const APP_VERSION = '0.0.1';
const LONG_PRESS_MS = 600;

/** What the phone is; read once at each app start. */
export interface Device {
  systemType: SystemType;
  /** Immersive status bar with its inset. */
  inset: boolean;
}

interface Session {
  readonly page: PageRec;
  alive: boolean;
  readonly cleanups: (() => void)[];
  platform?: Platform;
}

interface PageRec {
  readonly id: number;
  readonly kind: 'window' | 'frame';
  readonly name: string;
  /** The window that holds this page (its own record for a window). */
  win: WinRec;
  screen: string;
  params: Record<string, unknown>;
  readonly iframe: HTMLIFrameElement;
  loaded: boolean;
  generation: number;
  session?: Session;
}

interface WinRec {
  readonly name: string;
  page: PageRec;
  /** The iOS swipe-back gesture may close it. */
  slidBack: boolean;
  readonly el: HTMLDivElement;
  readonly frames: Map<string, FrameRec>;
  readonly groups: Map<string, GroupRec>;
}

interface FrameRec {
  readonly page: PageRec;
  readonly holder: HTMLElement;
  readonly group?: GroupRec;
}

interface GroupRec {
  readonly el: HTMLDivElement;
  readonly frames: FrameRec[];
  index: number;
}

interface Listener<T> {
  readonly session: Session;
  readonly fn: (payload: T) => void;
}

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

export class Shell implements ShellBridge {
  readonly files = new FileTable();
  readonly store = new BrowserStore();
  /** performance.now() at which each page first became ready, keyed `window` or `window/frame`. */
  readonly ready: Record<string, number> = {};

  private readonly windowsEl: HTMLDivElement;
  private readonly statusBarEl: HTMLDivElement;
  private readonly loading: LoadingOverlay;
  private readonly dialogs: Dialogs;
  private readonly http: BrowserHttp;
  private readonly uploader: BrowserUploader;
  private readonly wechat: BrowserWechat;
  /** The app's one IM client and one signalling connection: they outlive the pages. */
  private readonly im: ImHub;
  private readonly signal: SignalLink;

  private device: Device = { systemType: 'ios', inset: true };
  private running = false;
  private windows: WinRec[] = [];
  private readonly pages = new Map<number, PageRec>();
  private nextPageId = 1;
  private readonly appListeners = new Map<AppEventName, Set<Listener<unknown>>>();
  private readonly systemListeners = new Map<SystemEventName, Set<Listener<void>>>();
  private readonly updateListeners = new Set<Listener<void>>();

  constructor(private readonly parts: ShellParts) {
    const { screen } = parts;
    this.windowsEl = el('div', 'windows');
    this.statusBarEl = el('div', 'status-bar');
    this.statusBarEl.append(el('span', 'status-time', '9:41'), el('span', 'status-icons', '▮▮▮ ◔ ▭'));
    const dialogLayer = el('div', 'dialog-layer');
    screen.append(this.windowsEl, this.statusBarEl);
    this.loading = new LoadingOverlay(screen);
    screen.append(dialogLayer);
    this.dialogs = new Dialogs(dialogLayer);
    this.http = new BrowserHttp(this.files, (r, status) => {
      const path = r.url.startsWith(parts.settings.url) ? r.url.slice(parts.settings.url.length) : r.url;
      parts.log(`${r.method} ${path} → ${status ?? 'no response'}`);
    });
    this.uploader = new BrowserUploader(this.files, parts.settings.qnUrl);
    this.wechat = new BrowserWechat(screen, parts.log);
    const relay = new RelayBackend(relayUrl(parts.settings.imApiUrl), WebSocket, (path) => this.files.get(path));
    this.im = new ImHub(relay, () => parts.settings.imAppKey !== '', () => Date.now(), (e) => parts.log(`IM listener failed: ${String(e)}`), (msg) => {
      this.broadcast('hhxx', undefined);
      this.broadcast('new_msg', { msg });
    });
    this.signal = browserSignalLink();
  }

  get isRunning(): boolean {
    return this.running;
  }

  // App lifecycle ---------------------------------------------------------

  start(): void {
    if (this.running) return;
    this.device = { ...this.parts.device() };
    this.running = true;
    this.statusBarEl.hidden = !this.device.inset;
    this.statusBarEl.style.height = `${this.topInset}px`;
    this.parts.onState(true);
    this.parts.log(`app started (${this.device.systemType}, status-bar inset ${this.topInset})`);
    this.openWin(ROOT_WINDOW, ENTRY_SCREEN, {}, {});
  }

  exit(): void {
    if (!this.running) return;
    for (const w of [...this.windows].reverse()) this.dropWindow(w);
    this.im.close();
    this.signal.close();
    this.windows = [];
    this.dialogs.clear();
    this.loading.hide();
    this.running = false;
    this.parts.onState(false);
    this.parts.log('app ended');
  }

  restart(): void {
    this.exit();
    this.start();
  }

  /** An app event to every open page that listens. */
  private broadcast<K extends AppEventName>(name: K, payload: AppEventMap[K]): void {
    for (const l of [...(this.appListeners.get(name) ?? [])]) {
      if (l.session.alive) this.call(() => l.fn(copy(payload)));
    }
  }

  private get topInset(): number {
    if (!this.device.inset) return 0;
    return this.device.systemType === 'ios' ? 44 : 24;
  }

  // Raised from the shell's own controls -----------------------------------

  /** The system back key: to the top window's pages, else the default. */
  backKey(): void {
    if (!this.running) return;
    const top = this.windows[this.windows.length - 1];
    if (!top) return;
    this.parts.log('back key');
    // iOS has no back key: the control plays the swipe-back gesture instead.
    if (this.device.systemType === 'ios') {
      if (top.name !== ROOT_WINDOW && top.slidBack) this.closeWin(top.name);
      return;
    }
    const onTop = new Set<PageRec>([top.page, ...[...top.frames.values()].map((f) => f.page)]);
    const listeners = [...(this.systemListeners.get('keyback') ?? [])].filter((l) => l.session.alive && onTop.has(l.session.page));
    if (listeners.length) {
      for (const l of listeners) if (l.session.alive) this.call(() => l.fn());
    } else if (top.name !== ROOT_WINDOW) {
      this.closeWin(top.name);
    } else {
      this.exit();
    }
  }

  networkLost(): void {
    this.parts.log('network lost');
    this.raise('offline');
  }

  updateInstalled(): void {
    this.parts.log('package update installed');
    for (const l of [...this.updateListeners]) if (l.session.alive) this.call(() => l.fn());
    this.raise('updateInstalled');
  }

  private raise(name: SystemEventName, only?: Session): void {
    for (const l of [...(this.systemListeners.get(name) ?? [])]) {
      if (l.session.alive && (!only || l.session === only)) this.call(() => l.fn());
    }
  }

  // Windows ---------------------------------------------------------------

  openWin(name: string, screen: string, params: Record<string, unknown> = {}, options: OpenWindowOptions = {}): void {
    if (!this.running) return;
    const open = this.windows.find((w) => w.name === name);
    if (open) {
      this.windows = [...this.windows.filter((w) => w !== open), open];
      if (options.reload) {
        open.page.screen = screen;
        open.page.params = copy(params);
        this.reloadPage(open.page);
      }
      this.restack();
      return;
    }
    const winEl = el('div', 'window');
    winEl.dataset.window = name;
    winEl.style.background = options.bgColor ?? 'transparent';
    const win: WinRec = { name, page: undefined as unknown as PageRec, slidBack: options.slidBackEnabled !== false, el: winEl, frames: new Map(), groups: new Map() };
    win.page = this.makePage('window', name, win, screen, params);
    win.page.iframe.className = 'window-page';
    winEl.append(win.page.iframe);
    this.windows.push(win);
    this.windowsEl.append(winEl);
    this.restack();
    this.loadPage(win.page);
    this.parts.log(`open window ${name} (${screen})`);
  }

  closeWin(name: string): void {
    const win = this.windows.find((w) => w.name === name);
    if (!win) return;
    if (name === ROOT_WINDOW) {
      this.parts.log('the root window stays open');
      return;
    }
    this.dropWindow(win);
    this.windows = this.windows.filter((w) => w !== win);
    this.restack();
    this.parts.log(`close window ${name}`);
  }

  closeToWin(name: string): void {
    const i = this.windows.findIndex((w) => w.name === name);
    if (i < 0) return;
    for (const w of this.windows.slice(i + 1).reverse()) this.closeWin(w.name);
  }

  private restack(): void {
    this.windows.forEach((w, i) => (w.el.style.zIndex = String(i + 1)));
  }

  private dropWindow(win: WinRec): void {
    for (const f of win.frames.values()) this.dropPage(f.page);
    this.dropPage(win.page);
    win.el.remove();
  }

  // Frames ----------------------------------------------------------------

  private openFrame(win: WinRec, name: string, screen: string, rect: Rect, params: Record<string, unknown> = {}, options: { bgColor?: string; reload?: boolean } = {}): void {
    const open = win.frames.get(name);
    if (open && !open.group) {
      this.place(open.holder, rect);
      open.holder.hidden = false;
      if (options.reload) {
        open.page.screen = screen;
        open.page.params = copy(params);
        this.reloadPage(open.page);
      }
      return;
    }
    if (open) return;
    const page = this.makePage('frame', name, win, screen, params);
    const holder = page.iframe;
    holder.className = 'frame';
    holder.style.background = options.bgColor ?? 'transparent';
    this.place(holder, rect);
    win.frames.set(name, { page, holder });
    win.el.append(holder);
    this.loadPage(page);
  }

  private closeFrame(win: WinRec, name: string): void {
    const f = win.frames.get(name);
    if (!f || f.group) return;
    this.dropPage(f.page);
    f.holder.remove();
    win.frames.delete(name);
  }

  private openFrameGroup(win: WinRec, def: FrameGroupOptions): void {
    if (win.groups.has(def.name)) {
      this.setFrameGroupIndex(win, def.name, def.index);
      return;
    }
    const groupEl = el('div', 'frame-group');
    groupEl.dataset.group = def.name;
    this.place(groupEl, def.rect);
    const group: GroupRec = { el: groupEl, frames: [], index: def.index };
    for (const f of def.frames) {
      const page = this.makePage('frame', f.name, win, f.screen, f.params ?? {});
      page.iframe.className = 'group-frame';
      page.iframe.style.background = f.bgColor ?? 'transparent';
      const rec: FrameRec = { page, holder: page.iframe, group };
      group.frames.push(rec);
      win.frames.set(f.name, rec);
      groupEl.append(page.iframe);
    }
    win.groups.set(def.name, group);
    win.el.append(groupEl);
    // The shown frame and the next (preload - 1) load now; the rest when first shown.
    const last = Math.min(group.frames.length, def.index + Math.max(1, def.preload));
    group.frames.forEach((f, i) => i >= def.index && i < last && this.loadPage(f.page));
    this.setFrameGroupIndex(win, def.name, def.index);
  }

  private setFrameGroupIndex(win: WinRec, name: string, index: number): void {
    const group = win.groups.get(name);
    const shown = group?.frames[index];
    if (!group || !shown) return;
    group.index = index;
    group.frames.forEach((f) => (f.holder.hidden = f !== shown));
    if (!shown.page.loaded) this.loadPage(shown.page);
  }

  private place(node: HTMLElement, rect: Rect): void {
    const w = rect.w === 'auto' ? PHONE.width - rect.x : rect.w;
    const h = rect.h === 'auto' ? PHONE.height - rect.y : rect.h < 0 ? PHONE.height + rect.h : rect.h;
    Object.assign(node.style, { left: `${rect.x}px`, top: `${rect.y}px`, width: `${w}px`, height: `${h}px` });
  }

  // Pages and sessions ------------------------------------------------------

  private makePage(kind: PageRec['kind'], name: string, win: WinRec, screen: string, params: Record<string, unknown>): PageRec {
    const iframe = document.createElement('iframe');
    iframe.name = name;
    iframe.title = name;
    iframe.dataset.window = win.name;
    if (kind === 'frame') iframe.dataset.frame = name;
    const page: PageRec = { id: this.nextPageId++, kind, name, win, screen, params: copy(params), iframe, loaded: false, generation: 0 };
    this.pages.set(page.id, page);
    return page;
  }

  private loadPage(page: PageRec): void {
    page.loaded = true;
    page.generation++;
    page.iframe.dataset.screen = page.screen;
    page.iframe.src = `page.html?${PAGE_ID_PARAM}=${page.id}&g=${page.generation}&screen=${encodeURIComponent(page.screen)}`;
  }

  /** Starts the page over: the old session and all it registered are gone first. */
  private reloadPage(page: PageRec): void {
    this.retire(page);
    this.loadPage(page);
  }

  private dropPage(page: PageRec): void {
    this.retire(page);
    this.pages.delete(page.id);
  }

  private retire(page: PageRec): void {
    const s = page.session;
    if (!s) return;
    s.alive = false;
    for (const c of s.cleanups.splice(0)) c();
    page.session = undefined;
  }

  private findPage(window: string, frame?: string): PageRec | undefined {
    const win = this.windows.find((w) => w.name === window);
    if (!win) return undefined;
    return frame === undefined ? win.page : win.frames.get(frame)?.page;
  }

  private listen<T>(set: Set<Listener<T>>, session: Session, fn: (payload: T) => void): Unsubscribe {
    if (!session.alive) return () => {};
    const l: Listener<T> = { session, fn };
    set.add(l);
    const off = () => set.delete(l);
    session.cleanups.push(off);
    return off;
  }

  private call(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.parts.log(`listener failed: ${String(e)}`);
    }
  }

  // The bridge --------------------------------------------------------------

  connect(pageId: number, win: Window): Platform {
    const page = this.pages.get(pageId);
    if (!page) throw new Error(`no page ${pageId}`);
    this.retire(page);
    const session: Session = { page, alive: true, cleanups: [] };
    page.session = session;
    session.platform = this.platformFor(session, win);
    this.watchPageWindow(session, win);
    return session.platform;
  }

  disconnect(platform: Platform): void {
    const page = [...this.pages.values()].find((p) => p.session?.platform === platform);
    if (page) this.retire(page);
  }

  pageReady(platform: Platform): void {
    const page = [...this.pages.values()].find((p) => p.session?.platform === platform);
    if (!page) return;
    const key = page.kind === 'window' ? page.name : `${page.win.name}/${page.name}`;
    this.ready[key] ??= performance.now();
  }

  log(text: string): void {
    this.parts.log(text);
  }

  /** The live Platform of an open page (for the browser tests). */
  platformOf(window: string, frame?: string): Platform | undefined {
    return this.findPage(window, frame)?.session?.platform;
  }

  /** Listeners that pages have registered and not yet dropped (for the browser tests). */
  get listenerCount(): number {
    let n = this.updateListeners.size;
    for (const set of [...this.appListeners.values(), ...this.systemListeners.values()]) n += set.size;
    return n;
  }

  /** Page-local system events and the Escape key, from the page's own window. */
  private watchPageWindow(session: Session, win: Window): void {
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && this.backKey();
    let atBottom = false;
    const onScroll = () => {
      const d = win.document.documentElement;
      const now = win.scrollY + win.innerHeight >= d.scrollHeight;
      if (now && !atBottom) this.raise('scrolltobottom', session);
      atBottom = now;
    };
    let pressTimer: number | undefined;
    const cancelPress = () => win.clearTimeout(pressTimer);
    const onDown = () => {
      cancelPress();
      pressTimer = win.setTimeout(() => this.raise('longpress', session), LONG_PRESS_MS);
    };
    win.addEventListener('keydown', onKey);
    win.addEventListener('scroll', onScroll, { passive: true });
    win.addEventListener('pointerdown', onDown);
    for (const ev of ['pointerup', 'pointercancel', 'pointermove'] as const) win.addEventListener(ev, cancelPress);
    session.cleanups.push(() => {
      cancelPress();
      win.removeEventListener('keydown', onKey);
      win.removeEventListener('scroll', onScroll);
      win.removeEventListener('pointerdown', onDown);
      for (const ev of ['pointerup', 'pointercancel', 'pointermove'] as const) win.removeEventListener(ev, cancelPress);
    });
  }

  private platformFor(session: Session, win: Window): Platform {
    const page = session.page;
    const shell = this;
    const live = <A extends unknown[]>(fn: (...a: A) => void) => (...a: A) => {
      if (session.alive) fn(...a);
    };
    const device = this.device;
    const topInset = this.topInset;
    const events = {
      send<K extends AppEventName>(name: K, payload: AppEventMap[K]) {
        if (session.alive) shell.broadcast(name, payload);
      },
      on<K extends AppEventName>(name: K, listener: (payload: AppEventMap[K]) => void): Unsubscribe {
        const set = shell.appListeners.get(name) ?? new Set();
        shell.appListeners.set(name, set);
        return shell.listen(set, session, listener as (p: unknown) => void);
      },
    };
    const uploader = {
      nextKey: () => shell.uploader.nextKey(),
      upload: live((request: UploadRequest, report: (r: UploadReport) => void) => shell.uploader.upload(request, live(report))),
    };
    const platform: Platform = {
      page: {
        get name() { return page.name; },
        get windowName() { return page.win.name; },
        get screen() { return page.screen; },
        winWidth: PHONE.width,
        winHeight: PHONE.height,
        openWin: live((name, screen, params, options) => shell.openWin(name, screen, params, options)),
        closeWin: live((name) => shell.closeWin(name ?? page.win.name)),
        closeToWin: live((name) => shell.closeToWin(name)),
        openFrame: live((name, screen, rect, params, options) => shell.openFrame(page.win, name, screen, rect, params, options)),
        closeFrame: live((name) => {
          if (name !== undefined) shell.closeFrame(page.win, name);
          else if (page.kind === 'frame') shell.closeFrame(page.win, page.name);
        }),
        setFrameHidden: live((name, hidden) => {
          const f = page.win.frames.get(name);
          if (f && !f.group) f.holder.hidden = hidden;
        }),
        openFrameGroup: live((def) => shell.openFrameGroup(page.win, def)),
        setFrameGroupIndex: live((name, index) => shell.setFrameGroupIndex(page.win, name, index)),
        reload: live(() => shell.reloadPage(page)),
        setSlidBack: live((enabled) => void (page.win.slidBack = enabled)),
      },
      params: Object.freeze(copy(page.params)),
      events,
      system: {
        on(name, listener) {
          const set = shell.systemListeners.get(name) ?? new Set();
          shell.systemListeners.set(name, set);
          return shell.listen(set, session, listener);
        },
      },
      relay: {
        reload: live((target) => {
          const p = shell.findPage(target.window, target.frame);
          if (p) {
            shell.parts.log(`reload ${target.frame ? `${target.window}/${target.frame}` : target.window}`);
            shell.reloadPage(p);
          }
        }),
      },
      store: this.store,
      dialog: {
        toast: live((o) => shell.dialogs.toast(o)),
        alert: live((o, cb) => shell.dialogs.alert(o, cb && live(cb))),
        confirm: live((o, cb) => shell.dialogs.confirm(o, live(cb))),
        actionSheet: live((o, cb) => shell.dialogs.actionSheet(o, live(cb))),
      },
      loading: { show: live(() => shell.loading.show()), hide: live(() => shell.loading.hide()) },
      http: { send: (r) => (session.alive ? shell.http.send(r) : Promise.resolve(null)) },
      permissions: {
        has: () => shell.parts.permissionsGranted(),
        request: async (name) => {
          const granted = shell.parts.permissionsGranted();
          shell.parts.log(`permission ${name}: ${granted ? 'granted' : 'refused'}`);
          return granted;
        },
      },
      statusBar: {
        immersive: device.inset,
        topInset,
        setStyle: live((style, color) => {
          shell.statusBarEl.classList.toggle('status-light', style === 'light');
          shell.statusBarEl.style.background = color ?? 'transparent';
        }),
        setOrientation: () => {},
      },
      app: {
        systemType: device.systemType,
        systemVersion: device.systemType === 'ios' ? '17.0' : '13',
        appId: APP_ID,
        appVersion: APP_VERSION,
        exit: live(() => shell.exit()),
        restart: live(() => queueMicrotask(() => shell.restart())),
      },
      cloudUpdate: {
        onInstalled: (listener) => shell.listen(shell.updateListeners, session, listener),
      },
      uploader,
      clock: {
        now: () => Date.now(),
        setTimeout: (fn, ms) => win.setTimeout(fn, ms),
        clearTimeout: (id) => win.clearTimeout(id),
        setInterval: (fn, ms) => win.setInterval(fn, ms),
        clearInterval: (id) => win.clearInterval(id),
      },
      settings: this.parts.settings,
      digest: { sha1Hex: webSha1Hex },
      location: createLocationService(window),
      wechat: this.wechat.client(() => session.alive),
      attribution: createAttribution(window),
      im: shell.im.forPage(session, (fn) => session.cleanups.push(fn)),
      socket: shell.signal.forPage(session, (fn) => session.cleanups.push(fn)),
    };
    return platform;
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Pages share no objects: what crosses between them is copied as data. */
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
