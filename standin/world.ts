// The stand-in's one set of data. Every endpoint, the WeChat side and the
// control API read and change this object, so what one request did (a
// registration, a login, a test's change) is seen by every later request and
// by the other phone. Made fresh for each stand-in from the seed of sample.ts.
import type { MemberInfo } from '../src/accounts/member/record';
import { SEED_LOGINS, WECHAT_ACCOUNTS, avatarKey, seedMembers } from './sample';
import { avatarPng } from './profile/avatars';
import { sampleMedia, seedContent, seedRelations, seedVerifications, type AssetFlags, type Content, type Relations } from './discovery';
import { INVITE_KEY, invitePng } from './profile/invite';
import { seedRooms, type Rooms } from './api/messaging/roomData';
import type { FriendRequest } from './discovery';
import { seedNotices } from './api/messaging/noticeSeed';
import { seedSearches, type StoredConditions } from './searchSeed';

/**
 * A member: every field of the record user/get_user_info answers (its
 * `info_txt` is derived on each answer, see profile/record.ts), its id, and
 * what only the stand-in keeps.
 */
export interface Member extends Omit<MemberInfo, 'info_txt' | 'headimg'> {
  id: number;
  /** A media address; "" while the member has none. */
  headimg: string;
  /** YYYY-MM-DD: `age`, `zodiac` and `star` come from it. */
  birthday: string;
  /** The residence (the work_ group) is abroad: 1; domestic: 0. */
  dom: number;
}

export interface Account {
  phone: string;
  /** '' until a password was set. */
  password: string;
  /** The profile wizard was completed: the phone can log in. */
  finished: boolean;
  /** The WeChat account bound to it. */
  unionid?: string;
  memberId?: number;
  /** Cancelled by its member: it logs in no more. */
  cancelled?: boolean;
}

/** A WeChat account, as the stand-in playing WeChat knows it. */
export interface WechatAccount {
  openid: string;
  unionid: string;
  nickname: string;
  sex: number;
  headimgurl: string;
}

/** A stored upload of the media storage. */
export interface MediaObject {
  type: string;
  body: Buffer;
}

/** Switches the endpoints answer with. */
export interface Switches {
  /** `ios` of home/get_int_open_close. */
  ios: number;
}

export interface World {
  /** The stand-in's address, ending in "/": invite links carry it, the media base is below it. */
  appUrl: string;
  members: Member[];
  accounts: Account[];
  wechat: WechatAccount[];
  switches: Switches;
  /** The media storage: key → object. */
  media: Map<string, MediaObject>;
  /** Login sessions: the session cookie's value → member id. */
  sessions: Map<string, number>;
  /** The code last sent to each phone, and until when it holds. */
  codes: Map<string, { code: string; until: number }>;
  /** Codes "sent" by SMS, oldest first. */
  sms: { phone: string; code: string }[];
  /** The refund and mentor applications, by member id. */
  applications: Applications;
  /** Promoter applications: member id → 0 under review, 1 approved, 2 rejected; absent: never applied. */
  promoters: Map<number, 0 | 1 | 2>;
  /** Members the compatibility quiz turns away, with the reason it gives. */
  quizRefusals: Map<number, string>;
  /** Banner slides, showcases, life videos, photos and the quiz (see discovery.ts). */
  content: Content;
  /** Follows, blacklists, friends, friend requests, removed home rows, call checks. */
  relations: Relations;
  /** Marriage, education, house and car verifications by member id; absent: none submitted. */
  verifications: Map<number, AssetFlags>;
  /** The app's orders and the provider's, by order number (see api/commerce/orders.ts). */
  orders: { app: Map<string, AppOrder>; provider: Map<string, ProviderOrder> };
  /** The points and balance logs by member id, newest first. */
  logs: { points: Map<number, LogEntry[]>; money: Map<number, LogEntry[]> };
  /** The members each promoter brought in, by the promoter's id, oldest first. */
  referrals: Map<number, Referral[]>;
  /** The one-to-one conversations, as msg/add_content registers them (see api/messaging/chat.ts). */
  conversations: Conversation[];
  /** Moments of friends a member has seen: viewer → friend → the newest moment id seen (see api/messaging/friendList.ts). */
  momentsSeen: Map<number, Map<number, number>>;
  /** What the own showcase shows beyond its carousel item (`content.showcases`), by member id. */
  showcaseTerms: Map<number, ShowcaseTerm>;
  /** Paid search results (see api/commerce/searchAccess.ts). */
  searchAccess: SearchAccess;
  /** The server-stored rooms with mentors and customer service (see api/messaging/roomData.ts). */
  rooms: Rooms;
  /** The members' system notices (see api/messaging/notices.ts). */
  notices: NoticeStore;
  /** The reports members sent, oldest first (see api/messaging/reports.ts). */
  reports: ReportRecord[];
  /** Stored condition sets, last search results, shares and matching counts (see api/discovery/searches.ts). */
  searches: Searches;
  /** Real-name verification by member id (see api/commerce/realname.ts); absent: nothing sent yet. */
  realnames: Map<number, RealnameRecord>;
  /** Face pictures that passed a liveness session (see face.ts): SHA-256 of the bytes → member id. */
  facesPassed: Map<string, number>;
}

/** What a member sent for real-name verification: the number the server accepted, and the name of a submission. */
export interface RealnameRecord {
  card: string;
  name: string;
}

/** A notice to one member: 0 plain (its body `msg` is the server's markup), 2 about the member `mid`. */
export interface StoredNotice {
  id: number;
  is_friend: number;
  title: string;
  msg: string;
  add_time: string;
  mid?: number;
  /** When it arrived, on the store's counter. */
  seq: number;
}

export interface NoticeStore {
  /** Each member's notices but the friend requests, oldest first. */
  byMember: Map<number, StoredNotice[]>;
  /** The friend requests listed as notices to their receiver: the notice id, when it arrived, and whether it was deleted. */
  requests: Map<FriendRequest, { id: number; seq: number; deleted: boolean }>;
  /** Each member's counter at their last fetch of the notice list. */
  seenUpTo: Map<number, number>;
  /** Notice ids and arrivals, counted together. */
  next: number;
  /** Members whose profile a notice may not open (user/post_user_both_sides_points), with the refusal. */
  pointsRefusals: Map<number, string>;
}

/** A report as it arrived, with the names of its file parts in their order. */
export interface ReportRecord {
  from: number;
  uid: string;
  type: string;
  content: string;
  name: string;
  phone: string;
  len: string;
  parts: string[];
}

/** A showcase's days of showing left, its hidden state and the names of the region it is shown in. */
export interface ShowcaseTerm {
  days: number;
  is_hide: 0 | 1;
  province_txt: string;
  city_txt: string;
  area_txt: string;
}

export interface Searches {
  /** Each member's stored condition set; a member without one has an empty set. */
  conditions: Map<number, Partial<StoredConditions>>;
  /** The members each member's last search found, by kind. */
  last: { precise: Map<number, number[]>; term: Map<number, number[]> };
  /** Paid precise-matching orders whose rows were shown. */
  servedOrders: Set<string>;
  /** Shares of condition-search results, oldest first. */
  shared: { memberId: number; lon: string; lat: string }[];
  /** Each member's matching counts by stored condition key. */
  counts: Map<number, Record<string, number>>;
}

export interface SearchAccess {
  /** Paid precise-matching orders, by order number: whose, and how many results they bought. */
  precise: Map<string, { memberId: number; num: number }>;
  /** Condition-search results bought with points and not yet shown, by member id. */
  bought: Map<number, number>;
}

/** A one-to-one conversation as the app's server keeps it, for the messages tab. */
export interface Conversation {
  id: number;
  /** The two members, in the order of the first registration. */
  members: [number, number];
  /** What was registered, oldest first. */
  messages: ChatEntry[];
  /** Each member's unread count. */
  unread: Map<number, number>;
  /** Members who deleted their row, with the count of messages then: a newer message shows it again. */
  removed?: Map<number, number>;
}

/** One registered message: `type` 1 text (its `content` without white space), 2 picture, 4 voice. */
export interface ChatEntry {
  from: number;
  type: number;
  content: string;
  /** Milliseconds since the epoch. */
  at: number;
}

/** An entry of a points or balance log: `status` 2 a deduction, 1 an addition. */
export interface LogEntry {
  msg: string;
  status: 1 | 2;
  /** Points on the points log, fen on the balance log. */
  amount: number;
  add_time: string;
  /** A withdrawal: listed by the balance log's `type` 1 too. */
  withdrawal?: true;
}

/** A member a promoter brought in, with their recharges today and in total (fen). */
export interface Referral {
  memberId: number;
  add_time: string;
  todayFen: number;
  allFen: number;
}

/** An order of the app's server: what it sells and what paying it does. */
export interface AppOrder {
  no: string;
  memberId: number;
  subject: string;
  fen: number;
  via: 'alipay' | 'wechat';
  paid: boolean;
  /** Applies the purchase to the world, once the order is paid. */
  apply: (world: World) => void;
}

/** The provider's record of an order: what its sheet shows, and whether the member paid. */
export interface ProviderOrder {
  no: string;
  subject: string;
  fen: number;
  /** The WeChat Pay prepay id, for a WeChat Pay order. */
  prepayid?: string;
  paid: boolean;
}

/** A mentor application: `status` 0 under review, 1 approved, 2 rejected. */
export interface TutorApplication {
  status: 0 | 1 | 2;
  name: string;
  phone: string;
  zhifubao: string;
  img: string;
}

/** A refund application as it was sent. */
export type FreeSheet = Record<'name' | 'phone' | 'u_num' | 'p_num' | 'zname' | 'zcard' | 'img', string>;

export interface Applications {
  /** A member without one has not applied. */
  tutor: Map<number, TutorApplication>;
  /** The latest refund application of each member. */
  freeSheet: Map<number, FreeSheet>;
  /** The latest promoter application of each member (its state is `promoters`). */
  spread: Map<number, SpreadForm>;
}

/** A promoter application as it was sent. */
export type SpreadForm = Record<'name' | 'phone' | 'zhifubao' | 'bank', string>;

/** A stored picture drawn on its first download, not at every start. */
function drawnLater(draw: () => Buffer): MediaObject {
  let body: Buffer | undefined;
  return {
    type: 'image/png',
    get body() {
      return (body ??= draw());
    },
  };
}

/** The world of a stand-in at `appUrl` (its address, ending in "/"), which its avatars and invite links carry. */
export function createWorld(appUrl: string): World {
  const members = seedMembers(appUrl);
  const wechat = WECHAT_ACCOUNTS.map((w) => ({ ...w }));
  // Members who join later are in the same list: their invite pictures too.
  const media = new InviteMedia(members);
  for (const m of members) media.set(avatarKey(m.id), drawnLater(() => avatarPng(m.id, Number(m.info.sex))));
  for (const [key, object] of sampleMedia()) media.set(key, object);
  const relations = seedRelations();
  // The record's counts are those of the follow lists (the follow toggle keeps them so).
  for (const m of members) {
    m.follow = relations.follows.get(m.id)?.size ?? 0;
    m.fans = [...relations.follows.values()].filter((s) => s.has(m.id)).length;
  }
  return {
    appUrl,
    members,
    accounts: SEED_LOGINS.map((l) => ({
      phone: l.phone,
      password: l.password,
      finished: true,
      memberId: l.memberId,
      unionid: wechat.find((w) => w.unionid === `wx-union-${l.memberId}`)?.unionid,
    })),
    wechat,
    switches: { ios: 0 },
    media,
    sessions: new Map(),
    codes: new Map(),
    sms: [],
    applications: {
      tutor: new Map(),
      freeSheet: new Map(),
      spread: new Map([
        [1002, { name: '王杰', phone: '13800000002', zhifubao: 'aj@example.com', bank: '6222020000001002' }],
        [1003, { name: '李静', phone: '13800000003', zhifubao: 'jj@example.com', bank: '6222020000001003' }],
        [1004, { name: '陈月', phone: '13900001004', zhifubao: 'cy@example.com', bank: '6222020000001004' }],
      ]),
    },
    // One member in each promoter state beside 1001, who never applied.
    promoters: new Map([[1002, 1], [1003, 0], [1004, 2]]),
    quizRefusals: new Map([[1003, '请先完善资料后再参加测试']]),
    content: seedContent(appUrl, members),
    relations,
    verifications: seedVerifications(members),
    orders: { app: new Map(), provider: new Map() },
    logs: seedLogs(),
    conversations: [],
    momentsSeen: new Map(),
    // 1002, the approved promoter, brought in two of the drawn members.
    referrals: new Map([[1002, [
      { memberId: 1005, add_time: '2026-11-02 10:20', todayFen: 3000, allFen: 12800 },
      { memberId: 1006, add_time: '2026-12-01 18:05', todayFen: 0, allFen: 3000 },
    ]]]),
    // 1002's showcase, the one seeded for a member who logs in.
    showcaseTerms: new Map([[1002, { days: 12, is_hide: 0, province_txt: '', city_txt: '', area_txt: '' }]]),
    searchAccess: { precise: new Map(), bought: new Map() },
    rooms: seedRooms(appUrl),
    notices: seedNotices(),
    reports: [],
    searches: seedSearches(),
    realnames: new Map(),
    facesPassed: new Map(),
  };
}

/** The media storage, which also holds each member's invite QR picture (`code_img`), drawn from `code_url` when first asked for. */
class InviteMedia extends Map<string, MediaObject> {
  constructor(private readonly members: Member[]) {
    super();
  }

  override get(key: string): MediaObject | undefined {
    return super.get(key) ?? this.draw(key);
  }

  override has(key: string): boolean {
    return super.has(key) || this.draw(key) !== undefined;
  }

  private draw(key: string): MediaObject | undefined {
    const id = INVITE_KEY.exec(key)?.[1];
    const m = id === undefined ? undefined : this.members.find((x) => x.id === Number(id));
    if (!m) return undefined;
    const drawn = { type: 'image/png', body: invitePng(m.code_url) };
    this.set(key, drawn);
    return drawn;
  }
}

/** Logs of the members who log in, so that the log screens have a page or two to show. */
function seedLogs(): World['logs'] {
  const points = new Map<number, LogEntry[]>();
  const money = new Map<number, LogEntry[]>();
  const day = (n: number) => `2026-12-${String(28 - n).padStart(2, '0')} 1${n % 10}:${String((n * 7) % 60).padStart(2, '0')}`;
  for (const id of [1001, 1002]) {
    points.set(id, Array.from({ length: 14 }, (_, n): LogEntry =>
      n % 3 === 1 ? { msg: '条件搜索', status: 2, amount: 20, add_time: day(n) } : { msg: n % 3 ? '积分充值' : '邀请好友注册', status: 1, amount: n % 3 ? 100 : 10, add_time: day(n) },
    ));
    money.set(id, Array.from({ length: 12 }, (_, n): LogEntry =>
      n % 4 === 3 ? { msg: '提现', status: 2, amount: 5000, add_time: day(n), withdrawal: true } : { msg: '推广收益', status: 1, amount: 300 + n * 50, add_time: day(n) },
    ));
  }
  return { points, money };
}

export const memberById = (world: World, id: number): Member | undefined => world.members.find((m) => m.id === id);

// Keys that would reach an object's prototype rather than its data.
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

function merge(target: object, fields: Record<string, unknown>, keep: readonly string[] = []): void {
  for (const [k, v] of Object.entries(fields)) if (!UNSAFE.has(k) && !keep.includes(k)) (target as Record<string, unknown>)[k] = v;
}

/**
 * Merges a test's fields into a member (its id stays; `info` merges key by
 * key, so `{ info: { real: 0 } }` changes that value only); undefined when
 * there is no such member.
 */
export function changeMember(world: World, id: number, fields: Record<string, unknown>): Member | undefined {
  const m = memberById(world, id);
  if (!m) return undefined;
  const { info, ...rest } = fields;
  merge(m, rest, ['id']);
  if (typeof info === 'object' && info !== null && !Array.isArray(info)) merge(m.info, info as Record<string, unknown>);
  return m;
}

export function setSwitches(world: World, fields: Record<string, unknown>): Switches {
  merge(world.switches, fields);
  return world.switches;
}
