// Draws the marks, icons and badges of the home tab, the profile page and the
// video viewer into public/image/, each at twice its display
// size. generate.ts runs it with the others.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster, circle, intersect, line, minus, polygon, ring, roundRect, union, type Rgba, type Shape } from './raster';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/image');
const WHITE: Rgba = [255, 255, 255, 255];
const ACCENT: Rgba = [255, 94, 122, 255];
const GREY: Rgba = [102, 102, 110, 255];

function save(name: string, data: Buffer): void {
  const path = resolve(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

// VIP mark beside a name: a gold pill with a white crown, 60 by 28 (shown 30 by 14).
{
  const crown = union(polygon([[17, 20], [14, 8], [22, 14], [30, 5], [38, 14], [46, 8], [43, 20]]), roundRect(17, 19.5, 26, 3.5, 1.5));
  save('vip_mark.png', new Raster(60, 28).fill(roundRect(0, 0, 60, 28, 14), [243, 178, 60, 255]).fill(crown, WHITE).png());
}

// Showcase icon of the carousel heading: a film frame with a star, 40 by 40.
{
  const frame = minus(roundRect(4, 8, 32, 24, 5), roundRect(7.5, 11.5, 25, 17, 3));
  const star = polygon(Array.from({ length: 10 }, (_, k): [number, number] => {
    const a = -Math.PI / 2 + (Math.PI * k) / 5;
    const r = k % 2 ? 3.2 : 7.5;
    return [20 + r * Math.cos(a), 20.5 + r * Math.sin(a)];
  }));
  save('talent.png', new Raster(40, 40).fill(union(frame, star), ACCENT).png());
}

// Play mark over video covers: a white triangle in a dimmed disc, 96 by 96.
{
  const r = new Raster(96, 96).fill(circle(48, 48, 44), [0, 0, 0, 110]).fill(ring(48, 48, 43, 4), WHITE);
  save('play.png', r.fill(polygon([[39, 30], [39, 66], [69, 48]]), WHITE).png());
}

// Date icon of the showcase: a calendar sheet, 32 by 32.
{
  const sheet = minus(roundRect(4, 6, 24, 22, 3.5), roundRect(7, 12, 18, 13, 1.5));
  const rings = union(roundRect(9, 3, 3, 7, 1.5), roundRect(20, 3, 3, 7, 1.5));
  const days = union(...[[10, 15], [16, 15], [22, 15], [10, 20.5], [16, 20.5]].map(([x, y]) => roundRect(x - 1.6, y - 1.4, 3.2, 2.8, 0.6)));
  save('date.png', new Raster(32, 32).fill(union(sheet, rings, days), GREY).png());
}

// "More" icon of the profile header: three dots, 44 by 44.
save('more.png', new Raster(44, 44).fill(union(circle(10, 22, 3.6), circle(22, 22, 3.6), circle(34, 22, 3.6)), [51, 51, 51, 255]).png());

// Close icon of the video viewer (on black): a white cross in a faint disc, 56 by 56.
{
  const cross = union(line(19, 19, 37, 37, 3.6), line(37, 19, 19, 37, 3.6));
  save('close.png', new Raster(56, 56).fill(circle(28, 28, 26), [255, 255, 255, 50]).fill(cross, WHITE).png());
}

// Verification badges of the profile page, 88 by 88 (shown at 44): a white sign on a shield of the badge's colour.
{
  const shield = polygon([[44, 4], [80, 16], [77, 50], [44, 84], [11, 50], [8, 16]]);
  const signs: Record<string, [Rgba, Shape]> = {
    // an ID card
    realname: [[255, 122, 69, 255], union(minus(roundRect(24, 28, 40, 28, 4), roundRect(28, 32, 32, 20, 2)), circle(37, 40, 4), roundRect(31, 45, 12, 4, 2), roundRect(46, 37, 10, 3, 1.5), roundRect(46, 43, 10, 3, 1.5))],
    // a mortarboard
    edu: [[47, 140, 255, 255], union(polygon([[44, 24], [68, 34], [44, 44], [20, 34]]), roundRect(32, 40, 24, 12, 4), line(64, 36, 64, 50, 2.4))],
    // a house
    hose: [[19, 168, 158, 255], union(polygon([[44, 22], [66, 40], [22, 40]]), minus(roundRect(28, 39, 32, 20, 2), roundRect(40, 46, 8, 14, 1)))],
    // a car
    vehicle: [[122, 92, 255, 255], union(polygon([[30, 36], [36, 27], [52, 27], [58, 36]]), roundRect(22, 35, 44, 14, 4), circle(32, 51, 5), circle(56, 51, 5))],
    // two rings
    marriage: [[255, 94, 122, 255], union(ring(37, 42, 10, 4), ring(51, 42, 10, 4))],
    // a coin with a tick
    credit: [[224, 161, 0, 255], minus(circle(44, 40, 17), union(line(36, 40, 42, 46, 4.2), line(42, 46, 53, 34, 4.2)))],
  };
  for (const [flag, [color, sign]] of Object.entries(signs)) {
    save(`auth_${flag}.png`, new Raster(88, 88).fill(shield, color).fill(intersect(sign, shield), WHITE).png());
  }
}
