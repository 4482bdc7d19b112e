// What the mentor list and the student list share: one GET when the list opens
// (the HTTP client may answer it from its cache), the list area hidden until
// that request has ended, and the empty-list picture after a refusal while no
// row shows. Row `content` is server markup, shown only through `contentHtml`.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { objectRows } from '../../core/read';
import { sanitizeMarkup } from '../../core/sanitize';
import { Screen } from '../../core/screen';

export interface ListState<R> {
  rows: R[];
  /** The request has ended, with or without a reply: the list area shows. */
  done: boolean;
  /** The latest reply was a refusal. */
  refused: boolean;
}

/** A text field of a row: numbers as their text, anything else ''. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export abstract class RoomList<R extends { content: string }> extends Screen {
  readonly state: ListState<R> = reactive({ rows: [], done: false, refused: false }) as ListState<R>;

  protected abstract readonly path: string;
  protected abstract readRow(row: Record<string, unknown>): R;

  override created(): void {
    void this.get_tutor_list();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** The empty-list picture: after a refusal, only while no row shows. */
  get emptyShown(): boolean {
    return this.state.refused && this.state.rows.length === 0;
  }

  contentHtml(row: R): string {
    return sanitizeMarkup(row.content, { apiBase: this.p.settings.url });
  }

  async get_tutor_list(): Promise<void> {
    const r = await this.call('GET', this.path, undefined, { cache: true });
    this.state.done = true;
    if (!r) return;
    if (r.kind === 'ok') {
      this.state.rows = objectRows(r.reply.list).map((row) => this.readRow(row));
      this.state.refused = false;
    } else {
      this.state.refused = true;
    }
  }
}
