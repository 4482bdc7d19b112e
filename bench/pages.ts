// What the benchmarks read of a page's opening: the page bootstrap marks its
// created step and its mounted step on the page's own timeline
// (src/host/browser/page.ts), the browser adds its first paint. Times here are
// in ms on the shell's clock (performance.now() of the top window).

/** Names of the page bootstrap's marks. */
export const CREATED_MARK = 'tovrena:created';
export const MOUNTED_MARK = 'tovrena:mounted';

/** One page's opening on the shell's clock; -1 for what has not happened. */
export interface PageTimes {
  /** Its document started loading. */
  navMs: number;
  createdMs: number;
  mountedMs: number;
  /** First contentful paint. */
  paintMs: number;
}

/**
 * Script text of a function `(win) => PageTimes` for the shell page: reads a
 * page's times from its window. Plain text: the pages must not see the
 * bundler's helpers.
 */
export const PAGE_TIMES = `((win) => {
  const shift = win.performance.timeOrigin - performance.timeOrigin;
  const at = (name) => {
    const e = win.performance.getEntriesByName(name)[0];
    return e ? e.startTime + shift : -1;
  };
  return { navMs: shift, createdMs: at('${CREATED_MARK}'), mountedMs: at('${MOUNTED_MARK}'), paintMs: at('first-contentful-paint') };
})`;

export interface Opening {
  /** Times from the opening call. */
  times: PageTimes;
  /** The opening call → `shown` held (checked after each change of the page's DOM). */
  shownMs: number;
  /** What `extra` returned once shown. */
  extra: unknown;
}

export interface OpeningScript {
  /** Statements that open the page (the shell is `shell`). */
  open: string;
  /** CSS selector of the page's iframe in the shell. */
  frame: string;
  /** Expression over the page's `doc`: true once it shows what is measured. */
  shown: string;
  /** Statements that close the page again (`shell`, `doc`); the opening ends when its iframe is gone. */
  close: string;
  /** Expression over `frame` read once shown, returned as `extra`. */
  extra?: string;
}

const OPENING_LIMIT_MS = 20_000;

/** Script text for the shell page that makes one opening and resolves to its `Opening`. */
export function openingScript(o: OpeningScript): string {
  return `new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('not shown within ${OPENING_LIMIT_MS} ms')), ${OPENING_LIMIT_MS});
  const shell = window.__tovrenaShell;
  const readTimes = ${PAGE_TIMES};
  const t0 = performance.now();
  ${o.open};
  let frame, doc, observer, done = false;
  function check() {
    if (done || !(${o.shown})) return;
    done = true;
    const shownMs = performance.now() - t0;
    observer.disconnect();
    const extra = ${o.extra ?? 'undefined'};
    // The first paint is reported after the frame that shows it.
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const at = readTimes(frame.contentWindow);
      const rel = (ms) => (ms < 0 ? -1 : ms - t0);
      const times = { navMs: rel(at.navMs), createdMs: rel(at.createdMs), mountedMs: rel(at.mountedMs), paintMs: rel(at.paintMs) };
      ${o.close};
      (function gone() {
        if (document.querySelector(${JSON.stringify(o.frame)})) requestAnimationFrame(gone);
        else resolve({ times, shownMs, extra });
      })();
    }));
  }
  (function watch() {
    frame = document.querySelector(${JSON.stringify(o.frame)});
    doc = frame && frame.contentDocument;
    if (!doc || !doc.body || doc.location.href === 'about:blank') return requestAnimationFrame(watch);
    observer = new frame.contentWindow.MutationObserver(check);
    observer.observe(doc, { subtree: true, childList: true, attributes: true });
    check();
  })();
})`;
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Median of each field of a list of times. */
export function medianTimes(list: PageTimes[]): PageTimes {
  const m = (k: keyof PageTimes) => median(list.map((t) => t[k]));
  return { navMs: m('navMs'), createdMs: m('createdMs'), mountedMs: m('mountedMs'), paintMs: m('paintMs') };
}

export const ms = (n: number): string => (n < 0 ? '–' : n.toFixed(0));

/** "opened 12 → created 80 → painted 140 ms" */
export function phases(t: PageTimes): string {
  return `document ${ms(t.navMs)} → created ${ms(t.createdMs)} → mounted ${ms(t.mountedMs)} → first paint ${ms(t.paintMs)} ms`;
}
