// The friend request's answer (user/post_user_friend_status) and the WeChat
// number a member shares in a chat (user/post_user_wx_num), on the record of
// requests that user/post_user_friend_into keeps (relations.friendRequests).
import type { Handler } from '../../types';
import type { FriendRequest, Relations } from '../../discovery';
import { tie } from '../../discovery';
import { membersOnly } from '../guard';
import { NO_SUCH_MEMBER, memberNamed } from '../discovery/lookup';

/**
 * The waiting request between two members that `to` may answer: the one
 * `from` sent, else one `to` sent meanwhile (both phones of a chat post the
 * request at once, and either may be first).
 */
export function waitingBetween(relations: Relations, from: number, to: number): FriendRequest | undefined {
  const waiting = (a: number, b: number) => relations.friendRequests.find((r) => r.from === a && r.to === b && r.status === 0);
  return waiting(from, to) ?? waiting(to, from);
}

export const friends: Record<string, Handler> = {
  'user/post_user_friend_status': membersOnly(({ member, fields }, { world }) => {
    const m = memberNamed(world, fields.mid);
    if (!m) return { ...NO_SUCH_MEMBER };
    const status = fields.status === '1' ? 1 : fields.status === '2' ? 2 : undefined;
    if (!status) return { code: 1, msg: '参数错误' };
    const request = waitingBetween(world.relations, m.id, member.id);
    if (!request) return { code: 1, msg: '没有待处理的好友申请' };
    request.status = status;
    if (status === 2) return { code: 0, msg: '已拒绝' };
    tie(world.relations.friends, m.id, member.id);
    tie(world.relations.friends, member.id, m.id);
    return { code: 0, msg: '已同意' };
  }),

  'user/post_user_wx_num': membersOnly(({ member, fields }, { world }) => {
    const m = memberNamed(world, fields.mid);
    if (!m) return { ...NO_SUCH_MEMBER };
    if (m.id === member.id) return { code: 1, msg: '参数错误' };
    if (!m.wx_number) return { code: 1, msg: '对方还没有填写微信号' };
    return { code: 0, msg: '', number: m.wx_number };
  }),
};
