// Readers at the boundary: what came as data (a reply, a page parameter) is
// checked here before a screen reads a field of it.

/** A plain object (not null, not a list). */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object rows of a list; anything else (null rows, a list that is no list) is left out. */
export function objectRows(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isObject) : [];
}
