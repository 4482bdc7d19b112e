// The seed of the stand-in's world: 40 sample members, the same on every
// start. Three log in by phone and password; the others are the people the
// members meet. Their values come from the option tables and the region trees
// (each member's own random draws, seeded by its id), their names are derived
// from those (see profile/record.ts). Test data only.
import { OPTION_KEYS, type OptionKey } from '../src/accounts/member/options';
import { PARENT_KEYS, REGION_LEVELS, type RegionGroup } from '../src/accounts/member/record';
import type { RegionNode } from '../src/regions/types';
import { MEDIA_PREFIX } from './settings';
import { MULTI_KEYS, OPTION_TABLES, UNLIMITED, valueOf, type Option } from './profile/options';
import { OUTSIDE_MAINLAND, placeIds, regionTrees } from './profile/places';
import { birthValues, emptyValues, newMember } from './profile/record';
import type { Member, WechatAccount } from './world';

/** The members who log in: `13800000001` / `test1001` and so on. */
export const SEED_LOGINS: readonly { phone: string; password: string; memberId: number }[] = [
  { phone: '13800000001', password: 'test1001', memberId: 1001 },
  { phone: '13800000002', password: 'test1002', memberId: 1002 },
  { phone: '13800000003', password: 'test1003', memberId: 1003 },
];

/** The accounts a tester picks from on the WeChat sheet; `wx-union-<id>` is bound to that member. */
export const WECHAT_ACCOUNTS: readonly WechatAccount[] = [
  { openid: 'wx-open-1001', unionid: 'wx-union-1001', nickname: '小雨', sex: 2, headimgurl: '' },
  { openid: 'wx-open-new', unionid: 'wx-union-new', nickname: '微信新朋友', sex: 1, headimgurl: '' },
];

/** The media key of a sample member's drawn avatar. */
export const avatarKey = (id: number): string => `avatar-${id}.png`;

type Membership = 'none' | 'ordinary' | 'senior';
type Home = { domestic: readonly string[] } | 'mainland' | 'abroad';

/** What a sample member is; everything else is drawn. */
interface Plan {
  id: number;
  nickname: string;
  sex: 1 | 2;
  birthday: string;
  /** A path of names in the domestic tree (walked on at random below its end), anywhere on the mainland, or abroad. */
  home: Home;
  membership: Membership;
  /** Senior members with `is_vip` 1 too (both forms mean senior). */
  vipToo?: boolean;
  tutor: 0 | 1;
  realname: 0 | 1;
  credit: 0 | 1;
  auth_money_status: 0 | 1;
  /** false: only what the wizard sets, `wanshan` 0. */
  complete: boolean;
  /** `info.real`: the avatar counts as a real photo. */
  real: 0 | 1;
  /** Choices by name, where a member's should not be drawn. */
  chosen?: Partial<Record<OptionKey, string>>;
  money?: string;
  points?: number;
  /** The parents' texts (health, work, position), where a member's should not be drawn. */
  parents?: readonly [string, string, string];
}

const LOGIN_PLANS: Plan[] = [
  {
    id: 1001, nickname: '小雨', sex: 2, birthday: '1998-04-16', home: { domestic: ['上海市', '上海市辖区', '杨浦区', '定海路街道'] },
    membership: 'ordinary', tutor: 0, realname: 1, credit: 1, auth_money_status: 1, complete: true, real: 1,
    chosen: { edu: '本科', height: '165cm', marriage: '未婚', income: '8000-12000元' }, money: '128.50', points: 320,
    parents: ['健康', '在职', '教师'],
  },
  {
    id: 1002, nickname: '阿杰', sex: 1, birthday: '1995-09-02', home: { domestic: ['北京市', '北京市辖区', '东城区', '东华门街道'] },
    membership: 'senior', vipToo: true, tutor: 1, realname: 1, credit: 1, auth_money_status: 1, complete: true, real: 1,
    chosen: { edu: '硕士', height: '178cm', marriage: '未婚', income: '20000-50000元' }, money: '560.00', points: 1200,
    parents: ['良好', '退休', '医生'],
  },
  {
    id: 1003, nickname: '静静', sex: 2, birthday: '2000-11-08', home: { domestic: ['广东省', '广州市', '天河区', '五山街道'] },
    membership: 'none', tutor: 1, realname: 0, credit: 0, auth_money_status: 0, complete: false, real: 1,
    chosen: { edu: '大专', height: '160cm', marriage: '未婚', income: '5000-8000元' }, money: '0.00', points: 0,
  },
];

const FEMALE = ['晓月', '若溪', '念念', '思雨', '安然', '梓涵', '雨桐', '佳怡', '诗琪', '可欣', '梦瑶', '语嫣', '芷若', '静怡', '婉清', '欣妍', '一诺', '沐晴', '紫萱'];
const MALE = ['子轩', '浩然', '宇航', '俊杰', '明远', '志强', '天佑', '博文', '嘉豪', '晨阳', '一鸣', '文涛', '建华', '思远', '凯文', '立新', '振宇', '海峰'];
const FIRST_DRAWN = 1004;
const DRAWN = FEMALE.length + MALE.length;
const MEMBERSHIPS: Membership[] = ['none', 'ordinary', 'senior'];
// Verification states in turn: all passed; no credit; fee paid only; nothing.
const VERIFIED: [realname: 0 | 1, credit: 0 | 1, fee: 0 | 1][] = [[1, 1, 1], [1, 0, 1], [0, 0, 1], [0, 0, 0]];
const PROVINCE_AT: Record<number, string> = { 3: OUTSIDE_MAINLAND[1], 12: OUTSIDE_MAINLAND[0], 21: OUTSIDE_MAINLAND[2] };

/** The drawn members' plans: sexes alternating, homes, memberships, roles and verifications in turn. */
function drawnPlans(): Plan[] {
  return Array.from({ length: DRAWN }, (_, k) => {
    const id = FIRST_DRAWN + k;
    const rnd = random(id);
    const sex = k % 2 === 0 ? 2 : 1;
    const [realname, credit, auth_money_status] = VERIFIED[k % VERIFIED.length];
    const home: Home = PROVINCE_AT[k] ? { domestic: [PROVINCE_AT[k]] } : k % 9 === 8 ? 'abroad' : 'mainland';
    return {
      id, sex, home, realname, credit, auth_money_status,
      nickname: sex === 2 ? FEMALE[k / 2] : MALE[(k - 1) / 2],
      birthday: `${rnd.int(1972, 2001)}-${pad(rnd.int(1, 12))}-${pad(rnd.int(1, 28))}`,
      membership: MEMBERSHIPS[k % 3],
      vipToo: k % 2 === 0,
      tutor: k % 10 === 6 ? 1 : 0,
      complete: k % 12 !== 11,
      real: k % 7 === 5 ? 0 : 1,
    };
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A member's own random draws (mulberry32), the same for its id on every start. */
function random(seed: number) {
  let s = seed * 2654435761;
  const next = () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (a: number, b: number) => a + Math.floor(next() * (b - a + 1));
  const pick = <T>(list: readonly T[]): T => list[int(0, list.length - 1)];
  return { next, int, pick };
}
type Random = ReturnType<typeof random>;

const WHITE = ['希望遇到一个懂我的人，一起看遍世间风景。', '工作稳定，性格随和，想找一个能一起过日子的人。', '喜欢旅行和美食，周末常去爬山。', '真诚交友，拒绝套路。', ''];
const EMOTION = ['谈过一段三年的恋爱，和平分手。', '一直忙于工作，感情经历简单。', ''];
const PARENT: Record<(typeof PARENT_KEYS)[number], readonly string[]> = {
  parent_health: ['健康', '良好', ''],
  parent_work: ['在职', '退休', ''],
  parent_position: ['教师', '工人', '个体经营', '医生', ''],
};
const WIZARD_KEYS: readonly OptionKey[] = ['edu', 'height', 'marriage', 'income'];

/** Four ids (a level without a place ""), walked at random from one of `roots` down to a leaf. */
function walk(rnd: Random, roots: readonly RegionNode[], above: number[] = []): (number | '')[] {
  const ids: (number | '')[] = [...above];
  let level: readonly RegionNode[] | undefined = roots;
  while (ids.length < 4 && level?.length) {
    const node: RegionNode = rnd.pick(level);
    ids.push(node.value);
    level = node.children;
  }
  while (ids.length < 4) ids.push('');
  return ids;
}

function homeOf(rnd: Random, home: Home): { dom: number; ids: (number | '')[] } {
  const { domestic, abroad } = regionTrees();
  if (home === 'abroad') return { dom: 1, ids: walk(rnd, abroad) };
  if (home === 'mainland') return { dom: 0, ids: walk(rnd, domestic.filter((p) => !(OUTSIDE_MAINLAND as readonly string[]).includes(p.text))) };
  const above = placeIds('domestic', home.domestic);
  let level: RegionNode[] | undefined = domestic;
  for (const id of above) level = level?.find((n) => n.value === id)?.children;
  return { dom: 0, ids: walk(rnd, level ?? [], above) };
}

/** A drawn value of a list, never "不限": heights and weights by sex, one to three entries of a multi choice. */
function drawOption(rnd: Random, key: OptionKey, sex: number): string | number {
  const list: Option[] = OPTION_TABLES[key].filter((o) => o.text !== UNLIMITED);
  if (key === 'height') return sex === 2 ? rnd.int(150, 172) : rnd.int(163, 188);
  if (key === 'weight') return sex === 2 ? rnd.int(42, 62) : rnd.int(55, 85);
  if (key === 'marriage') return rnd.next() < 0.75 ? valueOf('marriage', '未婚') : rnd.pick(list).value;
  if (MULTI_KEYS.includes(key)) {
    const n = rnd.int(1, 3);
    const chosen = new Set(Array.from({ length: n }, () => rnd.pick(list).value));
    return list.filter((o) => chosen.has(o.value)).map((o) => o.value).join(',');
  }
  return rnd.pick(list).value;
}

function build(plan: Plan, appUrl: string, today: Date): Member {
  const rnd = random(plan.id + 1);
  const info = emptyValues();
  const birth = birthValues(plan.birthday, today);
  Object.assign(info, { sex: plan.sex, age: birth.age, zodiac: birth.zodiac, star: birth.star, real: plan.real });
  const { dom, ids } = homeOf(rnd, plan.home);
  const place = (g: RegionGroup, four: readonly (number | '')[]) => REGION_LEVELS.forEach((l, i) => (info[`${g}${l}`] = four[i]));
  place('work_', ids);
  const keys = plan.complete ? OPTION_KEYS.filter((k) => k !== 'zodiac' && k !== 'star') : WIZARD_KEYS;
  for (const k of keys) info[k] = plan.chosen?.[k] ? valueOf(k, plan.chosen[k]) : drawOption(rnd, k, plan.sex);
  if (plan.complete) {
    if (info.marriage === valueOf('marriage', '未婚')) info.child = valueOf('child', '没有孩子');
    const group = rnd.pick(OPTION_TABLES.position);
    info.position = group.value;
    info.position_info = rnd.pick(group.children ?? []).value;
    const roll = homeOf(rnd, 'mainland').ids;
    const marry: (number | '')[] = rnd.next() < 0.5 ? ids : rnd.next() < 0.6 ? homeOf(rnd, 'mainland').ids : ['', '', '', ''];
    place('roll_', roll);
    place('marry_', marry);
    for (const k of PARENT_KEYS) info[k] = rnd.pick(PARENT[k]);
    plan.parents?.forEach((text, i) => (info[PARENT_KEYS[i]] = text));
  }
  const member = plan.membership !== 'none';
  return {
    ...newMember(appUrl, plan.id, {
      nickname: plan.nickname,
      headimg: `${appUrl}${MEDIA_PREFIX.slice(1)}${avatarKey(plan.id)}`,
      info,
      birthday: plan.birthday,
      dom,
    }),
    wx_number: plan.complete && rnd.next() < 0.7 ? `tov${plan.id}` : '',
    wanshan: plan.complete ? 1 : 0,
    fans: rnd.int(0, 300),
    follow: rnd.int(0, 120),
    white: plan.complete ? rnd.pick(WHITE) : '',
    emotion: plan.complete ? rnd.pick(EMOTION) : '',
    tutor: plan.tutor,
    credit: plan.credit,
    realname: plan.realname,
    auth_money_status: plan.auth_money_status,
    is_vip: plan.membership === 'ordinary' || (plan.membership === 'senior' && plan.vipToo) ? 1 : 0,
    senior: plan.membership === 'senior' ? 1 : 0,
    vip_time: member ? `2027-${pad(rnd.int(1, 12))}-${pad(rnd.int(1, 28))}` : '',
    money: plan.money ?? (rnd.int(0, 200000) / 100).toFixed(2),
    points: plan.points ?? rnd.int(0, 3000),
  };
}

// Verification states the rotation above never draws: real name under review,
// credit verified under another value than 1.
const VERIFICATION_STATES: Readonly<Record<number, Partial<Pick<Member, 'realname' | 'credit'>>>> = {
  1030: { realname: 2 },
  1031: { credit: 5 },
};

/** The seed's members for a stand-in at `appUrl`, fresh objects each time; ages as of `today`. */
export function seedMembers(appUrl: string, today = new Date()): Member[] {
  return [...LOGIN_PLANS, ...drawnPlans()].map((p) => ({ ...build(p, appUrl, today), ...VERIFICATION_STATES[p.id] }));
}
