// Draws the pictures of the member's own content screens into public/image/:
// the empty-state picture wu.png and the delete mark del.png of attachments.
// generate.ts runs it with the others.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster, circle, line, minus, polygon, roundRect, union, type Rgba } from './raster';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/image');
const WHITE: Rgba = [255, 255, 255, 255];

function save(name: string, data: Buffer): void {
  const path = resolve(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

// Empty state: an open, empty box on a soft shadow, 200 by 160.
{
  const r = new Raster(200, 160);
  r.fill(roundRect(30, 128, 140, 14, 7), [238, 238, 242, 255]);
  const side: Rgba = [214, 214, 222, 255];
  const front: Rgba = [226, 226, 232, 255];
  r.fill(polygon([[48, 70], [100, 86], [100, 136], [48, 120]]), side);
  r.fill(polygon([[100, 86], [152, 70], [152, 120], [100, 136]]), front);
  // the open flaps
  r.fill(polygon([[48, 70], [100, 86], [84, 104], [32, 88]]), [232, 232, 238, 255]);
  r.fill(polygon([[152, 70], [100, 86], [116, 104], [168, 88]]), [240, 240, 245, 255]);
  r.fill(polygon([[48, 70], [100, 56], [152, 70], [100, 86]]), [200, 200, 210, 255]);
  // three dots rising out of it
  for (const [x, y, rad] of [[90, 40, 4], [106, 28, 5], [120, 14, 6]] as const) r.fill(circle(x, y, rad), [208, 208, 218, 255]);
  save('wu.png', r.png());
}

// Delete mark: a white cross on a dark disc with a white rim, 40 by 40 (shown at 20).
{
  const r = new Raster(40, 40).fill(circle(20, 20, 20), WHITE);
  const cross = union(line(13, 13, 27, 27, 3.4), line(27, 13, 13, 27, 3.4));
  r.fill(minus(circle(20, 20, 17), cross), [80, 80, 86, 230]);
  save('del.png', r.png());
}
