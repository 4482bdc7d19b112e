import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { NO_SUCH_MEMBER } from '../discovery/lookup';
import { NO_SUCH_CONVERSATION, conversationOf, seedConversation } from './chat';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

describe('registering chat messages', () => {
  it('keeps them per conversation, unread for the receiver until the window marks it read', async () => {
    const a = phone(s, 1001);
    const b = phone(s, 1002);
    // Id 0 means the two have no conversation yet; the same question from the other side, after
    // the messages below, gives the real id.
    expect(await a('msg/post_check_msg_id', { uid: '1002' })).toEqual({ code: 0, msg: '', id: 0 });
    // Here `fang_id` is the other member's id, while in `msg/post_user_msg_read` it is the
    // conversation's.
    expect(await a('msg/add_content', { fang_id: '1002', type: '1', content: '你好[微笑]' })).toEqual({ code: 0, msg: '' });
    expect(await a('msg/add_content', { fang_id: '1002', type: '2', content: 'ignored' })).toEqual({ code: 0, msg: '' });
    expect(await b('msg/add_content', { fang_id: '1001', type: '4', content: '' })).toEqual({ code: 0, msg: '' });
    const c = conversationOf(s.world, 1002, 1001)!;
    // `at` is dropped from the comparison because it differs from run to run. The text sent with
    // type 2 is kept as an empty string.
    expect(c.messages.map(({ at: _, ...m }) => m)).toEqual([
      { from: 1001, type: 1, content: '你好[微笑]' }, { from: 1001, type: 2, content: '' }, { from: 1002, type: 4, content: '' },
    ]);
    // Each message counts for its receiver: 1001 sent two, so 1002 has 2 unread, and 1002's single
    // one leaves 1001 with 1.
    expect([c.unread.get(1002), c.unread.get(1001)]).toEqual([2, 1]);
    expect(await b('msg/post_check_msg_id', { uid: '1001' })).toEqual({ code: 0, msg: '', id: c.id });
    expect(await b('msg/post_user_msg_read', { fang_id: String(c.id) })).toEqual({ code: 0, msg: '' });
    expect([c.unread.get(1002), c.unread.get(1001)]).toEqual([0, 1]);
    // Another member cannot mark it; without an id there is nothing to mark.
    expect(await phone(s, 1003)('msg/post_user_msg_read', { fang_id: String(c.id) })).toEqual(NO_SUCH_CONVERSATION);
    expect(await a('msg/post_user_msg_read', {})).toEqual({ code: 0, msg: '' });
    expect(c.unread.get(1001)).toBe(1);
  });

  it.each([
    ['an unknown member', { fang_id: '4242', type: '1', content: 'x' }, NO_SUCH_MEMBER],
    ['no member', { type: '1', content: 'x' }, NO_SUCH_MEMBER],
    ['oneself', { fang_id: '1001', type: '1', content: 'x' }, { code: 1, msg: '不能给自己发消息' }],
    ['an unknown type', { fang_id: '1002', type: '9', content: 'x' }, { code: 1, msg: '消息类型错误' }],
  ])('refuses %s and keeps nothing', async (_, fields, refusal) => {
    // Counting messages per conversation catches both a message added to an old conversation and a
    // new conversation opened by a refused send.
    const before = s.world.conversations.map((c) => c.messages.length);
    expect(await phone(s, 1001)('msg/add_content', fields)).toEqual(refusal);
    expect(s.world.conversations.map((c) => c.messages.length)).toEqual(before);
  });

  it('seeds a conversation as registrations would', () => {
    const c = seedConversation(s.world, 1005, 1006, [
      { from: 1005, type: 1, content: 'a', at: 1 },
      { from: 1006, type: 2, content: '', at: 2 },
      { from: 1006, type: 1, content: 'b', at: 3 },
    ]);
    expect([c.messages.length, c.unread.get(1005), c.unread.get(1006)]).toEqual([3, 2, 1]);
    // The pair is unordered: asking with the members swapped finds the same object.
    expect(conversationOf(s.world, 1006, 1005)).toBe(c);
  });
});
