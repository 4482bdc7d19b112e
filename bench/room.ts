// The customer-service room with a long history: 1,000 texts seeded through
// the stand-in's control API into member 1001's service room. Headless
// Chromium, CPU slowed 4×: the room window opened to all its rows shown; then
// one poll reply carrying one new staff line, as main-thread work from the
// reply's body in hand to the rows rendered and laid out.
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import { CONTROL_PREFIX, SESSION_COOKIE, startStandin, type Standin } from '../standin/server';
import { median } from './pages';

const CPU_SLOWDOWN = 4;
const A = 1001;
const SEEDED = 1000;
const OPEN_RUNS = 5;
const POLL_RUNS = 5;
const FRAME = 'iframe[data-window="user_kefu_win"][data-frame="user_kefu_frim"]';

interface RoomBench {
  seeded: number;
  /** Rows in the room's page after the opening, and after the last poll reply. */
  rowsInPage: number;
  rowsShown: number;
  openRunsMs: number[];
  openMedianMs: number;
  pollRunsMs: number[];
  pollMedianMs: number;
}

async function control(standin: Standin, what: string, input: Record<string, unknown>): Promise<void> {
  const res = await fetch(new URL(`${CONTROL_PREFIX}${what}`, standin.url), { method: 'POST', body: JSON.stringify(input) });
  if (!res.ok) throw new Error(`${what}: ${res.status} ${await res.text()}`);
}

// The scripts below run in the shell page as plain text: the pages must not see the bundler's helpers.

/**
 * Opens the room window and resolves at the first animation frame after the
 * room holds at least `rows` messages with rows in its page: ms from the
 * opening call, and how many rows the page holds (only those near the view).
 */
const OPEN = (rows: number) => `new Promise((resolve) => {
  const t0 = performance.now();
  window.__tovrenaShell.platformOf('root').page.openWin('user_kefu_win', 'user/user_kefu_win', {});
  const look = () => {
    const d = document.querySelector('${FRAME}')?.contentDocument;
    const m = d?.querySelector('#app')?.__vue_app__?._props?.model;
    const inPage = d ? d.querySelectorAll('.dislog').length : 0;
    if (m && m.rows.value.length >= ${rows} && inPage > 0) resolve({ ms: performance.now() - t0, inPage });
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

/**
 * One list fetch through the room's model, timed from the moment the reply's
 * body is in the page (the HTTP client's answer) to its rows rendered and laid
 * out: the work a poll reply costs the frame's main thread.
 */
const POLL = `(async () => {
  const w = document.querySelector('${FRAME}').contentWindow;
  const m = w.document.querySelector('#app').__vue_app__._props.model;
  const http = m.p.http;
  const send = http.send;
  let t0 = 0;
  http.send = (req) => send.call(http, req).then((res) => { t0 = w.performance.now(); return res; });
  try {
    await m.get_chat_list();
    // Vue has rendered by now (its flush ran before this continuation); force style and layout.
    void w.document.body.offsetHeight;
    return { ms: w.performance.now() - t0, rows: w.document.querySelectorAll('.dislog').length };
  } finally {
    http.send = send;
  }
})()`;

async function phone(standin: Standin, browser: Awaited<ReturnType<typeof launchChromium>>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
  await context.addCookies([{ name: SESSION_COOKIE, value: standin.loginAs(A), url: standin.url }]);
  await context.addInitScript(() => {
    if (window.top === window) localStorage.setItem('tovrena:userId', '1001');
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(standin.url);
  return page;
}

const round = (n: number) => Math.round(n * 10) / 10;

export async function benchRoom(dist?: string): Promise<RoomBench> {
  const standin = await startStandin({ signalPort: 0, ...(dist ? { dist } : {}) });
  const browser = await launchChromium();
  try {
    await control(standin, 'room-seed', { member: A, count: SEEDED });
    const page = await phone(standin, browser);
    await page.waitForTimeout(2000);
    const openRunsMs: number[] = [];
    let rowsInPage = 0;
    for (let i = 0; i < OPEN_RUNS; i++) {
      const open = (await page.evaluate(OPEN(SEEDED))) as { ms: number; inPage: number };
      openRunsMs.push(Math.round(open.ms));
      rowsInPage = open.inPage;
      await page.waitForTimeout(1000);
      if (i < OPEN_RUNS - 1) {
        await page.evaluate(() => (window as unknown as { __tovrenaShell: { closeWin(n: string): void } }).__tovrenaShell.closeWin('user_kefu_win'));
        await page.waitForTimeout(500);
      }
    }
    const pollRunsMs: number[] = [];
    let rowsShown = 0;
    for (let i = 0; i < POLL_RUNS; i++) {
      await control(standin, 'room/staff', { member: A, text: `新消息 ${i + 1}` });
      const r = (await page.evaluate(POLL)) as { ms: number; rows: number };
      pollRunsMs.push(round(r.ms));
      rowsShown = r.rows;
      await page.waitForTimeout(600);
    }
    await page.context().close();
    return { seeded: SEEDED, rowsShown, rowsInPage, openRunsMs, openMedianMs: median(openRunsMs), pollRunsMs, pollMedianMs: median(pollRunsMs) };
  } finally {
    await browser.close();
    await standin.close();
  }
}

export function reportRoom(r: RoomBench): string {
  return [
    `Service room with ${r.seeded} seeded messages (CPU ${CPU_SLOWDOWN}× slower):`,
    `  open → rows shown: median ${r.openMedianMs} ms of ${r.openRunsMs.length} runs (target ≤ 1000 ms) [${r.openRunsMs.join(', ')}]; ${r.rowsInPage} rows in the page`,
    `  a poll reply with one new message, reply to rows laid out: median ${r.pollMedianMs} ms of main-thread work (target ≤ 50 ms) [${r.pollRunsMs.join(', ')}]; ${r.rowsShown} rows in the page`,
  ].join('\n');
}

/** The room figures into `results.room`, printed; a failure is reported, never thrown. */
export async function runRoom(dist: string | undefined, results: Record<string, unknown>): Promise<void> {
  try {
    const room = await benchRoom(dist);
    results.room = room;
    console.log(reportRoom(room));
  } catch (e) {
    console.log(`room: not measured (${String(e)})`);
  }
}
