// The one rule by which the app reads a number that came as data (a server
// field, a stored value): ids and flags come as numbers or as their text.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The value as a number: a finite number as it is, a decimal text ("0",
 * " 12 ", "-1.5") as its number. Null, absent, empty and anything else
 * ("x", "0x1", true, an object) are no number.
 */
export function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}
