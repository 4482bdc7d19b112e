/*
 * Checks follow, blacklist, friend request and call check with phones of two members, 1001 and
 * 1002, on one shared world. A tie has a direction, so several cases make a change on one phone
 * and look at it from the other. The follow and blacklist cases send their toggle twice and leave
 * the tie as they found it, while the friend request and the recorded call stay in the world.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { memberById } from '../../world';
import { NO_SUCH_MEMBER } from './lookup';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

/**
 * The reply depends on who asks: `fans`, `black` and `is_friend` describe the viewer's own tie to
 * the member, so the viewer comes first.
 */
const profile = async (viewer: number, id: number) => (await phone(s, viewer)('home/post_user_info_id', { id: String(id) })).info!;
const counts = () => [memberById(s.world, 1002)!.fans, memberById(s.world, 1001)!.follow];

describe('the follow toggle', () => {
  it('follows and unfollows with the one request, in the profile, the video owner and both counts', async () => {
    const call = phone(s, 1001);
    // Taken before the first toggle, so the case checks steps of one up and down whatever counts
    // the members were seeded with.
    const [fans, follow] = counts() as number[];
    expect(await call('user/post_user_fans_follow_del', { mid: '1002' })).toEqual({ code: 0, msg: '关注成功' });
    expect([(await profile(1001, 1002)).fans, counts()]).toEqual([1, [fans + 1, follow + 1]]);
    expect(await call('home/post_user_info_video', { id: '1002', type: '1' })).toMatchObject({ info: { fans: 1 } });
    // The other phone sees it from its side: 1002 is followed, not following.
    expect((await profile(1002, 1001)).fans).toBe(0);
    expect(await call('user/post_user_fans_follow_del', { mid: '1002' })).toEqual({ code: 0, msg: '已取消关注' });
    expect([(await profile(1001, 1002)).fans, counts()]).toEqual([0, [fans, follow]]);
  });

  // Each request names the other member in a field of its own: `mid`, `uid` or `tid`. The handlers
  // look the member up first and compare with the caller second, so 4242 gets the general refusal
  // and 1001 the one worded for the request.
  it.each([
    ['user/post_user_fans_follow_del', 'mid', '不能关注自己'],
    ['user/post_user_la_hei', 'uid', '不能拉黑自己'],
    ['user/post_user_friend_into', 'mid', '不能添加自己为好友'],
    ['home/post_launch_video_check', 'tid', '请勿与自己通话'],
  ])('%s refuses oneself and an unknown member', async (path, field, self) => {
    const call = phone(s, 1001);
    expect(await call(path, { [field]: '1001' })).toEqual({ code: 1, msg: self });
    expect(await call(path, { [field]: '4242' })).toEqual(NO_SUCH_MEMBER);
  });
});

describe('the blacklist toggle', () => {
  it("blacklists and lifts it with the one request; while it holds the member is out of the viewer's lists and cannot call the viewer", async () => {
    const call = phone(s, 1001);
    // This reply carries its rows in `msg`, where others carry a text, hence the cast.
    const daily = async () => ((await call('home/get_home_matching_list')) as unknown as { msg: { mid: number }[] }).msg.map((r) => r.mid);
    expect(await call('user/post_user_la_hei', { uid: '1002' })).toEqual({ code: 0, msg: '拉黑成功' });
    expect((await profile(1001, 1002)).black).toBe(1);
    expect(await daily()).not.toContain(1002);
    // The check looks for the pair with the callee first: 1001 blacklisted 1002, so 1002 is
    // refused when calling 1001.
    expect(await phone(s, 1002)('home/post_launch_video_check', { tid: '1001' })).toEqual({ code: 1, msg: '对方暂时无法接听您的视频' });
    expect(await call('user/post_user_la_hei', { uid: '1002' })).toEqual({ code: 0, msg: '已移出黑名单' });
    expect([(await profile(1001, 1002)).black, (await daily())[0]]).toEqual([0, 1002]);
  });
});

describe('the friend request', () => {
  it('is recorded once while it waits, and refused between friends', async () => {
    const call = phone(s, 1001);
    // The world may already hold requests, so only the rows from this index on belong to the case.
    const before = s.world.relations.friendRequests.length;
    expect(await call('user/post_user_friend_into', { mid: '1002' })).toEqual({ code: 0, msg: '好友申请已发送' });
    expect(s.world.relations.friendRequests.slice(before)).toEqual([{ from: 1001, to: 1002, status: 0, add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) }]);
    expect(await call('user/post_user_friend_into', { mid: '1002' })).toEqual({ code: 1, msg: '已发送过好友申请，请等待对方同意' });
    // Not friends until it is accepted; 1005 already is one.
    expect((await profile(1001, 1002)).is_friend).toBe(0);
    // Friendship is tested before waiting requests, and the refusal comes before the push, so the
    // list grows by one in the whole case.
    expect(await call('user/post_user_friend_into', { mid: '1005' })).toEqual({ code: 1, msg: '你们已经是好友了' });
    expect(s.world.relations.friendRequests).toHaveLength(before + 1);
  });
});

describe('the video call check', () => {
  it('lets a call through and records it', async () => {
    expect(await phone(s, 1001)('home/post_launch_video_check', { tid: '1002' })).toEqual({ code: 0, msg: '' });
    // Only a call that passes is recorded, because the handler pushes after its last refusal.
    expect(s.world.relations.callChecks.at(-1)).toEqual({ from: 1001, to: 1002, at: expect.any(Number) });
  });
});
