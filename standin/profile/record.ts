// A member's record as user/get_user_info answers it: the world holds the
// values, the names of `info_txt` are derived from the option tables and the
// region trees on every answer, so they never disagree with the values.
import { PROFILE_KEYS, REGION_GROUPS, REGION_LEVELS, type MemberInfo, type ProfileNames, type ProfileValues } from '../../src/accounts/member/record';
import { OPTION_KEYS } from '../../src/accounts/member/options';
import type { Member } from '../world';
import { MULTI_KEYS, STAR_SIGNS, ZODIAC_CYCLE, optionOf, valueOf } from './options';
import { livesOutsideMainland, regionNames } from './places';
import { inviteKey } from './invite';
import { MEDIA_PREFIX } from '../settings';

/** Every profile value unset. */
export function emptyValues(): ProfileValues {
  return Object.fromEntries(PROFILE_KEYS.map((k) => [k, ''])) as ProfileValues;
}

const SEX_NAMES: Record<string, string> = { 1: '男', 2: '女' };

/** `info_txt` of the values: each option, region level, sex and age by its name; "" where unset or unknown. */
export function profileNames(info: Partial<ProfileValues>): ProfileNames {
  const names = {} as ProfileNames;
  for (const k of OPTION_KEYS) {
    if (MULTI_KEYS.includes(k)) {
      names[k] = String(info[k] ?? '')
        .split(',')
        .map((v) => optionOf(k, v)?.text)
        .filter((t) => t !== undefined)
        .join(',');
    } else {
      names[k] = optionOf(k, info[k])?.text ?? '';
    }
  }
  const second = optionOf('position_info', info.position_info);
  if (names.position && second) names.position = `${names.position}:${second.text}`;
  for (const g of REGION_GROUPS) {
    const levelNames = regionNames(REGION_LEVELS.map((l) => info[`${g}${l}`]));
    REGION_LEVELS.forEach((l, i) => (names[`${g}${l}`] = levelNames[i]));
  }
  names.sex = SEX_NAMES[String(info.sex)] ?? '';
  names.age = typeof info.age === 'number' || (typeof info.age === 'string' && info.age !== '') ? `${info.age}岁` : '';
  return names;
}

/** The record of a member, `info` of user/get_user_info. */
export function memberInfo(m: Member): MemberInfo & { id: number } {
  const { birthday: _birthday, dom: _dom, info, ...fields } = m;
  return { ...fields, info: { ...info }, info_txt: profileNames(info) };
}

/** A birth date as YYYY-MM-DD, if it is a real date. */
export function readBirthday(text: string): { year: number; month: number; day: number } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

// The first day of each sign (month * 100 + day), 摩羯座 also before 水瓶座's.
const STAR_STARTS: [number, number][] = [[120, 10], [219, 11], [321, 0], [420, 1], [521, 2], [622, 3], [723, 4], [823, 5], [923, 6], [1024, 7], [1123, 8], [1222, 9]];

/** `age`, `zodiac` and `star` of a birth date (a valid YYYY-MM-DD), the age on `today`. */
export function birthValues(birthday: string, today = new Date()): { age: number; zodiac: number; star: number } {
  const b = readBirthday(birthday);
  if (!b) throw new Error(`not a birth date: ${birthday}`);
  const had = today.getMonth() + 1 > b.month || (today.getMonth() + 1 === b.month && today.getDate() >= b.day);
  const age = today.getFullYear() - b.year - (had ? 0 : 1);
  const md = b.month * 100 + b.day;
  const star = [...STAR_STARTS].reverse().find(([start]) => md >= start)?.[1] ?? 9;
  return {
    age,
    zodiac: valueOf('zodiac', ZODIAC_CYCLE[(((b.year - 1900) % 12) + 12) % 12]),
    star: valueOf('star', STAR_SIGNS[star]),
  };
}

/** Texts of the server, the same in every record: the about screen's and the invite share's title and description. */
const TITLE = 'Tovrena';
const DESCRIPTION = '认真交友，真诚相遇';

/**
 * A member as an account starts it: its own values, its public number and
 * invite link, `guowai` from the residence, and no membership, verification,
 * role, balance or follows yet.
 */
export function newMember(appUrl: string, id: number, own: Pick<Member, 'nickname' | 'headimg' | 'info' | 'birthday' | 'dom'>): Member {
  return {
    id,
    number: 100000 + id,
    wx_number: '',
    // A WeChat binding lives on the account; user/get_user_info reads `wid` there.
    wid: '',
    wanshan: 0,
    fans: 0,
    follow: 0,
    white: '',
    emotion: '',
    tutor: 0,
    guowai: livesOutsideMainland(own.dom, own.info.work_province) ? 1 : 0,
    credit: 0,
    realname: 0,
    auth_money_status: 0,
    is_vip: 0,
    senior: 0,
    vip_time: '',
    money: '0.00',
    points: 0,
    // The app's address with the referrer: the install attribution reads `pid`.
    code_url: `${appUrl}?pid=${id}`,
    // Its QR picture, drawn by the media storage (see world.ts).
    code_img: `${appUrl}${MEDIA_PREFIX.slice(1)}${inviteKey(id)}`,
    title: TITLE,
    description: DESCRIPTION,
    // The service's customer-service picture, served with the app (scripts/images/kefu.ts draws it).
    kefu: `${appUrl}image/kefu.png`,
    ...own,
  };
}
