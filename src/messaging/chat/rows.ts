// The rows of the message list: bubbles built from IM messages, and the
// centred notices and cards of the chat commands. Every text in a row is
// bound as text; every address in it has passed address.ts.
import type { ImMessage } from '../../platform/im';
import { pictureAddress, soundAddress } from './address';
import { senderOf, transExtra, type Person } from './extra';
import { segments, type Segment } from './face';
import { sj } from './time';

export type Body =
  | { kind: 'text'; segments: Segment[] }
  /** A thumbnail that opens the full picture. */
  | { kind: 'picture'; thumb: string; full: string }
  /** The duration label ('3 "') and the sound it plays. */
  | { kind: 'voice'; duration: number; label: string; sound: string };

export interface MessageRow {
  kind: 'message';
  /** Stable within the list, for the view. */
  key: number;
  /** Left: the partner's; right: the member's own. */
  side: 'left' | 'right';
  name: string;
  avatar: string;
  body: Body;
  /** The time label; the member's own messages sent here have none. */
  label?: string;
  /** The IM store's id once known: a message shows once, and pulls start from the oldest. */
  messageId?: number;
  /** A picture sent here: until its send is reported, and after a failed one. */
  sending?: 'pending' | 'failed';
}

export const NOTICES = {
  friendSent: '请求添加好友已发送',
  wxSent: '请求交换微信已发送',
  accepted: '对方已经同意了你的好请求',
  refused: '对方已经拒绝了你的好请求',
} as const;

export type NoticeRow = { kind: 'notice'; key: number; text: (typeof NOTICES)[keyof typeof NOTICES] };
/** "对方申请添加你为好友" with "拒绝" and "同意". */
export type FriendCardRow = { kind: 'friendCard'; key: number };
/** The sender's nickname + "的微信号", the number, "复制微信号". */
export type WxCardRow = { kind: 'wxCard'; key: number; name: string; number: string };

export type ChatRow = MessageRow | NoticeRow | FriendCardRow | WxCardRow;

/** A row before the list gives it its key. */
export type NewRow = Omit<MessageRow, 'key'> | Omit<NoticeRow, 'key'> | Omit<FriendCardRow, 'key'> | Omit<WxCardRow, 'key'>;

/** The body of a text, picture or voice message; undefined for any other kind. */
export function bodyOf(m: ImMessage): Body | undefined {
  const c = m.content ?? {};
  if (m.objectName === 'RC:TxtMsg') return { kind: 'text', segments: segments(typeof c.text === 'string' ? c.text : '') };
  if (m.objectName === 'RC:ImgMsg') return { kind: 'picture', thumb: pictureAddress(c.thumbPath), full: pictureAddress(c.imageUrl) };
  if (m.objectName === 'RC:VcMsg') return voiceBody(c.duration, soundAddress(c.voicePath));
  return undefined;
}

export function voiceBody(duration: unknown, sound: string): Body {
  const d = Number(duration);
  const seconds = Number.isFinite(d) ? d : 0;
  return { kind: 'voice', duration: seconds, label: `${seconds} "`, sound };
}

const idOf = (m: ImMessage): number | undefined => (typeof m.messageId === 'number' && m.messageId > 0 ? m.messageId : undefined);

/**
 * A row of a message from the IM lists: none without `extra` (commands among
 * them) or of another kind. The member's own on the right with the stored
 * name and avatar; the partner's on the left with the sender's from `extra`.
 */
export function listedRow(m: ImMessage, own: Person, now: number): Omit<MessageRow, 'key'> | null {
  const extra = m.content?.extra;
  if (extra === undefined || extra === null || extra === '') return null;
  const body = bodyOf(m);
  if (!body) return null;
  const mine = m.messageDirection === 'SEND';
  const who = mine ? own : senderOf(transExtra(extra));
  return { kind: 'message', side: mine ? 'right' : 'left', name: who.zh, avatar: pictureAddress(who.tx), body, label: sj(m.sentTime, now), messageId: idOf(m) };
}

/** A message that arrived while the list is open: left, with the page's name and avatar of the partner. */
export function receivedRow(m: ImMessage, partner: Person, now: number): Omit<MessageRow, 'key'> | null {
  const body = bodyOf(m);
  if (!body) return null;
  return { kind: 'message', side: 'left', name: partner.zh, avatar: pictureAddress(partner.tx), body, label: sj(m.sentTime, now), messageId: idOf(m) };
}

/** The member's own message sent here: right, without a label. */
export function sentRow(body: Body, own: Person, messageId?: number): Omit<MessageRow, 'key'> {
  return { kind: 'message', side: 'right', name: own.zh, avatar: pictureAddress(own.tx), body, ...(messageId && messageId > 0 ? { messageId } : {}) };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A message as a listener or `new_msg` reports it, or null for anything that is none. */
export function readMessage(v: unknown): ImMessage | null {
  if (!isRecord(v) || typeof v.objectName !== 'string' || !isRecord(v.content)) return null;
  if (typeof v.targetId !== 'string' && typeof v.targetId !== 'number') return null;
  return v as unknown as ImMessage;
}
