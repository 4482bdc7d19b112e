// The member's own record, `info` of GET user/get_user_info, read leniently:
// ids and flags come as numbers or as text, and an absent field reads as empty.
import { asNumber } from '../../core/numbers';
import { OPTION_KEYS, type OptionKey } from './options';
import { isObject } from '../../core/read';

/** An id, a count or a flag as the server sent it: compare through `flagIs` / `asNumber`. */
export type Flag = number | string;

export const REGION_GROUPS = ['work_', 'roll_', 'marry_'] as const;
/** work_: residence; roll_: household registration; marry_: where to live after the wedding. */
export type RegionGroup = (typeof REGION_GROUPS)[number];
export const REGION_LEVELS = ['province', 'city', 'area', 'street'] as const;
export type RegionLevel = (typeof REGION_LEVELS)[number];
export type RegionKey = `${RegionGroup}${RegionLevel}`;
export const REGION_KEYS: readonly RegionKey[] = REGION_GROUPS.flatMap((g) => REGION_LEVELS.map((l) => `${g}${l}` as const));

export const PARENT_KEYS = ['parent_health', 'parent_work', 'parent_position'] as const;
export type ParentKey = (typeof PARENT_KEYS)[number];

/** The keys of `info_txt`. */
export type NameKey = OptionKey | RegionKey | 'sex' | 'age';
export const NAME_KEYS: readonly NameKey[] = [...OPTION_KEYS, ...REGION_KEYS, 'sex', 'age'];

/**
 * `info`: under each option key the chosen value (multi choices joined by ","),
 * the second level of `position` under `position_info`, the region ids (0 for "不限"), `sex` (1 男, 2 女), `age`, `real` (1: the
 * avatar is a real photo) and the parents' texts. Values stay as they came, so
 * that what the editor does not offer goes back unchanged; unset is "".
 */
export type ProfileValues = Record<OptionKey | RegionKey | 'sex' | 'age' | 'real' | 'position_info', Flag> & Record<ParentKey, string>;
export type ProfileKey = keyof ProfileValues;
export const PROFILE_KEYS: readonly ProfileKey[] = [...NAME_KEYS, 'position_info', 'real', ...PARENT_KEYS];

/** `info_txt`: the display names under the keys of `info`; unset is "". */
export type ProfileNames = Record<NameKey, string>;

/** The member's own record. Texts read as "" when absent; ids, counts and flags as they came, or "". */
export interface MemberInfo {
  nickname: string;
  /** The avatar's media address; empty or null while the member has none (see hasAvatar). */
  headimg: string | null;
  /** The public number, shown after "ID:". */
  number: Flag;
  wx_number: string;
  /** The bound WeChat account: non-empty while WeChat is bound. */
  wid: Flag;
  /** 0 while the profile is incomplete. */
  wanshan: Flag;
  /** Numbers of fans and of members followed. */
  fans: Flag;
  follow: Flag;
  /** The self-statement; "" when none. */
  white: string;
  /** The emotional-history text. */
  emotion: string;
  /** 1 for a marriage mentor. */
  tutor: Flag;
  /** 1 for a member living abroad or in 香港, 澳门 or 台湾. */
  guowai: Flag;
  /** 0 until the credit verification has passed. */
  credit: Flag;
  /** 1 when real-name verified. */
  realname: Flag;
  /** The verification fee: 0 unpaid, 1 paid. */
  auth_money_status: Flag;
  /** With `senior`, the membership (see membershipOf). */
  is_vip: Flag;
  senior: Flag;
  /** End of the running membership, shown as it comes. */
  vip_time: string;
  /** Balance and points, shown as they come. */
  money: Flag;
  points: Flag;
  /** The invitation link and the address of its QR image. */
  code_url: string;
  code_img: string;
  /** Title and text of the about screen and of the invitation share. */
  title: string;
  description: string;
  /** Address of the customer-service QR image. */
  kefu: string;
  info: ProfileValues;
  info_txt: ProfileNames;
}

const TEXT_FIELDS = ['nickname', 'wx_number', 'white', 'emotion', 'vip_time', 'code_url', 'code_img', 'title', 'description', 'kefu'] as const satisfies readonly (keyof MemberInfo)[];
const FLAG_FIELDS = [
  'number', 'wid', 'wanshan', 'fans', 'follow', 'tutor', 'guowai', 'credit', 'realname', 'auth_money_status', 'is_vip',
  'senior', 'money', 'points',
] as const satisfies readonly (keyof MemberInfo)[];

const flag = (v: unknown): Flag => (typeof v === 'number' || typeof v === 'string' ? v : '');
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The record with every field empty, as a screen shows it before its first load. */
export function emptyMemberInfo(): MemberInfo {
  return readMemberInfo(undefined);
}

/** Reads `info` of the reply; anything that is no object reads as the empty record. */
export function readMemberInfo(raw: unknown): MemberInfo {
  const r = isObject(raw) ? raw : {};
  const values = isObject(r.info) ? r.info : {};
  const names = isObject(r.info_txt) ? r.info_txt : {};
  const info = {} as ProfileValues;
  for (const k of NAME_KEYS) info[k] = flag(values[k]);
  info.position_info = flag(values.position_info);
  info.real = flag(values.real);
  for (const k of PARENT_KEYS) info[k] = text(values[k]);
  const info_txt = {} as ProfileNames;
  for (const k of NAME_KEYS) info_txt[k] = text(names[k]);
  const m: Partial<MemberInfo> = { headimg: r.headimg === null ? null : text(r.headimg), info, info_txt };
  for (const k of TEXT_FIELDS) m[k] = text(r[k]);
  for (const k of FLAG_FIELDS) m[k] = flag(r[k]);
  return m as MemberInfo;
}

/** Whether a flag or id equals n, a number equalling its text ("0" is 0); null, absent and empty equal nothing. */
export function flagIs(value: unknown, n: number): boolean {
  return asNumber(value) === n;
}

/** Whether the member has an avatar: null, empty or blank is none. */
export function hasAvatar(m: Pick<MemberInfo, 'headimg'>): boolean {
  return typeof m.headimg === 'string' && m.headimg.trim() !== '';
}

export type Membership = 'none' | 'ordinary' | 'senior' | 'unknown';

/**
 * The membership from `is_vip` and `senior`: both 0 none; 1 and 0 ordinary;
 * `senior` 1 (with `is_vip` 0 or 1) senior. Any other pair, an absent value
 * included, is unknown.
 */
export function membershipOf(m: Pick<MemberInfo, 'is_vip' | 'senior'>): Membership {
  const vip = asNumber(m.is_vip);
  const senior = asNumber(m.senior);
  if (vip !== 0 && vip !== 1) return 'unknown';
  if (senior === 1) return 'senior';
  if (senior === 0) return vip === 1 ? 'ordinary' : 'none';
  return 'unknown';
}

/** A region group as shown: the names of its four levels run together, an empty level adding nothing. */
export function regionText(names: Partial<Record<RegionKey, unknown>>, group: RegionGroup): string {
  return REGION_LEVELS.map((l) => text(names[`${group}${l}`])).join('');
}
