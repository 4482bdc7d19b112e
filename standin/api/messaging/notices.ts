// The members' system notices: plain notices, notices about a member (a
// follow gives the followed member one: `noticeFollow`) and the friend
// requests waiting for the member, listed from relations.friendRequests as
// kind 1 until they are answered. Delete one and clear are GETs. The messages
// tab's flag (user/get_user_message) is on while a notice arrived after the
// member last fetched the list.
import type { Handler } from '../../types';
import type { NoticeStore, StoredNotice, World } from '../../world';
import { memberById } from '../../world';
import { membersOnly } from '../guard';
import { NO_SUCH_MEMBER, memberNamed } from '../discovery/lookup';

export const NO_SUCH_NOTICE = { code: 1, msg: '消息不存在' } as const;

const day = (d = new Date()) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

/** Adds a notice for `to`; its id. */
export function notify(world: World, to: number, notice: Omit<StoredNotice, 'id' | 'seq' | 'add_time'> & { add_time?: string }): number {
  const store = world.notices;
  const id = store.next++;
  const list = store.byMember.get(to) ?? [];
  list.push({ add_time: day(), ...notice, id, seq: id });
  store.byMember.set(to, list);
  return id;
}

/** `from` followed `to`: a notice about `from` for `to`. */
export function noticeFollow(world: World, from: number, to: number): number {
  const who = memberById(world, from);
  return notify(world, to, { is_friend: 2, title: `${who?.nickname || '有会员'}关注了您`, msg: '', mid: from });
}

/** The friend requests waiting for `member` get their notice when first seen. */
function syncRequests(world: World, member: number): void {
  const { requests } = world.notices;
  for (const r of world.relations.friendRequests) {
    if (r.to !== member || r.status !== 0 || requests.has(r)) continue;
    const id = world.notices.next++;
    requests.set(r, { id, seq: id, deleted: false });
  }
}

interface Listed {
  seq: number;
  row: Record<string, unknown>;
  /** Removes the notice. */
  drop(): void;
}

/** The member's notices as listed, newest first. */
function listed(world: World, member: number): Listed[] {
  syncRequests(world, member);
  const store: NoticeStore = world.notices;
  const rows: Listed[] = [];
  const own = store.byMember.get(member) ?? [];
  for (const n of own) {
    rows.push({
      seq: n.seq,
      row: { id: n.id, is_friend: n.is_friend, title: n.title, add_time: n.add_time, mid: n.mid ?? 0, user_headimg: '', u_nickname: '' },
      drop: () => store.byMember.set(member, (store.byMember.get(member) ?? []).filter((x) => x !== n)),
    });
  }
  for (const [r, n] of store.requests) {
    if (r.to !== member || r.status !== 0 || n.deleted) continue;
    const from = memberById(world, r.from);
    rows.push({
      seq: n.seq,
      row: { id: n.id, is_friend: 1, title: '', add_time: r.add_time, mid: r.from, user_headimg: from?.headimg ?? '', u_nickname: from?.nickname ?? '' },
      drop: () => (n.deleted = true),
    });
  }
  return rows.sort((a, b) => b.seq - a.seq);
}

const plainNotice = (world: World, member: number, id: string | undefined) =>
  (world.notices.byMember.get(member) ?? []).find((n) => String(n.id) === id && n.is_friend === 0);

export const notices: Record<string, Handler> = {
  'user/get_user_message_list': membersOnly(({ member }, { world }) => {
    const rows = listed(world, member.id);
    world.notices.seenUpTo.set(member.id, world.notices.next - 1);
    // An empty list is a refusal: the screen shows its empty picture.
    if (!rows.length) return { code: 1, msg: '暂无消息', list: [] };
    return { code: 0, msg: '', list: rows.map((r) => r.row) };
  }),

  'user/get_user_message': membersOnly(({ member }, { world }) => {
    const seen = world.notices.seenUpTo.get(member.id) ?? 0;
    return listed(world, member.id).some((r) => r.seq > seen) ? { code: 0, msg: '有新消息' } : { code: 1, msg: '' };
  }),

  'user/post_user_message_del_one': membersOnly(({ member, fields }, { world }) => {
    const found = listed(world, member.id).find((r) => String(r.row.id) === fields.id);
    if (!found) return { ...NO_SUCH_NOTICE };
    found.drop();
    return { code: 0, msg: '删除成功' };
  }),

  'user/delete_user_message_del': membersOnly(({ member }, { world }) => {
    for (const r of listed(world, member.id)) r.drop();
    return { code: 0, msg: '清空成功' };
  }),

  'user/post_user_message_info': membersOnly(({ member, fields }, { world }) => {
    const n = plainNotice(world, member.id, fields.id);
    if (!n) return { ...NO_SUCH_NOTICE };
    return { code: 0, msg: '', info: { id: n.id, title: n.title, msg: n.msg, add_time: n.add_time } };
  }),

  // What a notice about a member settles before the profile opens: the world
  // only knows members it refuses.
  'user/post_user_both_sides_points': membersOnly(({ fields }, { world }) => {
    const m = memberNamed(world, fields.id);
    if (!m) return { ...NO_SUCH_MEMBER };
    const refusal = world.notices.pointsRefusals.get(m.id);
    return refusal ? { code: 1, msg: refusal } : { code: 0, msg: '' };
  }),
};
