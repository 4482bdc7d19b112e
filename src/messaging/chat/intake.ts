// The message list and the one gate every message passes into it: each IM
// `messageId` shows once, whichever path brought it (the frame's own
// listener, `new_msg`, the latest list, a pull, a replay after a relay drop,
// the member's own send).
import type { ChatRow, MessageRow, NewRow } from './rows';

/**
 * The list lives in `holder.msglist`, oldest first, and this class is its only
 * writer. Each change puts a new array there: a history of thousands of rows
 * then costs one copy per change, not one reactive step per row.
 */
export class MessageList {
  private readonly seen = new Set<number>();
  private nextKey = 1;
  private oldest?: number;

  constructor(private readonly holder: { msglist: ChatRow[] }) {}

  get rows(): readonly ChatRow[] {
    return this.holder.msglist;
  }

  /** Marks an id as shown; false when it was already. Rows without an id always pass. */
  take(id: number | undefined): boolean {
    if (id === undefined || id <= 0) return true;
    if (this.seen.has(id)) return false;
    this.seen.add(id);
    return true;
  }

  private keyed<R extends NewRow>(row: R): R & { key: number } {
    return { ...row, key: this.nextKey++ };
  }

  private shown(row: ChatRow): void {
    const id = row.kind === 'message' ? row.messageId : undefined;
    if (id !== undefined && (this.oldest === undefined || id < this.oldest)) this.oldest = id;
  }

  /** Appends a row unless its message shows already; the row, or null. */
  append(row: NewRow): ChatRow | null {
    if (row.kind === 'message' && !this.take(row.messageId)) return null;
    const added = this.keyed(row);
    this.shown(added);
    this.holder.msglist = [...this.holder.msglist, added];
    return added;
  }

  /** Changes a row in place of the one shown; the changed row, or null when it is gone. */
  update(row: ChatRow, change: (r: ChatRow) => ChatRow | null): ChatRow | null {
    const at = this.holder.msglist.findIndex((r) => r.key === row.key);
    if (at < 0) return null;
    const next = change(this.holder.msglist[at]);
    const rows = [...this.holder.msglist];
    if (next) rows[at] = next;
    else rows.splice(at, 1);
    this.holder.msglist = rows;
    if (next) this.shown(next);
    return next;
  }

  /**
   * A message sent here has its id now: it shows once even if a list or a
   * replay brings it again. When a list brought it first, that row shows it.
   */
  identify(row: ChatRow, id: number, change: Partial<MessageRow> = {}): ChatRow | null {
    if (row.kind !== 'message' || id <= 0) return this.update(row, (r) => ({ ...r, ...change }) as ChatRow);
    const fresh = this.take(id);
    return this.update(row, (r) => (fresh ? ({ ...r, ...change, messageId: id } as ChatRow) : null));
  }

  /**
   * Merges the rows of the latest messages (oldest first) with what arrived
   * or was sent meanwhile: each new row goes right after the last row of an
   * older message, else at the top (it was there before anything that came
   * since the list opened).
   */
  merge(listed: Omit<MessageRow, 'key'>[]): void {
    const rows = [...this.holder.msglist];
    for (const row of listed) {
      if (!this.take(row.messageId)) continue;
      const id = row.messageId ?? 0;
      let older = rows.length - 1;
      while (older >= 0) {
        const r = rows[older];
        if (r.kind === 'message' && r.messageId !== undefined && r.messageId < id) break;
        older--;
      }
      const added = this.keyed(row);
      this.shown(added);
      rows.splice(older + 1, 0, added);
    }
    this.holder.msglist = rows;
  }

  /** Older messages (oldest first) as one block above the rows; how many went in. */
  prepend(older: Omit<MessageRow, 'key'>[]): number {
    const fresh = older.filter((r) => this.take(r.messageId)).map((r) => this.keyed(r));
    fresh.forEach((r) => this.shown(r));
    if (fresh.length) this.holder.msglist = [...fresh, ...this.holder.msglist];
    return fresh.length;
  }

  /** The id a pull starts from: the oldest message shown, listed, received or sent here. */
  oldestId(): number | undefined {
    return this.oldest;
  }

  /** Empties the list; the ids stay taken, so nothing cleared comes back by a replay. */
  clear(): void {
    this.holder.msglist = [];
    this.oldest = undefined;
  }
}
