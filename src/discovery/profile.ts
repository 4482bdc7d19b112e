// Another member as the profile page and the video viewer show them, and the
// follow toggle both offer. Texts arrive ready for display and are shown as
// they come; every field may be missing.
import type { Platform } from '../platform';
import { relayRload } from '../core/helpers';
import { asNumber } from '../core/numbers';
import { isObject, objectRows } from '../core/read';
import type { Screen } from '../core/screen';
import { toastMsg } from '../core/toast';
import type { Flag } from '../accounts/member';
import { readAuthStatus, type AuthFlag, type AuthStatus } from '../commerce/authStatus';
import { memberId, type MemberId } from './member';

export const PROFILE_PATH = 'home/post_user_info_id';
export const FOLLOW_PATH = 'user/post_user_fans_follow_del';

/** A showcase video inside a profile. `url` is null while the member has none (an empty text is a showcase). */
export interface TalentVideo {
  url: string | null;
  url_img: string;
  /** Publication date, display text. */
  time: string;
}

/** The keys of the profile's `info` texts that the page shows. */
export const PROFILE_TEXT_KEYS = [
  'buycar', 'marriage', 'zodiac', 'star', 'weight', 'work_province', 'work_city', 'work_area', 'roll_province', 'roll_city',
  'roll_area', 'position', 'seaturtle', 'health', 'house', 'edu', 'interest', 'marry_time', 'love', 'worktime',
  'marry_province', 'marry_city', 'marry_area', 'marry_street', 'settle', 'nation', 'nature', 'smoke', 'drink',
  'housework', 'child', 'children', 'wedafter',
] as const;
export type ProfileTextKey = (typeof PROFILE_TEXT_KEYS)[number];

/** `info` of POST home/post_user_info_id. Flags as they came, "" when absent; texts "" when absent. */
export interface MemberProfile {
  /** The member's id: the peer of a chat and the callee of a call. */
  uid_a?: MemberId;
  nickname: string;
  headimg: string;
  is_vip: Flag;
  user_number: string;
  /** 0 while the two are not friends. */
  is_friend: Flag;
  /** Non-zero while the viewer follows the member. */
  fans: Flag;
  /** Non-zero while the viewer has blacklisted the member. */
  black: Flag;
  /** 1 male, 2 female. */
  sex: Flag;
  ganggang: string;
  height: string;
  income: string;
  white: string;
  emotion: string;
  /** 0 both answered the quiz, 1 the member has not, 2 the viewer can answer now. */
  is_subject: Flag;
  /** The compatibility score in per cent. */
  is_subject_result: string;
  /** The household register, one more "户籍：" tag. */
  roll_province: string;
  auth: AuthStatus;
  talent: TalentVideo;
  /** The life video; null while the member has none. */
  video: string | null;
  video_img: string;
  user_img: { img: string }[];
  parent: { health: string; work: string; position: string };
  info: Record<ProfileTextKey, string>;
}

/** What the viewer shows of a video's owner: `info` of POST home/post_user_info_video. */
export interface VideoOwner {
  headimg: string;
  nickname: string;
  is_vip: Flag;
  /** Non-zero while the viewer follows the owner. */
  fans: Flag;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const flag = (v: unknown): Flag => (typeof v === 'number' || typeof v === 'string' ? v : '');
/** Null and absent stay null: they hide a section an empty text shows. */
const nullableText = (v: unknown): string | null => (v === null || v === undefined ? null : text(v));

/** Whether a flag is set: a number (or its text) other than 0. */
export function nonZero(v: unknown): boolean {
  const n = asNumber(v);
  return n !== undefined && n !== 0;
}

export function readTalentVideo(raw: unknown): TalentVideo {
  const t = isObject(raw) ? raw : {};
  return { url: nullableText(t.url), url_img: text(t.url_img), time: text(t.time) };
}

/** Reads a profile; anything that is no object reads as the empty one (as the page shows before its reply). */
export function readMemberProfile(raw: unknown): MemberProfile {
  const r = isObject(raw) ? raw : {};
  const texts = isObject(r.info) ? r.info : {};
  const parent = isObject(r.parent) ? r.parent : {};
  const info = {} as Record<ProfileTextKey, string>;
  for (const k of PROFILE_TEXT_KEYS) info[k] = text(texts[k]);
  const m: MemberProfile = {
    nickname: text(r.nickname), headimg: text(r.headimg), is_vip: flag(r.is_vip), user_number: text(r.user_number),
    is_friend: flag(r.is_friend), fans: flag(r.fans), black: flag(r.black), sex: flag(r.sex), ganggang: text(r.ganggang),
    height: text(r.height), income: text(r.income), white: text(r.white), emotion: text(r.emotion),
    is_subject: flag(r.is_subject), is_subject_result: text(r.is_subject_result), roll_province: text(r.roll_province),
    auth: readAuthStatus(r.auth), talent: readTalentVideo(r.talent), video: nullableText(r.video), video_img: text(r.video_img),
    user_img: objectRows(r.user_img).map((p) => ({ img: text(p.img) })),
    parent: { health: text(parent.health), work: text(parent.work), position: text(parent.position) },
    info,
  };
  const id = memberId(r.uid_a);
  if (id !== undefined) m.uid_a = id;
  return m;
}

export function readVideoOwner(raw: unknown): VideoOwner {
  const r = isObject(raw) ? raw : {};
  return { headimg: text(r.headimg), nickname: text(r.nickname), is_vip: flag(r.is_vip), fans: flag(r.fans) };
}

/** The follow button's text. */
export function followText(fans: Flag): '已关注' | '关注' {
  return nonZero(fans) ? '已关注' : '关注';
}

/** "他", "她" or "TA", by `sex`. */
export function pronoun(sex: Flag): '他' | '她' | 'TA' {
  const n = asNumber(sex);
  return n === 1 ? '他' : n === 2 ? '她' : 'TA';
}

export const AUTH_BADGES: readonly { flag: AuthFlag; label: string; picture: string }[] = [
  { flag: 'realname', label: '实名认证', picture: 'image/auth_realname.png' },
  { flag: 'edu', label: '学历认证', picture: 'image/auth_edu.png' },
  { flag: 'hose', label: '房产认证', picture: 'image/auth_hose.png' },
  { flag: 'vehicle', label: '车辆认证', picture: 'image/auth_vehicle.png' },
  { flag: 'marriage', label: '婚姻认证', picture: 'image/auth_marriage.png' },
  { flag: 'credit', label: '信用认证', picture: 'image/auth_credit.png' },
];

/** The member's badges in their order, one per non-zero flag. */
export function authBadges(auth: AuthStatus): (typeof AUTH_BADGES)[number][] {
  return AUTH_BADGES.filter((b) => nonZero(auth[b.flag]));
}

/** score: the result with "%"; notYet: the member has not answered; start: the viewer can take the quiz. */
export type QuizBlock = 'score' | 'notYet' | 'start' | null;

export function quizBlock(isSubject: Flag): QuizBlock {
  const n = asNumber(isSubject);
  return n === 0 ? 'score' : n === 1 ? 'notYet' : n === 2 ? 'start' : null;
}

interface Tag {
  /** The text before the value, if any. */
  label: string;
  /** The fields whose texts are run together as the value; the first one gates the tag. */
  keys: readonly ProfileTextKey[];
}

const tag = (label: string, ...keys: ProfileTextKey[]): Tag => ({ label, keys });

const FIRST_TAGS: readonly (Tag | 'roll')[] = [
  tag('', 'marriage'), tag('', 'zodiac'), tag('', 'star'), tag('', 'weight'),
  tag('工作居住地：', 'work_province', 'work_city', 'work_area'),
  tag('户籍：', 'roll_province', 'roll_city', 'roll_area'),
  tag('', 'position'), tag('是否海归：', 'seaturtle'), tag('身体状况：', 'health'), tag('婚房情况：', 'house'),
  tag('', 'edu'), tag('兴趣：', 'interest'), tag('何时结婚：', 'marry_time'), tag('恋爱次数：', 'love'),
  tag('工作时间：', 'worktime'),
  // The profile's own household register, beside the one of its texts: both may show.
  'roll',
  tag('结婚区域：', 'marry_province', 'marry_city', 'marry_area', 'marry_street'),
  tag('婚后定居方：', 'settle'),
];
const SECOND_TAGS: readonly Tag[] = [
  tag('民族：', 'nation'), tag('性格：', 'nature'), tag('抽烟：', 'smoke'), tag('喝酒：', 'drink'),
  tag('家务：', 'housework'), tag('是否有孩子：', 'child'), tag('是否要小孩：', 'children'),
  tag('婚后是否跟父母同住：', 'wedafter'),
];

function tagText(t: Tag, info: MemberProfile['info']): string[] {
  return info[t.keys[0]!] ? [t.label + t.keys.map((k) => info[k]).join('')] : [];
}

/** The two tag groups of "更多资料", each tag only when its gating field is present. */
export function moreTags(m: Pick<MemberProfile, 'info' | 'roll_province'>): { first: string[]; second: string[] } {
  return {
    first: FIRST_TAGS.flatMap((t) => (t === 'roll' ? (m.roll_province ? ['户籍：' + m.roll_province] : []) : tagText(t, m.info))),
    second: SECOND_TAGS.flatMap((t) => tagText(t, m.info)),
  };
}

/**
 * The follow toggle of the profile page and the video viewer: the one request
 * follows and unfollows, so it is locked while it runs (a second tap would
 * undo the first). Its `msg` is shown whatever the code; after a success
 * `refetch` runs and the personal and home tabs reload.
 */
export function followToggle(screen: Screen, id: string | number, refetch: () => unknown): Promise<void> {
  return screen.submit('follow', async () => {
    const r = await screen.call('POST', FOLLOW_PATH, { mid: id });
    if (!r) return;
    toastMsg(screen.p, r.reply);
    if (r.kind !== 'ok') return;
    void refetch();
    reloadTabs(screen.p);
  });
}

/** A follow change shows in the personal tab's counts and the home tab's lists. */
function reloadTabs(p: Platform): void {
  relayRload(p, 'my');
  relayRload(p, 'main');
}

/** The member's own showcase, `info` of user/get_user_talent_into. */
export interface OwnTalentVideo {
  title: string;
  url: string;
  /** Cover picture URL. */
  video_img: string;
  /** Publication time, display text. */
  add_time: string;
  /** Non-zero: hidden from other members. */
  is_hide: Flag;
  /** Region names, any of them empty. */
  current_province_txt: string;
  current_city_txt: string;
  current_area_txt: string;
  /** Days of showing left, as it came. */
  num: Flag;
}

export function readOwnTalentVideo(raw: unknown): OwnTalentVideo {
  const t = isObject(raw) ? raw : {};
  const flag = (v: unknown): Flag => (typeof v === 'number' || typeof v === 'string' ? v : '');
  return {
    title: text(t.title), url: text(t.url), video_img: text(t.video_img), add_time: text(t.add_time), is_hide: flag(t.is_hide),
    current_province_txt: text(t.current_province_txt), current_city_txt: text(t.current_city_txt), current_area_txt: text(t.current_area_txt),
    num: flag(t.num),
  };
}
