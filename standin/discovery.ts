// What members show and how they stand to each other, beside their records:
// banner slides, showcases, life videos, photos and the compatibility quiz
// (`content`); follows, blacklists, friends, friend requests, rows removed from
// the home lists and call checks (`relations`); the verifications kept outside
// the record (`verifications`). Kept off the member objects, which
// user/get_user_info answers as they are. Seeded for a world by createWorld.
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { MEDIA_PREFIX } from './settings';
import type { MediaObject, Member } from './world';

/** A slide of the home banner: `status` 1 opens the member `url`, 2 the web address `url`, 3 the article `url`. */
export interface Banner {
  /** The advert category; the home banner's is 2. */
  cid: number;
  pic: string;
  status: number;
  url: string;
}

/** A member's showcase video: media addresses and display texts. */
export interface Showcase {
  url: string;
  url_img: string;
  title: string;
  add_time: string;
}

export interface LifeVideo {
  url: string;
  url_img: string;
  /** When it was uploaded, a display text; absent on a showcase's clip. */
  add_time?: string;
}

/** A life photo: its id (the member deletes by it) and its media address. */
export interface LifePhoto {
  id: number;
  img: string;
}

/** A moment as kept: `type` 0 pictures, 1 videos, any other value no media; entries {img: shown, url: viewed or played}. */
export interface StoredMoment {
  id: number;
  info: string;
  type: number;
  img: { img: string; url: string }[];
  add_time: string;
}

export interface QuizQuestion {
  id: number;
  title: string;
  info: string[];
}

export interface Content {
  banners: Banner[];
  showcases: Map<number, Showcase>;
  lifeVideos: Map<number, LifeVideo>;
  /** Life photos, in order. */
  photos: Map<number, LifePhoto[]>;
  /** Each member's moments, newest first. */
  moments: Map<number, StoredMoment[]>;
  /** The last id handed to a photo or a moment. */
  lastId: number;
  quiz: QuizQuestion[];
  /** Each member's submitted quiz: the chosen option's index for each question, in quiz order. */
  answers: Map<number, number[]>;
}

/** A one-way tie: member id → the members it points at. */
export type Ties = Map<number, Set<number>>;

/** `status` 0 waiting, 1 accepted, 2 declined. */
export interface FriendRequest {
  from: number;
  to: number;
  status: 0 | 1 | 2;
  add_time: string;
}

export interface Relations {
  /** Follower → the members it follows. */
  follows: Ties;
  /** Member → the members it has blacklisted. */
  blacklists: Ties;
  /** Both ways: a friendship is in the sets of both members. */
  friends: Ties;
  /** Oldest first. */
  friendRequests: FriendRequest[];
  /** Viewer → the members it removed from its home lists; they stay removed. */
  hidden: Ties;
  /** The video call checks passed, oldest first. */
  callChecks: { from: number; to: number; at: number }[];
}

/** 0 not submitted, 1 verified, 2 under review. `realname` and `credit` are on the record. */
export interface AssetFlags {
  marriage: number;
  edu: number;
  hose: number;
  vehicle: number;
}

export const has = (ties: Ties, a: number, b: number): boolean => ties.get(a)?.has(b) ?? false;

export function tie(ties: Ties, a: number, b: number): void {
  let set = ties.get(a);
  if (!set) ties.set(a, (set = new Set()));
  set.add(b);
}

/** Ties a to b, or unties them; true when they are tied now. */
export function toggle(ties: Ties, a: number, b: number): boolean {
  if (has(ties, a, b)) {
    ties.get(a)!.delete(b);
    return false;
  }
  tie(ties, a, b);
  return true;
}

const DIR = new URL('./media/', import.meta.url);
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.webm': 'video/webm' };
/** The sample media committed in standin/media/, read on their first download. */
export const SAMPLE_MEDIA = [
  ...[1, 2, 3, 4].map((n) => `banner-${n}.png`),
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `photo-${n}.png`),
  ...[1, 2].flatMap((n) => [`clip-${n}.webm`, `clip-${n}.jpg`]),
];

export function sampleMedia(): [string, MediaObject][] {
  return SAMPLE_MEDIA.map((key) => {
    let body: Buffer | undefined;
    return [key, { type: TYPES[extname(key)], get body() { return (body ??= readFileSync(new URL(key, DIR))); } }];
  });
}

/** The seed's quiz questions: id, text, options. */
export const QUIZ: readonly [id: number, title: string, options: string[]][] = [
  [3, '周末你更喜欢怎么度过？', ['在家休息', '和朋友聚会', '户外运动', '看书学习']],
  [5, '你理想中的约会是？', ['看电影', '吃美食', '去旅行', '逛公园']],
  [8, '遇到矛盾时你通常会？', ['马上沟通', '冷静一下再谈', '等对方先开口']],
  [12, '你觉得婚后的家务应该？', ['一起分担', '谁有空谁做', '请人帮忙']],
  [15, '你更看重另一半的？', ['性格', '外貌', '经济条件', '家庭背景']],
  [17, '你希望婚后和父母？', ['一起住', '住得近一些', '各自独立']],
  [21, '你的消费观念是？', ['能省则省', '量入为出', '享受当下']],
  [24, '你喜欢的旅行方式是？', ['跟团游', '自由行', '说走就走']],
  [28, '你打算什么时候要孩子？', ['婚后马上', '过两年再说', '顺其自然', '暂不考虑']],
  [30, '你如何看待异地恋？', ['可以接受', '短期可以', '不能接受']],
];

/** The seed's content; media addresses below the stand-in at `appUrl`. */
export function seedContent(appUrl: string, members: readonly Member[]): Content {
  const media = (key: string) => `${appUrl}${MEDIA_PREFIX.slice(1)}${key}`;
  const clip = (n: number) => ({ url: media(`clip-${n}.webm`), url_img: media(`clip-${n}.jpg`) });
  const showcase = (n: number, title: string, add_time: string): Showcase => ({ ...clip(n), title, add_time });
  const quiz = QUIZ.map(([id, title, info]) => ({ id, title, info }));
  let lastId = 100;
  const photoRows = (ns: number[]): LifePhoto[] => ns.map((n) => ({ id: ++lastId, img: media(`photo-${n}.png`) }));
  const photos = new Map<number, LifePhoto[]>([
    [1001, photoRows([1, 3, 5])],
    [1002, photoRows([2, 4, 6])],
  ]);
  const answers = new Map<number, number[]>();
  for (const m of members) {
    if (m.id <= 1003 || m.wanshan !== 1) continue;
    // Photos with long hair are the odd ones: one or two for two members in three.
    const own = Number(m.info.sex) === 2 ? [7, 1, 3] : [8, 2, 4];
    const count = m.id % 3;
    if (count) photos.set(m.id, photoRows(own.slice(m.id % 2, m.id % 2 + count)));
    // A third of the others have taken the quiz.
    if (m.id % 3 === 0) answers.set(m.id, quiz.map((q, k) => (m.id + k) % q.info.length));
  }
  // One member at the limit of nine.
  photos.set(1004, photoRows([7, 1, 3, 5, 2, 4, 6, 8, 1]));
  // Their own ids, from 1: 1001's come first.
  let momentId = 0;
  const moments = seedMoments(media, () => ++momentId);
  return {
    banners: [
      { cid: 2, pic: media('banner-1.png'), status: 1, url: '1002' },
      { cid: 2, pic: media('banner-2.png'), status: 2, url: 'https://www.example.com/events' },
      { cid: 2, pic: media('banner-3.png'), status: 3, url: '101' },
      { cid: 2, pic: media('banner-4.png'), status: 3, url: '103' },
    ],
    showcases: new Map([
      [1002, showcase(1, '海边的日落', '2026-12-20')],
      [1004, showcase(2, '周末去公园', '2026-12-18')],
      [1009, showcase(1, '我的旅行日记', '2026-12-12')],
      [1012, showcase(2, '你好，很高兴认识你', '2026-12-06')],
      [1017, showcase(1, '一起去看海吧', '2026-11-30')],
    ]),
    lifeVideos: new Map([
      [1001, { ...clip(2), add_time: '2026-12-21' }],
      [1002, { ...clip(1), add_time: '2026-12-19' }],
      [1005, { ...clip(2), add_time: '2026-12-10' }],
      [1008, { ...clip(1), add_time: '2026-11-28' }],
    ]),
    photos,
    moments,
    lastId,
    quiz,
    answers,
  };
}

/**
 * Moments of a few members: 1001 one of each kind (pictures, a video, text
 * only, a `type` 2), 1002 twelve (more than a page), 1005 two.
 */
function seedMoments(media: (key: string) => string, nextId: () => number): Map<number, StoredMoment[]> {
  const pics = (ns: number[]) => ns.map((n) => ({ img: media(`photo-${n}.png`), url: media(`photo-${n}.png`) }));
  const video = (n: number) => [{ img: media(`clip-${n}.jpg`), url: media(`clip-${n}.webm`) }];
  const day = (d: number, h = 20) => `2026-12-${String(d).padStart(2, '0')} ${h}:30`;
  // Given oldest first, kept newest first.
  const make = (rows: Omit<StoredMoment, 'id'>[]) => rows.map((r) => ({ id: nextId(), ...r })).reverse();
  return new Map([
    [1001, make([
      { info: '周末去爬山，空气真好', type: 0, img: pics([1, 3, 5]), add_time: day(20) },
      { info: '海边的风', type: 1, img: video(2), add_time: day(22) },
      { info: '今天心情不错', type: 0, img: [], add_time: day(24) },
      { info: '新年快乐', type: 2, img: pics([2]), add_time: day(26) },
    ])],
    [1002, make(Array.from({ length: 12 }, (_, k) => ({
      info: `第${k + 1}条动态`, type: k % 4 === 3 ? 1 : 0, img: k % 4 === 3 ? video(1) : pics([2, 4, 6].slice(0, (k % 3) + 1)), add_time: day(k + 10, 9 + (k % 10)),
    })))],
    [1005, make([
      { info: '一起去看电影吧', type: 0, img: pics([8]), add_time: day(15) },
      { info: '你好', type: 0, img: [], add_time: day(18) },
    ])],
  ]);
}

/** The seed's ties: some friends, follows and one blacklisting around the members who log in, none between 1001 and 1002. */
export function seedRelations(): Relations {
  const r: Relations = { follows: new Map(), blacklists: new Map(), friends: new Map(), friendRequests: [], hidden: new Map(), callChecks: [] };
  for (const [a, b] of [[1005, 1001], [1009, 1001], [1001, 1013], [1002, 1004]]) tie(r.follows, a, b);
  for (const [a, b] of [[1001, 1005], [1001, 1009], [1002, 1004], [1002, 1008]]) {
    tie(r.friends, a, b);
    tie(r.friends, b, a);
  }
  tie(r.blacklists, 1001, 1011);
  r.friendRequests.push({ from: 1007, to: 1001, status: 0, add_time: '2026-12-27 20:15' });
  return r;
}

/** The seed's verifications beside real name and credit: 1002 has them all, 1001 two (one under review), the others in turn. */
export function seedVerifications(members: readonly Member[]): Map<number, AssetFlags> {
  const out = new Map<number, AssetFlags>([
    [1001, { marriage: 2, edu: 1, hose: 0, vehicle: 0 }],
    [1002, { marriage: 1, edu: 1, hose: 1, vehicle: 1 }],
  ]);
  for (const m of members) {
    if (m.id <= 1003 || m.realname !== 1) continue;
    const k = m.id % 4;
    out.set(m.id, { marriage: k === 0 ? 1 : 0, edu: k < 2 ? 1 : 0, hose: k === 1 ? 1 : k === 2 ? 2 : 0, vehicle: k === 3 ? 1 : 0 });
  }
  return out;
}
