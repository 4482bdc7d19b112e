// Offset paging of a list endpoint, as the app's lists page: a request carries
// `start`, the number of rows already shown (0 for the first page); the server
// chooses how many rows a page holds and sends them in `list`. A reply that is
// not a success (a non-zero `code`), or one without rows, ends the list.
//
//   readonly log = new ListPaging({ p: this.p, path: 'user/post_money_log_list', fields: { type: 1 }, row: readLogRow, askAfterEnd: true });
//   created() { void this.log.load(); this.p.system.on('scrolltobottom', () => void this.log.load()); }
import { reactive } from 'vue';
import type { Platform } from '../platform';
import { isSuccess, replyCode, request, type ApiReply, type Fields, type Method } from './api';

/**
 * idle: more pages may come (or none was asked for yet); loading: a page is on
 * its way; done: the list ended; failed: the last page got no reply.
 */
export type PagingStatus = 'idle' | 'loading' | 'done' | 'failed';

export interface PagingState<T> {
  status: PagingStatus;
  /** The rows shown, in the server's order. */
  rows: T[];
  /** The list is known to hold no row: a first page ended it. Stays until a page brings rows. */
  empty: boolean;
}

/** Pages from the app's server: `fields` plus `start`, sent by `method` (POST unless given) from the page `p`. */
export interface ServerPages {
  p: Platform;
  path: string;
  fields?: Fields;
  method?: Method;
}

/** Pages from the caller: resolves to the reply, null for no reply. `path`, when given, picks the success rule. */
export interface FetchedPages {
  fetch: (start: number) => Promise<ApiReply | null>;
  path?: string;
}

export type PagingOptions<T> = (ServerPages | FetchedPages) & {
  /** Reads one entry of `list`; an entry it gives null or undefined for is dropped. */
  row: (raw: unknown) => T | null | undefined;
  /** Asks for the first page only: the list is done after it. */
  firstPageOnly?: boolean;
  /** A load after the end asks again, with the rows shown as `start` (the log lists do). */
  askAfterEnd?: boolean;
  /** Sees every reply that counts (none from before a reload), whatever its code, after the rows are taken. */
  onReply?: (reply: ApiReply) => void;
};

/**
 * A list paged by offset. One request is in flight at a time: a load while a
 * page is on its way joins it. A reload asks for the first page again and
 * wins: a reply to a page asked for before it is dropped. No reply leaves the
 * rows as they are and the next load asks for the same page again.
 */
export class ListPaging<T> {
  readonly state = reactive({ status: 'idle', rows: [], empty: false }) as PagingState<T>;

  private readonly fetchPage: (start: number) => Promise<ApiReply | null>;
  private readonly ok: (reply: ApiReply) => boolean;
  /** Bumped by each reload; a reply of an older round is dropped. */
  private round = 0;
  private inFlight: Promise<void> | null = null;
  /** The next page is a first page: its rows replace those shown. */
  private first = true;

  constructor(private readonly options: PagingOptions<T>) {
    if ('fetch' in options) {
      const { fetch, path } = options;
      this.fetchPage = fetch;
      this.ok = path === undefined ? (r) => (replyCode(r) ?? 0) === 0 : (r) => isSuccess(path, r);
    } else {
      const { p, path, fields, method = 'POST' } = options;
      this.fetchPage = (start) => request(p, method, path, { ...fields, start });
      this.ok = (r) => isSuccess(path, r, p.page.screen);
    }
  }

  /**
   * Asks for the next page (the first one if none came yet). Resolves when the
   * page it sent or joined has been answered. After the end it does nothing,
   * or asks again when the list was made with `askAfterEnd`.
   */
  load(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (this.state.status === 'done' && (this.options.firstPageOnly || !this.options.askAfterEnd)) return Promise.resolve();
    return this.send(this.first ? 0 : this.state.rows.length);
  }

  /** Starts over from the first page; the rows shown stay until its reply replaces them. */
  reload(): Promise<void> {
    this.round++;
    this.first = true;
    this.inFlight = null;
    return this.send(0);
  }

  private send(start: number): Promise<void> {
    const round = this.round;
    this.state.status = 'loading';
    let reply: Promise<ApiReply | null>;
    try {
      reply = this.fetchPage(start);
    } catch {
      reply = Promise.resolve(null);
    }
    const page = reply
      .catch(() => null)
      .then((r) => {
        if (round !== this.round) return;
        this.inFlight = null;
        this.take(r);
      });
    this.inFlight = page;
    return page;
  }

  private take(reply: ApiReply | null): void {
    const s = this.state;
    if (!reply) {
      s.status = 'failed';
      return;
    }
    const first = this.first;
    this.first = false;
    const rows = this.ok(reply) ? this.readRows(reply.list) : [];
    if (first) s.rows = rows;
    else s.rows.push(...rows);
    if (rows.length) s.empty = false;
    else if (first) s.empty = true;
    s.status = rows.length && !this.options.firstPageOnly ? 'idle' : 'done';
    this.options.onReply?.(reply);
  }

  private readRows(list: unknown): T[] {
    if (!Array.isArray(list)) return [];
    const out: T[] = [];
    for (const raw of list) {
      const row = this.options.row(raw);
      if (row !== null && row !== undefined) out.push(row);
    }
    return out;
  }
}
