import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { has } from '../../discovery';
import { NO_SUCH_MEMBER } from '../discovery/lookup';
import { NO_SUCH_NOTICE, noticeFollow, notify } from './notices';
import { SCRIPTED_NOTICE_ID } from './noticeSeed';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

type Phone = ReturnType<typeof phone>;
const list = async (p: Phone) => ((await p('user/get_user_message_list', {}, 'GET')) as { code: number; list: Record<string, unknown>[] });
/**
 * Pairs of kind and member id, in list order. This goes through `list`, so calling it also turns
 * the member's flag off.
 */
const kinds = async (p: Phone) => (await list(p)).list.map((r) => [r.is_friend, r.mid]);
/**
 * Code 0 means something new arrived, 1 means nothing did. Reading the flag doesn't move the seen
 * mark.
 */
const flag = async (p: Phone) => (await p('user/get_user_message', {}, 'GET')).code;

describe('friend requests as notices', () => {
  it("a request is the receiver's kind-1 notice until answered; the receiver's own post only answers", async () => {
    const a = phone(s, 1020);
    const b = phone(s, 1021);
    expect(await flag(b)).toBe(1);
    await a('user/post_user_friend_into', { mid: '1021' });
    expect(await flag(b)).toBe(0);
    const [row] = (await list(b)).list;
    const requester = s.world.members.find((m) => m.id === 1020)!;
    expect(row).toMatchObject({ is_friend: 1, mid: 1020, u_nickname: requester.nickname, user_headimg: requester.headimg });
    // Fetched: the flag is off until the next notice.
    expect(await flag(b)).toBe(1);
    // Asking back while the first request waits is answered with 0 but adds no second one: 1021
    // still lists one row and 1020 lists none.
    expect(await b('user/post_user_friend_into', { mid: '1020' })).toMatchObject({ code: 0 });
    expect(await kinds(b)).toEqual([[1, 1020]]);
    expect(await kinds(a)).toEqual([]);
    // Status 1 accepts. A request is listed only while its status is 0, so the notice goes without
    // being deleted.
    expect(await b('user/post_user_friend_status', { mid: '1020', status: '1' })).toMatchObject({ code: 0 });
    expect([await list(b), has(s.world.relations.friends, 1021, 1020)]).toEqual([{ code: 1, msg: '暂无消息', list: [] }, true]);
  });

  it('a refusal drops it too; a new request after it is a new notice', async () => {
    const a = phone(s, 1022);
    const b = phone(s, 1023);
    await a('user/post_user_friend_into', { mid: '1023' });
    await b('user/post_user_friend_status', { mid: '1022', status: '2' });
    expect(await kinds(b)).toEqual([]);
    await a('user/post_user_friend_into', { mid: '1023' });
    // Array elements are evaluated left to right, so the flag is read before `kinds` fetches the
    // list and resets it.
    expect([await flag(b), await kinds(b)]).toEqual([0, [[1, 1022]]]);
  });
});

describe('the notice list', () => {
  it("a follow notice is the followed member's, newest first, and turns the flag on", async () => {
    const b = phone(s, 1024);
    notify(s.world, 1024, { is_friend: 0, title: '旧通知', msg: '<p>x</p>' });
    // Marks the old notice as seen, so the flag below can only come from the follow.
    await list(b);
    noticeFollow(s.world, 1025, 1024);
    const nick = s.world.members.find((m) => m.id === 1025)!.nickname;
    expect(await flag(b)).toBe(0);
    expect((await list(b)).list.map((r) => [r.is_friend, r.title, r.mid])).toEqual([[2, `${nick}关注了您`, 1025], [0, '旧通知', 0]]);
  });

  it('delete one and clear (GETs) remove rows, a deleted request included; an unknown id is refused', async () => {
    const b = phone(s, 1026);
    const one = notify(s.world, 1026, { is_friend: 0, title: '一', msg: '' });
    notify(s.world, 1026, { is_friend: 7, title: '未知', msg: '' });
    await phone(s, 1027)('user/post_user_friend_into', { mid: '1026' });
    const request = (await list(b)).list.find((r) => r.is_friend === 1)!;
    expect(await b('user/post_user_message_del_one', { id: String(request.id) }, 'GET')).toEqual({ code: 0, msg: '删除成功' });
    // The request itself still waits, but its entry stays marked as deleted, so it isn't given a
    // new notice on the next listing.
    expect(await b('user/post_user_message_del_one', { id: String(request.id) }, 'GET')).toEqual(NO_SUCH_NOTICE);
    expect(await kinds(b)).toEqual([[7, 0], [0, 0]]);
    // Not another member's.
    expect(await phone(s, 1028)('user/post_user_message_del_one', { id: String(one) }, 'GET')).toEqual(NO_SUCH_NOTICE);
    expect(await b('user/delete_user_message_del', {}, 'GET')).toEqual({ code: 0, msg: '清空成功' });
    expect([(await list(b)).code, await flag(b)]).toEqual([1, 1]);
  });

  it("the details of a plain notice, the seeded one's body as the server's markup; no details of others", async () => {
    const a = phone(s, 1001);
    const { info } = await a('user/post_user_message_info', { id: String(SCRIPTED_NOTICE_ID) });
    expect(info).toMatchObject({ title: '交友安全提示' });
    expect(String(info!.msg)).toMatch(/<script>.*onerror=.*href="javascript:/);
    const about = (await list(a)).list.find((r) => r.is_friend === 2)!;
    // Kind 2 is in the member's list, but details exist for kind 0 only.
    expect(await a('user/post_user_message_info', { id: String(about.id) })).toEqual(NO_SUCH_NOTICE);
    expect(await phone(s, 1002)('user/post_user_message_info', { id: String(SCRIPTED_NOTICE_ID) })).toEqual(NO_SUCH_NOTICE);
  });
});

describe('the points gate of a notice about a member', () => {
  it.each([
    ['a member it lets through', '1005', { code: 0, msg: '' }],
    ['a member the world marks', '1009', { code: 1, msg: '您的积分不足，暂时无法查看对方资料' }],
    ['an unknown member', '4242', NO_SUCH_MEMBER],
  ])('%s', async (_, id, answer) => {
    // The answer depends on the member asked about, not on 1001 who asks.
    expect(await phone(s, 1001)('user/post_user_both_sides_points', { id })).toEqual(answer);
  });
});
