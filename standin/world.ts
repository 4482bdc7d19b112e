// The stand-in's one set of data. Every endpoint, the WeChat side and the
// control API read and change this object, so what one request did (a
// registration, a login, a test's change) is seen by every later request and
// by the other phone. Made fresh for each stand-in from the seed of sample.ts.
import { MEMBERS, WECHAT_ACCOUNTS } from './sample';

export interface Member {
  id: number;
  phone: string;
  password: string;
  nickname: string;
  headimg: string;
  sex: 1 | 2;
  age: number;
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
}

export function createWorld(): World {
  const members = MEMBERS.map((m) => ({ ...m }));
  const wechat = WECHAT_ACCOUNTS.map((w) => ({ ...w }));
  return {
    members,
    accounts: members.map((m) => ({
      phone: m.phone,
      password: m.password,
      finished: true,
      memberId: m.id,
      unionid: wechat.find((w) => w.unionid === `wx-union-${m.id}`)?.unionid,
    })),
    wechat,
    switches: { ios: 0 },
    media: new Map(),
    sessions: new Map(),
    codes: new Map(),
    sms: [],
  };
}

export const memberById = (world: World, id: number): Member | undefined => world.members.find((m) => m.id === id);

// Keys that would reach an object's prototype rather than its data.
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

function merge(target: object, fields: Record<string, unknown>, keep: readonly string[] = []): void {
  for (const [k, v] of Object.entries(fields)) if (!UNSAFE.has(k) && !keep.includes(k)) (target as Record<string, unknown>)[k] = v;
}

/** Merges a test's fields into a member (its id stays); undefined when there is no such member. */
export function changeMember(world: World, id: number, fields: Record<string, unknown>): Member | undefined {
  const m = memberById(world, id);
  if (m) merge(m, fields, ['id']);
  return m;
}

export function setSwitches(world: World, fields: Record<string, unknown>): Switches {
  merge(world.switches, fields);
  return world.switches;
}
