// Draws the rooms' pictures: the 54 stickers (public/image/biaoqing/bq1.png
// to bq54.png, 60 by 60, shown at 30 in the panel and 20 in a bubble) and the
// voice icon that the rooms' markup names as image/1.png (36 by 36, drawn
// pointing right; the room mirrors it in the member's own rows). generate.ts
// runs it with the others.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster, circle, line, polygon, ring, roundRect, union, type Rgba, type Shape } from './raster';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/image');
const FOLDER = resolve(OUT, 'biaoqing');
const W = 60;
const C = W / 2;
const INK: Rgba = [70, 50, 40, 255];

/** Six face colours, nine expressions: each of the 54 stickers a pair of its own. */
const FACES: Rgba[] = [
  [255, 204, 64, 255], [255, 160, 90, 255], [250, 120, 140, 255], [120, 190, 250, 255], [140, 210, 130, 255], [190, 150, 240, 255],
];

const arc = (cx: number, cy: number, r: number, width: number, up: boolean): Shape => (x, y) =>
  ring(cx, cy, r, width)(x, y) && (up ? y < cy - r * 0.35 : y > cy + r * 0.35);

function eyes(kind: number): Shape {
  switch (kind % 3) {
    case 0: return union(circle(C - 9, C - 6, 3.4), circle(C + 9, C - 6, 3.4));
    case 1: return union(arc(C - 9, C - 3, 5, 2.4, true), arc(C + 9, C - 3, 5, 2.4, true));
    default: return union(line(C - 13, C - 6, C - 5, C - 6, 2.6), line(C + 5, C - 6, C + 13, C - 6, 2.6));
  }
}

function mouth(kind: number): Shape {
  switch (Math.floor(kind / 3) % 3) {
    case 0: return arc(C, C + 2, 11, 2.8, false);
    case 1: return circle(C, C + 11, 4.5);
    default: return arc(C, C + 20, 9, 2.8, true);
  }
}

function sticker(n: number): Raster {
  const i = n - 1;
  const face = FACES[i % FACES.length];
  const kind = Math.floor(i / FACES.length);
  const r = new Raster(W, W).fill(circle(C, C, 26), face).fill(union(eyes(kind), mouth(kind)), INK);
  // Blush on every other one, a small heart on the last of each colour.
  if (n % 2 === 0) r.fill(union(circle(C - 16, C + 5, 3.5), circle(C + 16, C + 5, 3.5)), [255, 110, 120, 150]);
  if (kind === 8) r.fill(union(circle(C + 17, 12, 4), circle(C + 23, 12, 4), polygon([[C + 13.2, 13.5], [C + 26.8, 13.5], [C + 20, 21]])), [240, 60, 90, 255]);
  return r;
}

mkdirSync(FOLDER, { recursive: true });
for (let n = 1; n <= 54; n++) writeFileSync(resolve(FOLDER, `bq${n}.png`), sticker(n).png());

// The voice icon: a speaker with two waves, grey.
const GREY: Rgba = [120, 120, 128, 255];
const body = union(roundRect(5, 13, 7, 10, 1.5), polygon([[11, 13], [19, 6], [19, 30], [11, 23]]));
const wave = (rr: number): Shape => (x, y) => ring(19, 18, rr, 2.4)(x, y) && x > 21 && Math.abs(y - 18) < (x - 19) * 1.3;
writeFileSync(resolve(OUT, '1.png'), new Raster(36, 36).fill(body, GREY).fill(union(wave(6), wave(11)), GREY).png());
