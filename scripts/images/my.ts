// Draws the personal tab's pictures into public/image/: the default avatar
// head.png, the membership picture vip.png, the six tile pictures and the
// refresh header's xljz.png. generate.ts runs it with the others.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster, circle, intersect, line, minus, polygon, ring, roundRect, union, type Rgba, type Shape } from './raster';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/image');
const WHITE: Rgba = [255, 255, 255, 255];

function save(name: string, data: Buffer): void {
  const path = resolve(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

// Default avatar: a head and shoulders on a soft disc, 120 by 120.
{
  const r = new Raster(120, 120).fill(circle(60, 60, 60), [236, 232, 238, 255]);
  const person = intersect(circle(60, 60, 60), union(circle(60, 48, 20), roundRect(24, 76, 72, 60, 34)));
  r.fill(person, [196, 188, 204, 255]);
  save('head.png', r.png());
}

// Membership picture: a gold crown with three jewels, 96 by 56.
{
  const gold: Rgba = [243, 200, 110, 255];
  const r = new Raster(96, 56);
  r.fill(polygon([[14, 44], [8, 14], [30, 28], [48, 6], [66, 28], [88, 14], [82, 44]]), gold);
  r.fill(roundRect(14, 44, 68, 8, 3), gold);
  for (const x of [30, 48, 66]) r.fill(circle(x, 38, 3.4), [200, 72, 96, 255]);
  for (const [x, y] of [[8, 14], [48, 6], [88, 14]] as const) r.fill(circle(x, y, 4.5), gold);
  save('vip.png', r.png());
}

// Tile pictures: a white sign on a coloured disc, 72 by 72 (shown at 36).
const tiles: Record<string, [Rgba, Shape]> = {
  // a shield with a tick
  renzheng: [
    [88, 160, 255, 255],
    minus(
      union(polygon([[36, 14], [56, 22], [54, 42], [36, 58], [18, 42], [16, 22]])),
      union(line(27, 36, 34, 43, 4.5), line(34, 43, 47, 28, 4.5)),
    ),
  ],
  // a play mark in a frame
  caiyi: [
    [255, 140, 90, 255],
    union(
      minus(roundRect(16, 20, 40, 32, 6), roundRect(20, 24, 32, 24, 3)),
      polygon([[31, 29], [31, 43], [43, 36]]),
    ),
  ],
  // a sun
  shenghuo: [
    [255, 186, 60, 255],
    union(circle(36, 36, 9), ...Array.from({ length: 8 }, (_, k) => {
      const a = (Math.PI * k) / 4;
      return line(36 + 14 * Math.cos(a), 36 + 14 * Math.sin(a), 36 + 20 * Math.cos(a), 36 + 20 * Math.sin(a), 3.5);
    })),
  ],
  // a framed landscape
  shenghuozhao: [
    [80, 196, 160, 255],
    union(
      minus(roundRect(16, 20, 40, 32, 5), roundRect(20, 24, 32, 24, 3)),
      polygon([[21, 47], [31, 34], [38, 42], [43, 37], [51, 47]]),
      circle(44, 30, 3),
    ),
  ],
  // a heart
  qinggan: [
    [255, 94, 122, 255],
    union(circle(28.5, 30, 8.5), circle(43.5, 30, 8.5), polygon([[20.8, 34], [51.2, 34], [36, 52]])),
  ],
  // two people, a taller and a smaller
  fumu: [
    [150, 120, 230, 255],
    union(
      circle(29, 25, 6.5), roundRect(18, 34, 22, 22, 9),
      circle(46, 30, 5.5), roundRect(37, 38, 18, 18, 8),
    ),
  ],
};
for (const [name, [color, sign]] of Object.entries(tiles)) {
  save(`${name}.png`, new Raster(72, 72).fill(circle(36, 36, 34), color).fill(intersect(sign, circle(36, 36, 34)), WHITE).png());
}

// Refresh header's loading picture: an open ring with a round head, 56 by 56 (the view turns it).
{
  const r = new Raster(56, 56);
  const arc: Shape = (x, y) => {
    const a = Math.atan2(y - 28, x - 28);
    return a > -Math.PI / 2 + 0.5 || a < -Math.PI / 2 - 0.1;
  };
  r.fill(intersect(ring(28, 28, 20, 5), arc), [170, 170, 178, 255]);
  r.fill(circle(28 + 20 * Math.cos(-Math.PI / 2 + 0.5), 28 + 20 * Math.sin(-Math.PI / 2 + 0.5), 3.4), [255, 94, 122, 255]);
  save('xljz.png', r.png());
}
