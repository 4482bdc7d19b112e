// Draws the stand-in's sample media into standin/media/ (served under the
// media base as uploads are): the home banner's slides banner-1.png to
// banner-4.png, 720 by 288, and the members' photos photo-1.png to
// photo-8.png, 240 by 320. generate.ts runs it with the others; the clips
// beside them are recorded by scripts/clips/record.ts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster, circle, line, polygon, ring, roundRect, union, type Rgba, type Shape } from './raster';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../standin/media');
const WHITE: Rgba = [255, 255, 255, 255];

function save(name: string, data: Buffer): void {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(resolve(OUT, name), data);
}

/** A raster filled with a vertical gradient from `top` to `bottom`. */
function backdrop(w: number, h: number, top: number[], bottom: number[]): Raster {
  const r = new Raster(w, h);
  for (let y = 0; y < h; y++) {
    const t = y / (h - 1);
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      for (let c = 0; c < 3; c++) r.data[i + c] = top[c] + (bottom[c] - top[c]) * t;
      r.data[i + 3] = 1;
    }
  }
  return r;
}

const heart = (cx: number, cy: number, s: number): Shape =>
  union(circle(cx - 0.25 * s, cy - 0.1 * s, 0.27 * s), circle(cx + 0.25 * s, cy - 0.1 * s, 0.27 * s), polygon([[cx - 0.5 * s, cy], [cx + 0.5 * s, cy], [cx, cy + 0.55 * s]]));

/** Head and shoulders at (cx, top of the head), scale s; long hair when `long`. */
function person(r: Raster, cx: number, top: number, s: number, long: boolean, skin: Rgba, hair: Rgba, shirt: Rgba): void {
  if (long) r.fill(union(circle(cx, top + 34 * s, 30 * s), roundRect(cx - 30 * s, top + 34 * s, 60 * s, 46 * s, 10 * s)), hair);
  r.fill(roundRect(cx - 52 * s, top + 84 * s, 104 * s, 90 * s, 40 * s), shirt);
  r.fill(roundRect(cx - 11 * s, top + 62 * s, 22 * s, 28 * s, 8 * s), skin);
  r.fill(circle(cx, top + 40 * s, 26 * s), skin);
  if (!long) r.fill((x, y) => circle(cx, top + 36 * s, 28 * s)(x, y) && y < top + 30 * s, hair);
  else r.fill((x, y) => circle(cx, top + 34 * s, 30 * s)(x, y) && y < top + 24 * s, hair);
  r.fill(circle(cx - 9 * s, top + 42 * s, 2.6 * s), [50, 40, 40, 255]);
  r.fill(circle(cx + 9 * s, top + 42 * s, 2.6 * s), [50, 40, 40, 255]);
  r.fill((x, y) => (x - cx) ** 2 / (8 * s) ** 2 + (y - top - 52 * s) ** 2 / (3.5 * s) ** 2 <= 1 && y > top + 52 * s, [200, 90, 100, 255]);
}

// Banner slides, 720 by 288.
{
  const W = 720;
  const H = 288;
  // 1 (a member): a portrait framed by hearts.
  const one = backdrop(W, H, [255, 170, 190], [250, 110, 140]);
  for (const [x, y, s] of [[110, 90, 70], [610, 70, 56], [560, 220, 40], [180, 230, 36], [660, 170, 28]] as const) one.fill(heart(x, y, s), [255, 255, 255, 150]);
  one.fill(circle(360, 144, 104), [255, 235, 240, 255]);
  person(one, 360, 60, 1, false, [245, 208, 180, 255], [60, 45, 40, 255], [90, 120, 190, 255]);
  one.fill(ring(360, 144, 104, 8), WHITE);
  save('banner-1.png', one.png());

  // 2 (a web page): balloons over a city at dusk.
  const two = backdrop(W, H, [120, 110, 220], [250, 170, 200]);
  for (let k = 0; k < 12; k++) two.fill(roundRect(20 + k * 60, 190 - ((k * 37) % 70), 44, 140, 3), [70, 60, 130, 255]);
  const colors: Rgba[] = [[255, 94, 122, 255], [255, 200, 80, 255], [90, 200, 170, 255], [110, 170, 255, 255]];
  for (let k = 0; k < 7; k++) {
    const x = 90 + k * 92;
    const y = 70 + ((k * 53) % 70);
    two.fill(line(x, y + 30, x + 6 * Math.sin(k), y + 90, 2), [255, 255, 255, 200]);
    two.fill((px, py) => (px - x) ** 2 / 24 ** 2 + (py - y) ** 2 / 30 ** 2 <= 1, colors[k % colors.length]);
    two.fill(circle(x - 8, y - 10, 5), [255, 255, 255, 120]);
  }
  save('banner-2.png', two.png());

  // 3 (the spring party's article): flowers on a green meadow under a sun.
  const three = backdrop(W, H, [170, 220, 250], [230, 245, 230]);
  three.fill(circle(620, 70, 40), [255, 230, 140, 255]);
  three.fill((x, y) => y > 200 + 18 * Math.sin(x / 70), [120, 195, 110, 255]);
  for (let k = 0; k < 9; k++) {
    const x = 50 + k * 78;
    const y = 205 + ((k * 29) % 45);
    three.fill(line(x, y, x, y + 60, 4), [60, 130, 60, 255]);
    const petal: Rgba = k % 2 ? [255, 130, 160, 255] : [255, 250, 250, 255];
    for (let p = 0; p < 6; p++) three.fill(circle(x + 13 * Math.cos((p * Math.PI) / 3), y + 13 * Math.sin((p * Math.PI) / 3), 9), petal);
    three.fill(circle(x, y, 7), [255, 205, 70, 255]);
  }
  save('banner-3.png', three.png());

  // 4 (the safety article): a shield with a tick on teal.
  const four = backdrop(W, H, [70, 200, 180], [30, 140, 150]);
  for (let k = 0; k < 3; k++) four.fill(ring(360, 144, 110 + k * 40, 3), [255, 255, 255, 60 - k * 15]);
  four.fill(polygon([[360, 40], [440, 70], [432, 160], [360, 240], [288, 160], [280, 70]]), WHITE);
  four.fill(union(line(325, 140, 352, 168, 16), line(352, 168, 400, 110, 16)), [30, 150, 140, 255]);
  save('banner-4.png', four.png());
}

// Members' photos, 240 by 320: a person in a scene, scenes and looks in turn.
{
  const W = 240;
  const H = 320;
  const skins: Rgba[] = [[250, 218, 190, 255], [238, 198, 160, 255], [222, 178, 140, 255]];
  const hairs: Rgba[] = [[40, 30, 28, 255], [82, 56, 40, 255], [25, 25, 30, 255]];
  const shirts: Rgba[] = [[90, 120, 190, 255], [230, 120, 110, 255], [110, 170, 130, 255], [240, 190, 90, 255]];
  const scenes: ((r: Raster) => void)[] = [
    // beach
    (r) => {
      r.fill((x, y) => y > 170, [70, 140, 200, 255]).fill((x, y) => y > 240 + 6 * Math.sin(x / 20), [240, 220, 170, 255]);
      r.fill(circle(190, 60, 24), [255, 240, 170, 255]);
    },
    // hills
    (r) => {
      r.fill(circle(60, 330, 150), [120, 190, 120, 255]).fill(circle(220, 360, 160), [90, 165, 100, 255]);
      r.fill(circle(50, 60, 18), [255, 250, 220, 255]);
    },
    // city
    (r) => {
      for (let k = 0; k < 6; k++) r.fill(roundRect(k * 42 - 6, 140 + ((k * 47) % 80), 36, 200, 2), [150, 150, 175, 255]);
      for (let k = 0; k < 6; k++) for (let f = 0; f < 5; f++) r.fill(roundRect(k * 42 + 4, 160 + ((k * 47) % 80) + f * 26, 10, 12, 1), [255, 230, 150, 200]);
    },
    // flowers
    (r) => {
      r.fill((x, y) => y > 250, [120, 195, 110, 255]);
      for (let k = 0; k < 5; k++) {
        const x = 20 + k * 50;
        for (let p = 0; p < 5; p++) r.fill(circle(x + 8 * Math.cos((p * 2 * Math.PI) / 5), 270 + 8 * Math.sin((p * 2 * Math.PI) / 5), 6), [255, 140, 170, 255]);
        r.fill(circle(x, 270, 4), [255, 210, 80, 255]);
      }
    },
  ];
  const skies: [number[], number[]][] = [[[140, 200, 245], [220, 240, 250]], [[250, 210, 200], [250, 240, 220]], [[200, 190, 240], [240, 220, 240]], [[180, 225, 200], [240, 250, 235]]];
  for (let n = 1; n <= 8; n++) {
    const [top, bottom] = skies[n % skies.length];
    const r = backdrop(W, H, top, bottom);
    scenes[(n + Math.floor(n / 4)) % scenes.length](r);
    person(r, 120, 92, 1.15, n % 2 === 1, skins[n % skins.length], hairs[n % hairs.length], shirts[n % shirts.length]);
    save(`photo-${n}.png`, r.png());
  }
}
