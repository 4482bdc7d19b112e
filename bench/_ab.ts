// temporary exploration (removed at the end)
import { launchChromium } from '../e2e/harness';
import { SESSION_COOKIE, startStandin } from '../standin/server';
const dists = process.argv.slice(2);
const standins = await Promise.all(dists.map((d) => startStandin({ signalPort: 0, dist: d })));
const browser = await launchChromium();
const rows: number[][][] = dists.map(() => []);
/**
 * A frame's entries count from its own time origin, so o moves them onto the shell's clock: an
 * origin 120 ms later and a mark at 80 give 200. An absent entry gives -1.
 */
const READ = `(() => {
  const f = document.querySelector('iframe[data-window="root"].window-page');
  const w = f.contentWindow; const o = w.performance.timeOrigin - performance.timeOrigin;
  const m = (n) => { const e = w.performance.getEntriesByName(n)[0]; return e ? e.startTime + o : -1; };
  return [o, m('tovrena:created'), m('tovrena:mounted'), m('first-contentful-paint'), window.__tovrenaShell.ready.root];
})()`;
for (let run = 0; run < Number(process.env.RUNS ?? 7); run++) {
  // Builds alternate within a run, so slow drift of the machine touches them alike.
  for (let k = 0; k < dists.length; k++) {
    const standin = standins[k];
    const context = await browser.newContext();
    await context.addCookies([{ name: SESSION_COOKIE, value: standin.loginAs(1001), url: standin.url }]);
    await context.addInitScript(() => { if (window.top === window) localStorage.setItem('tovrena:userId', '1001'); });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(standin.url, { waitUntil: 'commit' });
    await page.waitForFunction(`(() => { const f = document.querySelector('iframe[data-window="root"].window-page'); return f && f.contentWindow.performance.getEntriesByName('first-contentful-paint').length && window.__tovrenaShell.ready.root; })()`, undefined, { timeout: 60000, polling: 20 });
    const r = (await page.evaluate(READ)) as number[];
    // Interactive is the later of paint and ready: 410 and 380 give 410.
    rows[k].push([...r, Math.max(r[3], r[4])].map(Math.round));
    await context.close();
  }
}
console.log('nav created mounted fcp ready interactive');
dists.forEach((d, k) => {
  // With 7 runs this picks index 3, the middle; an even count takes the upper middle.
  const med = (i: number) => rows[k].map((r) => r[i]).sort((a, b) => a - b)[Math.floor(rows[k].length / 2)];
  console.log(d.padEnd(14), [0, 1, 2, 3, 4, 5].map(med).join(' '), '| ', rows[k].map((r) => r[5]).join(' '));
});
await browser.close(); for (const s of standins) await s.close();
