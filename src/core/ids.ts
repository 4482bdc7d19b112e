// Member ids arrive as numbers from one place and as text from another (the
// store keeps text, replies send numbers): they are compared by value.
import { asNumber } from './numbers';

/** Whether two ids name the same member: 1002 and "1002" do; empty, absent and non-numbers match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = asNumber(a);
  return x !== undefined && x === asNumber(b);
}
