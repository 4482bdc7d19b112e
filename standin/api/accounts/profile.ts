// user/post_user_info_up: the profile editor's save. A field the request
// leaves out keeps its stored value (the editor sends `position_info` and
// `dom` only after a pick); the names of the saved ids follow from the record
// (profile/record.ts derives `info_txt` on every answer).
import type { Handler } from '../../types';
import type { Member } from '../../world';
import { membersOnly } from '../guard';
import { livesOutsideMainland } from '../../profile/places';
import { OPTION_KEYS } from '../../../src/accounts/member/options';
import { REGION_KEYS, type ProfileKey } from '../../../src/accounts/member/record';

/** The profile keys the save may set; `sex` and `age` (and what follows from the birth date) are never among them. */
const SAVED_KEYS: readonly ProfileKey[] = [
  ...OPTION_KEYS.filter((k) => k !== 'zodiac' && k !== 'star'),
  ...REGION_KEYS,
  'position_info',
];

/** An id as stored: a number where the text is one, a joined multi choice or "" as sent. */
const stored = (v: string): number | string => (/^\d+$/.test(v) ? Number(v) : v);

function save(m: Member, fields: Record<string, string>): void {
  for (const k of SAVED_KEYS) {
    const v = fields[k];
    if (v !== undefined) (m.info as Record<string, number | string>)[k] = stored(v);
  }
  if (fields.white !== undefined) m.white = fields.white;
  if (fields.dom !== undefined) m.dom = fields.dom === '1' ? 1 : 0;
  m.guowai = livesOutsideMainland(m.dom, m.info.work_province) ? 1 : 0;
  m.wanshan = 1;
}

export const profileSave: Record<string, Handler> = {
  'user/post_user_info_up': membersOnly(({ member, fields }) => {
    save(member, fields);
    return { code: 0, msg: '保存成功' };
  }),
};
