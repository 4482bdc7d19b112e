/*
 * Checks that `MessageList` shows each message id once and keeps its order, whether rows come by
 * `append`, `merge`, `prepend` or `identify`. Lists are filled through `append`, so their ids are
 * already taken when a test goes on. Results are compared as short names: the id, '-' for a
 * message without one, or 'notice'.
 */
import { describe, expect, it } from 'vitest';
import { MessageList } from './intake';
import type { ChatRow, MessageRow } from './rows';

/**
 * Without an id the `messageId` member is left out altogether, as on a row sent here that has no
 * id yet.
 */
const msg = (messageId?: number): Omit<MessageRow, 'key'> => ({
  kind: 'message', side: 'left', name: '', avatar: '', body: { kind: 'text', segments: [{ kind: 'text', text: String(messageId ?? '-') }] }, ...(messageId ? { messageId } : {}),
});
const notice = { kind: 'notice', text: '请求添加好友已发送' } as const;
const names = (list: MessageList) => list.rows.map((r: ChatRow) => (r.kind === 'message' ? String(r.messageId ?? '-') : 'notice'));

function listOf(...rows: (number | 'notice')[]): MessageList {
  const list = new MessageList({ msglist: [] });
  for (const r of rows) list.append(r === 'notice' ? notice : msg(r));
  return list;
}

describe('the message list', () => {
  // In the third case 8 finds nothing older and goes on top, 9 follows it, 10 is already taken,
  // and 11 lands after 10.
  it.each([
    ['into an empty list', [], [1, 2, 3], ['1', '2', '3']],
    ['above what came after opening, notices included', ['notice', 9], [5, 6], ['5', '6', 'notice', '9']],
    ['around an arrival the list also holds', [10], [8, 9, 10, 11], ['8', '9', '10', '11']],
    ['above rows without an id', ['notice'], [1], ['1', 'notice']],
  ])('merges the latest messages %s', (_, before, listed, after) => {
    const list = listOf(...(before as (number | 'notice')[]));
    list.merge(listed.map((id) => msg(id)));
    expect(names(list)).toEqual(after);
  });

  it('shows an id once across append, merge and prepend; rows without an id always go in', () => {
    const list = listOf(3);
    expect(list.append(msg(3))).toBeNull();
    // 3 is taken, so only 1 and 2 go above it; the merge then skips 2 and puts 4 after 3.
    list.prepend([msg(1), msg(2), msg(3)]);
    list.merge([msg(2), msg(4)]);
    list.append(msg());
    list.append(msg());
    expect(names(list)).toEqual(['1', '2', '3', '4', '-', '-']);
  });

  it('gives a row sent here its id, or drops it when a list showed that message first', () => {
    const list = listOf();
    const sent = list.append(msg())!;
    const other = list.append(msg())!;
    expect(list.identify(sent, 7)).toMatchObject({ messageId: 7 });
    // The search for an older message passes over the row without an id and stops at 7, giving 7,
    // 8, '-'. As 8 is now taken, `identify` removes the sent row instead of showing the message
    // twice.
    list.merge([msg(8)]);
    expect(list.identify(other, 8)).toBeNull();
    expect(names(list)).toEqual(['7', '8']);
  });

  it('starts pulls from the oldest id shown, whatever brought it; none once cleared', () => {
    // The notice has no id, so it does not count towards the oldest.
    const list = listOf('notice', 12);
    expect(list.oldestId()).toBe(12);
    list.prepend([msg(5), msg(6)]);
    list.merge([msg(4)]);
    expect(list.oldestId()).toBe(4);
    list.clear();
    expect([list.rows, list.oldestId()]).toEqual([[], undefined]);
    // Cleared messages stay taken: a replay does not bring them back.
    expect(list.append(msg(12))).toBeNull();
  });
});
