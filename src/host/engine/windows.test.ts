/*
 * Drives the `Windows` model without a real view: `setup` builds a small stack whose load and drop
 * callbacks write to a log, and each table row acts on it and states what it expects. The rows
 * compare the window order, the exact sequence of loads and drops, and a text summary of a
 * window's pages. A last test covers the copying of params and the swipe-back flag.
 */
import { describe, expect, it } from 'vitest';
import type { FrameGroupOptions, Rect } from '../../platform';
import { Windows, type Page } from './windows';

const full: Rect = { x: 0, y: 0, w: 'auto', h: 'auto' };
const top: Rect = { x: 0, y: 0, w: 375, h: 100 };
/**
 * Four tabs, `t0` to `t3`, in a group named `G`. `index` is the tab shown first and `preload` is
 * how many load from there on, the shown one included.
 */
const tabs = (index: number, preload: number): FrameGroupOptions => ({
  name: 'G', rect: full, index, preload, scrollEnabled: false,
  frames: ['t0', 't1', 't2', 't3'].map((name) => ({ name, screen: `tab/${name}` })),
});

/**
 * Frames are logged as `window/frame`, so a frame never reads like a window of the same name.
 */
const label = (p: Page) => (p.kind === 'frame' ? `${p.win.name}/${p.name}` : p.name);

/** The model with a recording view: root on `index`, window `a` on `s/a` ({ n: 1 }) above it. */
function setup() {
  const log: string[] = [];
  const m = new Windows({ load: (p) => log.push(`load ${label(p)}`), drop: (p) => log.push(`drop ${label(p)}`) });
  m.openWin('root', 'index');
  m.openWin('a', 's/a', { n: 1 });
  // Clears the loads of `root` and `a`, so a row's expected log holds only what its own action
  // caused.
  log.length = 0;
  // The assertion means a row may only ask for a window that is open at that moment.
  const win = (name: string) => m.window(name)!;
  /** Each page of a window as `screen params ×loads`, hidden ones marked, unloaded group frames as `-`. */
  const pages = (name: string) =>
    Object.fromEntries(
      [win(name).page, ...win(name).frames.values()].map((p) => [
        label(p),
        p.loads ? `${p.screen} ${JSON.stringify(p.params)} ×${p.loads}${p.hidden ? ' hidden' : ''}` : '-',
      ]),
    );
  return { m, log, win, pages, stack: () => m.stack.map((w) => w.name) };
}
type World = ReturnType<typeof setup>;

describe('the window model', () => {
  // A row is a title, an action and the expectations. A field left out is not checked, so each row
  // names only what it is about.
  it.each<[string, (w: World) => unknown, { stack?: string[]; log?: string[]; pages?: [string, Record<string, string>]; result?: unknown }]>([
    [
      'opening an open window brings it to the top as it is',
      ({ m }) => {
        m.openWin('b', 's/b');
        // The new screen and params are ignored: `a` moves up but keeps `s/a`, `{"n":1}` and its
        // single load.
        m.openWin('a', 's/other', { n: 2 });
      },
      { stack: ['root', 'b', 'a'], log: ['load b'], pages: ['a', { a: 's/a {"n":1} ×1' }] },
    ],
    [
      'reopening with reload starts it over on the new screen and params',
      ({ m }) => {
        m.openWin('b', 's/b');
        // The same page object starts over, so its load count goes to 2 instead of back to 1.
        m.openWin('a', 's/other', { n: 2 }, { reload: true });
      },
      { stack: ['root', 'b', 'a'], log: ['load b', 'drop a', 'load a'], pages: ['a', { a: 's/other {"n":2} ×2' }] },
    ],
    [
      'closing a window drops its frames first, then its page',
      ({ m, win }) => {
        m.openFrame(win('a'), 'f', 's/f', top);
        m.openFrameGroup(win('a'), tabs(0, 1));
        // Frames drop in the order they were opened. Tabs `t1` to `t3` never loaded with a preload
        // of 1, so no drop is expected for them.
        m.closeWin('a');
      },
      { stack: ['root'], log: ['load a/f', 'load a/t0', 'drop a/f', 'drop a/t0', 'drop a'] },
    ],
    ['the root window stays open', ({ m }) => m.closeWin('root'), { result: false, stack: ['root', 'a'], log: [] }],
    ['the end of the app closes every window, root last', ({ m }) => m.closeAll(), { stack: [], log: ['drop a', 'drop root'] }],
    [
      'closeToWin closes the windows above, top first',
      ({ m }) => {
        m.openWin('b', 's/b');
        m.openWin('c', 's/c');
        m.closeToWin('a');
        // A name that is not in the stack closes nothing; the expected log ends with the drop of
        // `b`.
        m.closeToWin('nowhere');
      },
      { stack: ['root', 'a'], log: ['load b', 'load c', 'drop c', 'drop b'] },
    ],
    [
      "reloading a window's page leaves its frames as they are",
      ({ m, win }) => {
        m.openFrame(win('a'), 'f', 's/f', top);
        m.reload(win('a').page);
      },
      { log: ['load a/f', 'drop a', 'load a'], pages: ['a', { a: 's/a {"n":1} ×2', 'a/f': 's/f {} ×1' }] },
    ],
    [
      'opening an open frame places and shows it again, without a reload',
      ({ m, win }) => {
        m.openFrame(win('a'), 'f', 's/f', top);
        m.setFrameHidden(win('a'), 'f', true);
        // Only the rectangle and the visibility change. The frame keeps `s/f` and its empty
        // params, because `reload` is not set.
        m.openFrame(win('a'), 'f', 's/other', full, { k: 1 });
        return win('a').frames.get('f')!.rect;
      },
      { result: full, log: ['load a/f'], pages: ['a', { a: 's/a {"n":1} ×1', 'a/f': 's/f {} ×1' }] },
    ],
    [
      'opening an open frame with reload starts it over on the new screen and params',
      ({ m, win }) => {
        m.openFrame(win('a'), 'f', 's/f', top);
        m.openFrame(win('a'), 'f', 's/other', top, { k: 1 }, { reload: true });
      },
      { log: ['load a/f', 'drop a/f', 'load a/f'], pages: ['a', { a: 's/a {"n":1} ×1', 'a/f': 's/other {"k":1} ×2' }] },
    ],
    [
      'a frame hides and shows; closing it drops it',
      ({ m, win, pages }) => {
        m.openFrame(win('a'), 'f', 's/f', top);
        m.setFrameHidden(win('a'), 'f', true);
        // Taken before the close, since a closed frame no longer appears among the window's pages.
        const hidden = pages('a')['a/f'];
        m.closeFrame(win('a'), 'f');
        return hidden;
      },
      { result: 's/f {} ×1 hidden', log: ['load a/f', 'drop a/f'], pages: ['a', { a: 's/a {"n":1} ×1' }] },
    ],
    [
      'a frame group loads its shown frame and the next preload - 1, the rest when first shown',
      ({ m, win }) => {
        // Index 1 with preload 2 loads `t1` and `t2`. Moving to 3 loads `t3`, and moving back to 1
        // loads nothing more. `t0` is never shown, so it stays unloaded.
        m.openFrameGroup(win('a'), tabs(1, 2));
        m.setFrameGroupIndex(win('a'), 'G', 3);
        m.setFrameGroupIndex(win('a'), 'G', 1);
        // An index past the last tab changes nothing, so `t1` remains the shown frame.
        m.setFrameGroupIndex(win('a'), 'G', 9);
      },
      {
        log: ['load a/t1', 'load a/t2', 'load a/t3'],
        pages: ['a', { a: 's/a {"n":1} ×1', 'a/t0': '-', 'a/t1': 'tab/t1 {} ×1', 'a/t2': 'tab/t2 {} ×1 hidden', 'a/t3': 'tab/t3 {} ×1 hidden' }],
      },
    ],
    [
      'a preload of 0 still loads the shown frame',
      ({ m, win }) => m.openFrameGroup(win('a'), tabs(0, 0)),
      { log: ['load a/t0'] },
    ],
    [
      'opening an open group shows the given index and makes no second group',
      ({ m, win }) => {
        m.openFrameGroup(win('a'), tabs(0, 1));
        // The second call acts as a change of index: its preload of 4 is not applied, and only
        // `t2` loads.
        m.openFrameGroup(win('a'), tabs(2, 4));
        return [win('a').groups.size, win('a').groups.get('G')!.index];
      },
      { result: [1, 2], log: ['load a/t0', 'load a/t2'] },
    ],
    [
      'group frames cannot be opened, hidden or closed one by one',
      ({ m, win }) => {
        m.openFrameGroup(win('a'), tabs(0, 2));
        // Even `reload` has no effect on a frame that belongs to a group.
        m.openFrame(win('a'), 't1', 's/other', top, {}, { reload: true });
        m.setFrameHidden(win('a'), 't0', true);
        m.closeFrame(win('a'), 't0');
        // `t3` has not loaded yet, and it must still be listed in the group afterwards.
        m.closeFrame(win('a'), 't3');
      },
      {
        log: ['load a/t0', 'load a/t1'],
        pages: ['a', { a: 's/a {"n":1} ×1', 'a/t0': 'tab/t0 {} ×1', 'a/t1': 'tab/t1 {} ×1 hidden', 'a/t2': '-', 'a/t3': '-' }],
      },
    ],
    [
      'a group frame that has not loaded is not open',
      ({ m, win }) => {
        m.openFrameGroup(win('a'), tabs(0, 1));
        // Without a frame name, `find` looks for the window itself: `a` is open and `b` is not.
        return [!!m.find('a', 't0'), !!m.find('a', 't1'), !!m.find('a'), !!m.find('b')];
      },
      { result: [true, false, true, false] },
    ],
  ])('%s', (_, act, want) => {
    const w = setup();
    const result = act(w);
    // Compares with undefined, so an expected `false`, as in the root window row, is still
    // checked.
    if (want.result !== undefined) expect(result).toEqual(want.result);
    if (want.stack) expect(w.stack()).toEqual(want.stack);
    if (want.log) expect(w.log).toEqual(want.log);
    if (want.pages) expect(w.pages(want.pages[0])).toEqual(want.pages[1]);
  });

  it('gives each page its own copy of the params, and its iOS swipe-back from the options', () => {
    const { m, win } = setup();
    const params = { list: [1] };
    m.openWin('b', 's/b', params, { slidBackEnabled: false });
    // Changes the caller's own array after the open; the window must still hold `[1]`, so a
    // shallow copy would not pass.
    params.list.push(2);
    // Window `a` was opened without options, which shows that swipe-back is on by default.
    expect([win('b').page.params, win('b').slidBack, win('a').slidBack]).toEqual([{ list: [1] }, false, true]);
  });
});
