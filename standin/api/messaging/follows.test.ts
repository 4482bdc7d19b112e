/*
 * Reads both lists of a member before and after a follow and an unfollow, and checks the replies
 * against the notices kept in the world. The expected ids rest on the seeded follows, so a change
 * to the seed changes them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { NO_FOLLOWS } from './follows';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

const ids = async (p: ReturnType<typeof phone>, status: string) =>
  (((await p('user/post_user_fans_follow', { status })) as { list?: { info: { user_id: number } }[] }).list ?? []).map((r) => r.info.user_id);

describe('follows and fans', () => {
  it('lists follows by status 1 and fans by 0; the toggle changes both sides and notifies the followed member once per follow', async () => {
    const a = phone(s, 1001);
    const b = phone(s, 1002);
    // Seeded state: 1001 follows 1013, and 1005 and 1009 follow 1001.
    expect([await ids(a, '1'), await ids(a, '0')]).toEqual([[1013], [1005, 1009]]);
    // The own record counts what the two lists hold.
    expect((await a('user/get_user_info', {}, 'GET')).info).toMatchObject({ follow: 1, fans: 2 });
    const notices = () => (s.world.notices.byMember.get(1002) ?? []).filter((n) => n.is_friend === 2 && n.mid === 1001).length;
    // Notices are compared with this count, so any that 1002 already had do not matter.
    const before = notices();
    expect(await a('user/post_user_fans_follow_del', { mid: '1002' })).toMatchObject({ code: 0, msg: '关注成功' });
    // A new follow joins the end of the set, hence 1013 before 1002.
    expect([await ids(a, '1'), await ids(b, '0'), notices() - before]).toEqual([[1013, 1002], [1001], 1]);
    expect(await a('user/post_user_fans_follow_del', { mid: '1002' })).toMatchObject({ code: 0, msg: '已取消关注' });
    // With its only fan gone, 1002 gets the code 1 answer rather than an empty list. The
    // difference stays 1 because unfollowing adds no notice.
    expect([await ids(a, '1'), await b('user/post_user_fans_follow', { status: '0' }), notices() - before]).toEqual([[1013], NO_FOLLOWS, 1]);
  });

  it('refuses a status that is neither', async () => {
    expect(await phone(s, 1001)('user/post_user_fans_follow', { status: '2' })).toEqual({ code: 1, msg: '参数错误' });
  });
});
