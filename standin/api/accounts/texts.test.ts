/*
 * Checks that a member's emotional history and parents' data reach the stored member, and that
 * refused input leaves the old text in place. The member object is fetched once and read again
 * after the requests, which works because the handlers change it in place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { memberById } from '../../world';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

describe('the emotional history and the parents', () => {
  it('are stored on the record; an empty text or field is refused and changes nothing', async () => {
    const call = phone(s, 1001);
    const m = memberById(s.world, 1001)!;
    const was = m.emotion;
    expect(await call('user/post_user_emotion', { content: '' })).toEqual({ code: 1, msg: '输入框不允许为空' });
    // One unit over the limit of 500.
    expect((await call('user/post_user_emotion', { content: 'a'.repeat(501) })).code).toBe(1);
    expect(m.emotion).toBe(was);
    // Exactly 500: 498 characters plus an emoji that counts as two UTF-16 units. Counting
    // characters would give 499 and miss the boundary.
    const text = `${'情'.repeat(498)}😀`;
    expect(await call('user/post_user_emotion', { content: text })).toEqual({ code: 0, msg: '保存成功' });
    expect((await call('user/get_user_info', {}, 'GET')).info).toMatchObject({ emotion: text });

    // A single empty field is enough to refuse all three.
    expect((await call('user/post_user_parent', { health: '健康', work: '', position: '教师' })).code).toBe(1);
    expect(await call('user/post_user_parent', { health: '健康', work: '退休', position: '教师' })).toEqual({ code: 0, msg: '保存成功' });
    expect(m.info).toMatchObject({ parent_health: '健康', parent_work: '退休', parent_position: '教师' });
  });
});
