// The app server's side of a chat: every text, picture and voice message is
// registered here before it goes over the IM service (msg/add_content), which
// builds the conversations of the messages tab; the chat window marks one read
// (msg/post_user_msg_read), and the chat frame checks in when it opens
// (msg/post_check_msg_id).
import type { Handler } from '../../types';
import type { ChatEntry, Conversation, World } from '../../world';
import { membersOnly } from '../guard';
import { NO_SUCH_MEMBER, memberNamed } from '../discovery/lookup';

/** The types msg/add_content takes: 1 text, 2 and 3 pictures, 4 voice. */
const TYPES = new Set([1, 2, 3, 4]);

export const NO_SUCH_CONVERSATION = { code: 1, msg: '会话不存在' } as const;

/** The conversation of two members; a new one when `create` and there is none. */
export function conversationOf(world: World, a: number, b: number, create: true): Conversation;
export function conversationOf(world: World, a: number, b: number, create?: boolean): Conversation | undefined;
export function conversationOf(world: World, a: number, b: number, create = false): Conversation | undefined {
  const found = world.conversations.find((c) => (c.members[0] === a && c.members[1] === b) || (c.members[0] === b && c.members[1] === a));
  if (found || !create) return found;
  const made: Conversation = { id: Math.max(0, ...world.conversations.map((c) => c.id)) + 1, members: [a, b], messages: [], unread: new Map() };
  world.conversations.push(made);
  return made;
}

/** Registers a message from one member to the other: kept, and unread for the receiver. */
export function register(world: World, from: number, to: number, entry: Omit<ChatEntry, 'from'>): Conversation {
  const c = conversationOf(world, from, to, true);
  c.messages.push({ from, ...entry });
  c.unread.set(to, (c.unread.get(to) ?? 0) + 1);
  return c;
}

/** Seeds a conversation as if its messages had been registered one by one (a test's or a benchmark's). */
export function seedConversation(world: World, a: number, b: number, entries: ChatEntry[]): Conversation {
  const c = conversationOf(world, a, b, true);
  for (const { from, ...entry } of entries) register(world, from, from === a ? b : a, entry);
  return c;
}

export const chat: Record<string, Handler> = {
  'msg/add_content': membersOnly(({ member, fields }, { world }) => {
    const to = memberNamed(world, fields.fang_id);
    if (!to) return { ...NO_SUCH_MEMBER };
    if (to.id === member.id) return { code: 1, msg: '不能给自己发消息' };
    const type = Number(fields.type);
    if (!TYPES.has(type)) return { code: 1, msg: '消息类型错误' };
    register(world, member.id, to.id, { type, content: type === 1 ? String(fields.content ?? '') : '', at: Date.now() });
    return { code: 0, msg: '' };
  }),

  // Without a conversation id there is nothing to mark.
  'msg/post_user_msg_read': membersOnly(({ member, fields }, { world }) => {
    if (fields.fang_id === undefined || fields.fang_id === '') return { code: 0, msg: '' };
    const c = world.conversations.find((x) => String(x.id) === fields.fang_id && x.members.includes(member.id));
    if (!c) return { ...NO_SUCH_CONVERSATION };
    c.unread.set(member.id, 0);
    return { code: 0, msg: '' };
  }),

  // The chat frame opening with a member: the conversation's id when there is one (0 before the first message).
  'msg/post_check_msg_id': membersOnly(({ member, fields }, { world }) => {
    const partner = memberNamed(world, fields.uid);
    if (!partner) return { ...NO_SUCH_MEMBER };
    return { code: 0, msg: '', id: conversationOf(world, member.id, partner.id)?.id ?? 0 };
  }),
};
