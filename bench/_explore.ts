// temporary exploration (removed at the end)
import { launchChromium } from '../e2e/harness';
import { SESSION_COOKIE, startStandin } from '../standin/server';
/**
 * Prints a timeline of one cold load per run, merging the performance entries of the shell page
 * with those of its iframes. BENCH_DIST, RATE, RUNS and Q in the environment set the build, CPU
 * slowdown, repeats and address suffix.
 */
const dist = process.env.BENCH_DIST;
const standin = await startStandin({ signalPort: 0, ...(dist ? { dist } : {}) });
const browser = await launchChromium();
const rate = Number(process.env.RATE ?? 4);
for (let run = 0; run < Number(process.env.RUNS ?? 1); run++) {
  const context = await browser.newContext();
  await context.addCookies([{ name: SESSION_COOKIE, value: standin.loginAs(1001), url: standin.url }]);
  // Init scripts run in frames too; the check limits the write to the top page.
  await context.addInitScript(() => { if (window.top === window) localStorage.setItem('tovrena:userId', '1001'); });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(standin.url + (process.env.Q ?? ''), { waitUntil: 'commit' });
  // Polling starts at commit, when the shell's global may not exist yet, hence the optional
  // chaining.
  await page.waitForFunction(() => (window as any).__tovrenaShell?.ready?.root, undefined, { timeout: 60000, polling: 20 });
  // Leaves time for entries that land after the root is ready, such as late resources.
  await page.waitForTimeout(1500);
  // The escaped placeholders are filled in by the page, not here. Rows open with start and end on
  // the shell's clock: a frame whose origin is 150 and a resource running from 40 to 95 give 190
  // and 245. The sort compares that first number. A frame whose entries can't be read is skipped.
  const out = (await page.evaluate(`(() => {
    const dump = (w, tag) => {
      const origin = w.performance.timeOrigin - performance.timeOrigin;
      const rows = [];
      for (const e of w.performance.getEntries()) {
        if (e.entryType === 'resource') rows.push(\`\${(e.startTime + origin).toFixed(0).padStart(5)} \${(e.responseEnd + origin).toFixed(0).padStart(5)} \${tag} res \${e.name.replace(location.origin, '')} \${e.transferSize}\`);
        else if (e.entryType === 'navigation') rows.push(\`\${(origin).toFixed(0).padStart(5)} \${(e.domContentLoadedEventEnd + origin).toFixed(0).padStart(5)} \${tag} nav dcl, load \${(e.loadEventEnd + origin).toFixed(0)} resp \${(e.responseEnd+origin).toFixed(0)}\`);
        else rows.push(\`\${(e.startTime + origin).toFixed(0).padStart(5)} \${(e.startTime + e.duration + origin).toFixed(0).padStart(5)} \${tag} \${e.entryType} \${e.name}\`);
      }
      return rows;
    };
    let rows = dump(window, 'top');
    document.querySelectorAll('iframe').forEach((f) => { try { rows = rows.concat(dump(f.contentWindow, f.name)); } catch {} });
    rows.push(\`ready \${JSON.stringify(window.__tovrenaShell.ready)}\`);
    return rows.sort((a, b) => parseFloat(a) - parseFloat(b));
  })()`)) as string[];
  console.log(out.join('\n'));
  console.log('---');
  await context.close();
}
await browser.close(); await standin.close();
