// Draws the customer-service picture that the stand-in's records carry as
// `kefu` (the about page shows it and saves it to the album): a made-up
// QR-like code, 200 by 200, into public/image/kefu.png. It encodes nothing.
// generate.ts runs it with the others.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster, circle, polygon, roundRect, union, type Rgba, type Shape } from './raster';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/image');
const SIZE = 200;
/** 21 modules and a quiet zone of 2 on each side, 8 pixels each. */
const MODULES = 21;
const QUIET = 2;
const CELL = SIZE / (MODULES + 2 * QUIET);
const INK: Rgba = [34, 34, 40, 255];
const ACCENT: Rgba = [255, 94, 122, 255];

/** The three corner squares, where a reader finds a code. */
function inFinder(x: number, y: number): boolean {
  return [[0, 0], [MODULES - 7, 0], [0, MODULES - 7]].some(([fx, fy]) => x >= fx - 1 && x <= fx + 7 && y >= fy - 1 && y <= fy + 7);
}

/** A fixed pattern from a small linear congruential sequence. */
function modules(): boolean[] {
  let seed = 20261228;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const on: boolean[] = [];
  for (let y = 0; y < MODULES; y++) for (let x = 0; x < MODULES; x++) on.push(!inFinder(x, y) && next() < 0.5);
  return on;
}

const at = (m: number) => (QUIET + m) * CELL;
const on = modules();
const dots: Shape = (px, py) => {
  const x = Math.floor(px / CELL) - QUIET;
  const y = Math.floor(py / CELL) - QUIET;
  // The middle stays clear for the heart.
  if (x < 0 || y < 0 || x >= MODULES || y >= MODULES || (Math.abs(x - 10) <= 2 && Math.abs(y - 10) <= 2)) return false;
  return on[y * MODULES + x];
};
const finders = [[0, 0], [MODULES - 7, 0], [0, MODULES - 7]].map(([fx, fy]) => {
  const outer = roundRect(at(fx), at(fy), 7 * CELL, 7 * CELL, 6);
  const hole = roundRect(at(fx) + CELL, at(fy) + CELL, 5 * CELL, 5 * CELL, 4);
  const eye = roundRect(at(fx) + 2 * CELL, at(fy) + 2 * CELL, 3 * CELL, 3 * CELL, 3);
  return (x: number, y: number) => (outer(x, y) && !hole(x, y)) || eye(x, y);
});
const c = SIZE / 2;
const heart = union(circle(c - 6, c - 3, 7), circle(c + 6, c - 3, 7), polygon([[c - 12.5, c], [c + 12.5, c], [c, c + 13]]));

const r = new Raster(SIZE, SIZE).fill(roundRect(0, 0, SIZE, SIZE, 10), [255, 255, 255, 255]);
r.fill(union(dots, ...finders), INK);
r.fill(roundRect(c - 18, c - 18, 36, 36, 8), [255, 255, 255, 255]).fill(heart, ACCENT);
mkdirSync(OUT, { recursive: true });
writeFileSync(resolve(OUT, 'kefu.png'), r.png());
