// Draws the verification screens' pictures into public/image/: the six card
// icons of the centre, the four asset placeholders (the marriage one a JPEG),
// and the credit verification's two pictures. generate.ts runs it with the others.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { jpeg } from './jpeg';
import { Raster, circle, line, minus, polygon, ring, roundRect, union, type Rgba, type Shape } from './raster';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/image');
const WHITE: Rgba = [255, 255, 255, 255];
const PALE: Rgba = [246, 246, 248, 255];

function save(name: string, data: Buffer): void {
  const path = resolve(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/** Translates and scales a shape drawn in a 0..100 box into a box at (x, y) of size s. */
const place = (shape: Shape, x: number, y: number, s: number): Shape => (px, py) => shape(((px - x) / s) * 100, ((py - y) / s) * 100);

// The signs, each in a 0..100 box.
const person: Shape = union(circle(50, 32, 16), minus(roundRect(20, 54, 60, 40, 20), roundRect(0, 86, 100, 20, 0)));
const twoRings: Shape = union(ring(38, 52, 20, 7), ring(62, 52, 20, 7));
const shieldYuan: Shape = minus(
  polygon([[50, 8], [86, 22], [82, 60], [50, 92], [18, 60], [14, 22]]),
  union(line(36, 30, 50, 48, 7), line(64, 30, 50, 48, 7), line(50, 48, 50, 74, 7), line(36, 54, 64, 54, 6), line(36, 66, 64, 66, 6)),
);
const cap: Shape = union(polygon([[50, 20], [94, 40], [50, 60], [6, 40]]), roundRect(28, 48, 44, 24, 8), line(86, 42, 86, 72, 4), circle(86, 74, 5));
const house: Shape = union(
  polygon([[50, 10], [92, 48], [8, 48]]),
  minus(roundRect(20, 44, 60, 46, 3), roundRect(42, 62, 16, 30, 2)),
);
const car: Shape = union(
  polygon([[26, 30], [74, 30], [86, 52], [14, 52]]),
  roundRect(6, 48, 88, 24, 8),
  circle(28, 74, 11),
  circle(72, 74, 11),
);
const carCut: Shape = minus(car, union(polygon([[30, 35], [48, 35], [48, 50], [22, 50]]), polygon([[52, 35], [70, 35], [78, 50], [52, 50]])));

// Card icons: a white sign on a coloured disc, 88 by 88 (shown at 44).
const cards: [string, Rgba, Shape][] = [
  ['authen_realname', [88, 160, 255, 255], person],
  ['authen_marriage', [255, 94, 122, 255], twoRings],
  ['authen_credit', [255, 170, 40, 255], shieldYuan],
  ['authen_edu', [90, 190, 120, 255], cap],
  ['authen_house', [150, 110, 230, 255], house],
  ['authen_car', [40, 180, 200, 255], carCut],
];
for (const [name, color, sign] of cards) {
  save(`${name}.png`, new Raster(88, 88).fill(circle(44, 44, 44), color).fill(place(sign, 20, 20, 48), WHITE).png());
}

/** An asset placeholder, 320 by 200: a pale card with a dashed frame and the sign in grey. */
function placeholder(sign: Shape, color: Rgba): Raster {
  const r = new Raster(320, 200).fill(roundRect(0, 0, 320, 200, 12), PALE);
  // Dashes 8 long every 16 along a frame 14 in from the edges, 2 wide.
  const dash = (t: number, from: number, to: number) => t >= from && t < to && (t - from) % 16 < 8;
  const dashes: Shape = (x, y) =>
    ((Math.abs(y - 14) <= 1 || Math.abs(y - 186) <= 1) && dash(x, 20, 308)) || ((Math.abs(x - 14) <= 1 || Math.abs(x - 306) <= 1) && dash(y, 20, 188));
  return r.fill(dashes, [200, 200, 206, 255]).fill(place(sign, 110, 50, 100), color);
}

// The marriage certificate: a red booklet with two rings on it.
{
  const r = placeholder(() => false, PALE);
  r.fill(roundRect(100, 36, 120, 128, 8), [214, 48, 49, 255]);
  r.fill(place(twoRings, 125, 60, 70), [250, 210, 120, 255]);
  save('hunyin.jpg', jpeg(r));
}
save('xueli.png', placeholder(cap, [170, 170, 180, 255]).png());
save('fangchan.png', placeholder(house, [170, 170, 180, 255]).png());
save('cheliang.png', placeholder(carCut, [170, 170, 180, 255]).png());

// Credit verification: the introduction's shield, 240 by 160; the done check, 160 by 160.
save('xinyong.png', new Raster(240, 160).fill(roundRect(0, 0, 240, 160, 14), [255, 244, 228, 255]).fill(place(shieldYuan, 70, 30, 100), [255, 170, 40, 255]).png());
save(
  'xinyong_success.png',
  new Raster(160, 160).fill(circle(80, 80, 76), [255, 94, 122, 255]).fill(union(line(46, 82, 70, 106, 12), line(70, 106, 116, 56, 12)), WHITE).png(),
);
