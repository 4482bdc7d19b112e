// Draws the pictures of the real-name verification screens into public/image/:
// the face outline of the face step, the lock beside "信息已加密，仅用于身份认证",
// and the two result pictures. generate.ts runs it with the others; alone:
// npx tsx scripts/images/realname.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster, circle, line, minus, ring, roundRect, union, type Rgba } from './raster';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/image');
const ACCENT: Rgba = [255, 94, 122, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const GREY: Rgba = [170, 170, 178, 255];

function save(name: string, data: Buffer): void {
  const path = resolve(OUT, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

// Face step, 400 by 400 (shown at half): a head and shoulders inside a scanning frame.
{
  const r = new Raster(400, 400);
  r.fill(circle(200, 200, 190), [255, 240, 243, 255]);
  r.fill(union(circle(200, 170, 70), roundRect(110, 250, 180, 120, 60)), [255, 190, 204, 255]);
  // The frame's four corners.
  const w = 10;
  for (const [x, y, dx, dy] of [[60, 60, 1, 1], [340, 60, -1, 1], [60, 340, 1, -1], [340, 340, -1, -1]] as const) {
    r.fill(line(x, y, x + 60 * dx, y, w), ACCENT).fill(line(x, y, x, y + 60 * dy, w), ACCENT);
  }
  // The scan line.
  r.fill(roundRect(70, 196, 260, 8, 4), [255, 94, 122, 180]);
  save('authen_face.png', r.png());
}

// Lock, 28 by 32 (shown at half).
{
  const r = new Raster(28, 32);
  r.fill(minus(roundRect(6, 1, 16, 20, 8), roundRect(9.5, 4.5, 9, 16, 4.5)), GREY);
  r.fill(roundRect(2, 13, 24, 18, 4), GREY);
  r.fill(union(circle(14, 20.5, 2.6), roundRect(12.8, 21, 2.4, 5, 1.2)), WHITE);
  save('authen_lock.png', r.png());
}

// Results, 240 by 240 (shown at half): a tick for success, a cross for a refusal.
{
  const ok = new Raster(240, 240).fill(circle(120, 120, 112), ACCENT).fill(ring(120, 120, 96, 4), [255, 255, 255, 120]);
  ok.fill(union(line(70, 124, 104, 158, 16), line(104, 158, 172, 88, 16)), WHITE);
  save('authen_success.png', ok.png());
  const no = new Raster(240, 240).fill(circle(120, 120, 112), [250, 172, 60, 255]).fill(ring(120, 120, 96, 4), [255, 255, 255, 120]);
  no.fill(union(line(82, 82, 158, 158, 16), line(158, 82, 82, 158, 16)), WHITE);
  save('authen_fail.png', no.png());
}
