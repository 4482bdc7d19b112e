/*
 * Checks durationOf and withDuration against each other, first on a tiny hand-built recording held
 * in memory, then on the clip files on disk, which are only read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { durationOf, withDuration } from './webm';

const clip = (n: number) => readFileSync(new URL(`../../standin/media/clip-${n}.webm`, import.meta.url));

// EBML header, a Segment of unknown size holding an Info (TimecodeScale 1 ms) and a Cluster of unknown size.
const RECORDED = Buffer.from([
  0x1a, 0x45, 0xdf, 0xa3, 0x84, 0x42, 0x82, 0x81, 0x77,
  0x18, 0x53, 0x80, 0x67, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff,
  0x15, 0x49, 0xa9, 0x66, 0x87, 0x2a, 0xd7, 0xb1, 0x83, 0x0f, 0x42, 0x40,
  0x1f, 0x43, 0xb6, 0x75, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xe7, 0x81, 0x00,
]);

describe('the clip length', () => {
  it('is added to a recording without one, and replaced on a second pass, leaving what follows the Info as it was', () => {
    expect(durationOf(RECORDED)).toBeUndefined();
    const once = withDuration(RECORDED, 3000);
    expect(durationOf(once)).toBe(3000);
    const twice = withDuration(once, 2500);
    // The second pass drops the old 11-byte Duration before appending its own, and the first
    // already widened the Info's size field to 8 bytes, so the length stays equal.
    expect([durationOf(twice), twice.length]).toEqual([2500, once.length]);
    expect(twice.subarray(-14)).toEqual(RECORDED.subarray(-14));
  });

  it('is 3 s in each committed clip', () => {
    // Zero digits means within 0.5 ms of 3000.
    for (const n of [1, 2]) expect(durationOf(clip(n)), `clip ${n}`).toBeCloseTo(3000, 0);
  });
});
