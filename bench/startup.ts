// Cold start: from the shell's navigation to the root screen's tab bar being
// interactive (its mounted step done), in headless Chromium with the CPU
// slowed 4×, each run in a fresh browser context (no cache), a member logged in.
import { launchChromium } from '../e2e/harness';
import { SESSION_COOKIE, startStandin } from '../standin/server';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

export interface StartupBench {
  runsMs: number[];
  medianMs: number;
}

export async function benchStartup(dist?: string): Promise<StartupBench> {
  const standin = await startStandin({ signalPort: 0, ...(dist ? { dist } : {}) });
  const browser = await launchChromium();
  const runsMs: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext();
      await context.addCookies([{ name: SESSION_COOKIE, value: standin.loginAs(1001), url: standin.url }]);
      await context.addInitScript(() => {
        if (window.top === window) localStorage.setItem('tovrena:userId', '1001');
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(standin.url, { waitUntil: 'commit' });
      const ms = await page.waitForFunction(
        () => (window.__tovrenaShell as unknown as { ready?: Record<string, number> } | undefined)?.ready?.root,
        undefined,
        { timeout: 60_000, polling: 20 },
      );
      runsMs.push(Math.round((await ms.jsonValue()) as number));
      await context.close();
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  const sorted = [...runsMs].sort((a, b) => a - b);
  return { runsMs, medianMs: sorted[Math.floor(sorted.length / 2)] };
}
