// What the mentor, student and service rooms' endpoints share: the list for a
// viewer, the sends, the clear, pictures into the media storage.
import { randomBytes } from 'node:crypto';
import { fileBody } from '../../http';
import { MEDIA_PREFIX } from '../../settings';
import type { FilePart } from '../../types';
import { memberById, type Member, type World } from '../../world';
import { STAFF, addLine, clearFor, roomMessage, visibleLines, type Room } from './roomData';

const PICTURE_TYPES: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

export const ROOM_CLOSED_MSG = '会话已结束';
export const STICKERS = 54;

export function avatarOf(world: World, id: number): string {
  if (id === STAFF) return 'image/head.png';
  return memberById(world, id)?.headimg || 'image/head.png';
}

/** The room's rows as the viewer sees them. */
export function rowsFor(world: World, room: Room, viewer: Member) {
  return visibleLines(room, viewer.id).map((l) => roomMessage(l, viewer.id, (id) => avatarOf(world, id)));
}

/** A picture part into the media storage under a fresh key, as user/auth_upload_img stores it; its address, or undefined when it is none. */
export function storePicture(world: World, part: FilePart | undefined): string | undefined {
  const body = part && fileBody(part);
  const ext = part && Object.hasOwn(PICTURE_TYPES, part.type) ? PICTURE_TYPES[part.type] : undefined;
  if (!part || !body?.length || !ext) return undefined;
  let key: string;
  do key = `room-${Date.now()}-${randomBytes(4).toString('hex')}.${ext}`;
  while (world.media.has(key));
  world.media.set(key, { type: part.type, body });
  return `${world.appUrl}${MEDIA_PREFIX.slice(1)}${key}`;
}

/** A sticker number 1 to 54, as its text came; undefined for anything else. */
export function stickerOf(v: string | undefined): number | undefined {
  const n = Number(v);
  return v !== undefined && /^\d+$/.test(v.trim()) && n >= 1 && n <= STICKERS ? n : undefined;
}

/**
 * The room calls of one family: each answers `ok` with its own success code,
 * `fail` with a failing one, `closed` for a text in a closed room.
 */
export interface Codes {
  list: number;
  listFail: number;
  text: number;
  textFail: number;
  picture: number;
  pictureFail: number;
  sticker: number;
  stickerFail: number;
}

export function sendText(room: Room, member: Member, content: string | undefined, codes: Codes, rooms: World['rooms']) {
  if (room.closed) return { code: 2, msg: ROOM_CLOSED_MSG };
  if (!content || content.trim() === '') return { code: codes.textFail, msg: '请输入会话内容' };
  addLine(rooms, room, member.id, { kind: 'text', text: content });
  return { code: codes.text, msg: '发送成功' };
}

export function sendPicture(world: World, room: Room, member: Member, part: FilePart | undefined, codes: Codes) {
  const url = storePicture(world, part);
  if (!url) return { code: codes.pictureFail, msg: '请上传图片' };
  addLine(world.rooms, room, member.id, { kind: 'picture', url });
  return { code: codes.picture, msg: '发送成功' };
}

export function sendSticker(room: Room, member: Member, content: string | undefined, codes: Codes, rooms: World['rooms']) {
  const n = stickerOf(content);
  if (n === undefined) return { code: codes.stickerFail, msg: '表情不存在' };
  addLine(rooms, room, member.id, { kind: 'sticker', n });
  return { code: codes.sticker, msg: '发送成功' };
}

export function clearRoom(room: Room, member: Member) {
  clearFor(room, member.id);
  return { code: 0, msg: '清空成功' };
}
