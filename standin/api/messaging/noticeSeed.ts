// The notices the sample world starts with: a welcome for each member who logs
// in; for 1001 a safety notice whose markup carries a script, an `onerror` and
// a `javascript:` link (the app must show its formatting and run none of it)
// and two notices about members who follow them, one of whom the points gate
// refuses. Friend requests are listed from relations.friendRequests.
import type { NoticeStore } from '../../world';

/** 1001's safety notice, after the three welcomes. */
export const SCRIPTED_NOTICE_ID = 4;

export function seedNotices(): NoticeStore {
  const store: NoticeStore = { byMember: new Map(), requests: new Map(), seenUpTo: new Map(), next: 1, pointsRefusals: new Map([[1009, '您的积分不足，暂时无法查看对方资料']]) };
  const add = (to: number, n: { is_friend: number; title: string; msg?: string; add_time: string; mid?: number }) => {
    const seq = store.next++;
    const list = store.byMember.get(to) ?? [];
    list.push({ id: seq, seq, msg: '', ...n });
    store.byMember.set(to, list);
  };
  for (const id of [1001, 1002, 1003]) {
    add(id, { is_friend: 0, title: '欢迎加入Tovrena', msg: '<p>欢迎加入Tovrena！完善资料、上传真实头像后，会有更多会员看到您。</p>', add_time: '2026-12-20 09:00' });
  }
  add(1001, {
    is_friend: 0,
    title: '交友安全提示',
    msg: [
      '<h3>交友安全提示</h3>',
      '<p>请<b>不要</b>向未见过面的会员<em>转账</em>或透露验证码。</p>',
      '<script>window.__noticeRan = (window.__noticeRan || 0) + 1;</script>',
      '<p><img src="notice-missing.png" alt="" onerror="window.__noticeRan = (window.__noticeRan || 0) + 1"></p>',
      '<p><a href="javascript:window.__noticeRan = (window.__noticeRan || 0) + 1">了解更多</a></p>',
    ].join(''),
    add_time: '2026-12-26 12:00',
  });
  add(1001, { is_friend: 2, title: '有会员关注了您', add_time: '2026-12-26 18:30', mid: 1005 });
  add(1001, { is_friend: 2, title: '有会员关注了您', add_time: '2026-12-27 08:10', mid: 1009 });
  return store;
}
