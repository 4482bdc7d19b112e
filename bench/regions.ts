// Opening `page/address` (type 1) with both its trees loaded whole, from the
// frame's opening to the picker's columns shown, at 4× CPU slowdown in
// headless Chromium, next to the bare JSON.parse of the same tree files in the
// same page. Run: `npx tsx bench/regions.ts` (after a build; BENCH_DIST picks
// another build than dist/).
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { launchChromium } from '../e2e/harness';
import { startStandin } from '../standin/server';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const PICKER_DELAY_MS = 200;
const TREES = ['cityDataArea', 'cityDataAbroadTwo'];

export interface RegionsBench {
  coldMs: number;
  openMs: number;
  extraMs: number;
  parseMs: number;
  ratio: number;
  treeKiB: { encoded: number; decoded: number };
}

// The login window that a first start shows plays the opener.
const OPEN_ONCE = `new Promise((resolve) => {
  const opener = window.__tovrenaShell.platformOf('login');
  const t0 = performance.now();
  opener.page.openFrame('address', 'page/address', { x: 0, y: 0, w: 'auto', h: 'auto' }, { type: 1 });
  let frame, doc, observer, done = false;
  // Checked after every change of the frame's DOM (and each animation frame until its document exists).
  function check() {
    if (done) return;
    const item = doc && doc.querySelector('.van-picker-column__item');
    if (!item || item.offsetHeight === 0 || doc.querySelectorAll('.van-picker-column').length !== 4) return;
    done = true;
    const ms = performance.now() - t0;
    observer.disconnect();
    let encoded = 0, decoded = 0;
    for (const e of frame.contentWindow.performance.getEntriesByType('resource')) {
      if (/cityData(Area|AbroadTwo)-/.test(e.name)) { encoded += e.encodedBodySize; decoded += e.decodedBodySize; }
    }
    doc.querySelector('.region-picker').click();
    (function gone() {
      if (document.querySelector('iframe[data-frame="address"]')) requestAnimationFrame(gone);
      else resolve({ ms, encoded, decoded });
    })();
  }
  (function watch() {
    frame = document.querySelector('iframe[data-frame="address"]');
    doc = frame && frame.contentDocument;
    if (!doc || !doc.querySelector('.region-picker')) return requestAnimationFrame(watch);
    observer = new frame.contentWindow.MutationObserver(check);
    observer.observe(doc.body, { subtree: true, childList: true, attributes: true });
    check();
  })();
})`;

const PARSE_ONCE = `(() => {
  const t0 = performance.now();
  for (const s of window.benchTexts) JSON.parse(s);
  return performance.now() - t0;
})()`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchRegions(dist = process.env.BENCH_DIST): Promise<RegionsBench> {
  const texts = TREES.map((t) => readFileSync(new URL(`../src/regions/data/${t}.json`, import.meta.url), 'utf8'));
  const standin = await startStandin({ signalPort: 0, ...(dist ? { dist } : {}) });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
    const page = await context.newPage();
    await page.goto(`${standin.url}?system=android&loc=fail`);
    await page.frameLocator('iframe.window-page[data-window="login"]').locator('html[data-ready="1"]').waitFor({ state: 'attached' });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // One opening: open the picker frame, wait until the four columns are laid out,
    // then dismiss. Plain script text: the page must not see the bundler's helpers.
    const open = () => page.evaluate(OPEN_ONCE) as Promise<{ ms: number; encoded: number; decoded: number }>;

    const cold = await open();
    const warm: number[] = [];
    for (let i = 0; i < RUNS; i++) warm.push((await open()).ms);

    const parses: number[] = [];
    await page.evaluate((t) => ((window as unknown as { benchTexts: string[] }).benchTexts = t), texts);
    for (let i = 0; i < RUNS; i++) parses.push((await page.evaluate(PARSE_ONCE)) as number);
    await context.close();

    const openMs = median(warm);
    const parseMs = median(parses);
    const extraMs = openMs - PICKER_DELAY_MS;
    return {
      coldMs: cold.ms,
      openMs,
      extraMs,
      parseMs,
      ratio: extraMs / parseMs,
      treeKiB: { encoded: cold.encoded / 1024, decoded: cold.decoded / 1024 },
    };
  } finally {
    await browser.close();
    await standin.close();
  }
}

export function reportRegions(r: RegionsBench): string {
  const f = (n: number) => n.toFixed(0);
  return [
    `Region picker (page/address type 1, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}; first opening ${f(r.coldMs)} ms):`,
    `  frame opened → columns shown  ${f(r.openMs)} ms = ${PICKER_DELAY_MS} ms delay + ${f(r.extraMs)} ms (target ≤ 250 ms)`,
    `  JSON.parse of the two trees   ${f(r.parseMs)} ms; extra / parse = ${r.ratio.toFixed(2)} (target ≤ 3)`,
    `  trees over the wire           ${f(r.treeKiB.encoded)} KiB for ${f(r.treeKiB.decoded)} KiB`,
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(reportRegions(await benchRegions()));
}
