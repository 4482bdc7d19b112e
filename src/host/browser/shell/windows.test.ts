// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellWindows } from './windows';

const TABS = ['main', 'friends', 'message', 'my'];

/** The root window with a group of four tabs, all preloaded, the given one shown. */
function phone(index = 0) {
  const screen = document.createElement('div');
  const w = new ShellWindows(screen);
  w.model.openWin('root', 'index');
  const root = w.model.window('root')!;
  w.model.openFrameGroup(root, {
    name: 'Frames',
    rect: { x: 0, y: 0, w: 375, h: 760 },
    preload: TABS.length,
    index,
    scrollEnabled: false,
    frames: TABS.map((name) => ({ name, screen: `page/${name}` })),
  });
  const frame = (name: string) => root.frames.get(name)!;
  /** The tabs whose document has started. */
  const started = () => TABS.filter((n) => (w.pageNode(frame(n)) as HTMLIFrameElement).getAttribute('src'));
  return { w, root, frame, started };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a group of preloaded frames in the shell', () => {
  it('starts the shown frame at once and the hidden ones after it has been shown', () => {
    const { w, frame, started } = phone(0);
    // The model has loaded them all: they are open pages.
    expect(TABS.filter((n) => frame(n).loads === 1)).toEqual(TABS);
    expect(started()).toEqual(['main']);
    w.shown(frame('main'));
    expect(started()).toEqual(['main']);
    vi.advanceTimersByTime(0);
    expect(started()).toEqual(TABS);
    expect((w.pageNode(frame('my')) as HTMLIFrameElement).getAttribute('src')).toContain('screen=page%2Fmy');
  });

  it('starts a waiting frame once it is shown, and the rest in time when the shown frame never is', () => {
    const { w, root, frame, started } = phone(1);
    expect(started()).toEqual(['friends']);
    w.model.setFrameGroupIndex(root, 'Frames', 3);
    expect(started()).toEqual(['friends', 'my']);
    vi.advanceTimersByTime(2999);
    expect(started()).toEqual(['friends', 'my']);
    // The hold ends, then the thread is idle (or has been busy for too long).
    vi.advanceTimersByTime(1 + 500);
    // The frame before the shown one was not preloaded: it starts when first shown.
    expect(started()).toEqual(['friends', 'message', 'my']);
    expect(frame('main').loads).toBe(0);
  });

  it('starts a waiting frame reloaded meanwhile once, on its latest load', () => {
    const { w, frame, started } = phone(0);
    w.model.reload(frame('message'));
    w.shown(frame('main'));
    vi.runAllTimers();
    expect(started()).toEqual(TABS);
    expect((w.pageNode(frame('message')) as HTMLIFrameElement).getAttribute('src')).toContain('&g=2&');
  });
});
