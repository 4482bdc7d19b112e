// The call ringtone, res/1.mp3: two short bursts of a two-tone ring, then a
// pause; the call screens play it again each time it ends. No MP3 encoder is
// at hand here, so the file holds 16-bit PCM in a WAV container under the name
// the screens use; browsers go by the content, not the name.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 8000;
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/res/1.mp3');

/** Mono 16-bit PCM samples as a WAV file. */
export function wav(samples: Int16Array, rate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(s, i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** On 0.4 s, off 0.2 s, on 0.4 s, off 1 s: 440 Hz and 480 Hz together, edges faded. */
export function ring(rate = RATE): Int16Array {
  const parts: [number, boolean][] = [[0.4, true], [0.2, false], [0.4, true], [1, false]];
  const out = new Int16Array(Math.round(parts.reduce((t, [d]) => t + d, 0) * rate));
  let at = 0;
  for (const [seconds, on] of parts) {
    const n = Math.round(seconds * rate);
    const fade = Math.round(0.01 * rate);
    if (on) {
      for (let i = 0; i < n; i++) {
        const t = i / rate;
        const edge = Math.min(1, i / fade, (n - 1 - i) / fade);
        out[at + i] = Math.round(0.35 * 32767 * edge * (Math.sin(2 * Math.PI * 440 * t) + Math.sin(2 * Math.PI * 480 * t)) / 2);
      }
    }
    at += n;
  }
  return out;
}

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, wav(ring(), RATE));
