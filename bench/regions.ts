// Opening `page/address` (type 1) with both its trees loaded whole, from the
// frame's opening to the picker's columns shown, at 4× CPU slowdown in
// headless Chromium, next to the bare JSON.parse of the same tree files in the
// same page; then the same for wizard step two's domestic picker. Run:
// `npx tsx bench/regions.ts` (after a build; BENCH_DIST picks another build
// than dist/).
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { launchChromium } from '../e2e/harness';
import { startStandin } from '../standin/server';
import { median, medianTimes, openingScript, phases, type Opening, type PageTimes } from './pages';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const PICKER_DELAY_MS = 200;
const TREES = ['cityDataArea', 'cityDataAbroadTwo'];
const RATIO_TARGET = 2.5;

export interface RegionsBench {
  coldMs: number;
  /** The picker page's opening from the opening call (medians). */
  times: PageTimes;
  openMs: number;
  extraMs: number;
  parseMs: number;
  ratio: number;
  treeKiB: { encoded: number; decoded: number };
  /** Wizard step two, when the screens table has it: the opening, and created → columns shown beyond the delay. */
  step?: { times: PageTimes; extraMs: number; coldExtraMs: number } | { error: string };
}

// The login window that a first start shows plays the opener. One opening:
// open the picker frame, wait until the four columns are laid out, then dismiss.
const OPEN_ONCE = openingScript({
  open: `shell.platformOf('login').page.openFrame('address', 'page/address', { x: 0, y: 0, w: 'auto', h: 'auto' }, { type: 1 })`,
  frame: 'iframe[data-frame="address"]',
  shown: `(() => {
    const item = doc.querySelector('.van-picker-column__item');
    return !!item && item.offsetHeight > 0 && doc.querySelectorAll('.van-picker-column').length === 4;
  })()`,
  extra: `(() => {
    let encoded = 0, decoded = 0;
    for (const e of frame.contentWindow.performance.getEntriesByType('resource')) {
      if (/cityData(Area|AbroadTwo)-/.test(e.name)) { encoded += e.encodedBodySize; decoded += e.decodedBodySize; }
    }
    return { encoded, decoded };
  })()`,
  close: `doc.querySelector('.region-picker').click()`,
});

const PARSE_ONCE = `(() => {
  const t0 = performance.now();
  for (const s of window.benchTexts) JSON.parse(s);
  return performance.now() - t0;
})()`;

/** Wizard step two: its domestic picker (four columns) shows 200 ms after its created step. */
const WIZARD_STEP = 'improvingData/two';
const STEP_ONCE = openingScript({
  open: `shell.platformOf('login').page.openWin('two', '${WIZARD_STEP}', {})`,
  frame: 'iframe.window-page[data-window="two"]',
  shown: `(() => {
    const item = doc.querySelector('.van-picker-column__item');
    return !!item && item.offsetHeight > 0 && doc.querySelectorAll('.van-picker-column').length === 4;
  })()`,
  close: `shell.closeWin('two')`,
});

/** Whether the screens table has the wizard's step two (it came with the wizard). */
const hasWizardStep = () => readFileSync(new URL('../src/screens.ts', import.meta.url), 'utf8').includes(`'${WIZARD_STEP}':`);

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

    const open = async (script: string) => (await page.evaluate(script)) as Opening;
    const cold = await open(OPEN_ONCE);
    const warm: Opening[] = [];
    for (let i = 0; i < RUNS; i++) warm.push(await open(OPEN_ONCE));

    const parses: number[] = [];
    await page.evaluate((t) => ((window as unknown as { benchTexts: string[] }).benchTexts = t), texts);
    for (let i = 0; i < RUNS; i++) parses.push((await page.evaluate(PARSE_ONCE)) as number);

    let step: RegionsBench['step'];
    if (hasWizardStep()) {
      try {
        const stepCold = await open(STEP_ONCE);
        const steps: Opening[] = [];
        for (let i = 0; i < RUNS; i++) steps.push(await open(STEP_ONCE));
        const afterCreated = (o: Opening) => o.shownMs - o.times.createdMs - PICKER_DELAY_MS;
        step = { coldExtraMs: afterCreated(stepCold), times: medianTimes(steps.map((o) => o.times)), extraMs: median(steps.map(afterCreated)) };
      } catch (e) {
        step = { error: String(e) };
      }
    }
    await context.close();

    const openMs = median(warm.map((o) => o.shownMs));
    const parseMs = median(parses);
    const extraMs = openMs - PICKER_DELAY_MS;
    const trees = cold.extra as { encoded: number; decoded: number };
    return {
      coldMs: cold.shownMs,
      times: medianTimes(warm.map((o) => o.times)),
      openMs,
      extraMs,
      parseMs,
      ratio: extraMs / parseMs,
      treeKiB: { encoded: trees.encoded / 1024, decoded: trees.decoded / 1024 },
      step,
    };
  } finally {
    await browser.close();
    await standin.close();
  }
}

export function reportRegions(r: RegionsBench): string {
  const f = (n: number) => n.toFixed(0);
  const lines = [
    `Region picker (page/address type 1, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}; first opening ${f(r.coldMs)} ms):`,
    `  from the opening call: ${phases(r.times)}`,
    `  frame opened → columns shown  ${f(r.openMs)} ms = ${PICKER_DELAY_MS} ms delay + ${f(r.extraMs)} ms (target ≤ 250 ms)`,
    `  JSON.parse of the two trees   ${f(r.parseMs)} ms; extra / parse = ${r.ratio.toFixed(2)} (target ≤ ${RATIO_TARGET})`,
    `  trees over the wire           ${f(r.treeKiB.encoded)} KiB for ${f(r.treeKiB.decoded)} KiB`,
  ];
  if (r.step && 'error' in r.step) {
    lines.push(`Wizard step two: not measured (${r.step.error})`);
  } else if (r.step) {
    lines.push(
      `Wizard step two (${WIZARD_STEP}, its domestic picker; CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}):`,
      `  from the opening call: ${phases(r.step.times)}`,
      `  created → columns shown       ${PICKER_DELAY_MS} ms delay + ${f(r.step.extraMs)} ms (target ≤ 250 ms; first opening +${f(r.step.coldExtraMs)} ms)`,
    );
  } else {
    lines.push(`Wizard step two: not measured (${WIZARD_STEP} is not in src/screens.ts)`);
  }
  return lines.join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(reportRegions(await benchRegions()));
}
