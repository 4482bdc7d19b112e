// The page host of the shell: the window model drawn as iframes in the phone's
// screen, the life of each page loaded in one, and the page's own view of it.
import type { PageHost, Platform } from '../../../platform';
import { live } from '../../engine/life';
import { copyData, Windows, type Group, type Page, type Win, type WindowView } from '../../engine/windows';
import { PAGE_ID_PARAM } from '../bridge';
import { el, PHONE, place } from './dom';
import { ShellSession, type ShellService } from './service';

/** How long a starting page may hold the iframes it opened (see `ShellWindows.shown`). */
const HOLD_MS = 1000;
/** How long a group's hidden frames wait at most for its shown frame (see `ShellWindows.load`). */
const GROUP_HOLD_MS = 3000;
/** How long the released frames wait at most for the main thread to be idle. */
const IDLE_WAIT_MS = 500;

export class ShellWindows implements WindowView {
  readonly model: Windows;
  private readonly layer: HTMLDivElement;
  /** The window's box, the group's box, the page's iframe. */
  private readonly nodes = new WeakMap<Win | Group | Page, HTMLElement>();
  private readonly sessions = new Map<Page, ShellSession>();
  /** Pages started and not yet shown, with the iframes (and their parents) they opened meanwhile. */
  private readonly held = new Map<Page, [HTMLElement, HTMLElement][]>();
  private readonly removed = new WeakSet<HTMLElement>();
  /** Per group, its hidden frames loaded in the model whose documents have not started yet. */
  private readonly waiting = new Map<Group, Set<Page>>();
  /** Groups whose shown frame has been shown (or waited too long): their frames start as they load. */
  private readonly released = new WeakSet<Group>();
  /** The page whose call into the window model is running. */
  private caller: Page | undefined;

  constructor(screen: HTMLElement) {
    this.layer = el('div', 'windows');
    screen.append(this.layer);
    this.model = new Windows(this);
  }

  /** A page's document connected: its earlier life, if any, ends first. */
  begin(page: Page, win: Window): ShellSession {
    this.drop(page);
    const s = new ShellSession(page, win);
    this.sessions.set(page, s);
    this.held.set(page, []);
    s.track(() => this.shown(page));
    styleDocument(page, win.document);
    return s;
  }

  /**
   * The page has mounted its view. Same-origin iframes share one main thread,
   * so what a page opens while it starts (the root screen's tab frames) goes
   * in after that page's first paint; a page that is not shown within
   * HOLD_MS, or ends first, lets its iframes go at once.
   */
  shown(page: Page): void {
    if (page.group) this.release(page.group);
    const nodes = this.held.get(page);
    if (!nodes) return;
    this.held.delete(page);
    if (nodes.length === 0) return;
    const attach = () => {
      for (const [parent, node] of nodes) if (!this.removed.has(node)) parent.append(node);
    };
    // A hidden page draws no frames: nothing to wait for.
    if (document.hidden) setTimeout(attach);
    else requestAnimationFrame(() => setTimeout(attach));
  }

  /** Runs a page's own call into the window model (see `shown`). */
  by(page: Page, fn: () => void): void {
    const outer = this.caller;
    this.caller = page;
    try {
      fn();
    } finally {
      this.caller = outer;
    }
  }

  sessionOf(page: Page | undefined): ShellSession | undefined {
    return page && this.sessions.get(page);
  }

  sessionWith(platform: Platform): ShellSession | undefined {
    return [...this.sessions.values()].find((s) => s.platform === platform);
  }

  // Drawing the model -------------------------------------------------------

  addWindow(win: Win): void {
    const box = el('div', 'window');
    box.dataset.window = win.name;
    box.style.background = win.options.bgColor ?? 'transparent';
    const frame = this.iframe(win.page, 'window-page');
    box.append(frame);
    this.nodes.set(win, box);
    this.attach(this.layer, box);
  }

  removeWindow(win: Win): void {
    this.detach(this.nodes.get(win));
  }

  restack(stack: readonly Win[]): void {
    stack.forEach((w, i) => {
      const box = this.nodes.get(w);
      if (box) box.style.zIndex = String(i + 1);
    });
  }

  addGroup(group: Group): void {
    const box = el('div', 'frame-group');
    box.dataset.group = group.name;
    place(box, group.options.rect);
    this.nodes.set(group, box);
    this.nodes.get(group.win)?.append(box);
  }

  addFrame(frame: Page): void {
    const node = this.iframe(frame, frame.group ? 'group-frame' : 'frame');
    node.style.background = frame.bgColor ?? 'transparent';
    this.placeFrame(frame);
    const parent = this.nodes.get(frame.group ?? frame.win);
    if (parent) this.attach(parent, node);
  }

  removeFrame(frame: Page): void {
    if (frame.group) this.waiting.get(frame.group)?.delete(frame);
    this.detach(this.nodes.get(frame));
  }

  placeFrame(frame: Page): void {
    const node = this.nodes.get(frame);
    if (!node) return;
    if (frame.rect) place(node, frame.rect);
    node.hidden = frame.hidden;
    const waiting = frame.group && this.waiting.get(frame.group);
    if (!frame.hidden && waiting && waiting.delete(frame)) this.start(frame);
  }

  /**
   * A group's frames that load hidden (the preloaded tabs) start once its
   * shown frame has been shown and the main thread is next idle, or after
   * GROUP_HOLD_MS: they share that thread with the frame on screen. A waiting
   * frame that is shown meanwhile starts at once.
   */
  load(page: Page): void {
    const group = page.group;
    if (!group || this.released.has(group) || group.frames[group.index] === page) {
      if (group) this.waiting.get(group)?.delete(page);
      return this.start(page);
    }
    let set = this.waiting.get(group);
    if (!set) {
      this.waiting.set(group, (set = new Set()));
      setTimeout(() => this.release(group), GROUP_HOLD_MS);
    }
    set.add(page);
  }

  private start(page: Page): void {
    const node = this.nodes.get(page) as HTMLIFrameElement | undefined;
    if (!node) return;
    node.dataset.screen = page.screen;
    node.src = `page.html?${PAGE_ID_PARAM}=${page.id}&g=${page.loads}&screen=${encodeURIComponent(page.screen)}`;
  }

  private release(group: Group): void {
    if (this.released.has(group)) return;
    this.released.add(group);
    const go = () => {
      const set = this.waiting.get(group);
      this.waiting.delete(group);
      set?.forEach((p) => this.start(p));
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: IDLE_WAIT_MS });
    else setTimeout(go);
  }

  drop(page: Page): void {
    this.sessions.get(page)?.end();
    this.sessions.delete(page);
  }

  /** Puts a window's box or a frame in place, or holds it while the page that opened it starts. */
  private attach(parent: HTMLElement, node: HTMLElement): void {
    const opener = this.caller;
    const held = opener && this.held.get(opener);
    if (!held) return void parent.append(node);
    if (held.length === 0) setTimeout(() => this.shown(opener), HOLD_MS);
    held.push([parent, node]);
  }

  /** The iframe of a page. */
  pageNode(page: Page): HTMLElement | undefined {
    return this.nodes.get(page);
  }

  /** The box of the page's window: what sits over the window goes in here. */
  boxOf(page: Page): HTMLElement | undefined {
    return this.nodes.get(page.win);
  }

  setBounce(page: Page, enabled: boolean): void {
    page.bounce = enabled;
    const doc = (this.nodes.get(page) as HTMLIFrameElement | undefined)?.contentDocument;
    if (doc) styleDocument(page, doc);
  }

  private detach(node: HTMLElement | undefined): void {
    if (!node) return;
    this.removed.add(node);
    node.remove();
  }

  private iframe(page: Page, cls: string): HTMLIFrameElement {
    const node = el('iframe', cls);
    node.name = page.name;
    node.title = page.name;
    node.dataset.window = page.win.name;
    if (page.kind === 'frame') node.dataset.frame = page.name;
    this.nodes.set(page, node);
    return node;
  }
}

/**
 * What the page host sets on a page's document, over the page style sheet's
 * (no overscroll, no scroll bars): overscroll while its bounce is on, and no
 * vertical scroll bar in a window opened without one.
 */
function styleDocument(page: Page, doc: Document): void {
  const root = doc.documentElement.style;
  root.overscrollBehavior = page.bounce ? 'auto' : 'none';
  if (page.kind === 'window' && page.win.options.vScrollBarEnabled === false) root.scrollbarWidth = 'none';
}

export const pageHost: ShellService<PageHost> = (shell) => (s) => {
  const { page } = s;
  const win = page.win;
  const m = shell.windows.model;
  // Calls that may open pages: the shell knows which page they came from.
  const by = <A extends unknown[]>(fn: (...a: A) => void) => live(s, (...a: A) => shell.windows.by(page, () => fn(...a)));
  return {
    get name() {
      return page.name;
    },
    get windowName() {
      return win.name;
    },
    get screen() {
      return page.screen;
    },
    winWidth: PHONE.width,
    winHeight: PHONE.height,
    openWin: by((name, screen, params, options) => shell.openWin(name, screen, params, options)),
    closeWin: live(s, (name) => shell.closeWin(name ?? win.name)),
    closeToWin: live(s, (name) => m.closeToWin(name)),
    openFrame: by((name, screen, rect, params, options) => m.openFrame(win, name, screen, rect, params, options)),
    closeFrame: live(s, (name) => {
      if (name !== undefined) m.closeFrame(win, name);
      else if (page.kind === 'frame') m.closeFrame(win, page.name);
    }),
    setFrameHidden: live(s, (name, hidden) => m.setFrameHidden(win, name, hidden)),
    setFrameRect: live(s, (rect) => m.setFrameRect(page, rect)),
    hasWindow: (name) => !!m.window(name),
    openFrameGroup: by((def) => m.openFrameGroup(win, def)),
    setFrameGroupIndex: live(s, (name, index) => m.setFrameGroupIndex(win, name, index)),
    reload: live(s, () => m.reload(page)),
    setSlidBack: live(s, (enabled) => void (win.slidBack = enabled)),
    setFrameBounce: live(s, (enabled, name) => {
      const target = name === undefined ? page : win.frames.get(name);
      if (target) shell.windows.setBounce(target, enabled);
    }),
  };
};

/** The parameters the page was opened with, as its own copy. */
export const pageParams: ShellService<Platform['params']> = () => (s) => Object.freeze(copyData(s.page.params));
