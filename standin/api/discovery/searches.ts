// The searches: the range lists of the condition forms, each member's stored
// condition set, the two submits matching the sample members, the result
// lists of the last search of each kind, the share record and the matching
// counts. What was paid for is read from `world.searchAccess`, which the paid
// search endpoints (api/commerce/searchAccess.ts) write.
import type { OptionItem } from '../../../src/accounts/member/options';
import type { ApiRequest, Handler } from '../../types';
import { fieldList } from '../../http';
import type { Member, World } from '../../world';
import { memberById } from '../../world';
import { membersOnly } from '../guard';
import { OPTION_TABLES, UNLIMITED, limitCatalog } from '../../profile/options';
import { regionNames } from '../../profile/places';
import { memberSummary, vipOf } from '../../profile/summary';
import { POINTS_RULES, paidPreciseOrder } from '../commerce/searchAccess';

/** Multi-choice keys: values joined by "," in the stored form. */
export const MULTI_CONDITIONS = [
  'edu', 'income', 'nation', 'looks', 'nature', 'zodiac', 'interest', 'position', 'buycar', 'house', 'child', 'home',
  'marriage', 'health', 'politics', 'wages', 'star', 'housework', 'color',
] as const;
/** Single keys. */
export const SINGLE_CONDITIONS = ['seaturtle', 'religion', 'settle', 'wedbefore', 'wedafter', 'smoke', 'drink', 'playcards', 'children', 'marry_time', 'love', 'worktime'] as const;
export const RANGE_CONDITIONS = ['age', 'height', 'weight'] as const;
/** The stored key of each region group, and the prefix of its four submitted keys. */
export const REGION_CONDITIONS = { work: 'work_', roll: 'roll_', mregion: 'marry_' } as const;
const LEVELS = ['province', 'city', 'area', 'street'] as const;

type MultiKey = (typeof MULTI_CONDITIONS)[number];
type SingleKey = (typeof SINGLE_CONDITIONS)[number];
type RangeKey = (typeof RANGE_CONDITIONS)[number];
type GroupKey = keyof typeof REGION_CONDITIONS;
export type StoredKey = MultiKey | SingleKey | RangeKey | GroupKey;
/** A condition set as the server keeps it: every value a text, lists joined by ",". */
export type StoredConditions = Record<StoredKey, string>;

export const STORED_KEYS: readonly StoredKey[] = [...MULTI_CONDITIONS, ...SINGLE_CONDITIONS, ...RANGE_CONDITIONS, ...(Object.keys(REGION_CONDITIONS) as GroupKey[])];

export const NOBODY = { code: 1, msg: '没有找到符合条件的会员' } as const;
export const NO_ACCESS = { code: 1, msg: '请先开通会员' } as const;
export const NOT_PAID = { code: 1, msg: '订单未支付' } as const;
export const CLEARED = { code: 0, msg: '清空成功' } as const;

export function emptyConditions(): StoredConditions {
  return Object.fromEntries(STORED_KEYS.map((k) => [k, ''])) as StoredConditions;
}

// ---- the range lists -------------------------------------------------

/** A two-level range list: each lower end offers the upper ends from itself up, "不限" first. */
function rangeList(from: number, to: number, unit: string): OptionItem[] {
  const item = (n: number): OptionItem => ({ value: n, text: `${n}${unit}` });
  const ends = Array.from({ length: to - from + 1 }, (_, i) => from + i);
  return [
    { value: 0, text: UNLIMITED, children: [{ value: 0, text: UNLIMITED }] },
    ...ends.map((lo) => ({ ...item(lo), children: ends.filter((hi) => hi >= lo).map(item) })),
  ];
}

const first = (o: readonly { value: number }[]) => o[0].value;
const last = (o: readonly { value: number }[]) => o[o.length - 1].value;
export const RANGE_LISTS: Record<RangeKey, () => OptionItem[]> = {
  age: () => rangeList(18, 70, '岁'),
  height: () => rangeList(first(OPTION_TABLES.height), last(OPTION_TABLES.height), 'cm'),
  weight: () => rangeList(first(OPTION_TABLES.weight), last(OPTION_TABLES.weight), 'kg'),
};

// ---- reading a submit ------------------------------------------------

type Sent = Pick<ApiRequest, 'fields' | 'lists'>;

/** The entries of a field that may come as one text or as a list (`key[]` pairs), blanks left out. */
function entries(req: Sent, key: string): string[] {
  return fieldList(req, key).map((x) => x.trim()).filter((x) => x !== '');
}

/** What a submit sent, in the stored form. */
export function readSubmit(sent: Sent): StoredConditions {
  const c = emptyConditions();
  for (const k of MULTI_CONDITIONS) c[k] = entries(sent, k).join(',');
  for (const k of [...SINGLE_CONDITIONS, ...RANGE_CONDITIONS]) c[k] = entries(sent, k).join(',');
  for (const [k, prefix] of Object.entries(REGION_CONDITIONS) as [GroupKey, string][]) {
    const ids = LEVELS.map((l) => entries(sent, `${prefix}${l}`)[0] ?? '');
    c[k] = ids.every((id) => id === '') ? '' : ids.join(',');
  }
  return c;
}

// ---- names -------------------------------------------------------------

let catalog: Readonly<Record<string, OptionItem[] | undefined>> | undefined;
function nameOf(key: string, value: string): string | undefined {
  catalog ??= limitCatalog();
  return catalog[key]?.find((o) => String(o.value) === value)?.text;
}

function rangeName(key: RangeKey, value: string): string {
  const [lo, hi] = value.split(',');
  const list = RANGE_LISTS[key]();
  const lower = list.find((o) => String(o.value) === lo);
  const upper = lower?.children?.find((o) => String(o.value) === hi);
  return lower && upper ? `${lower.text}~${upper.text}` : '';
}

/** `txt` of a stored set: the names, derived on each answer so they never disagree with the values. */
export function conditionNames(c: StoredConditions): Record<StoredKey, string> {
  const names = {} as Record<StoredKey, string>;
  for (const k of MULTI_CONDITIONS) names[k] = c[k] === '' ? '' : c[k].split(',').map((v) => nameOf(k, v) ?? '').join(',');
  for (const k of SINGLE_CONDITIONS) names[k] = nameOf(k, c[k]) ?? '';
  for (const k of RANGE_CONDITIONS) names[k] = rangeName(k, c[k]);
  // A region part that is "不限" is named empty, as the form shows a picked one.
  for (const k of Object.keys(REGION_CONDITIONS) as GroupKey[]) {
    names[k] = c[k] === '' ? '' : regionNames(c[k].split(',')).map((n) => (n === UNLIMITED ? '' : n)).join(',');
  }
  return names;
}

// ---- matching ------------------------------------------------------------

const unset = (v: string) => v === '' || v === '0' || v === UNLIMITED;
const memberValues = (m: Member, key: string): string[] =>
  String((m.info as Record<string, unknown>)[key] ?? '').split(',').map((x) => x.trim()).filter((x) => x !== '');

/** Whether a member meets one stored condition: an empty or "不限" one is met by anyone, ranges inclusive, regions level by level. */
export function meets(m: Member, key: StoredKey, value: string): boolean {
  if (key in REGION_CONDITIONS) {
    const prefix = REGION_CONDITIONS[key as GroupKey];
    const ids = value.split(',');
    for (const [i, level] of LEVELS.entries()) {
      const id = (ids[i] ?? '').trim();
      if (unset(id)) return true;
      if (memberValues(m, `${prefix}${level}`)[0] !== id) return false;
    }
    return true;
  }
  if ((RANGE_CONDITIONS as readonly string[]).includes(key)) {
    const [lo, hi] = value.split(',').map((x) => Number(x));
    const low = Number.isFinite(lo) && lo > 0 ? lo : -Infinity;
    const high = Number.isFinite(hi) && hi > 0 ? hi : Infinity;
    if (low === -Infinity && high === Infinity) return true;
    const own = Number(memberValues(m, key)[0]);
    return memberValues(m, key).length > 0 && own >= low && own <= high;
  }
  const wanted = value.split(',').map((x) => x.trim()).filter((x) => x !== '');
  if (wanted.length === 0 || wanted.some(unset)) return true;
  return memberValues(m, key).some((v) => wanted.includes(v));
}

/** The members other than the asker who meet every condition, by id. */
export function matchMembers(world: World, asker: Member, c: StoredConditions): Member[] {
  return world.members.filter((m) => m.id !== asker.id && STORED_KEYS.every((k) => meets(m, k, c[k])));
}

/** Raises the asker's counts: each condition set, by the members who meet it. */
function raiseCounts(world: World, asker: Member, c: StoredConditions): void {
  const counts = world.searches.counts.get(asker.id) ?? {};
  for (const k of STORED_KEYS) {
    if (c[k] === '') continue;
    const met = world.members.filter((m) => m.id !== asker.id && meets(m, k, c[k])).length;
    counts[k] = (counts[k] ?? 0) + met;
  }
  world.searches.counts.set(asker.id, counts);
}

// A sample member has no position of its own: a stable one is drawn from its id.
export function positionOf(id: number): { lon: number; lat: number } {
  const h = Math.imul(id ^ 0x5bd1e995, 2654435761) >>> 0;
  return { lon: 100 + (h % 2200) / 100, lat: 22 + ((h >>> 12) % 1800) / 100 };
}

/** Ids nearest first from (lon, lat); without a position, in id order. */
function nearestFirst(ids: readonly number[], lon: string, lat: string): number[] {
  const x = Number(lon);
  const y = Number(lat);
  if (lon === '' || lat === '' || !Number.isFinite(x) || !Number.isFinite(y)) return [...ids].sort((a, b) => a - b);
  const d = (id: number) => Math.hypot(positionOf(id).lon - x, positionOf(id).lat - y);
  return [...ids].sort((a, b) => d(a) - d(b) || a - b);
}

/** Flat result rows of these members. */
function rows(world: World, ids: readonly number[]) {
  return ids.flatMap((id) => {
    const m = memberById(world, id);
    return m ? [{ uid: m.id, ...memberSummary(m) }] : [];
  });
}

/** A paid precise-matching order of this member whose rows have not been shown yet. */
function heldOrder(world: World, m: Member): [string, number] | undefined {
  for (const [no, paid] of world.searchAccess.precise) if (paid.memberId === m.id && !world.searches.servedOrders.has(no)) return [no, paid.num];
  return undefined;
}

type Kind = 'precise' | 'term';

/** A submit: stores the set, matches, remembers the result and raises the counts. */
function submit(kind: Kind, world: World, m: Member, req: Sent): Record<string, unknown> {
  const c = readSubmit(req);
  world.searches.conditions.set(m.id, c);
  const found = matchMembers(world, m, c).map((x) => x.id);
  world.searches.last[kind].set(m.id, found);
  raiseCounts(world, m, c);
  if (found.length === 0) return { ...NOBODY };
  const vip = kind === 'precise' ? Number(m.senior) === 1 : vipOf(m) === 1;
  const holds = kind === 'precise' ? heldOrder(world, m) !== undefined : (world.searchAccess.bought.get(m.id) ?? 0) > 0;
  if (!vip && holds) return { code: 2, msg: `为您找到${found.length}位会员`, vip, num: found.length };
  return { code: 0, msg: `为您找到${found.length}位会员`, vip, num: found.length };
}

/** Takes up to `n` of the member's bought condition-search results. */
function takeBought(world: World, m: Member, n: number): number {
  const held = world.searchAccess.bought.get(m.id) ?? 0;
  const taken = Math.max(0, Math.min(held, n));
  world.searchAccess.bought.set(m.id, held - taken);
  return taken;
}

const wholeNumber = (v: string | undefined): number => (v !== undefined && /^\d+$/.test(v) ? Number(v) : 0);

export const searches: Record<string, Handler> = {
  // Guests get the lists too, as they get the option catalogues.
  'home/get_age_info_mui': () => ({ code: 0, list: RANGE_LISTS.age() }),
  'home/get_height_info_mui_text': () => ({ code: 0, list: RANGE_LISTS.height() }),
  'home/get_weight_info_mui_text': () => ({ code: 0, list: RANGE_LISTS.weight() }),

  'user/get_user_info_mate_info': membersOnly(({ member: m }, { world }) => {
    const c = { ...emptyConditions(), ...world.searches.conditions.get(m.id) };
    return { code: 0, info: { ...c, txt: conditionNames(c) } };
  }),

  'user/get_payment_by_rule': membersOnly(() => ({ code: 0, list: POINTS_RULES.map(({ num, point }) => ({ num, point, name: `${num}条匹配` })) })),

  'user/post_user_precise_matching': membersOnly((req, { world }) => submit('precise', world, req.member, req)),
  'user/post_term_search_list': membersOnly((req, { world }) => submit('term', world, req.member, req)),

  // An order's rows; without an order, a senior member's, or those of a paid order not yet shown.
  'user/post_user_precise_matching_pay_ok': membersOnly((req, { world }) => {
    const m = req.member;
    const found = world.searches.last.precise.get(m.id) ?? [];
    const order = entries(req, 'order')[0] ?? '';
    if (order !== '') {
      const num = paidPreciseOrder(world, m, order);
      if (num === undefined) return { ...NOT_PAID };
      world.searches.servedOrders.add(order);
      return { code: 0, data: rows(world, nearestFirst(found, '', '').slice(0, num)) };
    }
    if (Number(m.senior) === 1) return { code: 0, data: rows(world, nearestFirst(found, '', '')) };
    const held = heldOrder(world, m);
    if (!held) return { ...NO_ACCESS };
    world.searches.servedOrders.add(held[0]);
    return { code: 0, data: rows(world, nearestFirst(found, '', '').slice(0, held[1])) };
  }),

  // A member's whole result, or, without a membership, the results bought and not yet shown.
  'user/post_term_search_list_member': membersOnly((req, { world }) => {
    const m = req.member;
    const found = nearestFirst(world.searches.last.term.get(m.id) ?? [], entries(req, 'lon')[0] ?? '', entries(req, 'lat')[0] ?? '');
    if (vipOf(m) === 1) return { code: 0, list: rows(world, found) };
    if ((world.searchAccess.bought.get(m.id) ?? 0) <= 0) return { ...NO_ACCESS };
    return { code: 0, list: rows(world, found.slice(0, takeBought(world, m, found.length))) };
  }),

  // No more rows than were bought, whatever `num` says.
  'user/post_term_search_list_pay': membersOnly((req, { world }) => {
    const m = req.member;
    const found = nearestFirst(world.searches.last.term.get(m.id) ?? [], entries(req, 'lon')[0] ?? '', entries(req, 'lat')[0] ?? '');
    const n = takeBought(world, m, Math.min(wholeNumber(entries(req, 'num')[0]), found.length));
    return { code: 0, list: rows(world, found.slice(0, n)) };
  }),

  'user/post_term_search_list_sha': membersOnly((req, { world }) => {
    const m = req.member;
    world.searches.shared.push({ memberId: m.id, lon: entries(req, 'lon')[0] ?? '', lat: entries(req, 'lat')[0] ?? '' });
    return { code: 0 };
  }),

  'user/get_user_info_mate': membersOnly(({ member: m }, { world }) => ({ code: 0, info: { ...(world.searches.counts.get(m.id) ?? {}) } })),

  'user/get_user_info_mate_clear': membersOnly(({ member: m }, { world }) => {
    world.searches.counts.set(m.id, Object.fromEntries(STORED_KEYS.map((k) => [k, 0])));
    return { ...CLEARED };
  }),
};
