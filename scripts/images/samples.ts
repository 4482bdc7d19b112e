// Draws the browser shell's sample photos (its media picker offers them) into
// public/image/sample/1.png to 4.png, 240 by 240.
// Run: npx tsx scripts/images/samples.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster, circle, polygon, roundRect, union, type Rgba } from './raster';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/image/sample');
const S = 240;

function save(name: string, data: Buffer): void {
  // Harmless when the folder already exists, so each picture can be saved on its own without a
  // setup step.
  mkdirSync(OUT, { recursive: true });
  writeFileSync(resolve(OUT, name), data);
}

/** A raster filled with a vertical gradient through the given stops (0..1). */
function backdrop(stops: [number, number[]][]): Raster {
  const r = new Raster(S, S);
  for (let y = 0; y < S; y++) {
    // Dividing by S - 1 makes t exactly 0 on the top row and 1 on the bottom row.
    const t = y / (S - 1);
    let k = 0;
    // Finds the pair of stops around t. It needs at least two stops in ascending order; k halts at
    // the second to last, so stops[k + 1] exists.
    while (k < stops.length - 2 && t > stops[k + 1][0]) k++;
    const [t0, c0] = stops[k];
    const [t1, c1] = stops[k + 1];
    const u = Math.min(1, Math.max(0, (t - t0) / (t1 - t0)));
    for (let x = 0; x < S; x++) {
      const i = (y * S + x) * 4;
      for (let c = 0; c < 3; c++) r.data[i + c] = c0[c] + (c1[c] - c0[c]) * u;
      // Opaque is 1 here, while the colours given to fill use 255.
      r.data[i + 3] = 1;
    }
  }
  return r;
}

const WHITE: Rgba = [255, 255, 255, 255];

// 1: sunset over the sea.
{
  // The stops at 0.55 and 0.56 lie so close that the sky turns to sea colour within about two
  // rows: row 132 gives t = 0.552, row 134 gives 0.561.
  const r = backdrop([[0, [255, 170, 110]], [0.55, [250, 110, 130]], [0.56, [70, 90, 150]], [1, [30, 45, 95]]]);
  r.fill(circle(120, 132, 34), [255, 230, 150, 255]);
  // Comes after the sun, which reaches down to y = 166, so that the sea hides its lower part.
  r.fill((x, y) => y > 134, [60, 80, 140, 255]);
  // Each bar starts 6 further right and is 12 narrower, so all stay centred on x = 120: from 80
  // wide at k = 0 to 20 at k = 5.
  for (let k = 0; k < 6; k++) r.fill(roundRect(120 - 40 + k * 6, 142 + k * 14, 80 - k * 12, 3, 1.5), [255, 210, 150, 150]);
  save('1.png', r.png());
}

// 2: snowy mountains over a green valley.
{
  const r = backdrop([[0, [120, 180, 240]], [0.7, [200, 230, 250]], [1, [200, 230, 250]]]);
  r.fill(polygon([[-10, 190], [80, 60], [170, 190]]), [110, 120, 140, 255]);
  r.fill(polygon([[80, 60], [102, 92], [90, 86], [78, 98], [64, 84], [58, 92]]), WHITE);
  r.fill(polygon([[90, 200], [175, 85], [260, 200]]), [90, 100, 125, 255]);
  r.fill(polygon([[175, 85], [195, 112], [183, 106], [172, 118], [162, 106], [156, 112]]), WHITE);
  // The valley's edge swings between y = 172 and 192, covering the mountains' feet.
  r.fill((x, y) => y > 182 + 10 * Math.sin(x / 30), [90, 165, 90, 255]);
  r.fill(circle(40, 40, 16), [255, 250, 220, 255]);
  save('2.png', r.png());
}

// 3: a flower on a leafy background.
{
  const r = backdrop([[0, [150, 205, 140]], [1, [70, 140, 80]]]);
  r.fill(roundRect(116, 120, 8, 130, 4), [50, 110, 50, 255]);
  r.fill(polygon([[120, 190], [170, 160], [150, 195]]), [60, 130, 60, 255]);
  for (let k = 0; k < 8; k++) {
    const a = (2 * Math.PI * k) / 8;
    r.fill(circle(120 + 32 * Math.cos(a), 96 + 32 * Math.sin(a), 22), [255, 120, 150, 255]);
  }
  // Drawn last to close the gap of radius 10 that the petals leave (32 - 22).
  r.fill(circle(120, 96, 20), [255, 205, 70, 255]);
  save('3.png', r.png());
}

// 4: a person, head and shoulders, on a soft backdrop.
{
  const r = backdrop([[0, [245, 220, 230]], [1, [215, 200, 240]]]);
  r.fill(roundRect(50, 150, 140, 120, 60), [90, 120, 190, 255]);
  r.fill(roundRect(104, 128, 32, 36, 10), [240, 200, 170, 255]);
  // Hair goes under the face, whose smaller, lower disc leaves a rim 14 thick at the top and none
  // at the chin.
  r.fill(circle(120, 96, 42), [60, 45, 40, 255]);
  r.fill(circle(120, 104, 36), [245, 208, 180, 255]);
  r.fill(union(roundRect(80, 58, 80, 30, 15), circle(84, 92, 10), circle(156, 92, 10)), [60, 45, 40, 255]);
  r.fill(circle(106, 106, 3.5), [50, 40, 40, 255]);
  r.fill(circle(134, 106, 3.5), [50, 40, 40, 255]);
  // Lower half of an ellipse with half-axes 12 and 6, which makes the smile.
  r.fill((x, y) => (x - 120) ** 2 / 144 + (y - 118) ** 2 / 36 <= 1 && y > 118, [200, 90, 100, 255]);
  save('4.png', r.png());
}

console.log(`sample photos written to ${OUT}`);
