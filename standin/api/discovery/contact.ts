// Where contact starts on a profile page: the follow and blacklist toggles
// (one request each way), the friend request (also the chat's, on both
// phones: see api/messaging/friends.ts for its answer), and the check before a video
// call (home/post_launch_video_check), which a member who blacklisted the
// caller refuses. Every change is the world's, seen by both phones.
import type { Handler } from '../../types';
import type { Member } from '../../world';
import { has, toggle } from '../../discovery';
import { membersOnly } from '../guard';
import { NO_SUCH_MEMBER, memberNamed } from './lookup';
import { noticeFollow } from '../messaging/notices';

const count = (v: unknown, by: number) => Math.max(0, (Number(v) || 0) + by);

const day = (d = new Date()) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

export const contact: Record<string, Handler> = {
  // The counts of the personal tab follow the tie; a follow is a notice to the followed member.
  'user/post_user_fans_follow_del': membersOnly(({ member, fields }, { world }) => {
    const m = memberNamed(world, fields.mid);
    if (!m) return { ...NO_SUCH_MEMBER };
    if (m.id === member.id) return { code: 1, msg: '不能关注自己' };
    const now = toggle(world.relations.follows, member.id, m.id);
    const by = now ? 1 : -1;
    m.fans = count(m.fans, by);
    member.follow = count(member.follow, by);
    // The followed member hears of it among the notices.
    if (now) noticeFollow(world, member.id, m.id);
    return { code: 0, msg: now ? '关注成功' : '已取消关注' };
  }),

  'user/post_user_la_hei': membersOnly(({ member, fields }, { world }) => {
    const m = memberNamed(world, fields.uid);
    if (!m) return { ...NO_SUCH_MEMBER };
    if (m.id === member.id) return { code: 1, msg: '不能拉黑自己' };
    return { code: 0, msg: toggle(world.relations.blacklists, member.id, m.id) ? '拉黑成功' : '已移出黑名单' };
  }),

  'user/post_user_friend_into': membersOnly(({ member, fields }, { world }) => {
    const { friends, friendRequests } = world.relations;
    const m = memberNamed(world, fields.mid);
    if (!m) return { ...NO_SUCH_MEMBER };
    if (m.id === member.id) return { code: 1, msg: '不能添加自己为好友' };
    if (has(friends, member.id, m.id)) return { code: 1, msg: '你们已经是好友了' };
    // The receiving phone of a chat posts it too, when the request arrives: 0 while one from that member waits.
    if (friendRequests.some((r) => r.from === m.id && r.to === member.id && r.status === 0)) return { code: 0, msg: '对方申请添加你为好友' };
    if (friendRequests.some((r) => r.from === member.id && r.to === m.id && r.status === 0)) return { code: 1, msg: '已发送过好友申请，请等待对方同意' };
    friendRequests.push({ from: member.id, to: m.id, status: 0, add_time: day() });
    return { code: 0, msg: '好友申请已发送' };
  }),

  'home/post_launch_video_check': membersOnly(({ member, fields }, { world }) => {
    const callee: Member | undefined = memberNamed(world, fields.tid);
    if (!callee) return { ...NO_SUCH_MEMBER };
    if (callee.id === member.id) return { code: 1, msg: '请勿与自己通话' };
    if (has(world.relations.blacklists, callee.id, member.id)) return { code: 1, msg: '对方暂时无法接听您的视频' };
    world.relations.callChecks.push({ from: member.id, to: callee.id, at: Date.now() });
    return { code: 0, msg: '' };
  }),
};
