// Draws the app's pictures into public/image/. Run: npx tsx scripts/images/generate.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster, circle, gif, line, minus, polygon, ring, roundRect, union, type Rgba, type Shape } from './raster';
// The personal tab's pictures.
import './my';
// The customer-service picture of the stand-in's records.
import './kefu';
// The points, balance, promotion and invitation screens' pictures.
import './wallet';
// The marks, icons and badges of the home tab, profile page and video viewer.
import './discovery';
// The stand-in's banner slides and members' photos (into standin/media/).
import './media';
// The call ringtone (into public/res/).
import './ringtone';
// The chat's emotion pictures with their list, and the voice icons.
import './chat';
// The empty-state picture and the delete mark of the member's own content screens.
import './content';
// The verification centre's card icons, the asset placeholders and the credit pictures.
import './verification';
// The rooms' stickers and their voice icon.
import './room';
// The real-name verification screens' face, lock and result pictures.
import './realname';
// The picture of the page that says a search found nobody.
import './searches';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/image');
const GREY: Rgba = [153, 153, 153, 255];
const ACCENT: Rgba = [255, 94, 122, 255];
const WHITE: Rgba = [255, 255, 255, 255];

function save(name: string, data: Buffer): void {
  const path = resolve(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

// Loading overlay: 12 dots, a bright head going round once every 38 frames.
const FRAMES = 38;
for (let f = 0; f < FRAMES; f++) {
  const r = new Raster(100, 100);
  const head = (2 * Math.PI * f) / FRAMES;
  for (let k = 0; k < 12; k++) {
    const a = (2 * Math.PI * k) / 12;
    const lag = (((head - a) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    const alpha = Math.round(255 * Math.max(0.18, 1 - lag / (2 * Math.PI)));
    r.fill(circle(50 + 28 * Math.sin(a), 50 - 28 * Math.cos(a), 5), [255, 255, 255, alpha]);
  }
  save(`loading/loading${f + 1}.png`, r.png());
}

// Tab icons, drawn at twice their 24×20 display size.
const S = 2;
const icons: Record<string, Shape> = {
  // a house
  shouye: union(
    minus(polygon([[12 * S, 1.5 * S], [22.5 * S, 10 * S], [1.5 * S, 10 * S]]), polygon([[12 * S, 4.6 * S], [18 * S, 9.4 * S], [6 * S, 9.4 * S]])),
    minus(roundRect(4.5 * S, 9 * S, 15 * S, 10 * S, 1 * S), roundRect(6.3 * S, 9 * S, 11.4 * S, 8.2 * S, 0.5 * S)),
    roundRect(10.2 * S, 13 * S, 3.6 * S, 6 * S, 0.6 * S),
  ),
  // two people
  haoyou: union(
    ring(9 * S, 6 * S, 3.4 * S, 1.8 * S),
    minus(roundRect(2 * S, 11.5 * S, 14 * S, 8 * S, 4 * S), roundRect(3.8 * S, 13.3 * S, 10.4 * S, 8 * S, 3 * S)),
    ring(17 * S, 6.5 * S, 2.6 * S, 1.6 * S),
    minus(roundRect(15.5 * S, 12 * S, 7.5 * S, 7.5 * S, 3.5 * S), roundRect(17 * S, 13.6 * S, 8 * S, 8 * S, 3 * S)),
  ),
  // a plus in a circle
  fabu: union(ring(12 * S, 10 * S, 8.2 * S, 1.8 * S), line(12 * S, 6 * S, 12 * S, 14 * S, 1.8 * S), line(8 * S, 10 * S, 16 * S, 10 * S, 1.8 * S)),
  // a speech bubble with three dots
  xiaoxi: union(
    minus(roundRect(2 * S, 2 * S, 20 * S, 13 * S, 3.5 * S), roundRect(3.8 * S, 3.8 * S, 16.4 * S, 9.4 * S, 2 * S)),
    polygon([[6 * S, 14 * S], [11 * S, 14 * S], [6 * S, 19 * S]]),
    circle(8 * S, 8.5 * S, 1.2 * S), circle(12 * S, 8.5 * S, 1.2 * S), circle(16 * S, 8.5 * S, 1.2 * S),
  ),
  // one person
  wode: union(
    ring(12 * S, 6 * S, 4 * S, 1.8 * S),
    minus(roundRect(3.5 * S, 12 * S, 17 * S, 9 * S, 5 * S), roundRect(5.3 * S, 13.8 * S, 13.4 * S, 9 * S, 3.8 * S)),
  ),
};
for (const [name, shape] of Object.entries(icons)) {
  save(`${name}.png`, new Raster(24 * S, 20 * S).fill(shape, GREY).png());
  save(`${name}1.png`, new Raster(24 * S, 20 * S).fill(shape, ACCENT).png());
}

// Offline picture: a cloud crossed out.
{
  const cloud = union(circle(80, 95, 30), circle(115, 85, 38), circle(145, 108, 24), roundRect(50, 100, 120, 32, 16));
  const r = new Raster(200, 200).fill(cloud, [214, 214, 219, 255]);
  r.fill(line(55, 160, 150, 55, 14), WHITE).fill(line(55, 160, 150, 55, 7), ACCENT);
  save('offline.png', r.png());
}

// Error picture of lazy images: a framed landscape.
{
  const r = new Raster(120, 120).fill(roundRect(0, 0, 120, 120, 8), [238, 238, 240, 255]);
  r.fill(minus(roundRect(25, 32, 70, 56, 5), roundRect(30, 37, 60, 46, 3)), [190, 190, 196, 255]);
  r.fill(polygon([[31, 82], [52, 56], [66, 72], [74, 63], [89, 82]]), [190, 190, 196, 255]);
  r.fill(circle(78, 48, 5), [190, 190, 196, 255]);
  save('a.png', r.png());
}

// Loading picture of lazy images: eight dots turning, 4-colour GIF.
{
  const w = 32;
  const frames: Uint8Array[] = [];
  for (let f = 0; f < 8; f++) {
    const px = new Uint8Array(w * w);
    for (let k = 0; k < 8; k++) {
      const a = (2 * Math.PI * k) / 8;
      const lag = (f - k + 8) % 8;
      const ix = lag === 0 ? 3 : lag < 3 ? 2 : 1;
      const dot = circle(16 + 10 * Math.sin(a), 16 - 10 * Math.cos(a), 2.6);
      for (let y = 0; y < w; y++) for (let x = 0; x < w; x++) if (dot(x + 0.5, y + 0.5)) px[y * w + x] = ix;
    }
    frames.push(px);
  }
  save('loading_more.gif', gif(w, w, [[255, 255, 255], [220, 220, 224], [170, 170, 178], [110, 110, 118]], frames, 10));
}

console.log(`images written to ${OUT}`);
