// A small baseline JPEG encoder (YCbCr 4:4:4, one quantisation table, Huffman
// tables of fixed code lengths), for the few pictures the app wants as .jpg.
import type { Raster } from './raster';

/**
 * Maps scan position to row-major index: position 2 reads coefficient 8, the first of the second
 * row.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

const BASE_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/** A canonical Huffman table where every symbol has the same code length. */
interface Table {
  bits: number[];
  symbols: number[];
  code: Map<number, [code: number, length: number]>;
}

/**
 * A decoder rebuilds the codes by counting up from 0 through the symbols of each length, so with
 * one shared length a symbol's index is its code. The list must fit in 2^length codes without
 * using the all-ones one: 12 of 16 for DC, 162 of 256 for AC.
 */
function table(symbols: number[], length: number): Table {
  const bits = Array(16).fill(0);
  bits[length - 1] = symbols.length;
  return { bits, symbols, code: new Map(symbols.map((s, i) => [s, [i, length]])) };
}

// DC: the 12 size categories; AC: end of block, sixteen zeros, and run/size pairs.
const DC = table(Array.from({ length: 12 }, (_, i) => i), 4);
const AC = table([0x00, 0xf0, ...Array.from({ length: 16 * 10 }, (_, i) => ((i / 10) | 0) * 16 + (i % 10) + 1)], 8);

class Bits {
  readonly out: number[] = [];
  private acc = 0;
  private n = 0;

  put(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      // Highest bit first; a code may straddle two bytes.
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.n === 8) this.byte();
    }
  }

  private byte(): void {
    this.out.push(this.acc);
    // In scan data 0xff would start a marker, so a zero byte follows it to mark it as data.
    if (this.acc === 0xff) this.out.push(0);
    this.acc = 0;
    this.n = 0;
  }

  /** Pads the last byte with ones. */
  flush(): void {
    while (this.n) this.put(1, 1);
  }
}

/**
 * Bits needed for the magnitude: 5 gives 3, and 0 gives 0, so no extra bits follow.
 */
const sizeOf = (v: number) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
/**
 * Negatives are shifted to start with a 0 bit: in size 2, 3 is sent as 11 and -3 as 00.
 */
const bitsOf = (v: number, size: number) => (v < 0 ? v + (1 << size) - 1 : v);

const COS = Array.from({ length: 64 }, (_, k) => Math.cos(((2 * (k % 8) + 1) * ((k / 8) | 0) * Math.PI) / 16));

function fdct(block: Float64Array): Float64Array {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[u * 8 + x] * COS[v * 8 + y];
      // With this scaling a flat block of 100 gives a first coefficient of 800 and zeros
      // elsewhere.
      out[v * 8 + u] = 0.25 * (u ? 1 : Math.SQRT1_2) * (v ? 1 : Math.SQRT1_2) * s;
    }
  }
  return out;
}

function segment(marker: number, body: number[]): number[] {
  const len = body.length + 2;
  // The length counts its own two bytes but not the marker.
  return [0xff, marker, len >> 8, len & 0xff, ...body];
}

/** The raster as a JPEG, composited over white. */
export function jpeg(r: Raster, quality = 90): Buffer {
  const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  // Quality 90 gives scale 20, so 16 becomes 3. The clamp keeps divisors from 0, which quality 100
  // would give, and within one byte.
  const quant = BASE_QUANT.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
  const { w, h, data } = r;
  const planes = [new Float64Array(w * h), new Float64Array(w * h), new Float64Array(w * h)];
  for (let i = 0; i < w * h; i++) {
    const a = data[i * 4 + 3];
    // Alpha runs 0 to 1 here, colours 0 to 255.
    const [R, G, B] = [0, 1, 2].map((c) => data[i * 4 + c] * a + 255 * (1 - a));
    planes[0][i] = 0.299 * R + 0.587 * G + 0.114 * B;
    planes[1][i] = -0.168736 * R - 0.331264 * G + 0.5 * B + 128;
    planes[2][i] = 0.5 * R - 0.418688 * G - 0.081312 * B + 128;
  }
  const bits = new Bits();
  // The last DC value of each component; it must carry over from block to block, as only
  // differences are written.
  const prev = [0, 0, 0];
  for (let by = 0; by < h; by += 8) {
    for (let bx = 0; bx < w; bx += 8) {
      for (let c = 0; c < 3; c++) {
        const block = new Float64Array(64);
        for (let y = 0; y < 8; y++) {
          // Blocks past the right or bottom edge repeat the last column or row.
          for (let x = 0; x < 8; x++) block[y * 8 + x] = planes[c][Math.min(h - 1, by + y) * w + Math.min(w - 1, bx + x)] - 128;
        }
        const coef = fdct(block);
        const q = ZIGZAG.map((k) => Math.round(coef[k] / quant[k]));
        const diff = q[0] - prev[c];
        prev[c] = q[0];
        const ds = sizeOf(diff);
        bits.put(...DC.code.get(ds)!);
        if (ds) bits.put(bitsOf(diff, ds), ds);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (q[k] === 0) {
            run++;
            continue;
          }
          // A symbol holds a run of at most 15. For 20 zeros before a value of size 3, 0xf0 takes
          // 16 and 0x43 carries the other 4.
          while (run > 15) {
            bits.put(...AC.code.get(0xf0)!);
            run -= 16;
          }
          const s = sizeOf(q[k]);
          bits.put(...AC.code.get(run * 16 + s)!);
          bits.put(bitsOf(q[k], s), s);
          run = 0;
        }
        // Trailing zeros collapse into one end mark, left out when the 64th coefficient is
        // nonzero.
        if (run) bits.put(...AC.code.get(0x00)!);
      }
    }
  }
  bits.flush();
  const dht = (cls: number, id: number, t: Table) => [cls * 16 + id, ...t.bits, ...t.symbols];
  // The quantisation table goes out in the same zigzag order as the coefficients.
  return Buffer.from([
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((k) => quant[k])]),
    ...segment(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [...dht(0, 0, DC), ...dht(1, 0, AC)]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...bits.out,
    0xff, 0xd9,
  ]);
}
