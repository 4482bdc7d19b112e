// The one door of the member-only endpoints: a guest gets the same refusal from
// each of them, and a handler behind it always has its member.
import type { ApiContext, ApiRequest, Handler } from '../types';
import type { Member } from '../world';

export const GUEST_REFUSAL = { code: 1, msg: '请先登录' } as const;

const guarded = new WeakSet<Handler>();

export function membersOnly(handler: (req: ApiRequest & { member: Member }, ctx: ApiContext) => unknown): Handler {
  const h: Handler = (req, ctx) => (req.member ? handler({ ...req, member: req.member }, ctx) : { ...GUEST_REFUSAL });
  guarded.add(h);
  return h;
}

export const isMembersOnly = (h: Handler): boolean => guarded.has(h);
