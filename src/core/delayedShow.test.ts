/*
 * Drives `DelayedShow` on a fake clock and checks when the picker appears and which confirms
 * count. `setup` shares one plain picker object between the test and the class, so the cases read
 * its state directly while `advance` moves the time.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime, flush } from '../host/memory/time';
import type { Clock } from '../platform';
import { DelayedShow, type ShownPicker } from './delayedShow';

function setup() {
  const time = new FakeTime(0, (e) => {
    throw e;
  });
  // Adapts the fake time to the `Clock` interface; the last argument of `add` tells a repeating
  // timer from a single one.
  const clock: Clock = {
    now: () => time.now,
    setTimeout: (fn, ms) => time.add(1, fn, ms, false),
    clearTimeout: (id) => time.clear(id),
    setInterval: (fn, ms) => time.add(1, fn, ms, true),
    clearInterval: (id) => time.clear(id),
  };
  const picker: ShownPicker<string> = { shown: true, row: null, seq: 0 };
  return { time, picker, show: new DelayedShow(clock, picker), advance: (ms: number) => time.advance(ms, flush) };
}

describe('DelayedShow', () => {
  it('hides at once and shows the row after the delay, counting the build', async () => {
    const { picker, show, advance } = setup();
    show.build('学历', 100);
    expect(picker).toEqual({ shown: false, row: '学历', seq: 1 });
    await advance(99);
    expect(picker.shown).toBe(false);
    await advance(1);
    expect(picker).toEqual({ shown: true, row: '学历', seq: 1 });
  });

  // The first timer was due at 200 ms but is cleared at 150; the second is due at 250, so the
  // picker is still hidden at 249.
  it('a build within the delay replaces the pending one: one timer, shown after the new delay', async () => {
    const { time, picker, show, advance } = setup();
    show.build('年龄', 200);
    await advance(150);
    show.build('学历', 100);
    expect(time.pending).toBe(1);
    await advance(99);
    expect(picker).toEqual({ shown: false, row: '学历', seq: 2 });
    await advance(1);
    expect(picker.shown).toBe(true);
  });

  it('a confirm counts only while shown, and once', async () => {
    const { picker, show, advance } = setup();
    picker.shown = false;
    expect(show.take()).toBeNull();
    show.build('学历', 100);
    // The row is already set by now, but the picker is not shown, so the confirm yields null.
    expect(show.take()).toBeNull();
    await advance(100);
    expect([show.take(), picker.shown]).toEqual(['学历', false]);
    expect(show.take()).toBeNull();
  });
});
