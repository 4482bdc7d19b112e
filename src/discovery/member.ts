// Other members as the server lists them: the short summary inside member
// lists, the four row forms that carry it, and the showcase videos of the home
// carousel. Texts arrive ready for display and are shown as they come; every
// field may be missing.
import { asNumber } from '../core/numbers';
import { isObject, objectRows } from '../core/read';

/** A member id as it came: a number or its text. Compare by value (`asNumber`). */
export type MemberId = number | string;

/** The `user_`-prefixed summary of another member inside member lists. */
export interface MemberSummary {
  /** Opens the member's profile page. */
  user_id?: MemberId;
  user_headimg: string;
  user_nickname: string;
  /** True or non-zero while the member holds a membership (see `isVip`). */
  user_vip?: MemberId | boolean;
  /** The public ID number. */
  user_number: string;
  /** One line made by the server, shown under the name when present. */
  ganggang: string;
  user_height: string;
  user_income: string;
  house: string;
  /** Shown after "距你" in result rows. */
  user_space: { distance: string };
  user_city: string;
  user_age: string;
  user_edu: string;
  /** Non-zero: a red dot beside the member's moments link. */
  user_red?: MemberId;
}

/** Home form: the three lists of the home tab. */
export interface HomeRow {
  mid: MemberId;
  info: MemberSummary;
}

/** Flat form: search and precise-matching results, the summary at the row's top level. */
export type FlatRow = MemberSummary & { uid: MemberId };

/** Follow form: follows and fans. */
export interface FollowRow {
  info: MemberSummary & { user_id: MemberId };
}

/** Letter group: the friends tab. */
export interface LetterGroup {
  letter: string;
  info: (MemberSummary & { user_id: MemberId })[];
}

/** A showcase video as the home carousel gets it (`msg` of the talent banner reply). */
export interface TalentItem {
  /** The owner's id. */
  uid?: MemberId;
  /** The video and its cover picture. */
  url: string;
  url_img: string;
  title: string;
  /** Publication time, display text. */
  add_time: string;
  /** The owner. */
  info: MemberSummary;
}

/** A text field: a text as it is, a number as its text; anything else is empty. */
function text(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** An id: a finite number or a non-blank text, else none. */
export function memberId(v: unknown): MemberId | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

function flagOrBool(v: unknown): MemberId | boolean | undefined {
  return typeof v === 'boolean' ? v : memberId(v);
}

const TEXT_FIELDS = ['user_headimg', 'user_nickname', 'user_number', 'ganggang', 'user_height', 'user_income', 'house', 'user_city', 'user_age', 'user_edu'] as const;

/** Reads a summary; anything that is no object reads as the empty one. */
export function readMemberSummary(raw: unknown): MemberSummary {
  const r = isObject(raw) ? raw : {};
  const s = {} as MemberSummary;
  for (const k of TEXT_FIELDS) s[k] = text(r[k]);
  s.user_space = { distance: text(isObject(r.user_space) ? r.user_space.distance : undefined) };
  const id = memberId(r.user_id);
  if (id !== undefined) s.user_id = id;
  const vip = flagOrBool(r.user_vip);
  if (vip !== undefined) s.user_vip = vip;
  const red = memberId(r.user_red);
  if (red !== undefined) s.user_red = red;
  return s;
}

/** Whether the member holds a membership: true, or a number other than 0. */
export function isVip(s: Pick<MemberSummary, 'user_vip'>): boolean {
  const v = s.user_vip;
  if (typeof v === 'boolean') return v;
  const n = asNumber(v);
  return n !== undefined && n !== 0;
}

/** The tags of a row in their order, each only when present. */
export function summaryTags(s: Pick<MemberSummary, 'user_height' | 'user_income' | 'house'>): string[] {
  return [s.user_height, s.user_income, s.house].filter((t) => t !== '');
}

// Rows without the id that opens the member lead nowhere and are left out.

/** The rows of a home list. */
export function readHomeRows(list: unknown): HomeRow[] {
  return objectRows(list).flatMap((r) => {
    const mid = memberId(r.mid);
    return mid === undefined ? [] : [{ mid, info: readMemberSummary(r.info) }];
  });
}

/** The rows of a result list. */
export function readFlatRows(list: unknown): FlatRow[] {
  return objectRows(list).flatMap((r) => {
    const uid = memberId(r.uid);
    return uid === undefined ? [] : [{ ...readMemberSummary(r), uid }];
  });
}

function withId(raw: unknown): (MemberSummary & { user_id: MemberId }) | undefined {
  const s = readMemberSummary(raw);
  return s.user_id === undefined ? undefined : (s as MemberSummary & { user_id: MemberId });
}

/** The rows of the follows and fans lists. */
export function readFollowRows(list: unknown): FollowRow[] {
  return objectRows(list).flatMap((r) => {
    const info = withId(r.info);
    return info ? [{ info }] : [];
  });
}

/** The letter groups of the friends list; a group keeps its members in order. */
export function readLetterGroups(list: unknown): LetterGroup[] {
  return objectRows(list).map((g) => ({
    letter: text(g.letter),
    info: objectRows(g.info).flatMap((m) => withId(m) ?? []),
  }));
}

/** The items of the home carousel, in reply order. */
export function readTalentItems(list: unknown): TalentItem[] {
  return objectRows(list).map((r) => {
    const item: TalentItem = { url: text(r.url), url_img: text(r.url_img), title: text(r.title), add_time: text(r.add_time), info: readMemberSummary(r.info) };
    const uid = memberId(r.uid);
    if (uid !== undefined) item.uid = uid;
    return item;
  });
}
