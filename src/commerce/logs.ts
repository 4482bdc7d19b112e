// The points and balance logs: one row form and one paging rule for the three
// log screens (points, balance, withdrawals).
//
//   readonly log = new LogList(this.p, MONEY_LOG_PATH, { type: 1 });
//   created() { this.log.start(); }   // first page, then one more at each scroll to the bottom
import { reactive } from 'vue';
import type { Platform } from '../platform';
import { isSuccess, type ApiReply, type Fields } from '../core/api';
import { ListPaging } from '../core/paging';
import { isObject } from '../core/read';
import { flagIs, type Flag } from '../accounts/member';

export const POINTS_LOG_PATH = 'user/post_points_log_list';
export const MONEY_LOG_PATH = 'user/post_money_log_list';
/** The footer under the rows once a later page was refused. */
export const LOG_END_TEXT = '你已经看到我的底线了';

/** One entry of a log: what it was, a deduction (`status` 2) or an addition, the amount and when. */
export interface LogRow {
  msg: string;
  status: Flag;
  /** Points on the points log, yuan on the balance logs, as the server sent them. */
  money: string;
  add_time: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** A row of `list`; anything that is no object is no row. */
export function readLogRow(raw: unknown): LogRow | null {
  if (!isObject(raw)) return null;
  const status = typeof raw.status === 'number' || typeof raw.status === 'string' ? raw.status : '';
  return { msg: text(raw.msg), status, money: text(raw.money), add_time: text(raw.add_time) };
}

/** "-" before the amount of a deduction, "+" before any other. */
export function logSign(row: Pick<LogRow, 'status'>): '-' | '+' {
  return flagIs(row.status, 2) ? '-' : '+';
}

/**
 * A top-level field of a reply as text, when the reply carries one (a text or
 * a number); undefined when it is absent or of another kind.
 */
export function presentText(reply: ApiReply, field: string): string | undefined {
  const v = reply[field];
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : undefined;
}

/**
 * A log list. It keeps the log screens' flags beside the rows: `is_load` until
 * the member first scrolls, `is_data` false once a refusal found no row
 * shown (the empty picture), `moreData` true once a refusal came with rows
 * shown (the end footer); a success clears the end again. Paging is the
 * core's: one request in flight, scrolls meanwhile ignored, the first page
 * replacing the rows, and a scroll after the end asking again with the rows
 * shown as `start`.
 */
export class LogList {
  readonly flags = reactive({ is_load: true, is_data: true, moreData: false });
  readonly paging: ListPaging<LogRow>;

  /** `onReply` sees every reply (none for no reply), whatever its code. */
  constructor(private readonly p: Platform, path: string, fields: Fields = {}, onReply?: (reply: ApiReply) => void) {
    this.paging = new ListPaging({
      p,
      path,
      fields,
      row: readLogRow,
      askAfterEnd: true,
      onReply: (reply) => {
        this.take(isSuccess(path, reply, p.page.screen));
        onReply?.(reply);
      },
    });
  }

  get rows(): LogRow[] {
    return this.paging.state.rows;
  }

  /** The first page, and the next one at each scroll to the bottom of the page. */
  start(): Promise<void> {
    this.p.system.on('scrolltobottom', () => void this.sljz());
    return this.paging.load();
  }

  /** The page was scrolled to its bottom. */
  sljz(): Promise<void> {
    this.flags.is_load = false;
    return this.paging.load();
  }

  private take(ok: boolean): void {
    const f = this.flags;
    if (ok) {
      f.is_data = true;
      f.moreData = false;
    } else if (this.rows.length === 0) f.is_data = false;
    else f.moreData = true;
  }
}
