// The page host of the memory host: the window model with a life per loaded
// page, the pages as tests read them, and the page's own view of it.
import type { FrameGroupOptions, OpenWindowOptions, PageHost, Platform, Rect } from '../../platform';
import type { Screen } from '../../core/screen';
import { live } from '../engine/life';
import { copyData, Windows, type Group, type Page, type WindowView } from '../engine/windows';
import { MemoryLife, type MemoryService } from './service';

/** What a frame group's page asked of it, as `app.group()` shows it. */
export interface MemoryGroup {
  readonly group: FrameGroupOptions;
  readonly index: number;
  /** Each `setFrameGroupIndex` a page asked for. */
  readonly changes: { index: number; animated?: boolean }[];
}

/** An open window or frame, as tests read it. */
export class MemoryPage {
  /** The current life; a reload starts a new one. */
  life?: MemoryLife;

  constructor(readonly node: Page, private readonly windows: MemoryWindows) {}

  get kind(): 'window' | 'frame' {
    return this.node.kind;
  }
  get name(): string {
    return this.node.name;
  }
  get screen(): string {
    return this.node.screen;
  }
  get params(): Readonly<Record<string, unknown>> {
    return this.node.params;
  }
  /** How many times it has started. */
  get loads(): number {
    return this.node.loads;
  }
  get hidden(): boolean {
    return this.node.hidden;
  }
  get rect(): Rect | undefined {
    return this.node.rect ?? this.node.group?.options.rect;
  }
  /** The window's swipe-back gesture (iOS). */
  get slidBack(): boolean {
    return this.node.win.slidBack;
  }
  /** Whether it bounces at its scroll ends. */
  get bounce(): boolean {
    return this.node.bounce;
  }
  /** The options its window was opened with. */
  get options(): OpenWindowOptions {
    return this.node.win.options;
  }
  /** The window of a frame; null for a window. */
  get window(): MemoryPage | null {
    return this.node.kind === 'frame' ? this.windows.of(this.node.win.page) : null;
  }
  get windowName(): string {
    return this.node.win.name;
  }
  get label(): string {
    return this.node.kind === 'frame' ? `${this.node.win.name}/${this.node.name}` : this.node.name;
  }
  get model(): Screen | undefined {
    return this.life?.model;
  }
  /** A window's open frames by name (group frames that have loaded included). */
  get frames(): Map<string, MemoryPage> {
    return new Map([...this.node.win.frames.values()].filter((f) => this.node.kind === 'window' && f.loads).map((f) => [f.name, this.windows.of(f)]));
  }
  get groups(): Map<string, MemoryGroup> {
    if (this.node.kind !== 'window') return new Map();
    return new Map([...this.node.win.groups.values()].map((g) => [g.name, this.windows.groupOf(g)]));
  }
}

export class MemoryWindows implements WindowView {
  readonly model = new Windows(this);
  private readonly pages = new WeakMap<Page, MemoryPage>();
  private readonly changes = new WeakMap<Group, MemoryGroup['changes']>();
  private lives = 0;

  /** `start` boots the screen of a page life that began. */
  constructor(private readonly start: (life: MemoryLife) => void) {}

  of(node: Page): MemoryPage {
    let p = this.pages.get(node);
    if (!p) this.pages.set(node, (p = new MemoryPage(node, this)));
    return p;
  }

  /** An open page (a frame counts once it has loaded). */
  find(at: { window: string; frame?: string }): MemoryPage | undefined {
    const node = this.model.find(at.window, at.frame);
    return node && this.of(node);
  }

  groupOf(g: Group): MemoryGroup {
    let changes = this.changes.get(g);
    if (!changes) this.changes.set(g, (changes = []));
    return {
      get group() {
        return g.options;
      },
      get index() {
        return g.index;
      },
      changes,
    };
  }

  load(node: Page): void {
    const page = this.of(node);
    page.life = new MemoryLife(++this.lives, page);
    this.start(page.life);
  }

  drop(node: Page): void {
    this.of(node).life?.end();
  }
}

export const pageHost: MemoryService<PageHost> = ({ app, windows }) => (life) => {
  const node = life.page.node;
  const win = node.win;
  const m = windows.model;
  const from = life.from;
  /** Records each frame that loads for the first time during `fn`. */
  const recordingFrames = (fn: () => void) => {
    const before = new Set([...win.frames.values()].filter((f) => f.loads));
    fn();
    for (const f of win.frames.values()) {
      if (f.loads && !before.has(f)) app.opened.push({ kind: 'frame', name: f.name, screen: f.screen, params: f.params, from });
    }
  };
  return {
    get name() {
      return node.name;
    },
    get windowName() {
      return win.name;
    },
    get screen() {
      return node.screen;
    },
    winWidth: app.winWidth,
    winHeight: app.winHeight,
    openWin: live(life, (name, screen, params = {}, options = {}) => {
      app.opened.push({ kind: 'window', name, screen, params, from });
      m.openWin(name, screen, params, options);
    }),
    closeWin: live(life, (name) => void m.closeWin(name ?? win.name)),
    closeToWin: live(life, (name) => m.closeToWin(name)),
    openFrame: live(life, (name, screen, rect, params = {}, options = {}) => recordingFrames(() => m.openFrame(win, name, screen, rect, params, options))),
    closeFrame: live(life, (name) => {
      if (name !== undefined) m.closeFrame(win, name);
      else if (node.kind === 'frame') m.closeFrame(win, node.name);
    }),
    setFrameHidden: live(life, (name, hidden) => m.setFrameHidden(win, name, hidden)),
    setFrameRect: live(life, (rect) => m.setFrameRect(node, rect)),
    hasWindow: (name) => !!m.window(name),
    openFrameGroup: live(life, (group) => {
      if (!win.groups.has(group.name)) app.opened.push({ kind: 'group', name: group.name, from });
      recordingFrames(() => m.openFrameGroup(win, group));
    }),
    setFrameGroupIndex: live(life, (name, index, animated) => {
      const g = win.groups.get(name);
      if (!g?.frames[index]) return;
      windows.groupOf(g).changes.push({ index, animated });
      recordingFrames(() => m.setFrameGroupIndex(win, name, index));
    }),
    reload: live(life, () => m.reload(node)),
    setSlidBack: live(life, (enabled) => void (win.slidBack = enabled)),
    setFrameBounce: live(life, (enabled, name) => {
      const target = name === undefined ? node : win.frames.get(name);
      if (!target) return;
      target.bounce = enabled;
      app.bounces.push({ page: target.kind === 'frame' ? `${win.name}/${target.name}` : target.name, enabled, from });
    }),
  };
};

/** The parameters the page was opened with, as its own copy. */
export const pageParams: MemoryService<Platform['params']> = () => (life) => Object.freeze(copyData(life.page.node.params));
