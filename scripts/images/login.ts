// Draws the sign-in screens' pictures into public/image/: the panning
// background login3.png and the WeChat icon wx_login.png.
// Run: npx tsx scripts/images/login.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster, circle, roundRect, polygon, union, type Rgba } from './raster';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/image');

function save(name: string, data: Buffer): void {
  const path = resolve(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

const mix = (a: number[], b: number[], t: number) => a.map((v, i) => v + (b[i] - v) * t);

// Background: about 2.6 phone widths wide, so it can pan from its left edge
// to its middle while filling the screen's height.
{
  const W = 1000;
  const H = 812;
  const r = new Raster(W, H);
  const top = [255, 138, 160];
  const middle = [246, 170, 196];
  const bottom = [176, 150, 232];
  for (let y = 0; y < H; y++) {
    const t = y / (H - 1);
    const c = t < 0.55 ? mix(top, middle, t / 0.55) : mix(middle, bottom, (t - 0.55) / 0.45);
    for (let x = 0; x < W; x++) {
      // a faint diagonal sheen so the pan can be seen
      const sheen = 10 * Math.sin((x + y * 0.6) / 90);
      const i = (y * W + x) * 4;
      r.data[i] = Math.min(255, c[0] + sheen);
      r.data[i + 1] = Math.min(255, c[1] + sheen);
      r.data[i + 2] = Math.min(255, c[2] + sheen);
      r.data[i + 3] = 1;
    }
  }
  // soft light dots
  const dots: [number, number, number, number][] = [
    [90, 140, 70, 40], [260, 90, 34, 60], [420, 210, 90, 30], [610, 120, 50, 50], [780, 230, 80, 34],
    [930, 110, 40, 55], [150, 360, 46, 36], [520, 400, 30, 55], [700, 380, 60, 30], [880, 420, 36, 45],
  ];
  for (const [x, y, rad, a] of dots) r.fill(circle(x, y, rad), [255, 255, 255, a]);
  // two rows of hills along the bottom
  const hills = (base: number, amp: number, len: number, phase: number) => (x: number, y: number) =>
    y >= base - amp * Math.sin((x + phase) / len);
  r.fill(hills(640, 38, 120, 0), [255, 255, 255, 70]);
  r.fill(hills(700, 26, 80, 200), [255, 255, 255, 110]);
  // a pair of hearts high in the sky
  const heart = (cx: number, cy: number, s: number) =>
    union(circle(cx - s * 0.5, cy, s * 0.55), circle(cx + s * 0.5, cy, s * 0.55), polygon([[cx - s * 1.02, cy + s * 0.2], [cx + s * 1.02, cy + s * 0.2], [cx, cy + s * 1.5]]));
  r.fill(heart(330, 300, 26), [255, 255, 255, 90]);
  r.fill(heart(372, 330, 16), [255, 255, 255, 120]);
  save('login3.png', r.png());
}

// WeChat icon: a green disc with two speech bubbles, 120 by 120.
{
  const r = new Raster(120, 120);
  const green: Rgba = [26, 173, 25, 255];
  const white: Rgba = [255, 255, 255, 255];
  r.fill(circle(60, 60, 58), green);
  r.fill(union(roundRect(22, 30, 50, 36, 18), polygon([[32, 60], [44, 64], [28, 74]])), white);
  r.fill(circle(38, 46, 4), green);
  r.fill(circle(56, 46, 4), green);
  r.fill(union(roundRect(52, 52, 46, 34, 17), polygon([[88, 80], [76, 84], [92, 92]])), [240, 250, 240, 255]);
  r.fill(roundRect(52, 52, 46, 34, 17), white);
  r.fill(circle(66, 66, 3.5), green);
  r.fill(circle(82, 66, 3.5), green);
  save('wx_login.png', r.png());
}
