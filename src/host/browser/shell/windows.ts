// The page host of the shell: the window model drawn as iframes in the phone's
// screen, the life of each page loaded in one, and the page's own view of it.
import type { PageHost, Platform } from '../../../platform';
import { live } from '../../engine/life';
import { copyData, Windows, type Group, type Page, type Win, type WindowView } from '../../engine/windows';
import { PAGE_ID_PARAM } from '../bridge';
import { el, PHONE, place } from './dom';
import { ShellSession, type ShellService } from './service';

export class ShellWindows implements WindowView {
  readonly model: Windows;
  private readonly layer: HTMLDivElement;
  /** The window's box, the group's box, the page's iframe. */
  private readonly nodes = new WeakMap<Win | Group | Page, HTMLElement>();
  private readonly sessions = new Map<Page, ShellSession>();
  private pending: [HTMLElement, HTMLElement][] = [];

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
    return s;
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
    const n = this.nodes.get(win);
    if (n) { n.dataset.gone = '1'; n.remove(); }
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
    const n = this.nodes.get(frame);
    if (n) { n.dataset.gone = '1'; n.remove(); }
  }

  placeFrame(frame: Page): void {
    const node = this.nodes.get(frame);
    if (!node) return;
    if (frame.rect) place(node, frame.rect);
    node.hidden = frame.hidden;
  }

  load(page: Page): void {
    const node = this.nodes.get(page) as HTMLIFrameElement | undefined;
    if (!node) return;
    node.dataset.screen = page.screen;
    node.src = `page.html?${PAGE_ID_PARAM}=${page.id}&g=${page.loads}&screen=${encodeURIComponent(page.screen)}`;
  }

  drop(page: Page): void {
    this.sessions.get(page)?.end();
    this.sessions.delete(page);
  }

  private attach(parent: HTMLElement, node: HTMLElement): void {
    this.pending.push([parent, node]);
    if (this.pending.length > 1) return;
    const flush = () => {
      for (const [p, n] of this.pending.splice(0)) if (!n.dataset.gone) p.append(n);
    };
    if (true) requestAnimationFrame(() => setTimeout(flush, 0));
    else setTimeout(flush, 0);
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

export const pageHost: ShellService<PageHost> = (shell) => (s) => {
  const { page } = s;
  const win = page.win;
  const m = shell.windows.model;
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
    openWin: live(s, (name, screen, params, options) => shell.openWin(name, screen, params, options)),
    closeWin: live(s, (name) => shell.closeWin(name ?? win.name)),
    closeToWin: live(s, (name) => m.closeToWin(name)),
    openFrame: live(s, (name, screen, rect, params, options) => m.openFrame(win, name, screen, rect, params, options)),
    closeFrame: live(s, (name) => {
      if (name !== undefined) m.closeFrame(win, name);
      else if (page.kind === 'frame') m.closeFrame(win, page.name);
    }),
    setFrameHidden: live(s, (name, hidden) => m.setFrameHidden(win, name, hidden)),
    openFrameGroup: live(s, (def) => m.openFrameGroup(win, def)),
    setFrameGroupIndex: live(s, (name, index) => m.setFrameGroupIndex(win, name, index)),
    reload: live(s, () => m.reload(page)),
    setSlidBack: live(s, (enabled) => void (win.slidBack = enabled)),
  };
};

/** The parameters the page was opened with, as its own copy. */
export const pageParams: ShellService<Platform['params']> = () => (s) => Object.freeze(copyData(s.page.params));
