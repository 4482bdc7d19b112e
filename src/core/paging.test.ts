/*
 * Drives the offset pager in two settings. In the first, a hand-made fetch records each start and
 * stays pending until the test answers it, so replies can arrive in whatever order a case needs,
 * and checks read the pager's live state between steps. In the second, a screen on the in-memory
 * app posts to its server, which shows the fields, the method and a request that gets no answer.
 * Where a page must stay in flight, the load's promise is voided, since awaiting it would hang
 * until the answer.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../host/memory';
import type { ApiReply } from './api';
import { ListPaging, type PagingOptions } from './paging';
import { Screen } from './screen';

/** A fetch whose pages the test answers one by one. */
function pages() {
  // Entries stand in the order of the requests, so sent[1] is the second page asked for, whichever
  // is answered first.
  const sent: { start: number; answer: (r: ApiReply | null) => Promise<void> }[] = [];
  const fetch = (start: number) =>
    new Promise<ApiReply | null>((resolve) => {
      // Resolving alone is not enough: the pager takes a reply in a later promise callback, so the
      // flush lets that run before the test looks at the state.
      sent.push({ start, answer: async (r) => { resolve(r); await flush(); } });
    });
  return { sent, fetch, starts: () => sent.map((s) => s.start) };
}

/**
 * A timer fires after the queued promise callbacks, so one turn covers the whole catch/then chain
 * of the pager.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const page = (...rows: unknown[]): ApiReply => ({ code: 0, list: rows });
const num = (raw: unknown) => (typeof raw === 'number' ? raw : null);

function list(opts: Partial<PagingOptions<number>> = {}) {
  const src = pages();
  const replies: ApiReply[] = [];
  // `opts` is spread last so that a case can override a default or add a `path`; the pager still
  // takes the caller's fetch, because `fetch` stays in the options.
  const l = new ListPaging<number>({ fetch: src.fetch, row: num, onReply: (r) => replies.push(r), ...opts } as PagingOptions<number>);
  // `s` is the pager's own state object, not a copy, so it shows later changes. Read `rows`
  // through it each time, since a first page puts a new array there.
  return { l, s: l.state, ...src, replies };
}

describe('ListPaging', () => {
  it('asks with the rows shown as start: the first page replaces, later pages append', async () => {
    const { l, s, sent, starts } = list();
    expect(s.status).toBe('idle');
    void l.load();
    expect(s.status).toBe('loading');
    await sent[0].answer(page(1, 2));
    expect(s).toEqual({ status: 'idle', rows: [1, 2], empty: false });
    void l.load();
    await sent[1].answer(page(3));
    expect(starts()).toEqual([0, 2]);
    expect(s.rows).toEqual([1, 2, 3]);
  });

  it('keeps one request in flight: loads meanwhile join it', async () => {
    const { l, s, sent } = list();
    const a = l.load();
    const b = l.load();
    expect(sent).toHaveLength(1);
    // Identity holds because load() hands back the stored promise itself; an async load() would
    // wrap it in a new one.
    expect(b).toBe(a);
    await sent[0].answer(page(1));
    await a;
    expect(s.rows).toEqual([1]);
    void l.load();
    expect(sent).toHaveLength(2);
  });

  it('drops entries the row reader refuses and a list that is not an array', async () => {
    const { l, s, sent } = list();
    void l.load();
    // The reader gives null for null, 'x' and the object, so of five entries 1 and 2 remain.
    await sent[0].answer(page(1, null, 'x', { id: 3 }, 2));
    expect(s.rows).toEqual([1, 2]);
    void l.load();
    // The code says success, but a list that is no array reads as no rows, and that ends the
    // paging. It is a later page, so `empty` stays false.
    await sent[1].answer({ code: 0, list: 'rows' });
    expect(s).toEqual({ status: 'done', rows: [1, 2], empty: false });
  });

  describe('a reload wins over an older page', () => {
    // The numbers index `answers` below: 0 is the older page, 1 the reload.
    it.each([
      ['the reload answered first', [1, 0]],
      ['the older page answered first', [0, 1]],
    ])('%s', async (_, order) => {
      const { l, s, sent, replies } = list();
      void l.load();
      await sent[0].answer(page(1, 2));
      void l.load(); // start 2, still on its way
      // The reload raises the round from 0 to 1 and sends at once, without waiting for the page at
      // start 2. That page's reply still carries round 0 and is dropped in either order.
      void l.reload();
      expect(sent.map((x) => x.start)).toEqual([0, 2, 0]);
      const answers = [() => sent[1].answer(page(3)), () => sent[2].answer(page(9))];
      for (const i of order) await answers[i]();
      expect(s).toEqual({ status: 'idle', rows: [9], empty: false });
      // The dropped page [3] must not reach onReply either, so two replies are seen for three
      // requests.
      expect(replies.map((r) => r.list)).toEqual([[1, 2], [9]]);
      void l.load();
      // One row is shown after the reload, so the next start is 1; the two rows it replaced no
      // longer count.
      expect(sent[3].start).toBe(1);
    });

    it('a load while the reload is on its way joins it; the rows stay until its reply', async () => {
      const { l, s, sent } = list();
      void l.load();
      await sent[0].answer(page(1, 2));
      const r = l.reload();
      // reload() clears the old request and stores its own, so this load joins the reload instead
      // of asking for start 2.
      expect(l.load()).toBe(r);
      expect(sent).toHaveLength(2);
      expect(s.rows).toEqual([1, 2]);
      await sent[1].answer(page(5));
      expect(s.rows).toEqual([5]);
    });

    it('a reload of a list that ended starts it over', async () => {
      const { l, s, sent } = list();
      void l.load();
      await sent[0].answer({ code: 1 });
      expect(s.empty).toBe(true);
      void l.reload();
      await sent[1].answer(page(4));
      expect(s).toEqual({ status: 'idle', rows: [4], empty: false });
    });
  });

  describe('the end', () => {
    // The first two replies carry a row on purpose: the code decides before the list is read, so 7
    // is never shown. The last has no code, which counts as 0, and ends the list for want of rows.
    const ends: [string, ApiReply][] = [
      ['a non-zero code', { code: 1, msg: 'no more', list: [7] }],
      ['a code as text', { code: '3', list: [7] } as unknown as ApiReply],
      ['an empty page', { code: 0, list: [] }],
      ['a page without list', {}],
    ];

    it.each(ends)('%s on the first page: the list is empty', async (_, reply) => {
      const { l, s, sent, replies } = list();
      void l.load();
      await sent[0].answer(reply);
      expect(s).toEqual({ status: 'done', rows: [], empty: true });
      expect(replies).toEqual([reply]);
    });

    // `empty` is set by a first page without rows, so the same replies leave it false here.
    it.each(ends)('%s on a later page: the rows stay', async (_, reply) => {
      const { l, s, sent } = list();
      void l.load();
      await sent[0].answer(page(1));
      void l.load();
      await sent[1].answer(reply);
      expect(s).toEqual({ status: 'done', rows: [1], empty: false });
    });

    it('a first page replaced by an ending reload empties the rows', async () => {
      const { l, s, sent } = list();
      void l.load();
      await sent[0].answer(page(1, 2));
      void l.reload();
      // The reload made this a first page again, so its lack of rows replaces [1, 2] instead of
      // adding nothing to it.
      await sent[1].answer({ code: 1 });
      expect(s).toEqual({ status: 'done', rows: [], empty: true });
    });

    it('a load after the end sends nothing unless the list asks again', async () => {
      const { l, s, sent } = list();
      void l.load();
      await sent[0].answer(page(1));
      void l.load();
      await sent[1].answer({ code: 1 });
      // This can be awaited without an answer: after the end, load() returns a promise that is
      // already resolved.
      await l.load();
      expect(sent).toHaveLength(2);
      expect(s.status).toBe('done');
    });

    it('asking again after the end sends the rows shown as start each time, and takes new rows', async () => {
      const { l, s, sent, starts } = list({ askAfterEnd: true });
      void l.load();
      await sent[0].answer(page(1, 2));
      void l.load();
      await sent[1].answer({ code: 1 });
      void l.load();
      await sent[2].answer({ code: 1 });
      expect(s).toEqual({ status: 'done', rows: [1, 2], empty: false });
      void l.load();
      await sent[3].answer(page(3));
      // Ending replies add no rows, so start stays at 2 until the page with 3 arrives; that page
      // also turns the status back to idle.
      expect(starts()).toEqual([0, 2, 2, 2]);
      expect(s).toEqual({ status: 'idle', rows: [1, 2, 3], empty: false });
    });

    it('an empty list that asks again stays empty until a page brings rows', async () => {
      const { l, s, sent, starts } = list({ askAfterEnd: true });
      void l.load();
      await sent[0].answer({ code: 1 });
      void l.load();
      // Sending changes the status alone; `empty` waits for rows, so an empty-list notice need not
      // flicker while the list asks again.
      expect(s).toEqual({ status: 'loading', rows: [], empty: true });
      await sent[1].answer(page(8));
      // The second 0 is the count of rows shown, not a restart: the ending reply already used up
      // the first page.
      expect(starts()).toEqual([0, 0]);
      expect(s).toEqual({ status: 'idle', rows: [8], empty: false });
    });

    it('a list that stops after the first page is done with it, whatever it asks after the end', async () => {
      const { l, s, sent, starts } = list({ firstPageOnly: true, askAfterEnd: true });
      void l.load();
      await sent[0].answer(page(1, 2));
      expect(s).toEqual({ status: 'done', rows: [1, 2], empty: false });
      // firstPageOnly outweighs askAfterEnd in load(), while reload() skips that check and can
      // still send.
      await l.load();
      expect(sent).toHaveLength(1);
      void l.reload();
      await sent[1].answer(page(3));
      expect(starts()).toEqual([0, 0]);
      expect(s.rows).toEqual([3]);
    });
  });

  describe('no reply', () => {
    it('fails the page, keeps the rows, and the next load asks for the same page', async () => {
      const { l, s, sent, starts, replies } = list();
      void l.load();
      await sent[0].answer(page(1, 2));
      void l.load();
      await sent[1].answer(null);
      expect(s).toEqual({ status: 'failed', rows: [1, 2], empty: false });
      expect(replies).toHaveLength(1);
      void l.load();
      await sent[2].answer(page(3));
      // A missing reply leaves the row count alone, so the retry repeats start 2 and its row is
      // appended.
      expect(starts()).toEqual([0, 2, 2]);
      expect(s.rows).toEqual([1, 2, 3]);
    });

    it('a failed reload is retried as a first page', async () => {
      const { l, s, sent, starts } = list();
      void l.load();
      await sent[0].answer(page(1, 2));
      void l.reload();
      await sent[1].answer(null);
      expect(s).toEqual({ status: 'failed', rows: [1, 2], empty: false });
      void l.load();
      await sent[2].answer(page(5));
      // The failed reload is still owed as a first page, so the retry sends 0 although two rows
      // are shown, and 5 then replaces them.
      expect(starts()).toEqual([0, 0, 0]);
      expect(s.rows).toEqual([5]);
    });

    // The two take different ways to the same end: the rejection is caught on the promise, the
    // throw by the try around the fetch call.
    it.each([
      ['a rejected fetch', () => Promise.reject(new Error('down'))],
      ['a fetch that throws', () => { throw new Error('down'); }],
    ])('%s counts as no reply', async (_, fetch) => {
      const l = new ListPaging<number>({ fetch: fetch as () => Promise<ApiReply | null>, row: num });
      await l.load();
      expect(l.state.status).toBe('failed');
    });
  });

  it('a path picks the success rule of its endpoint', async () => {
    const { l, s, sent } = list({ path: 'user/get_chatdetail' });
    void l.load();
    // With a path, the endpoint's own rule replaces the one that 0 or no code is success: here
    // code 0 ends the list despite its row, and code 1 brings rows.
    await sent[0].answer({ code: 0, list: [1] });
    expect(s.status).toBe('done');
    void l.reload();
    await sent[1].answer({ code: 1, list: [1] });
    expect(s).toEqual({ status: 'idle', rows: [1], empty: false });
  });
});

describe('ListPaging on the app server', () => {
  const LOG = 'user/post_money_log_list';
  class LogScreen extends Screen {
    readonly log = new ListPaging({ p: this.p, path: LOG, fields: { type: 1 }, row: num, askAfterEnd: true });
  }

  async function open() {
    const app = new MemoryApp({ screens: { log: screenEntry(LogScreen) } });
    await app.start('log');
    return { app, log: app.model<LogScreen>('root').log };
  }

  it('posts the fields with start, and takes a reply without code as a page', async () => {
    const { app, log } = await open();
    app.server.reply(LOG, { list: [1, 2] });
    await log.load();
    await log.load();
    // Numbers go out as text. The second start is 2 because the first reply's two rows were taken.
    expect(app.server.arrived(LOG).map((r) => [r.method, r.fields])).toEqual([
      ['POST', { type: '1', start: '0' }],
      ['POST', { type: '1', start: '2' }],
    ]);
    // The same reply served twice shows its rows twice: the pager appends by offset and does not
    // look for duplicates.
    expect(log.state.rows).toEqual([1, 2, 1, 2]);
  });

  it('a held page and a reload: the reload wins; a page with no answer in time fails', async () => {
    const { app, log } = await open();
    app.server.hold(LOG);
    void log.load();
    await app.settle();
    app.server.reply(LOG, { code: 0, list: [5] });
    await log.reload();
    // The older page is let go after the reload has been taken, and its three rows must not touch
    // [5].
    expect(app.server.release(LOG, { json: { code: 0, list: [1, 2, 3] } })).toBe(true);
    await app.settle();
    expect(log.state).toEqual({ status: 'idle', rows: [5], empty: false });

    app.server.answer(LOG, 'never');
    const next = log.load();
    // Time has to be moved on before `next` is awaited, as nothing else would settle a request
    // that gets no answer.
    await app.advance(20_000);
    await next;
    expect(log.state).toEqual({ status: 'failed', rows: [5], empty: false });
    app.server.reply(LOG, { code: 1 });
    await log.load();
    // The last two starts are equal because the failed page is asked for again with one row shown.
    expect(app.server.arrived(LOG).map((r) => r.fields.start)).toEqual(['0', '0', '1', '1']);
    expect(log.state).toEqual({ status: 'done', rows: [5], empty: false });
  });
});
