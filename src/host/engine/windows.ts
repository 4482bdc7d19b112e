// The window stack, frames and frame groups as data: the one model that both
// hosts obey. A host gives each page its life through `load` and `drop`, and
// draws the model (the shell as iframes; the memory host draws nothing).
//
// The rules:
// - Windows are a stack addressed by name. Opening a name that is open brings
//   that window to the top as it is; with `reload` it starts over on the new
//   screen and params. Closing a window closes its frames first.
// - The root window stays open: only the app's end closes it.
// - `closeToWin` closes the windows above the named one, top first.
// - A window's frames belong to the window, not to its page: reloading the
//   window's page leaves them as they are.
// - Opening an open frame places and shows it again (with `reload` it starts
//   over on the new screen and params).
// - A frame group loads its shown frame and the next `preload - 1` at once,
//   each other frame when first shown. Opening an open group shows the given
//   index. Group frames belong to their group: they cannot be opened, closed or
//   hidden one by one.
// - A page is open once it has loaded: a group frame not yet shown or preloaded
//   is not, so a relay does not reach it (it starts fresh when shown).
import { APP_CONFIG } from '../../config/app';
import type { FrameGroupOptions, OpenWindowOptions, Rect } from '../../platform';

export const ROOT_WINDOW = 'root';

/** A window's own page or a frame. */
export interface Page {
  readonly id: number;
  readonly kind: 'window' | 'frame';
  readonly name: string;
  /** The window that holds it (its own window for a window's page). */
  readonly win: Win;
  screen: string;
  params: Record<string, unknown>;
  /** How many times it has started; 0 for a group frame not loaded yet. */
  loads: number;
  /** A frame its window's pages hid, or a group frame while another of its group is shown. */
  hidden: boolean;
  /** Where a frame sits; group frames fill their group's rect. */
  rect?: Rect;
  readonly bgColor?: string;
  readonly group?: Group;
  /** Whether it bounces at its scroll ends; the app's setting until a page switches it. */
  bounce: boolean;
}

export interface Win {
  readonly name: string;
  readonly page: Page;
  readonly options: OpenWindowOptions;
  /** The iOS swipe-back gesture may close it. */
  slidBack: boolean;
  /** Its frames by name, group frames included. */
  readonly frames: Map<string, Page>;
  readonly groups: Map<string, Group>;
}

export interface Group {
  readonly name: string;
  readonly win: Win;
  readonly options: FrameGroupOptions;
  index: number;
  readonly frames: Page[];
}

/** What the host does when the model changes. Only `load` and `drop` are required. */
export interface WindowView {
  /** A page starts: its first load, or again after `drop` for a reload. */
  load(page: Page): void;
  /** A page's life ends: it closes, reloads, or the app ends. */
  drop(page: Page): void;
  addWindow?(win: Win): void;
  removeWindow?(win: Win): void;
  /** The stack changed order or size; bottom first. */
  restack?(stack: readonly Win[]): void;
  /** A frame group came, before its frames. */
  addGroup?(group: Group): void;
  /** A frame came (a group frame too, loaded or not). */
  addFrame?(frame: Page): void;
  removeFrame?(frame: Page): void;
  /** A frame moved, or was hidden or shown. */
  placeFrame?(frame: Page): void;
}

/** Pages share no objects: what crosses between them is copied as data. */
export function copyData<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export class Windows {
  private wins: Win[] = [];
  private readonly pages = new Map<number, Page>();
  private nextId = 1;

  constructor(private readonly view: WindowView) {}

  /** Open windows, bottom first. */
  get stack(): readonly Win[] {
    return this.wins;
  }

  get top(): Win | undefined {
    return this.wins[this.wins.length - 1];
  }

  window(name: string): Win | undefined {
    return this.wins.find((w) => w.name === name);
  }

  /** An open page: a window's page, or a frame of it that has loaded. */
  find(window: string, frame?: string): Page | undefined {
    const win = this.window(window);
    if (!win || frame === undefined) return win?.page;
    const f = win.frames.get(frame);
    return f && f.loads > 0 ? f : undefined;
  }

  /** Any page of an open window by id, loaded or not. */
  byId(id: number): Page | undefined {
    return this.pages.get(id);
  }

  openWin(name: string, screen: string, params: Record<string, unknown> = {}, options: OpenWindowOptions = {}): void {
    const open = this.window(name);
    if (open) {
      this.wins = [...this.wins.filter((w) => w !== open), open];
      if (options.reload) this.restart(open.page, screen, params);
      this.view.restack?.(this.wins);
      return;
    }
    const win: { -readonly [K in keyof Win]: Win[K] } = {
      name,
      page: undefined as unknown as Page,
      options: { ...options },
      slidBack: options.slidBackEnabled !== false,
      frames: new Map(),
      groups: new Map(),
    };
    win.page = this.makePage('window', name, win, screen, params);
    this.wins.push(win);
    this.view.addWindow?.(win);
    this.view.restack?.(this.wins);
    this.load(win.page);
  }

  /** Closes a window with its frames; false for the root window, which stays. */
  closeWin(name: string): boolean {
    const win = this.window(name);
    if (!win || name === ROOT_WINDOW) return false;
    this.dropWindow(win);
    this.wins = this.wins.filter((w) => w !== win);
    this.view.restack?.(this.wins);
    return true;
  }

  /** Closes every window above the named one, top first. */
  closeToWin(name: string): void {
    const i = this.wins.findIndex((w) => w.name === name);
    if (i < 0) return;
    for (const w of this.wins.slice(i + 1).reverse()) this.closeWin(w.name);
  }

  /** The app ended: every window closes, the root window too. */
  closeAll(): void {
    for (const w of [...this.wins].reverse()) this.dropWindow(w);
    this.wins = [];
    this.view.restack?.(this.wins);
  }

  openFrame(win: Win, name: string, screen: string, rect: Rect, params: Record<string, unknown> = {}, options: { bgColor?: string; reload?: boolean } = {}): void {
    const open = win.frames.get(name);
    if (open?.group) return;
    if (open) {
      open.rect = { ...rect };
      open.hidden = false;
      this.view.placeFrame?.(open);
      if (options.reload) this.restart(open, screen, params);
      return;
    }
    const frame = this.makePage('frame', name, win, screen, params, { rect: { ...rect }, bgColor: options.bgColor });
    win.frames.set(name, frame);
    this.view.addFrame?.(frame);
    this.load(frame);
  }

  closeFrame(win: Win, name: string): void {
    const f = win.frames.get(name);
    if (!f || f.group) return;
    this.dropPage(f);
    win.frames.delete(name);
    this.view.removeFrame?.(f);
  }

  setFrameHidden(win: Win, name: string, hidden: boolean): void {
    const f = win.frames.get(name);
    if (!f || f.group || f.hidden === hidden) return;
    f.hidden = hidden;
    this.view.placeFrame?.(f);
  }

  /** Moves a frame (not a group's) to a new rectangle. */
  setFrameRect(frame: Page, rect: Rect): void {
    if (frame.kind !== 'frame' || frame.group || frame.win.frames.get(frame.name) !== frame) return;
    frame.rect = { ...rect };
    this.view.placeFrame?.(frame);
  }

  openFrameGroup(win: Win, options: FrameGroupOptions): void {
    if (win.groups.has(options.name)) return this.setFrameGroupIndex(win, options.name, options.index);
    const group: Group = { name: options.name, win, options: copyData(options), index: options.index, frames: [] };
    win.groups.set(group.name, group);
    this.view.addGroup?.(group);
    for (const f of options.frames) {
      const frame = this.makePage('frame', f.name, win, f.screen, f.params ?? {}, { bgColor: f.bgColor, group });
      frame.hidden = true;
      group.frames.push(frame);
      win.frames.set(f.name, frame);
      this.view.addFrame?.(frame);
    }
    // The shown frame and the next (preload - 1) load now; the rest when first shown.
    const last = Math.min(group.frames.length, options.index + Math.max(1, options.preload));
    group.frames.forEach((f, i) => i >= options.index && i < last && this.load(f));
    this.setFrameGroupIndex(win, group.name, options.index);
  }

  setFrameGroupIndex(win: Win, name: string, index: number): void {
    const group = win.groups.get(name);
    const shown = group?.frames[index];
    if (!group || !shown) return;
    group.index = index;
    for (const f of group.frames) {
      if (f.hidden === (f !== shown)) continue;
      f.hidden = f !== shown;
      this.view.placeFrame?.(f);
    }
    if (!shown.loads) this.load(shown);
  }

  /** Starts a page over with its screen and params; what the old life registered is gone first. */
  reload(page: Page): void {
    if (page.loads) this.view.drop(page);
    this.load(page);
  }

  private restart(page: Page, screen: string, params: Record<string, unknown>): void {
    page.screen = screen;
    page.params = copyData(params);
    this.reload(page);
  }

  private makePage(kind: Page['kind'], name: string, win: Win, screen: string, params: Record<string, unknown>, extra: Partial<Page> = {}): Page {
    const page: Page = { id: this.nextId++, kind, name, win, screen, params: copyData(params), loads: 0, hidden: false, bounce: APP_CONFIG.pageBounce, ...extra };
    this.pages.set(page.id, page);
    return page;
  }

  private load(page: Page): void {
    page.loads++;
    this.view.load(page);
  }

  private dropPage(page: Page): void {
    if (page.loads) this.view.drop(page);
    this.pages.delete(page.id);
  }

  private dropWindow(win: Win): void {
    for (const f of win.frames.values()) this.dropPage(f);
    this.dropPage(win.page);
    this.view.removeWindow?.(win);
  }
}
