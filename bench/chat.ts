// The chat with a long history: 5,012 messages in the IM store between 1001
// and 1002 (emoji texts, pictures, voices). Headless Chromium, CPU slowed 4×,
// member 1001's phone: the chat opened to its latest rows painted; grown to
// 5,000 rows by pulls driven through the frame's model; then one pull, one
// arrival (sent by 1002 over the relay) and one send, each from its input to
// the next paint; the longest animation frame while scrolling from the end to
// the top, and the most rows in the page meanwhile.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import WebSocket from 'ws';
import { launchChromium } from '../e2e/harness';
import { relayUrl } from '../src/host/browser/im';
import { chatExtra } from '../src/messaging/chat/extra';
import { SESSION_COOKIE, startStandin, type Standin } from '../standin/server';
import { seedConversation } from '../standin/api/messaging/chat';
import { median } from './pages';

const CPU_SLOWDOWN = 4;
const A = 1001;
const B = 1002;
/** Enough for 5,000 rows after the opening's 4 and 625 pulls of 8, and one more pull of 8. */
const SEEDED = 5012;
const GROWN = 5000;
const OPEN_RUNS = 3;
/** The scripted scroll from the end to the top moves this far each animation frame: a fast fling's pace. */
const SCROLL_STEP_PX = 600;
const FRAME = 'iframe[data-window="chat"][data-frame="frame_chat"]';

interface ChatBench {
  seeded: number;
  openRunsMs: number[];
  openMedianMs: number;
  /** The same, from the frame page's start. */
  openFromFrameMs: number[];
  /** Rows once grown by pulls, how many pulls, and how long they took in all. */
  grown: { rows: number; pulls: number; totalMs: number };
  pullMs: number;
  arrivalMs: number;
  sendMs: number;
  scroll: { px: number; frames: number; medianMs: number; longestMs: number; mostRowsInPage: number };
}

/** A token of the stand-in's IM service for a member, asked as the app asks. */
async function imToken(standin: Standin, userId: number): Promise<string> {
  const { imApiUrl, imAppKey, imAppSecret } = standin.settings;
  const nonce = '7';
  const timestamp = String(Date.now());
  const res = await fetch(`${imApiUrl}user/getToken.json`, {
    method: 'POST',
    headers: {
      'RC-App-Key': imAppKey, 'RC-Nonce': nonce, 'RC-Timestamp': timestamp,
      'RC-Signature': createHash('sha1').update(imAppSecret + nonce + timestamp).digest('hex'),
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ userId: String(userId), name: '', portraitUri: '' }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** A member's own connection to the relay, sending as that member's phone does. */
async function relayAs(standin: Standin, userId: number) {
  const token = await imToken(standin, userId);
  const ws = new WebSocket(relayUrl(standin.settings.imApiUrl));
  let seq = 0;
  const waiting = new Map<number, () => void>();
  await new Promise<void>((ready, fail) => {
    ws.on('open', () => ws.send(JSON.stringify({ op: 'auth', token })));
    ws.on('error', fail);
    ws.on('message', (raw) => {
      const m = JSON.parse(String(raw)) as { op: string; seq?: number };
      if (m.op === 'ready') ready();
      if (m.op === 'reply' && m.seq !== undefined) waiting.get(m.seq)?.();
    });
  });
  return {
    send(targetId: number, objectName: string, content: Record<string, unknown>): Promise<void> {
      const s = ++seq;
      return new Promise((done) => {
        waiting.set(s, done);
        ws.send(JSON.stringify({ op: 'send', seq: s, targetId: String(targetId), objectName, content }));
      });
    },
    close: () => ws.close(),
  };
}

/** The history: every third a picture, every fifth a voice, the rest texts with emoji codes; both ways. */
async function seed(standin: Standin): Promise<void> {
  const [a, b] = await Promise.all([relayAs(standin, A), relayAs(standin, B)]);
  const member = (id: number) => standin.world.members.find((m) => m.id === id)!;
  const person = (id: number) => ({ zh: member(id).nickname, tx: member(id).headimg });
  const picture = `data:image/png;base64,${readFileSync('public/image/a.png').toString('base64')}`;
  const sound = 'data:audio/webm;base64,GkXfo0AgQoaBAUL3gQFC8oEEQvOBCEKCQAR3ZWJt';
  const entries: Parameters<typeof seedConversation>[3] = [];
  const sends: Promise<void>[] = [];
  for (let i = 0; i < SEEDED; i++) {
    const from = i % 2 ? B : A;
    const to = from === A ? B : A;
    const extra = chatExtra(person(from), person(to));
    const phone = from === A ? a : b;
    if (i % 3 === 2) {
      sends.push(phone.send(to, 'RC:ImgMsg', { imageUrl: picture, thumbPath: picture, extra }));
      entries.push({ from, type: 2, content: '', at: Date.now() });
    } else if (i % 5 === 4) {
      sends.push(phone.send(to, 'RC:VcMsg', { voicePath: sound, duration: 1 + (i % 9), extra }));
      entries.push({ from, type: 4, content: '', at: Date.now() });
    } else {
      const text = `第${i}条 [微笑]今天过得怎么样[OK] <b>${i}</b>`;
      sends.push(phone.send(to, 'RC:TxtMsg', { text, extra }));
      entries.push({ from, type: 1, content: text.replace(/\s/g, ''), at: Date.now() });
    }
    // Keep the relay's order the order of the list.
    if (sends.length >= 50) await Promise.all(sends.splice(0));
  }
  await Promise.all(sends);
  seedConversation(standin.world, A, B, entries);
  a.close();
  b.close();
}

async function phone(standin: Standin, browser: Awaited<ReturnType<typeof launchChromium>>): Promise<{ context: BrowserContext; page: Page }> {
  const me = standin.world.members.find((m) => m.id === A)!;
  const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
  await context.addCookies([{ name: SESSION_COOKIE, value: standin.loginAs(A), url: standin.url }]);
  await context.addInitScript(({ zh, tx }) => {
    if (window.top !== window) return;
    localStorage.setItem('tovrena:userId', '1001');
    localStorage.setItem('tovrena:zh', zh);
    localStorage.setItem('tovrena:tx', tx);
  }, { zh: me.nickname, tx: me.headimg });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(standin.url);
  return { context, page };
}

// The scripts below run in the shell page as plain text: the pages must not see the bundler's helpers.

/** The frame's model, through the Vue app on its page. */
const MODEL = `document.querySelector('${FRAME}').contentDocument.querySelector('#app').__vue_app__._props.model`;
/** Resolves at the first moment after the next paint. */
const NEXT_PAINT = `(() => new Promise((r) => document.querySelector('${FRAME}').contentWindow.requestAnimationFrame(() => setTimeout(r, 0))))`;

/**
 * Opens the chat from the root window and resolves at the first frame that
 * shows its rows: ms from the opening call, and from the frame page's start.
 */
const OPEN = `new Promise((resolve) => {
  const t0 = performance.now();
  window.__tovrenaShell.platformOf('root').page.openWin('chat', 'page/win_chat', { id: ${B}, zh: '阿杰', tx: '' });
  const look = () => {
    const w = document.querySelector('${FRAME}')?.contentWindow;
    if (w && w.document.querySelectorAll('.chat-row').length >= 4) {
      const t = performance.now();
      resolve({ total: t - t0, fromFrame: t - (w.performance.timeOrigin - performance.timeOrigin) });
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

/** Pulls until the list holds `rows`; resolves to the number of pulls and their time. */
const GROW = (rows: number) => `(async () => {
  const m = ${MODEL};
  const t0 = performance.now();
  let pulls = 0;
  while (m.state.msglist.length < ${rows}) {
    await m.getHistoryMessages();
    pulls++;
  }
  return { rows: m.state.msglist.length, pulls, totalMs: performance.now() - t0 };
})()`;

const PULL = `(async () => {
  const m = ${MODEL};
  const t0 = performance.now();
  await m.getHistoryMessages();
  await ${NEXT_PAINT}();
  return performance.now() - t0;
})()`;

/** Arms the arrival watch: from the listener's call to the paint after the row went in. */
const ARM_ARRIVAL = `(() => {
  const m = ${MODEL};
  const intake = m.intake;
  window.__arrival = new Promise((resolve) => {
    m.intake = (v, own) => {
      const t0 = performance.now();
      const before = m.state.msglist.length;
      intake.call(m, v, own);
      if (m.state.msglist.length > before) {
        m.intake = intake;
        ${NEXT_PAINT}().then(() => resolve(performance.now() - t0));
      }
    };
  });
})()`;

/** A send from the bar's handler to the paint after the own bubble went in. */
const SEND = `(async () => {
  const m = ${MODEL};
  const append = m.list.append;
  const t0 = performance.now();
  const added = new Promise((resolve) => {
    m.list.append = (row) => {
      const r = append.call(m.list, row);
      if (r) { m.list.append = append; resolve(); }
      return r;
    };
  });
  void m.send('基准测试 [微笑]');
  await added;
  await ${NEXT_PAINT}();
  return performance.now() - t0;
})()`;

/** Scrolls the frame from its end to its top, a step each animation frame; frame intervals and the most rows in its page. */
const SCROLL = `new Promise((resolve) => {
  const w = document.querySelector('${FRAME}').contentWindow;
  const se = w.document.scrollingElement;
  se.scrollTop = se.scrollHeight;
  const start = se.scrollTop;
  const stamps = [];
  let most = 0;
  const step = (t) => {
    stamps.push(t);
    most = Math.max(most, w.document.querySelectorAll('.chat-row').length);
    const y = Math.max(0, se.scrollTop - ${SCROLL_STEP_PX});
    se.scrollTop = y;
    if (y <= 0) resolve({ intervals: stamps.slice(1).map((s, i) => s - stamps[i]), most, px: start });
    else w.requestAnimationFrame(step);
  };
  w.requestAnimationFrame(step);
})`;

const round = (n: number) => Math.round(n * 10) / 10;

export async function benchChat(dist?: string): Promise<ChatBench> {
  const standin = await startStandin({ signalPort: 0, ...(dist ? { dist } : {}) });
  const browser = await launchChromium();
  try {
    await seed(standin);
    const { context, page } = await phone(standin, browser);
    const connected = async () => {
      for (let i = 0; i < 300 && !standin.im.connected().includes(String(A)); i++) await page.waitForTimeout(100);
    };
    await connected();
    const openRunsMs: number[] = [];
    const openFromFrameMs: number[] = [];
    for (let i = 0; i < OPEN_RUNS; i++) {
      const open = (await page.evaluate(OPEN)) as { total: number; fromFrame: number };
      openRunsMs.push(Math.round(open.total));
      openFromFrameMs.push(Math.round(open.fromFrame));
      // The opening's scroll and reloads settle; the last run stays open.
      await page.waitForTimeout(1000);
      if (i < OPEN_RUNS - 1) {
        await page.evaluate(() => (window as unknown as { __tovrenaShell: { closeWin(n: string): void } }).__tovrenaShell.closeWin('chat'));
        await page.waitForTimeout(500);
      }
    }
    // Pulls go from the top of the page, as a member's do.
    await page.evaluate(`document.querySelector('${FRAME}').contentWindow.scrollTo(0, 0)`);
    const grown = (await page.evaluate(GROW(GROWN))) as ChatBench['grown'];
    await page.waitForTimeout(1000);
    const pullMs = (await page.evaluate(PULL)) as number;
    await page.waitForTimeout(3500);

    await page.evaluate(`document.querySelector('${FRAME}').contentWindow.scrollTo(0, 1e9)`);
    await page.waitForTimeout(500);
    await page.evaluate(ARM_ARRIVAL);
    const b = await relayAs(standin, B);
    const him = standin.world.members.find((m) => m.id === B)!;
    const me = standin.world.members.find((m) => m.id === A)!;
    await b.send(A, 'RC:TxtMsg', { text: '到了吗 [微笑]', extra: chatExtra({ zh: him.nickname, tx: him.headimg }, { zh: me.nickname, tx: me.headimg }) });
    const arrivalMs = (await page.evaluate('window.__arrival')) as number;
    b.close();
    await page.waitForTimeout(1000);
    const sendMs = (await page.evaluate(SEND)) as number;
    await page.waitForTimeout(1000);

    const scrolled = (await page.evaluate(SCROLL)) as { intervals: number[]; most: number; px: number };
    await context.close();
    return {
      seeded: SEEDED,
      openRunsMs,
      openMedianMs: median(openRunsMs),
      openFromFrameMs,
      grown: { ...grown, totalMs: Math.round(grown.totalMs) },
      pullMs: round(pullMs),
      arrivalMs: round(arrivalMs),
      sendMs: round(sendMs),
      scroll: { px: Math.round(scrolled.px), frames: scrolled.intervals.length, medianMs: round(median(scrolled.intervals)), longestMs: round(Math.max(...scrolled.intervals)), mostRowsInPage: scrolled.most },
    };
  } finally {
    await browser.close();
    await standin.close();
  }
}

export function reportChat(r: ChatBench): string {
  return [
    `Chat with ${r.seeded} messages in the IM store (CPU ${CPU_SLOWDOWN}× slower):`,
    `  open → latest rows painted: median ${r.openMedianMs} ms of ${r.openRunsMs.length} runs (target ≤ 200 ms) [${r.openRunsMs.join(', ')}]; from the frame page's start [${r.openFromFrameMs.join(', ')}]`,
    `  grown to ${r.grown.rows} rows by ${r.grown.pulls} pulls through the model in ${r.grown.totalMs} ms`,
    `  input to next paint: one pull ${r.pullMs} ms, one arrival ${r.arrivalMs} ms, one send ${r.sendMs} ms (target ≤ 200 ms each)`,
    `  scrolling end to top, ${r.scroll.px} px at ${SCROLL_STEP_PX} px a frame, ${r.scroll.frames} frames: median ${r.scroll.medianMs} ms, longest ${r.scroll.longestMs} ms (target ≤ 200 ms), at most ${r.scroll.mostRowsInPage} rows in the page (target ~100)`,
  ].join('\n');
}

/** The chat figures into `results.chat`, printed; a failure is reported, never thrown. */
export async function runChat(dist: string | undefined, results: Record<string, unknown>): Promise<void> {
  try {
    const chat = await benchChat(dist);
    results.chat = chat;
    console.log(reportChat(chat));
  } catch (e) {
    console.log(`chat: not measured (${String(e)})`);
  }
}
