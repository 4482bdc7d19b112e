// Records the sample world's two short clips (the members' showcase and life
// videos) into standin/media/: clip-1.webm, clip-2.webm, each with its first
// frame as clip-N.jpg. Drawn on a canvas in headless Chromium and recorded with
// MediaRecorder (VP8, 320×180, 15 fps, 3 s). Run once: npx tsx scripts/clips/record.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../../e2e/harness';
import { withDuration } from './webm';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../../standin/media');
const SECONDS = 3;
const FPS = 15;

/** Runs in the page: draws clip `which` frame by frame and records it. Base64 of the WebM and of the first frame's JPEG. */
async function recordInPage([which, seconds, fps]: [number, number, number]): Promise<{ webm: string; poster: string }> {
  const W = 320;
  const H = 180;
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  document.body.append(canvas);
  const g = canvas.getContext('2d')!;

  const heart = (x: number, y: number, s: number) => {
    g.beginPath();
    g.moveTo(x, y + s * 0.3);
    g.bezierCurveTo(x, y, x - s / 2, y, x - s / 2, y + s * 0.3);
    g.bezierCurveTo(x - s / 2, y + s * 0.6, x, y + s * 0.8, x, y + s);
    g.bezierCurveTo(x, y + s * 0.8, x + s / 2, y + s * 0.6, x + s / 2, y + s * 0.3);
    g.bezierCurveTo(x + s / 2, y, x, y, x, y + s * 0.3);
    g.fill();
  };

  // 1: the sun sinking over the sea, waves rolling, a boat drifting by.
  const sunset = (t: number) => {
    const sky = g.createLinearGradient(0, 0, 0, H * 0.6);
    sky.addColorStop(0, '#ff9a6e');
    sky.addColorStop(1, '#fa6e82');
    g.fillStyle = sky;
    g.fillRect(0, 0, W, H);
    g.fillStyle = '#ffe696';
    g.beginPath();
    g.arc(W / 2, 70 + t * 18, 26, 0, 2 * Math.PI);
    g.fill();
    const sea = g.createLinearGradient(0, H * 0.58, 0, H);
    sea.addColorStop(0, '#46609a');
    sea.addColorStop(1, '#1e2d5f');
    g.fillStyle = sea;
    g.fillRect(0, H * 0.58, W, H);
    g.strokeStyle = 'rgba(255,214,160,0.7)';
    g.lineWidth = 2;
    for (let k = 0; k < 5; k++) {
      const y = H * 0.64 + k * 13;
      g.beginPath();
      for (let x = 0; x <= W; x += 8) g.lineTo(x, y + 3 * Math.sin(x / 18 + t * 6 + k));
      g.stroke();
    }
    const bx = -40 + t * (W + 80);
    g.fillStyle = '#2b2b3a';
    g.beginPath();
    g.moveTo(bx - 22, 112);
    g.lineTo(bx + 22, 112);
    g.lineTo(bx + 14, 122);
    g.lineTo(bx - 14, 122);
    g.fill();
    g.beginPath();
    g.moveTo(bx, 80);
    g.lineTo(bx, 110);
    g.lineTo(bx + 18, 110);
    g.fill();
  };

  // 2: a person waving in a park while hearts rise.
  const park = (t: number) => {
    const sky = g.createLinearGradient(0, 0, 0, H);
    sky.addColorStop(0, '#f5dce6');
    sky.addColorStop(1, '#d7c8f0');
    g.fillStyle = sky;
    g.fillRect(0, 0, W, H);
    g.fillStyle = '#8ccf8c';
    g.fillRect(0, H * 0.78, W, H);
    g.fillStyle = 'rgba(255,94,122,0.85)';
    for (let k = 0; k < 7; k++) {
      const x = 30 + k * 45 + 10 * Math.sin(t * 5 + k);
      const y = H - ((t * 140 + k * 37) % (H + 30));
      heart(x, y, 14 + (k % 3) * 4);
    }
    const cx = W / 2;
    g.fillStyle = '#5a78be';
    g.beginPath();
    g.roundRect(cx - 26, 92, 52, 60, 18);
    g.fill();
    g.fillStyle = '#f5d0b4';
    g.beginPath();
    g.arc(cx, 72, 20, 0, 2 * Math.PI);
    g.fill();
    g.fillStyle = '#3c2d28';
    g.beginPath();
    g.arc(cx, 66, 21, Math.PI, 2 * Math.PI);
    g.fill();
    const a = -Math.PI / 3 + 0.6 * Math.sin(t * 12);
    g.strokeStyle = '#5a78be';
    g.lineWidth = 10;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(cx + 22, 100);
    g.lineTo(cx + 22 + 34 * Math.cos(a), 100 + 34 * Math.sin(a));
    g.stroke();
  };

  const draw = which === 1 ? sunset : park;
  const frames = seconds * fps;
  draw(0);
  const poster = canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
  const stream = canvas.captureStream(fps);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200_000 });
  const parts: Blob[] = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  const stopped = new Promise((ok) => (recorder.onstop = ok));
  recorder.start();
  for (let f = 1; f <= frames; f++) {
    await new Promise((ok) => setTimeout(ok, 1000 / fps));
    draw(f / frames);
  }
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return { webm: btoa(bin), poster };
}

/** Runs in the page: the duration a `<video>` reads from the clip, and whether it plays. */
async function checkInPage(base64: string): Promise<{ duration: number; played: boolean }> {
  const video = document.createElement('video');
  video.muted = true;
  video.src = `data:video/webm;base64,${base64}`;
  await new Promise((ok, fail) => {
    video.onloadedmetadata = ok;
    video.onerror = () => fail(new Error('the clip does not load'));
  });
  await video.play();
  await new Promise((ok) => setTimeout(ok, 500));
  return { duration: video.duration, played: video.currentTime > 0 };
}

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  // tsx names inner functions with a helper the page lacks.
  await page.evaluate('window.__name = (f) => f');
  mkdirSync(OUT, { recursive: true });
  for (const which of [1, 2]) {
    const { webm, poster } = await page.evaluate(recordInPage, [which, SECONDS, FPS] as [number, number, number]);
    // MediaRecorder leaves the length out (it writes as it goes); players then show no total time.
    const clip = withDuration(Buffer.from(webm, 'base64'), SECONDS * 1000);
    const check = await page.evaluate(checkInPage, clip.toString('base64'));
    if (!(Math.abs(check.duration - SECONDS) < 0.5) || !check.played) throw new Error(`clip ${which}: ${JSON.stringify(check)}`);
    writeFileSync(resolve(OUT, `clip-${which}.webm`), clip);
    writeFileSync(resolve(OUT, `clip-${which}.jpg`), Buffer.from(poster, 'base64'));
    console.log(`clip-${which}.webm: ${clip.length} bytes, ${check.duration.toFixed(2)} s`);
  }
} finally {
  await browser.close();
}
