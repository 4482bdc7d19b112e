// A condition-search result of 2,000 rows (scripted as the next reply of the
// list request, never part of the sample world). Headless Chromium, CPU
// slowed 4×, member 1001's phone: the result window opened to its first rows
// painted; the longest animation frame while scrolling to the end, with the
// most rows in the page meanwhile; a tap on a row to the next paint.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import { SESSION_COOKIE, startStandin, type Standin } from '../standin/server';
import { median } from './pages';

const CPU_SLOWDOWN = 4;
const ROWS = 2000;
const OPEN_RUNS = 3;
/** The scripted scroll to the end moves this far each animation frame: a fast fling's pace. */
const SCROLL_STEP_PX = 600;
const WINDOW = 'search_demand_result1';
const MEMBER_PATH = 'user/post_term_search_list_member';
const FRAME = `iframe[data-window="${WINDOW}"]`;

interface ResultsBench {
  rows: number;
  openRunsMs: number[];
  openMedianMs: number;
  scroll: { px: number; frames: number; medianMs: number; longestMs: number; mostRowsInPage: number };
  tapMs: number;
}

/** The rows of the scripted reply: the world's members repeated, each row its own id and picture address. */
function resultRows(standin: Standin): unknown[] {
  const members = standin.world.members.filter((m) => m.headimg);
  return Array.from({ length: ROWS }, (_, i) => {
    const m = members[i % members.length];
    return {
      uid: 200_000 + i, user_headimg: `${m.headimg}?row=${i}`, user_nickname: m.nickname, user_vip: i % 3 === 0 ? 1 : 0,
      user_number: String(m.number), ganggang: `${20 + (i % 20)}岁 | 上海市 | 本科`, user_height: '170cm', user_income: '8000-12000元', house: i % 2 ? '已购房' : '',
    };
  });
}

async function phone(standin: Standin, browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
  await context.addCookies([{ name: SESSION_COOKIE, value: standin.loginAs(1001), url: standin.url }]);
  await context.addInitScript(() => {
    if (window.top !== window) return;
    localStorage.setItem('tovrena:userId', '1001');
    localStorage.setItem('tovrena:lon', '121.55');
    localStorage.setItem('tovrena:lat', '31.28');
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(standin.url);
  return { context, page };
}

// The scripts below run in the shell page as plain text: the pages must not see the bundler's helpers.

/** Opens the results from the root window and resolves, ms from the opening call, at the first frame that shows rows. */
const OPEN = `new Promise((resolve) => {
  const t0 = performance.now();
  window.__tovrenaShell.platformOf('root').page.openWin('${WINDOW}', 'user/search_demand_result1', { payType: true });
  const look = () => {
    const d = document.querySelector('${FRAME}')?.contentDocument;
    if (d && d.querySelector('.result-row')) resolve(performance.now() - t0);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

/** Scrolls the window's page to its end, a step each animation frame; frame intervals and the most rows in its page. */
const SCROLL = `new Promise((resolve) => {
  const w = document.querySelector('${FRAME}').contentWindow;
  const se = w.document.scrollingElement;
  se.scrollTop = 0;
  const stamps = [];
  let most = 0;
  const step = (t) => {
    stamps.push(t);
    most = Math.max(most, w.document.querySelectorAll('.result-row').length);
    const end = se.scrollHeight - w.innerHeight;
    const y = Math.min(end, se.scrollTop + ${SCROLL_STEP_PX});
    se.scrollTop = y;
    if (y >= end && stamps.length > 2) resolve({ intervals: stamps.slice(1).map((s, i) => s - stamps[i]), most, px: y });
    else w.requestAnimationFrame(step);
  };
  w.requestAnimationFrame(step);
})`;

/** A tap on the last row shown, from the click to the next paint of the results page. */
const TAP = `new Promise((resolve) => {
  const w = document.querySelector('${FRAME}').contentWindow;
  const rows = w.document.querySelectorAll('.result-row');
  const row = rows[rows.length - 1];
  const t0 = performance.now();
  row.click();
  w.requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
})`;

const round = (n: number) => Math.round(n * 10) / 10;

export async function benchResults(dist?: string): Promise<ResultsBench> {
  const standin = await startStandin({ signalPort: 0, ...(dist ? { dist } : {}) });
  const browser = await launchChromium();
  try {
    const { context, page } = await phone(standin, browser);
    await page.waitForFunction(`!!document.querySelector('iframe[data-window="root"][data-frame="main"]')`, undefined, { timeout: 60_000 });
    // The start-up's requests and the tab frames settle.
    await page.waitForTimeout(3000);
    const rows = resultRows(standin);
    const openRunsMs: number[] = [];
    for (let i = 0; i < OPEN_RUNS; i++) {
      standin.next(MEMBER_PATH, { json: { code: 0, list: rows } });
      openRunsMs.push(Math.round((await page.evaluate(OPEN)) as number));
      await page.waitForTimeout(1500);
      if (i < OPEN_RUNS - 1) {
        await page.evaluate(`window.__tovrenaShell.closeWin('${WINDOW}')`);
        await page.waitForTimeout(500);
      }
    }
    const scrolled = (await page.evaluate(SCROLL)) as { intervals: number[]; most: number; px: number };
    await page.waitForTimeout(1000);
    const tapMs = (await page.evaluate(TAP)) as number;
    await context.close();
    return {
      rows: ROWS,
      openRunsMs,
      openMedianMs: median(openRunsMs),
      scroll: { px: Math.round(scrolled.px), frames: scrolled.intervals.length, medianMs: round(median(scrolled.intervals)), longestMs: round(Math.max(...scrolled.intervals)), mostRowsInPage: scrolled.most },
      tapMs: round(tapMs),
    };
  } finally {
    await browser.close();
    await standin.close();
  }
}

export function reportResults(r: ResultsBench): string {
  return [
    `Condition-search results of ${r.rows} rows (CPU ${CPU_SLOWDOWN}× slower):`,
    `  open → first rows painted: median ${r.openMedianMs} ms of ${r.openRunsMs.length} runs (target ≤ 1000 ms) [${r.openRunsMs.join(', ')}]`,
    `  scrolling to the end, ${r.scroll.px} px at ${SCROLL_STEP_PX} px a frame, ${r.scroll.frames} frames: median ${r.scroll.medianMs} ms, longest ${r.scroll.longestMs} ms (target ≤ 200 ms), at most ${r.scroll.mostRowsInPage} rows in the page (target ~100)`,
    `  a tap on a row → next paint: ${r.tapMs} ms (target ≤ 200 ms)`,
  ].join('\n');
}

/** The result-list figures into `results.results`, printed; a failure is reported, never thrown. */
export async function runResults(dist: string | undefined, results: Record<string, unknown>): Promise<void> {
  try {
    const r = await benchResults(dist);
    results.results = r;
    console.log(reportResults(r));
  } catch (e) {
    console.log(`search results: not measured (${String(e)})`);
  }
}
