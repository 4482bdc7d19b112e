// Just enough of WebM's EBML to give a recorded clip its length: MediaRecorder
// writes as it records, so its Segment Info carries no Duration and a player
// shows no total time and cannot seek. Element ids are kept with their marker
// bits, sizes without.

const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const TIMECODE_SCALE = 0x2ad7b1;
const DURATION = 0x4489;

interface Header {
  id: number;
  /** undefined: of unknown size (it runs to the end of its parent). */
  size: number | undefined;
  /** Where the header starts and where its data starts. */
  at: number;
  data: number;
}

function vint(buf: Buffer, at: number, keepMarker: boolean): { value: number; length: number; unknown: boolean } {
  const first = buf[at];
  if (first === undefined || first === 0) throw new Error(`no EBML number at ${at}`);
  const length = Math.clz32(first) - 23;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === (0xff >> length);
  for (let k = 1; k < length; k++) {
    value = value * 256 + buf[at + k];
    allOnes &&= buf[at + k] === 0xff;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

function header(buf: Buffer, at: number): Header {
  const id = vint(buf, at, true);
  const size = vint(buf, at + id.length, false);
  return { id: id.value, size: size.unknown ? undefined : size.value, at, data: at + id.length + size.length };
}

/** The children of the element whose data spans [from, to). */
function children(buf: Buffer, from: number, to: number): Header[] {
  const out: Header[] = [];
  for (let at = from; at < to; ) {
    const h = header(buf, at);
    out.push(h);
    if (h.size === undefined) break;
    at = h.data + h.size;
  }
  return out;
}

/** An 8-byte size field. */
function size8(n: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeBigUInt64BE(BigInt(n) | (1n << 56n));
  return b;
}

function idBytes(id: number): Buffer {
  const hex = id.toString(16);
  return Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex');
}

function findInfo(buf: Buffer): { segment: Header; info: Header } {
  const segment = children(buf, 0, buf.length).find((h) => h.id === SEGMENT);
  if (!segment) throw new Error('no Segment');
  const info = children(buf, segment.data, segment.size === undefined ? buf.length : segment.data + segment.size).find((h) => h.id === INFO);
  if (!info || info.size === undefined) throw new Error('no Segment Info');
  return { segment, info };
}

function uint(buf: Buffer, h: Header): number {
  let v = 0;
  for (let k = 0; k < h.size!; k++) v = v * 256 + buf[h.data + k];
  return v;
}

/** The clip's length in milliseconds, as its Segment Info gives it; undefined without one. */
export function durationOf(buf: Buffer): number | undefined {
  const { info } = findInfo(buf);
  const fields = children(buf, info.data, info.data + info.size!);
  const d = fields.find((h) => h.id === DURATION);
  if (!d) return undefined;
  const scale = fields.find((h) => h.id === TIMECODE_SCALE);
  const ticks = d.size === 4 ? buf.readFloatBE(d.data) : buf.readDoubleBE(d.data);
  return (ticks * (scale ? uint(buf, scale) : 1_000_000)) / 1_000_000;
}

/** The clip with its Segment Info's Duration set to `ms` (added, or replaced). */
export function withDuration(buf: Buffer, ms: number): Buffer {
  const { segment, info } = findInfo(buf);
  const end = info.data + info.size!;
  const fields = children(buf, info.data, end);
  const scale = fields.find((h) => h.id === TIMECODE_SCALE);
  const value = Buffer.alloc(8);
  value.writeDoubleBE((ms * 1_000_000) / (scale ? uint(buf, scale) : 1_000_000));
  const duration = Buffer.concat([idBytes(DURATION), Buffer.from([0x88]), value]);
  const kept = fields.filter((h) => h.id !== DURATION).map((h) => buf.subarray(h.at, h.data + h.size!));
  const body = Buffer.concat([...kept, duration]);
  const newInfo = Buffer.concat([idBytes(INFO), size8(body.length), body]);
  const grown = newInfo.length - (end - info.at);
  const segmentHead =
    segment.size === undefined
      ? buf.subarray(segment.at, segment.data)
      : Buffer.concat([idBytes(SEGMENT), size8(segment.size + grown)]);
  return Buffer.concat([buf.subarray(0, segment.at), segmentHead, buf.subarray(segment.data, info.at), newInfo, buf.subarray(end)]);
}
