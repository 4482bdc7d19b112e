/*
 * Sends messages, reads, marks and deletes conversations through `phone` calls, each made as one
 * member, against a single server started for the file. The world outlives each test, so the two
 * tests use separate members, 1001 to 1003 and 1004 to 1006. Conversation ids are read straight
 * from `s.world`, because the reply to msg/add_content carries none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { conversationOf } from './chat';
import { NO_CONVERSATIONS } from './conversations';
import { NO_SUCH_CONVERSATION } from './chat';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

type Row = { id: number; uid_a: number; name: string; num: number; detail: unknown; add_time: string };
/**
 * The empty answer has no `data`, so it becomes an empty array here.
 */
const rows = async (p: ReturnType<typeof phone>) => ((await p('msg/get_msg_list', {}, 'GET')).data ?? []) as Row[];

describe('the conversations of the messages tab', () => {
  it('lists one row per member and partner, the partner\'s unread count and the last message', async () => {
    const a = phone(s, 1001);
    const b = phone(s, 1002);
    expect(await b('msg/get_msg_list', {}, 'GET')).toEqual(NO_CONVERSATIONS);
    await a('msg/add_content', { fang_id: '1002', type: '1', content: '你好' });
    await a('msg/add_content', { fang_id: '1002', type: '2', content: 'http://m/p.jpg' });
    const id = conversationOf(s.world, 1001, 1002)!.id;
    const [ofB] = await rows(b);
    // Two registered messages make `num` 2. The picture's address is gone because msg/add_content
    // keeps `content` for type 1 only.
    expect(ofB).toMatchObject({ id, uid_a: 1001, name: '小雨', num: 2, detail: { type: 2, content: '' } });
    expect(ofB!.add_time).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
    expect(await rows(a)).toMatchObject([{ id, uid_a: 1002, name: '阿杰', num: 0 }]);
    await b('msg/post_user_msg_read', { fang_id: String(id) });
    expect((await rows(b))[0]!.num).toBe(0);
    // Newest conversation first.
    await phone(s, 1003)('msg/add_content', { fang_id: '1002', type: '4', content: '' });
    // Should both last messages fall in the same millisecond, the higher conversation id decides,
    // and 1003's conversation was made later.
    expect((await rows(b)).map((r) => [r.uid_a, r.detail])).toEqual([[1003, { type: 4, content: '' }], [1001, { type: 2, content: '' }]]);
  });

  it('deletes the asker\'s row only, until a newer message brings it back', async () => {
    const a = phone(s, 1004);
    const b = phone(s, 1005);
    await a('msg/add_content', { fang_id: '1005', type: '1', content: '在吗' });
    const id = String(conversationOf(s.world, 1004, 1005)!.id);
    // Not a party to it.
    expect(await phone(s, 1006)('msg/del_user_msg', { fang_id: id })).toEqual(NO_SUCH_CONVERSATION);
    expect(await b('msg/del_user_msg', { fang_id: id })).toEqual({ code: 0, msg: '删除成功' });
    expect(await b('msg/get_msg_list', {}, 'GET')).toEqual(NO_CONVERSATIONS);
    // The delete mark equals the message count, 1, so the row counts as gone and cannot be deleted
    // twice.
    expect(await b('msg/del_user_msg', { fang_id: id })).toEqual(NO_SUCH_CONVERSATION);
    expect((await rows(a)).map((r) => r.uid_a)).toEqual([1005]);
    await a('msg/add_content', { fang_id: '1005', type: '1', content: '你好' });
    // Two messages now exceed the mark of 1. The delete also zeroed the unread count, so `num` is
    // 1, not 2.
    expect(await rows(b)).toMatchObject([{ uid_a: 1004, num: 1, detail: { type: 1, content: '你好' } }]);
  });
});
