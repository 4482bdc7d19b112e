// Draws the picture of the page that says a search found nobody: a magnifier
// over a faint heart, 360 by 360 (shown 180 by 180), into
// public/image/pipeijieguo.png. generate.ts runs it with the others.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster, circle, line, polygon, ring, union } from './raster';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/image');
const S = 360;
const heart = union(circle(138, 150, 46), circle(212, 150, 46), polygon([[96, 172], [254, 172], [175, 258]]));
const r = new Raster(S, S)
  .fill(circle(S / 2, S / 2, 168), [255, 240, 243, 255])
  .fill(heart, [255, 196, 208, 255])
  .fill(circle(160, 160, 70), [255, 255, 255, 170])
  .fill(ring(160, 160, 70, 16), [255, 94, 122, 255])
  .fill(line(214, 214, 282, 282, 26), [255, 94, 122, 255]);
mkdirSync(OUT, { recursive: true });
writeFileSync(resolve(OUT, 'pipeijieguo.png'), r.png());
