// The stand-in's one set of data. Every endpoint, the WeChat side and the
// control API read and change this object, so what one request did (a
// registration, a login, a test's change) is seen by every later request and
// by the other phone. Made fresh for each stand-in from the seed of sample.ts.
import type { MemberInfo } from '../src/accounts/member/record';
import { SEED_LOGINS, WECHAT_ACCOUNTS, avatarKey, seedMembers } from './sample';
import { avatarPng } from './profile/avatars';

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
}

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
  const media = new Map<string, MediaObject>();
  for (const m of members) media.set(avatarKey(m.id), drawnLater(() => avatarPng(m.id, Number(m.info.sex))));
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
    applications: { tutor: new Map(), freeSheet: new Map() },
    // One member in each promoter state beside 1001, who never applied.
    promoters: new Map([[1002, 1], [1003, 0], [1004, 2]]),
    quizRefusals: new Map([[1003, '请先完善资料后再参加测试']]),
  };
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
