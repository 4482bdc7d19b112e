// The two search result lists: one request when the list opens, rows in the
// flat form, no paging. Every successful list reply reloads the home tab; the
// footer follows the list request alone.
import { reactive } from 'vue';
import { back, immersion, lazy, noData, noDataRemove, relayRload } from '../core/helpers';
import type { Fields } from '../core/api';
import { Screen } from '../core/screen';
import { readFlatRows, type FlatRow } from './member';

/** The lazy images' pictures: while an avatar loads, and when it fails (an address that is not http(s) included). */
export const LOADING_PICTURE = 'image/loading_more.gif';
export const FAILED_PICTURE = 'image/a.png';

/** A row's avatar address: only http(s) addresses are loaded. */
export function rowAvatar(row: Pick<FlatRow, 'user_headimg'>): string {
  return /^https?:\/\//i.test(row.user_headimg) ? row.user_headimg : FAILED_PICTURE;
}

/** A page parameter as a field: a text or a number as it came, anything else empty. */
export function paramText(v: unknown): string | number {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? v : '';
}

/** Whether a page parameter is a true value: true, a number other than 0, or a text other than "", "0" and "false". */
export function isTrue(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  return typeof v === 'string' && v.trim() !== '' && v.trim() !== '0' && v.trim().toLowerCase() !== 'false';
}

export abstract class ResultList extends Screen {
  readonly state = reactive({ rows: [] as FlatRow[] });

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /**
   * The list request. A success whose rows (under `key`) are a list shows them
   * and reloads the home tab; a success without a list counts as a refusal:
   * the footer, no toast. No reply changes nothing.
   */
  protected async fetchRows(path: string, fields: Fields, key: 'data' | 'list'): Promise<void> {
    lazy(this);
    const r = await this.call('POST', path, fields);
    if (!r) return;
    const raw = r.reply[key];
    if (r.kind !== 'ok' || !Array.isArray(raw)) return noData(this);
    this.state.rows = readFlatRows(raw);
    relayRload(this.p, 'main');
    if (this.state.rows.length === 0) noData(this);
    else noDataRemove(this);
  }

  /** A tap on a row opens that member's profile. */
  open(row: FlatRow): void {
    this.p.page.openWin('main_details', 'page/main_details', { id: row.uid });
  }
}
