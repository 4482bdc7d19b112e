// The sample members' avatars: a small drawn head and shoulders, its colours
// taken from the member's id, its hair from the sex. Drawn once per process and
// served from the media storage like an upload.
import { Raster, circle, intersect, roundRect, union, type Rgba } from '../../scripts/images/raster';

const SIZE = 64;
const cache = new Map<string, Buffer>();

/** HSL (h in degrees, s and l 0..1) as an opaque colour. */
function hsl(h: number, s: number, l: number): Rgba {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4), 255];
}

const SKIN: Rgba[] = [[250, 218, 190, 255], [238, 198, 160, 255], [222, 178, 140, 255]];
const HAIR: Rgba[] = [[40, 30, 28, 255], [82, 56, 40, 255], [25, 25, 30, 255]];

/** The PNG of a member's avatar. */
export function avatarPng(id: number, sex: number): Buffer {
  const key = `${id}:${sex}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const hue = (id * 47) % 360;
  const skin = SKIN[id % SKIN.length];
  const hair = HAIR[(id >> 1) % HAIR.length];
  const s = SIZE / 64;
  const r = new Raster(SIZE, SIZE).fill(() => true, hsl(hue, 0.45, 0.82));
  if (sex === 2) r.fill(union(circle(32 * s, 27 * s, 17 * s), roundRect(15 * s, 27 * s, 34 * s, 22 * s, 6 * s)), hair);
  r.fill(roundRect(10 * s, 46 * s, 44 * s, 30 * s, 14 * s), hsl((hue + 180) % 360, 0.5, 0.55));
  r.fill(circle(32 * s, 28 * s, 12 * s), skin);
  if (sex !== 2) r.fill(intersect(circle(32 * s, 26 * s, 13 * s), (_x, y) => y < 22 * s), hair);
  const png = r.png();
  cache.set(key, png);
  return png;
}
