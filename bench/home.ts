// The home tab: its lists painted from a cold start, scrolling a long daily
// list, and the size of what the tab loads. Headless Chromium, CPU slowed 4×,
// a fresh browser context per run, member 1001 logged in.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import { SESSION_COOKIE, startStandin, type Standin } from '../standin/server';
import { median } from './pages';

const PAINT_RUNS = 5;
const CPU_SLOWDOWN = 4;
const SCROLL_ROWS = 300;
/** Scroll runs, each in a fresh phone; their frames are pooled. */
const SCROLL_RUNS = 3;
/** The scripted scroll's pace, in CSS pixels per millisecond. */
const SCROLL_PX_PER_MS = 2;
const DAILY_PATH = 'home/get_home_matching_list';
const HOME_FRAME = 'iframe[data-window="root"][data-frame="main"]';

export interface HomeBench {
  /** Shell navigation → first daily row painted, per run. */
  paintRunsMs: number[];
  paintMedianMs: number;
  /** Frame intervals of all runs pooled, and each run's 95th percentile. */
  scroll: { rows: number; frames: number; medianMs: number; p95Ms: number; longestMs: number; runP95Ms: number[] };
  size: { jsGzipKiB: number; cssGzipKiB: number; withBootstrapJsGzipKiB: number };
}

/** A fresh phone with member 1001 logged in, the CPU slowed, the shell loading. */
async function phone(browser: Browser, standin: Standin): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
  await context.addCookies([{ name: SESSION_COOKIE, value: standin.loginAs(1001), url: standin.url }]);
  await context.addInitScript(() => {
    if (window.top === window) localStorage.setItem('tovrena:userId', '1001');
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(standin.url, { waitUntil: 'commit' });
  return { context, page };
}

/**
 * Resolves, on the shell's clock (ms since its navigation), at the first
 * animation frame that has a daily row in the home frame: the frame that
 * paints it.
 */
const FIRST_ROW = `(() => {
  const d = document.querySelector('${HOME_FRAME}')?.contentDocument;
  return d && d.querySelector('.home-row') ? performance.now() : undefined;
})()`;

/**
 * Scrolls the home frame's page from top to bottom at a steady pace, one step
 * per animation frame, and resolves to the intervals between its frames.
 */
const SCROLL = `new Promise((resolve) => {
  const w = document.querySelector('${HOME_FRAME}').contentWindow;
  const se = w.document.scrollingElement;
  const end = se.scrollHeight - w.innerHeight;
  const stamps = [];
  let t0;
  const step = (t) => {
    if (t0 === undefined) t0 = t;
    stamps.push(t);
    const y = Math.min(end, (t - t0) * ${SCROLL_PX_PER_MS});
    se.scrollTop = y;
    if (y >= end) resolve(stamps.slice(1).map((s, i) => s - stamps[i]));
    else w.requestAnimationFrame(step);
  };
  w.requestAnimationFrame(step);
})`;

/** The daily list of the scroll run: the world's members with avatars, repeated, each row its own id and picture address. */
function dailyRows(standin: Standin): unknown[] {
  const members = standin.world.members.filter((m) => m.headimg);
  return Array.from({ length: SCROLL_ROWS }, (_, i) => {
    const m = members[i % members.length];
    return {
      mid: 100_000 + i,
      info: {
        user_id: 100_000 + i, user_headimg: `${m.headimg}?row=${i}`, user_nickname: m.nickname, user_vip: i % 3 === 0 ? 1 : 0,
        user_number: String(m.number), ganggang: `${20 + (i % 20)}岁 · 上海`, user_height: '170cm', user_income: '1-2万', house: i % 2 ? '有房' : '',
      },
    };
  });
}

const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];
const round = (n: number) => Math.round(n * 10) / 10;

interface Chunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/** Gzipped JS and CSS of the home tab's model and view with their static imports, beyond what every page loads (page.html). */
export function homeSize(dist = resolve('dist')): HomeBench['size'] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
  const closure = (roots: string[]) => {
    const seen = new Set<string>();
    const walk = (key: string) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const i of manifest[key].imports ?? []) walk(i);
    };
    roots.forEach(walk);
    return seen;
  };
  const home = closure(Object.keys(manifest).filter((k) => /(^|\/)discovery\/page\/main\.(ts|vue)$/.test(k)));
  const bootstrap = closure(['page.html']);
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
  const js = (keys: Iterable<string>) => [...keys].filter((k) => manifest[k].file.endsWith('.js')).reduce((n, k) => n + gz(manifest[k].file), 0);
  const own = [...home].filter((k) => !bootstrap.has(k));
  const css = new Set(own.flatMap((k) => manifest[k].css ?? []));
  return {
    jsGzipKiB: round(js(own) / 1024),
    cssGzipKiB: round([...css].reduce((n, f) => n + gz(f), 0) / 1024),
    withBootstrapJsGzipKiB: round(js(new Set([...home, ...bootstrap])) / 1024),
  };
}

export async function benchHome(dist?: string): Promise<HomeBench> {
  const standin = await startStandin({ signalPort: 0, ...(dist ? { dist } : {}) });
  const browser = await launchChromium();
  const paintRunsMs: number[] = [];
  const intervals: number[] = [];
  const runP95Ms: number[] = [];
  try {
    for (let i = 0; i < PAINT_RUNS; i++) {
      const app = await phone(browser, standin);
      const at = await app.page.waitForFunction(FIRST_ROW, undefined, { timeout: 60_000, polling: 'raf' });
      paintRunsMs.push(Math.round((await at.jsonValue()) as number));
      await app.context.close();
    }

    for (let i = 0; i < SCROLL_RUNS; i++) {
      standin.next(DAILY_PATH, { json: { code: 0, msg: dailyRows(standin) } });
      const app = await phone(browser, standin);
      await app.page.waitForFunction(`document.querySelector('${HOME_FRAME}')?.contentDocument?.querySelectorAll('.home-row').length === ${SCROLL_ROWS}`, undefined, { timeout: 60_000 });
      // Let the start-up's requests and the first pictures settle.
      await app.page.waitForTimeout(2000);
      const run = (await app.page.evaluate(SCROLL)) as number[];
      runP95Ms.push(round(quantile(run, 0.95)));
      intervals.push(...run);
      await app.context.close();
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  return {
    paintRunsMs,
    paintMedianMs: median(paintRunsMs),
    scroll: {
      rows: SCROLL_ROWS,
      frames: intervals.length,
      medianMs: round(quantile(intervals, 0.5)),
      p95Ms: round(quantile(intervals, 0.95)),
      longestMs: round(Math.max(...intervals)),
      runP95Ms,
    },
    size: homeSize(dist),
  };
}

export function reportHome(r: HomeBench): string {
  const s = r.scroll;
  return [
    `Home tab (CPU ${CPU_SLOWDOWN}× slower, member logged in):`,
    `  cold start to the first "每日推荐" rows painted: median ${r.paintMedianMs} ms of ${r.paintRunsMs.length} runs (target ≤ 1500 ms) [${r.paintRunsMs.join(', ')}]`,
    `  scrolling ${s.rows} daily rows at ${SCROLL_PX_PER_MS * 1000} px/s, ${s.runP95Ms.length} runs, ${s.frames} frames: median ${s.medianMs} ms, 95th percentile ${s.p95Ms} ms (target ≤ 33 ms; per run ${s.runP95Ms.join(', ')}), longest ${s.longestMs} ms`,
    `  gzipped beyond the page bootstrap: JavaScript ${r.size.jsGzipKiB} KiB, CSS ${r.size.cssGzipKiB} KiB (JavaScript with the bootstrap ${r.size.withBootstrapJsGzipKiB} KiB)`,
  ].join('\n');
}

/** The home figures into `results.home`, printed; a failure is reported, never thrown. */
export async function runHome(dist: string | undefined, results: Record<string, unknown>): Promise<void> {
  try {
    const home = await benchHome(dist);
    results.home = home;
    console.log(reportHome(home));
  } catch (e) {
    console.log(`home tab: not measured (${String(e)})`);
  }
}
