// The avatar clip window on a 4000×3000 picture: opening the window until the
// picture shows under the box, and "选取" until the square is saved as a
// file. Headless Chromium, CPU slowed 4×, member 1001 logged in; the first run
// also loads the clipper's code, so it is reported beside the median.
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import { SESSION_COOKIE, startStandin, type Standin } from '../standin/server';
import { median } from './pages';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LIMIT_MS = 30_000;
/** From the picture shown to the tap on "选取". */
const LOOK_MS = 1000;
export const TARGETS = { openedMs: 600, savedMs: 300 } as const;

export interface ClipBench {
  /** Window opened → picture under the box, per run. */
  openedMs: number[];
  /** "选取" tapped → the square saved as a file, per run. */
  savedMs: number[];
}

async function phone(browser: Browser, standin: Standin): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
  await context.addCookies([{ name: SESSION_COOKIE, value: standin.loginAs(1001), url: standin.url }]);
  await context.addInitScript(() => {
    if (window.top === window) localStorage.setItem('tovrena:userId', '1001');
  });
  const page = await context.newPage();
  await page.goto(standin.url);
  await page.frameLocator('iframe.window-page[data-window="root"]').locator('html[data-ready="1"]').waitFor({ state: 'attached', timeout: LIMIT_MS });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** A 4000×3000 JPEG with detail all over, as a local file of the shell; resolves to its path. */
const MAKE_PICTURE = `(async () => {
  const c = document.createElement('canvas');
  c.width = 4000; c.height = 3000;
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(0, 0, 4000, 3000);
  grad.addColorStop(0, '#3a6'); grad.addColorStop(1, '#a36');
  g.fillStyle = grad; g.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = 'hsl(' + (i * 37 % 360) + ',70%,55%)';
    g.beginPath(); g.arc((i * 997) % 4000, (i * 613) % 3000, 40 + (i % 7) * 20, 0, 7); g.fill();
  }
  const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.9));
  return window.__tovrenaShell.files.add(blob, 'big.jpg');
})()`;

/** One opening and one save on the shell's clock. */
const ONE_RUN = (path: string) => `new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('not done within ${LIMIT_MS} ms')), ${LIMIT_MS});
  const shell = window.__tovrenaShell;
  const files = shell.files;
  const add = files.add;
  let savedAt = -1;
  files.add = function (...a) { savedAt = performance.now(); files.add = add; return add.apply(this, a); };
  const t0 = performance.now();
  shell.platformOf('root').page.openWin('clip', 'user/clip', { img_src: ${JSON.stringify(path)} });
  (function shown() {
    const ready = document.querySelector('.image-clipper[data-ready]');
    if (!ready) return requestAnimationFrame(shown);
    // The frame after the one that had it ready shows it.
    requestAnimationFrame(() => {
      const opened = performance.now() - t0;
      // The member looks before tapping.
      setTimeout(function tap() {
        const doc = document.querySelector('iframe.window-page[data-window="clip"]')?.contentDocument;
        const pick = doc && doc.documentElement.dataset.ready === '1' && doc.querySelector('.clip-pick');
        if (!pick) return void requestAnimationFrame(tap);
        const t1 = performance.now();
        pick.click();
        (function saved() {
          if (savedAt < 0) return requestAnimationFrame(saved);
          shell.closeWin('clip');
          resolve({ opened, saved: savedAt - t1 });
        })();
      }, ${LOOK_MS});
    });
  })();
})`;

export async function benchClip(dist?: string): Promise<ClipBench> {
  const standin = await startStandin({ signalPort: 0, ...(dist ? { dist } : {}) });
  const browser = await launchChromium();
  const result: ClipBench = { openedMs: [], savedMs: [] };
  try {
    const page = await phone(browser, standin);
    const path = (await page.evaluate(MAKE_PICTURE)) as string;
    for (let i = 0; i < RUNS; i++) {
      const r = (await page.evaluate(ONE_RUN(path))) as { opened: number; saved: number };
      result.openedMs.push(Math.round(r.opened));
      result.savedMs.push(Math.round(r.saved));
      await page.waitForFunction(() => !document.querySelector('iframe.window-page[data-window="clip"]'), undefined, { timeout: LIMIT_MS });
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  return result;
}

export function reportClip(b: ClipBench): string {
  return [
    `clip of a 4000×3000 picture: opened → picture under the box ${median(b.openedMs)} ms median, first ${b.openedMs[0]} ms (target ≤ ${TARGETS.openedMs} ms)`,
    `clip: "选取" → file saved ${median(b.savedMs)} ms median, first ${b.savedMs[0]} ms (target ≤ ${TARGETS.savedMs} ms)`,
  ].join('\n');
}

export async function runClip(dist: string | undefined, results: Record<string, unknown>): Promise<void> {
  try {
    const clip = await benchClip(dist);
    results.clip = clip;
    console.log(reportClip(clip));
  } catch (e) {
    console.log(`clip: not measured (${String(e)})`);
  }
}
