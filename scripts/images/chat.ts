// The chat's pictures: the 105 emotion pictures of the input bar's emotion
// folder with its list (public/image/emotion/), and the voice label's icons
// (voice.png at rest, voice_play.png while playing). generate.ts runs it with
// the others.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FACE_CODES } from '../../src/messaging/chat/face';
import { Raster, circle, line, minus, polygon, ring, roundRect, union, type Rgba, type Shape } from './raster';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/image');
const FOLDER = resolve(OUT, 'emotion');
/** Drawn at twice the 28 points they are shown at. */
const W = 56;
const C = W / 2;

const YELLOW: Rgba = [255, 205, 64, 255];
const INK: Rgba = [92, 60, 20, 255];
const RED: Rgba = [240, 70, 90, 255];
const BLUE: Rgba = [90, 170, 240, 255];
const WHITE: Rgba = [255, 255, 255, 255];

/** The first 55 codes are faces: eyes, mouth and marks vary with the position. */
function faceOf(n: number): Raster {
  const r = new Raster(W, W).fill(circle(C, C, 25), YELLOW).fill(ring(C, C, 25, 1.6), [230, 170, 40, 255]);
  const ex = 10;
  const ey = C - 5;
  const eyes: Shape[] = [
    union(circle(C - ex, ey, 3.2), circle(C + ex, ey, 3.2)),
    union(line(C - ex - 4, ey, C - ex + 4, ey, 2.4), line(C + ex - 4, ey, C + ex + 4, ey, 2.4)),
    union(ring(C - ex, ey + 2, 4, 2), ring(C + ex, ey + 2, 4, 2)),
    union(line(C - ex - 4, ey - 3, C - ex + 4, ey + 1, 2.4), line(C + ex + 4, ey - 3, C + ex - 4, ey + 1, 2.4)),
    union(circle(C - ex, ey, 4.5), circle(C + ex, ey, 4.5)),
  ];
  const my = C + 9;
  const mouths: Shape[] = [
    minus(circle(C, my - 6, 11), circle(C, my - 9, 11)),
    line(C - 8, my, C + 8, my, 2.6),
    ring(C, my, 4, 2.2),
    minus(circle(C, my + 8, 11), circle(C, my + 11, 11)),
    union(line(C - 9, my, C - 3, my - 3, 2.4), line(C - 3, my - 3, C + 3, my, 2.4), line(C + 3, my, C + 9, my - 3, 2.4)),
    roundRect(C - 8, my - 4, 16, 8, 4),
  ];
  r.fill(eyes[n % eyes.length], INK).fill(mouths[Math.floor(n / eyes.length) % mouths.length], INK);
  if (n % 5 === 4) r.fill(union(circle(C - ex, ey - 1, 1.6), circle(C + ex, ey - 1, 1.6)), WHITE);
  if (n % 4 === 1) r.fill(union(circle(C - 16, C + 4, 3.5), circle(C + 16, C + 4, 3.5)), [255, 140, 140, 200]);
  if (n % 7 === 5) r.fill(polygon([[C + ex + 2, ey + 4], [C + ex + 6, ey + 14], [C + ex - 2, ey + 14]]), BLUE);
  return r;
}

/** The rest are things: a coloured tile with a mark, both varying with the position. */
function thingOf(n: number): Raster {
  const hue = (n * 47) % 360;
  const rgb = (h: number, s: number, l: number): Rgba => {
    const k = (x: number) => (x + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    const f = (x: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(x) - 3, 9 - k(x), 1))));
    return [f(0), f(8), f(4), 255];
  };
  const r = new Raster(W, W).fill(roundRect(4, 4, W - 8, W - 8, 12), rgb(hue, 0.7, 0.6));
  const marks: Shape[] = [
    union(circle(C - 7, C - 4, 8), circle(C + 7, C - 4, 8), polygon([[C - 14.5, C], [C + 14.5, C], [C, C + 15]])),
    polygon([[C, 10], [C + 6, C - 4], [C + 18, C - 4], [C + 8, C + 5], [C + 12, C + 18], [C, C + 10], [C - 12, C + 18], [C - 8, C + 5], [C - 18, C - 4], [C - 6, C - 4]]),
    circle(C, C, 13),
    roundRect(C - 12, C - 12, 24, 24, 5),
    polygon([[C, C - 15], [C + 15, C + 12], [C - 15, C + 12]]),
  ];
  return r.fill(marks[n % marks.length], WHITE);
}

mkdirSync(FOLDER, { recursive: true });
const list = FACE_CODES.map((code, i) => {
  const n = i + 1;
  const file = `Expression_${n}.png`;
  writeFileSync(resolve(FOLDER, file), (n <= 55 ? faceOf(n) : thingOf(n)).png());
  return { code, file };
});
// The input bar's own list: it offers every code the message list knows.
writeFileSync(resolve(FOLDER, 'emotion.json'), `${JSON.stringify(list, null, 1)}\n`);

// The voice label's speaker with its waves, 36 by 36 (shown at 18): grey at rest, the accent while playing.
function speaker(waves: Rgba): Buffer {
  const body = union(roundRect(5, 13, 7, 10, 1.5), polygon([[11, 13], [19, 6], [19, 30], [11, 23]]));
  const wave = (rr: number) => (x: number, y: number) => ring(19, 18, rr, 2.4)(x, y) && x > 21 && Math.abs(y - 18) < (x - 19) * 1.3;
  return new Raster(36, 36).fill(body, [120, 120, 128, 255]).fill(union(wave(6), wave(11)), waves).png();
}
writeFileSync(resolve(OUT, 'voice.png'), speaker([120, 120, 128, 255]));
writeFileSync(resolve(OUT, 'voice_play.png'), speaker(RED));
