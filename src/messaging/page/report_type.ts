// The report reasons, window `report_type`, opened from a member's profile
// with their id (`uid`); a reason opens the report form above this window.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { isObject } from '../../core/read';
import { Screen } from '../../core/screen';

export const REASONS_PATH = 'user/get_user_report_type';

/** A reason: its text and the report type it stands for. */
export interface ReportReason {
  type: number | string;
  text: string;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined);

/**
 * The reasons of `info`: a list gives each text its index (counted from 0),
 * an object of texts its key. Entries that are no text are left out, and the
 * others keep their type.
 */
export function readReasons(info: unknown): ReportReason[] {
  const entries: [number | string, unknown][] = Array.isArray(info) ? info.map((v, i) => [i, v]) : isObject(info) ? Object.entries(info) : [];
  return entries.flatMap(([type, v]) => {
    const t = text(v);
    return t === undefined ? [] : [{ type, text: t }];
  });
}

const param = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '');

export default class ReportType extends Screen {
  readonly state = reactive({ reasons: [] as ReportReason[] });

  override created(): void {
    void this.get_user_report_type();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  async get_user_report_type(): Promise<void> {
    const r = await this.call('GET', REASONS_PATH);
    if (r?.kind === 'ok') this.state.reasons = readReasons(r.reply.info);
  }

  post_user_report_type(reason: ReportReason): void {
    this.p.page.openWin('report', 'page/report', { type: reason.type, uid: param(this.params.uid) });
  }
}
