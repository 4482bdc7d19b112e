/*
 * Checks the covered share of a 200 by 200 box for pictures over, level with, partly across and
 * beside it; the one shifted right overlaps 100 by 200, so 20000 / 40000 = 0.5.
 */
import { describe, expect, it } from 'vitest';
import { coverage } from './clipper';

const BOX = { x: 87.5, y: 218, w: 200, h: 200 };

describe('coverage of the clip box by the picture', () => {
  it.each([
    ['covers it', { x: 0, y: 131, w: 375, h: 375 }, 1],
    ['exactly on its edges', { x: 87.5, y: 218, w: 200, h: 200 }, 1],
    ['moved half off to the right', { x: 187.5, y: 0, w: 400, h: 700 }, 0.5],
    ['a strip across it', { x: 0, y: 268, w: 375, h: 100 }, 0.5],
    ['beside it', { x: 300, y: 0, w: 100, h: 700 }, 0],
  ])('%s', (_, picture, share) => {
    expect(coverage(picture, BOX)).toBeCloseTo(share, 9);
  });
});
