/*
 * Plays both phones of a chat through a friend request, from posting to the answer, then checks
 * the WeChat number lookup. Replies are compared with the request records and friend sets in the
 * world. Each request test has its own pair of members, because an answered request and a
 * friendship stay for the rest of the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { has } from '../../discovery';
import { NO_SUCH_MEMBER } from '../discovery/lookup';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

/**
 * Matches both directions, so a second record made by the other phone's post would show up as an
 * extra row.
 */
const requests = (a: number, b: number) => s.world.relations.friendRequests.filter((r) => (r.from === a && r.to === b) || (r.from === b && r.to === a)).map((r) => [r.from, r.to, r.status]);

describe('a friend request between two open chats', () => {
  it("the receiver's post answers 0 while the request waits and records nothing; accepting makes them friends", async () => {
    const a = phone(s, 1001);
    const b = phone(s, 1002);
    expect(await a('user/post_user_friend_into', { mid: '1002' })).toMatchObject({ code: 0 });
    expect(await b('user/post_user_friend_into', { mid: '1001' })).toEqual({ code: 0, msg: '对方申请添加你为好友' });
    expect(requests(1001, 1002)).toEqual([[1001, 1002, 0]]);
    expect(await b('user/post_user_friend_status', { mid: '1001', status: '1' })).toEqual({ code: 0, msg: '已同意' });
    // The record keeps its sender and receiver and moves from status 0 to 1. Friendship is stored
    // once per direction, so both are checked.
    expect([requests(1001, 1002), has(s.world.relations.friends, 1001, 1002), has(s.world.relations.friends, 1002, 1001)]).toEqual([[[1001, 1002, 1]], true, true]);
    // Answered: a second answer finds nothing waiting, and the pair are friends now.
    expect(await b('user/post_user_friend_status', { mid: '1001', status: '2' })).toEqual({ code: 1, msg: '没有待处理的好友申请' });
    expect(await b('user/post_user_friend_into', { mid: '1001' })).toEqual({ code: 1, msg: '你们已经是好友了' });
  });

  it("either phone may post first: the receiver's early post starts the request, the requester's then answers 0, and it is answered once", async () => {
    const a = phone(s, 1003);
    const b = phone(s, 1004);
    expect(await b('user/post_user_friend_into', { mid: '1003' })).toMatchObject({ code: 0 });
    expect(await a('user/post_user_friend_into', { mid: '1004' })).toEqual({ code: 0, msg: '对方申请添加你为好友' });
    // The waiting request is 1004's own. The lookup tries 1003 to 1004 first, finds none, then
    // takes 1004 to 1003, so 1004 can still answer it.
    expect(await b('user/post_user_friend_status', { mid: '1003', status: '2' })).toEqual({ code: 0, msg: '已拒绝' });
    expect([requests(1003, 1004), has(s.world.relations.friends, 1003, 1004)]).toEqual([[[1004, 1003, 2]], false]);
  });

  // The member is looked up before the status is read, and the status before any waiting request.
  // That is why 1007 needs no request here to reach the status refusal.
  it.each([
    ['an unknown member', { mid: '4242', status: '1' }, NO_SUCH_MEMBER],
    ['a status that is neither', { mid: '1007', status: '3' }, { code: 1, msg: '参数错误' }],
  ])('the answer refuses %s', async (_, fields, refusal) => {
    expect(await phone(s, 1001)('user/post_user_friend_status', fields)).toEqual(refusal);
  });
});

describe("the partner's WeChat number", () => {
  // The answer depends on the seeded number of the member asked about. Friendship is not checked,
  // so the tie made by the first test has no effect.
  it.each([
    ['a member with one', '1002', { code: 0, msg: '', number: 'tov1002' }],
    ['a member without', '1003', { code: 1, msg: '对方还没有填写微信号' }],
    ['an unknown member', '4242', NO_SUCH_MEMBER],
  ])('%s', async (_, mid, answer) => {
    expect(await phone(s, 1001)('user/post_user_wx_num', { mid })).toEqual(answer);
  });
});
