// Another member as the server describes it inside member lists: the
// `user_`-prefixed summary, its texts ready for display.
import type { Member } from '../world';
import { profileNames } from './record';

/** Holds a membership, ordinary or senior: 1, else 0. */
export const vipOf = (m: Member): 0 | 1 => (Number(m.is_vip) || Number(m.senior) ? 1 : 0);

/** A municipality's city level reads "…市辖区": its province names the place. */
function placeOf(names: ReturnType<typeof profileNames>): string {
  return names.work_city && !names.work_city.endsWith('辖区') ? names.work_city : names.work_province;
}

/** The one line under a name: age, place, education and marriage, those known. */
export function ganggang(m: Member): string {
  const n = profileNames(m.info);
  return [n.age, placeOf(n), n.edu, n.marriage].filter(Boolean).join(' | ');
}

export interface MemberSummary {
  user_id: number;
  user_headimg: string;
  user_nickname: string;
  user_vip: 0 | 1;
  user_number: string;
  ganggang: string;
  user_height: string;
  user_income: string;
  house: string;
  user_city: string;
  user_age: string;
  user_edu: string;
}

export function memberSummary(m: Member): MemberSummary {
  const n = profileNames(m.info);
  return {
    user_id: m.id,
    user_headimg: m.headimg,
    user_nickname: m.nickname,
    user_vip: vipOf(m),
    user_number: String(m.number),
    ganggang: ganggang(m),
    user_height: n.height,
    user_income: n.income,
    house: n.house,
    user_city: placeOf(n),
    user_age: n.age,
    user_edu: n.edu,
  };
}
