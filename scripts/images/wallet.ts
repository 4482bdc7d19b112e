// Draws the pictures of the points, balance, promotion and invitation
// screens into public/image/: the two banners, the invitation background, the
// empty-list picture and the two share entries. generate.ts runs it with the
// others; alone: npx tsx scripts/images/wallet.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster, circle, line, minus, polygon, ring, roundRect, union, type Rgba, type Shape } from './raster';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/image');
const WHITE: Rgba = [255, 255, 255, 255];

function save(name: string, data: Buffer): void {
  const path = resolve(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

const mix = (a: number[], b: number[], t: number) => a.map((v, i) => v + (b[i] - v) * t);

/** A raster painted with a diagonal gradient from `from` to `to`. */
function gradient(w: number, h: number, from: number[], to: number[]): Raster {
  const r = new Raster(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = mix(from, to, (x / w + y / h) / 2);
      const i = (y * w + x) * 4;
      r.data.set([c[0], c[1], c[2], 1], i);
    }
  }
  return r;
}

const heart = (cx: number, cy: number, s: number): Shape =>
  union(circle(cx - s * 0.5, cy, s * 0.55), circle(cx + s * 0.5, cy, s * 0.55), polygon([[cx - s * 1.02, cy + s * 0.2], [cx + s * 1.02, cy + s * 0.2], [cx, cy + s * 1.5]]));

// Points banner, 750 by 440 (shown at half): coral to amber, with coins.
{
  const r = gradient(750, 440, [255, 112, 140], [255, 170, 92]);
  for (const [x, y, rad, a] of [[640, 90, 70, 50], [90, 330, 90, 36], [560, 360, 40, 60], [170, 80, 28, 70]] as const) {
    r.fill(circle(x, y, rad), [255, 255, 255, a]).fill(ring(x, y, rad * 0.72, rad * 0.12), [255, 255, 255, a + 30]);
  }
  save('integral_bg.png', r.png());
}

// Balance banner, 750 by 440: rose to violet, with soft circles.
{
  const r = gradient(750, 440, [255, 104, 140], [168, 120, 240]);
  for (const [x, y, rad, a] of [[660, 110, 110, 34], [60, 360, 120, 30], [420, 40, 40, 50], [300, 400, 26, 60]] as const) r.fill(circle(x, y, rad), [255, 255, 255, a]);
  save('yue_bg.png', r.png());
}

// Invitation background, 750 by 1334: pink to lilac with hearts.
{
  const r = gradient(750, 1334, [255, 130, 156], [190, 150, 236]);
  const hearts: [number, number, number, number][] = [[110, 150, 40, 70], [640, 260, 56, 50], [560, 90, 22, 90], [90, 1120, 60, 46], [660, 1180, 34, 70], [380, 1260, 24, 80]];
  for (const [x, y, s, a] of hearts) r.fill(heart(x, y, s), [255, 255, 255, a]);
  save('invite_bg.png', r.png());
}

// Empty list: an open tray with a dashed lid line, 320 by 240, in greys.
{
  const grey: Rgba = [206, 206, 212, 255];
  const r = new Raster(320, 240);
  r.fill(polygon([[70, 120], [250, 120], [282, 180], [38, 180]]), [232, 232, 236, 255]);
  r.fill(roundRect(38, 170, 244, 40, 8), grey);
  r.fill(roundRect(120, 180, 80, 12, 6), [232, 232, 236, 255]);
  for (let x = 90; x < 236; x += 22) r.fill(line(x, 98, x + 11, 98, 4), grey);
  r.fill(minus(circle(160, 60, 22), circle(160, 60, 14)), grey);
  save('list_empty.png', r.png());
}

// Share entries, 96 by 96: a chat with friends (two bubbles on green) and the moments (an aperture on orange).
{
  const wx = new Raster(96, 96).fill(circle(48, 48, 48), [7, 193, 96, 255]);
  wx.fill(union(roundRect(18, 26, 40, 30, 15), polygon([[26, 52], [34, 52], [24, 62]])), WHITE);
  wx.fill(union(roundRect(42, 44, 36, 26, 13), polygon([[68, 66], [62, 66], [72, 75]])), [236, 255, 244, 255]);
  save('share_wx.png', wx.png());

  const pyq = new Raster(96, 96).fill(circle(48, 48, 48), [255, 150, 60, 255]);
  const blades: Shape[] = Array.from({ length: 6 }, (_, k) => {
    const a = (Math.PI / 3) * k;
    const p = (d: number, t: number): [number, number] => [48 + d * Math.cos(a + t), 48 + d * Math.sin(a + t)];
    return polygon([p(10, 0), p(30, -0.2), p(30, 0.75)]);
  });
  pyq.fill(minus(circle(48, 48, 30), circle(48, 48, 9)), WHITE).fill(union(...blades), [255, 206, 150, 255]);
  save('share_pyq.png', pyq.png());
}
