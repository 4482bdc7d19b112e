// The messages tab's conversations (msg/get_msg_list), built from what
// msg/add_content registered: one row per member and partner, the partner's
// messages since the member's read mark as `num`. A member deletes their own
// row only (msg/del_user_msg); a newer message brings it back.
import type { Handler } from '../../types';
import type { Conversation, Member, World } from '../../world';
import { memberById } from '../../world';
import { membersOnly } from '../guard';
import { NO_SUCH_CONVERSATION } from './chat';

export const NO_CONVERSATIONS = { code: 1, msg: '暂无消息' } as const;

const stamp = (at: number) => {
  const d = new Date(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

/** Whether the member's row of a conversation shows: not deleted, or a message came since. */
function shownTo(c: Conversation, member: number): boolean {
  if (!c.members.includes(member)) return false;
  const removedAt = c.removed?.get(member);
  return removedAt === undefined || c.messages.length > removedAt;
}

/** The member's row of a conversation, with the partner as the world has them now. */
export function conversationRow(world: World, c: Conversation, member: number) {
  const partnerId = c.members[0] === member ? c.members[1] : c.members[0];
  const partner: Member | undefined = memberById(world, partnerId);
  const last = c.messages.at(-1);
  return {
    id: c.id,
    uid_a: partnerId,
    name: partner?.nickname ?? '',
    headimg: partner?.headimg ?? '',
    num: c.unread.get(member) ?? 0,
    add_time: last ? stamp(last.at) : '',
    detail: last ? { type: last.type, content: last.content } : null,
  };
}

export const conversations: Record<string, Handler> = {
  // Latest message first.
  'msg/get_msg_list': membersOnly(({ member }, { world }) => {
    const rows = world.conversations
      .filter((c) => shownTo(c, member.id))
      .sort((a, b) => (b.messages.at(-1)?.at ?? 0) - (a.messages.at(-1)?.at ?? 0) || b.id - a.id)
      .map((c) => conversationRow(world, c, member.id));
    return rows.length ? { code: 0, data: rows } : { ...NO_CONVERSATIONS };
  }),

  'msg/del_user_msg': membersOnly(({ member, fields }, { world }) => {
    const c = world.conversations.find((x) => String(x.id) === fields.fang_id && shownTo(x, member.id));
    if (!c) return { ...NO_SUCH_CONVERSATION };
    (c.removed ??= new Map()).set(member.id, c.messages.length);
    c.unread.set(member.id, 0);
    return { code: 0, msg: '删除成功' };
  }),
};
