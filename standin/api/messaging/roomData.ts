// The server-stored rooms of the stand-in: mentor rooms (a member and a
// mentor; the mentor's student room is the same room seen from the other
// side) and one service room per member. Each line is kept as what was sent;
// its markup is rendered per viewer at every list reply (roomMarkup below).
import { MEDIA_PREFIX } from '../../settings';

/** Who wrote a service room's staff lines. */
export const STAFF = 0;

export type RoomLine = { id: number; from: number; at: number } & (
  | { kind: 'text'; text: string }
  | { kind: 'picture'; url: string }
  | { kind: 'sticker'; n: number }
  /** A seeded row: markup of the server's own, placed beside the writer's avatar. */
  | { kind: 'markup'; html: string; cla2?: string }
);

export interface Room {
  id: number;
  kind: 'mentor' | 'service';
  /** The member: the student of a mentor room, the asker of a service room. */
  member: number;
  /** The mentor of a mentor room. */
  mentor?: number;
  lines: RoomLine[];
  /** Closed by a test: texts are answered with code 2. */
  closed: boolean;
  /** What each side cleared: lines up to this id are hidden from that member only. */
  cleared: Map<number, number>;
}

export interface Rooms {
  list: Room[];
  nextLine: number;
}

export function roomById(rooms: Rooms, id: unknown): Room | undefined {
  const n = Number(id);
  return typeof id === 'string' && id.trim() !== '' && Number.isInteger(n) ? rooms.list.find((r) => r.id === n) : undefined;
}

/** The mentor room of a member and a mentor; made when `create` and there is none. */
export function mentorRoom(rooms: Rooms, member: number, mentor: number, create: true): Room;
export function mentorRoom(rooms: Rooms, member: number, mentor: number, create?: boolean): Room | undefined;
export function mentorRoom(rooms: Rooms, member: number, mentor: number, create = false): Room | undefined {
  const found = rooms.list.find((r) => r.kind === 'mentor' && r.member === member && r.mentor === mentor);
  return found ?? (create ? addRoom(rooms, { kind: 'mentor', member, mentor }) : undefined);
}

/** A member's service room, made with its greeting history on the first ask. */
export function serviceRoom(rooms: Rooms, member: number, appUrl: string): Room {
  const found = rooms.list.find((r) => r.kind === 'service' && r.member === member);
  if (found) return found;
  const room = addRoom(rooms, { kind: 'service', member });
  seedHistory(rooms, room, STAFF, appUrl);
  return room;
}

function addRoom(rooms: Rooms, r: Pick<Room, 'kind' | 'member' | 'mentor'>): Room {
  const room: Room = { id: Math.max(0, ...rooms.list.map((x) => x.id)) + 1, lines: [], closed: false, cleared: new Map(), ...r };
  rooms.list.push(room);
  return room;
}

type LineBody = RoomLine extends infer L ? (L extends RoomLine ? Omit<L, 'id' | 'from' | 'at'> : never) : never;

export function addLine(rooms: Rooms, room: Room, from: number, body: LineBody, at = Date.now()): RoomLine {
  const line = { id: rooms.nextLine++, from, at, ...body } as RoomLine;
  room.lines.push(line);
  return line;
}

/** Whether a member is one of the room's two sides. */
export const inRoom = (room: Room, memberId: number): boolean => room.member === memberId || room.mentor === memberId;

/** The other side of a line's writer in a room: the staff of a service room count as one side. */
export const otherSide = (room: Room, memberId: number): number => (room.kind === 'service' ? STAFF : room.member === memberId ? room.mentor ?? STAFF : room.member);

/** The lines a member sees: what they cleared is gone for them only. */
export function visibleLines(room: Room, viewer: number): RoomLine[] {
  const upTo = room.cleared.get(viewer) ?? 0;
  return room.lines.filter((l) => l.id > upTo);
}

export function clearFor(room: Room, viewer: number): void {
  room.cleared.set(viewer, room.lines.at(-1)?.id ?? 0);
}

/** Text as markup text: member texts never become markup. */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The `RoomMessage` of one line for one viewer: `dislog2` their own, `dislog1` the other side's. */
export function roomMessage(line: RoomLine, viewer: number, avatarOf: (id: number) => string): { add_time: string; cla1: string; cla2: string; texthtml: string } {
  const own = line.from === viewer;
  const avatar = `<img src="${escapeHtml(avatarOf(line.from))}">`;
  const body = bodyOf(line);
  const cla2 = line.kind === 'markup' && line.cla2 ? line.cla2 : own ? '' : 'fle_e';
  return { add_time: timeText(line.at), cla1: own ? 'dislog2' : 'dislog1', cla2, texthtml: own ? body + avatar : avatar + body };
}

function bodyOf(line: RoomLine): string {
  switch (line.kind) {
    case 'text': return `<p>${escapeHtml(line.text)}</p>`;
    case 'picture': {
      const u = escapeHtml(line.url);
      return `<img class="tupioan" src="${u}" data="${u}" onclick="down(this)">`;
    }
    case 'sticker': return `<p class="biaoimg"><img src="image/biaoqing/bq${line.n}.png"></p>`;
    case 'markup': return line.html;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The display time of a line: "2026-12-28 19:05". */
export function timeText(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * A history that uses every style class the rooms draw, and one hostile row
 * (handlers, a script, a frame, a `javascript:` link, an address below the
 * API base) around a picture that should still open the viewer.
 */
export function seedHistory(rooms: Rooms, room: Room, other: number, appUrl: string): void {
  const media = `${appUrl}${MEDIA_PREFIX.slice(1)}`;
  const api = `${appUrl}api/`;
  const start = Date.UTC(2026, 11, 27, 2, 0);
  const member = room.member;
  const lines: [number, LineBody][] = [
    [other, { kind: 'text', text: room.kind === 'service' ? '您好，这里是客服，有什么可以帮您？' : '你好，我是你的婚姻导师。' }],
    [member, { kind: 'text', text: '你好，想咨询一下。' }],
    [other, { kind: 'markup', html: '<div class="y-img"><img src="image/1.png"></div><span>3"</span><span class="dian"></span>' }],
    [member, { kind: 'markup', html: '<div class="y-img"><img src="image/1.png"></div><span>5"</span><i class="icon-xingzhuang">✓</i>' }],
    [other, { kind: 'picture', url: `${media}photo-3.png` }],
    [member, { kind: 'sticker', n: 12 }],
    [other, { kind: 'markup', cla2: 'decen', html: `<img class="deimg deimg1" src="${media}photo-4.png"><p>推荐会员：晓月</p><img class="deimg deimg2" src="${media}photo-5.png">` }],
    [other, { kind: 'markup', html: `<div class="delist"><img src="${media}photo-6.png"><p>一对一脱单辅导</p><span style="color:#f33">¥199</span><p class="ack">已有 12 人报名</p></div>` }],
    [
      other,
      {
        kind: 'markup',
        html:
          `<p onmouseover="window.__hacked='p'">看看这张照片<script>window.__hacked='script'</script></p>` +
          `<img class="tupioan" src="${media}photo-1.png" data="${media}photo-1.png" onclick="down(this);window.__hacked='onclick'" onerror="window.__hacked='onerror'">` +
          `<a href="javascript:window.__hacked='link'">点我</a><iframe src="${api}user/post_user_cancel_del"></iframe>` +
          `<img class="tupioan" src="${api}user/post_user_cancel_del" data="${api}user/post_user_cancel_del" onclick="down(this)">` +
          `<style>body{display:none}</style>`,
      },
    ],
  ];
  lines.forEach(([from, body], i) => addLine(rooms, room, from, body, start + i * 60_000));
}

/** The seed: 1001's room with mentor 1002 and 1005's with mentor 1003, and a service room for each who logs in. */
export function seedRooms(appUrl: string): Rooms {
  const rooms: Rooms = { list: [], nextLine: 1 };
  seedHistory(rooms, mentorRoom(rooms, 1001, 1002, true), 1002, appUrl);
  const r = mentorRoom(rooms, 1005, 1003, true);
  addLine(rooms, r, 1005, { kind: 'text', text: '老师好，我想请教一下相亲的事。' }, Date.UTC(2026, 11, 26, 12, 0));
  addLine(rooms, r, 1003, { kind: 'text', text: '好的，你先说说你的情况。' }, Date.UTC(2026, 11, 26, 12, 5));
  for (const id of [1001, 1002, 1003]) serviceRoom(rooms, id, appUrl);
  return rooms;
}
