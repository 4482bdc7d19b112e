/*
 * Tests the room's panels and poll without a page, on fake timers. `panels` builds a `RoomPanels`
 * whose hooks write down when a fetch happened and how the swipe-back was switched; the tests call
 * the handlers, advance the time and compare those records with `state`. Fetch times count in
 * milliseconds from the creation of the object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clock } from '../../platform';
import { RoomPanels } from './panels';

/**
 * Each function looks up the global timer when it is called, so this object, built once at load,
 * still uses the fake timers that `beforeEach` installs later.
 */
const clock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => clearInterval(id),
};

function panels(period: number | null) {
  const fetches: number[] = [];
  const slidBack: boolean[] = [];
  const start = Date.now();
  // Serves as both `tick` and `fetch`, so a poll tick and the direct fetch on closing the stickers
  // land in the same list and differ only by their time.
  const fetch = () => fetches.push(Date.now() - start);
  const p = new RoomPanels({ clock, period, tick: fetch, fetch, setSlidBack: (on) => slidBack.push(on) });
  return { p, fetches, slidBack };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the poll', () => {
  it('does not run before the first list touch or picture button', () => {
    const { p, fetches } = panels(6000);
    vi.advanceTimersByTime(60_000);
    expect([fetches, p.state.polling]).toEqual([[], false]);
  });

  it('after ten touches a second apart runs once, one period after the last, and every period after', () => {
    const { p, fetches } = panels(6000);
    // Touches come at 0, 1000 and so on up to 9000, and each restarts the interval before its 6000
    // ms are over. The loop ends at 10 000 with nothing fetched.
    for (let i = 0; i < 10; i++) {
      p.chatlisttouchstart();
      vi.advanceTimersByTime(1000);
    }
    // The first 5000 reach 15 000, one period after the last touch; the other 12 000 hold two more
    // ticks.
    vi.advanceTimersByTime(5000 + 12_000);
    // The last touch came at 9000.
    expect(fetches).toEqual([15_000, 21_000, 27_000]);
  });

  it('the picture button starts it too, counted afresh', () => {
    const { p, fetches } = panels(6000);
    p.chatlisttouchstart();
    vi.advanceTimersByTime(4000);
    // Restarting at 4000 drops the tick that was due at 6000, so the first one comes at 10 000.
    p.tophoto();
    vi.advanceTimersByTime(6000);
    expect(fetches).toEqual([10_000]);
  });

  it('opening the stickers stops it; closing them with their button fetches once and leaves it stopped', () => {
    const { p, fetches } = panels(6000);
    p.chatlisttouchstart();
    vi.advanceTimersByTime(6000);
    p.tobiaoqing();
    vi.advanceTimersByTime(20_000);
    expect([fetches, p.state.panel, p.state.polling]).toEqual([[6000], 'stickers', false]);
    // The clock stands at 26 000, and this fetch is made directly by the button. No timer is
    // started, so the next 20 seconds add nothing.
    p.tobiaoqing();
    vi.advanceTimersByTime(20_000);
    expect([fetches, p.state.panel, p.state.polling]).toEqual([[6000, 26_000], 'none', false]);
  });

  it('never runs in a room without one', () => {
    const { p, fetches } = panels(null);
    p.chatlisttouchstart();
    p.tophoto();
    // With a null period this returns before setting a timer, so `polling` stays false as well.
    p.set_ding_shi();
    vi.advanceTimersByTime(60_000);
    expect([fetches, p.state.polling]).toEqual([[], false]);
  });
});

describe('the panels', () => {
  // `instant` belongs to the last change of panel. In the final row the sent picture finds the
  // stickers open and changes nothing, so the false set by opening them remains.
  it.each([
    // [steps, panel shown after them, the last change skipped the slide]
    [['tophoto'], 'pictures', false],
    [['tophoto', 'tophoto'], 'none', false],
    [['tobiaoqing'], 'stickers', false],
    [['tobiaoqing', 'tophoto'], 'pictures', false],
    [['tophoto', 'tobiaoqing'], 'stickers', false],
    [['tophoto', 'chatlisttouchstart'], 'none', true],
    [['tobiaoqing', 'focus'], 'none', true],
    // Each button reads the panel as it is, whatever closed it.
    [['tophoto', 'chatlisttouchstart', 'tophoto'], 'pictures', false],
    [['tobiaoqing', 'focus', 'tobiaoqing'], 'stickers', false],
    [['tobiaoqing', 'sentStickers', 'tobiaoqing'], 'stickers', false],
    [['tophoto', 'sentPictures'], 'none', true],
    // A send of the other kind leaves the open panel.
    [['tobiaoqing', 'sentPictures'], 'stickers', false],
  ] as const)('%j → %s', (steps, panel, instant) => {
    const { p } = panels(6000);
    const act = {
      tophoto: () => p.tophoto(), tobiaoqing: () => p.tobiaoqing(), chatlisttouchstart: () => p.chatlisttouchstart(),
      focus: () => p.focus(), sentStickers: () => p.sent('stickers'), sentPictures: () => p.sent('pictures'),
    };
    for (const s of steps) act[s]();
    expect([p.state.panel, p.state.instant]).toEqual([panel, instant]);
  });

  it('a touch on the sticker panel turns the swipe-back off once, for good', () => {
    const { p, slidBack } = panels(6000);
    p.tobiaoqing();
    p.biaotouchstart();
    // Closes the stickers and the next call reopens them; the swipe-back flag outlives the panel,
    // so the second touch calls the hook no more.
    p.tobiaoqing();
    p.tobiaoqing();
    p.biaotouchstart();
    expect(slidBack).toEqual([false]);
  });
});
