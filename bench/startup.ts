// Cold start: from the shell's navigation to the root screen's tab bar being
// interactive (its mounted step done and the bar painted), in headless Chromium
// with the CPU slowed 4×, each run in a fresh browser context (no cache), a
// member logged in. Each run also loads the bare page (bench/bare/: the same
// tab bar as one Vue and Vant page, no shell, no frames) the same way, so the
// ratio of the two holds whatever the machine's speed.
import type { BrowserContext, CDPSession } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import { SESSION_COOKIE, startStandin } from '../standin/server';
import { buildBare, serveBare } from './bare';
import { median, medianTimes, MOUNTED_MARK, PAGE_TIMES, phases, type PageTimes } from './pages';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const ROOT_FRAME = 'iframe.window-page[data-window="root"]';

export interface StartupBench {
  runsMs: number[];
  medianMs: number;
  /** The root page's opening on the shell's clock (medians). */
  root: PageTimes;
  bareRunsMs: number[];
  bareMedianMs: number;
  /** medianMs / bareMedianMs */
  ratio: number;
}

/**
 * The value of `expression` in the top page once it is not undefined, looked
 * at every 250 ms. Through the DevTools protocol, not the test driver's own
 * evaluation: that would add its script to the start-up being measured. The
 * figures come from the pages' timelines, not from when they were looked at.
 */
async function settled<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `new Promise((resolve, reject) => {
      const limit = setTimeout(() => reject(new Error('not within 60 s')), 60000);
      (function look() {
        const v = ${expression};
        if (v === undefined) return void setTimeout(look, 250);
        clearTimeout(limit);
        resolve(v);
      })();
    })`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}

/** The later of mounted and first paint, or undefined while either is to come. */
const INTERACTIVE = (win: string) => `(() => {
  const w = ${win};
  if (!w) return undefined;
  const mark = (n) => w.performance.getEntriesByName(n)[0];
  const m = mark('${MOUNTED_MARK}'), p = mark('first-contentful-paint');
  if (!m || !p) return undefined;
  return Math.max(m.startTime, p.startTime) + w.performance.timeOrigin - performance.timeOrigin;
})()`;

export async function benchStartup(dist?: string): Promise<StartupBench> {
  const bareDir = await buildBare();
  const standin = await startStandin({ signalPort: 0, ...(dist ? { dist } : {}) });
  const bareUrl = serveBare(standin, bareDir);
  const browser = await launchChromium();
  const { origin, hostname: host } = new URL(standin.url);
  /** A fresh phone with the member logged in and the CPU slowed, at `url`. */
  const load = async (url: string): Promise<{ context: BrowserContext; cdp: CDPSession }> => {
    // Cookie and store as state of the context, not as a script: an init script would run in every frame.
    const context = await browser.newContext({
      storageState: {
        cookies: [{ name: SESSION_COOKIE, value: standin.loginAs(1001), domain: host, path: '/', expires: -1, httpOnly: false, secure: false, sameSite: 'Lax' }],
        origins: [{ origin, localStorage: [{ name: 'tovrena:userId', value: '1001' }] }],
      },
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    return { context, cdp };
  };
  const runsMs: number[] = [];
  const roots: PageTimes[] = [];
  const bareRunsMs: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const rootWin = `document.querySelector('${ROOT_FRAME}')?.contentWindow`;
      const app = await load(standin.url);
      runsMs.push(Math.round(await settled(app.cdp, INTERACTIVE(rootWin))));
      roots.push(await settled(app.cdp, `(${PAGE_TIMES})(${rootWin})`));
      // A member logged in: the root screen opened no login window.
      if (await settled(app.cdp, `!!window.__tovrenaShell.windows.model.window('login')`)) throw new Error('the member is not logged in');
      await app.context.close();

      const bare = await load(bareUrl);
      bareRunsMs.push(Math.round(await settled(bare.cdp, INTERACTIVE('window'))));
      await bare.context.close();
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  const medianMs = median(runsMs);
  const bareMedianMs = median(bareRunsMs);
  return { runsMs, medianMs, root: medianTimes(roots), bareRunsMs, bareMedianMs, ratio: medianMs / bareMedianMs };
}

export function reportStartup(r: StartupBench): string {
  return [
    `Cold start to an interactive tab bar (mounted and painted; CPU ${CPU_SLOWDOWN}× slower, member logged in):`,
    `  median ${r.medianMs} ms of ${r.runsMs.length} runs (target ≤ 600 ms) [${r.runsMs.join(', ')}]`,
    `  the root page from the shell's start: ${phases(r.root)}`,
    `  bare page with the same tab bar (one Vue and Vant page, no frames), same runs: median ${r.bareMedianMs} ms [${r.bareRunsMs.join(', ')}]`,
    `  cold start / bare page = ${r.ratio.toFixed(2)} (target ≤ 2)`,
  ].join('\n');
}
