// `ChatExtra`: the names and avatars every text, picture and voice message
// carries in its `extra`, as the JSON text of one object.

export interface ChatExtra {
  /** The sender's nickname and avatar address. */
  xm1: string;
  /** The receiver's. */
  xm2: string;
  tx1: string;
  tx2: string;
}

export interface Person {
  zh: string;
  tx: string;
}

/** The `extra` of a message `from` sends `to`: members in the order xm1, xm2, tx1, tx2. */
export function chatExtra(from: Person, to: Person): string {
  const record: ChatExtra = { xm1: from.zh, xm2: to.zh, tx1: from.tx, tx2: to.tx };
  return JSON.stringify(record);
}

const NONE: ChatExtra = { xm1: '', xm2: '', tx1: '', tx2: '' };

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A received `extra`; a text that is no JSON object is a record without names and avatars. */
export function transExtra(extra: unknown): ChatExtra {
  if (typeof extra !== 'string') return { ...NONE };
  let v: unknown;
  try {
    v = JSON.parse(extra);
  } catch {
    return { ...NONE };
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { ...NONE };
  const r = v as Record<string, unknown>;
  return { xm1: text(r.xm1), xm2: text(r.xm2), tx1: text(r.tx1), tx2: text(r.tx2) };
}

/**
 * The partner's name and avatar on a listed message the partner sent: the
 * sender's own. (Going by nickname would show the member's own avatar on a
 * partner who shares the member's nickname.)
 */
export function senderOf(extra: ChatExtra): Person {
  return { zh: extra.xm1, tx: extra.tx1 };
}
