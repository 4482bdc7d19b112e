// auth/get_user_auth_info: the member's own verification record. Real name and
// credit are the record's own flags; the other four are kept beside it.
import type { Handler } from '../../types';
import type { Member, World } from '../../world';
import { membersOnly } from '../guard';

export interface AuthStatus {
  realname: number;
  marriage: number;
  edu: number;
  hose: number;
  vehicle: number;
  credit: number;
}

/** A member's verifications, as their own record and another's profile (`auth`) carry them. */
export function authStatusOf(world: World, m: Member): AuthStatus {
  const rest = world.verifications.get(m.id);
  return {
    realname: Number(m.realname) || 0,
    marriage: rest?.marriage ?? 0,
    edu: rest?.edu ?? 0,
    hose: rest?.hose ?? 0,
    vehicle: rest?.vehicle ?? 0,
    credit: Number(m.credit) || 0,
  };
}

export const authStatus: Record<string, Handler> = {
  'auth/get_user_auth_info': membersOnly(({ member }, { world }) => ({ code: 0, info: authStatusOf(world, member) })),
};
