/*
 * Checks the label of `sj` against one fixed clock, with sending times on both sides of its
 * boundaries. `sj` takes the clock as an argument, so no timers need faking; only the process time
 * zone is set and later put back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sj } from './time';

// One time zone for the whole table: the labels are local time.
let tz: string | undefined;
beforeAll(() => {
  // Kept so that later code in the same process gets its own zone back.
  tz = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  // Assigning undefined would store the text "undefined" in the environment, so a zone that was
  // not set has to be deleted.
  if (tz === undefined) delete process.env.TZ;
  else process.env.TZ = tz;
});

// Wednesday 2026-01-07 09:05:00.400 in Shanghai.
const NOW = Date.UTC(2026, 0, 7, 1, 5, 0, 400);
const s = 1000;
const min = 60 * s;

describe('the time label', () => {
  it.each([
    ['30 s ago', NOW - 30 * s, '就刚才'],
    ['60 s ago', NOW - 60 * s, '就刚才'],
    ['the same second', NOW, '就刚才'],
    ['61 s ago', NOW - 61 * s, '2分钟前'],
    // Cut to whole seconds first: 60.9 s apart on the clock is 60 s.
    ['60.9 s ago, within the second', NOW - 60 * s - 300, '就刚才'],
    ['5 min ago', NOW - 5 * min, '5分钟前'],
    ['10 min ago', NOW - 10 * min, '10分钟前'],
    ['10 min 1 s ago', NOW - 10 * min - s, '08:54'],
    ['1440 min ago', NOW - 1440 * min, '09:05'],
    ['1441 min ago', NOW - 1441 * min, '星期二 09:04'],
    ['7 days ago', NOW - 7 * 1440 * min, '星期三 09:05'],
    ['7 days 1 s ago', NOW - 7 * 1440 * min - s, '2025-12-31'],
    ['a year ago, no leading zeros', Date.UTC(2025, 2, 7, 1, 0, 0), '2025-3-7'],
    ['59 s ahead of the clock', NOW + 59 * s, '就刚才'],
    ['60 s ahead of the clock', NOW + 60 * s, '2026-1-7'],
    ['the evening before, by local time', Date.UTC(2026, 0, 6, 14, 30, 0), '22:30'],
  ])('%s: %s', (_, sent, label) => {
    expect(sj(sent, NOW)).toBe(label);
  });
});
