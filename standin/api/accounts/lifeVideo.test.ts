/*
 * Follows member 1001's life video through one session: the seeded clip, a refused address, a
 * replacement, and its deletion. The steps build on each other, since each reads what the one
 * before left in the world.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

type Reply = { code?: number; msg?: string; video?: string | null; video_img?: string; video_time?: string };

describe('the life video', () => {
  it('is replaced by a stored upload, with the poster of its clip and a date; deleted, it is none', async () => {
    const call = phone(s, 1001) as (p: string, f?: Record<string, string>, m?: string) => Promise<Reply>;
    const qn = s.settings.qnUrl;
    expect(await call('user/get_user_video', {}, 'GET')).toEqual({ code: 0, video: `${qn}clip-2.webm`, video_img: `${qn}clip-2.jpg`, video_time: '2026-12-21' });
    expect(await call('user/post_user_video_into', { video: `${qn}missing` })).toEqual({ code: 1, msg: '视频地址无效' });
    // Puts the bytes of clip-1 under the new key 77, as an upload would. The poster is found by
    // comparing bytes, not keys, so clip-1.jpg is expected below.
    s.world.media.set('77', { type: 'video/webm', body: s.world.media.get('clip-1.webm')!.body });
    expect(await call('user/post_user_video_into', { video: `${qn}77` })).toEqual({ code: 0, msg: '上传成功' });
    // The date is matched by its form only, since the handler writes the current day.
    expect(await call('user/get_user_video', {}, 'GET')).toMatchObject({ video: `${qn}77`, video_img: `${qn}clip-1.jpg`, video_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    expect(await call('user/get_user_video_del', {}, 'GET')).toEqual({ code: 0, msg: '删除成功' });
    expect(await call('user/get_user_video', {}, 'GET')).toMatchObject({ code: 0, video: null });
    // Nothing is left to delete, so the second call is refused.
    expect((await call('user/get_user_video_del', {}, 'GET')).code).toBe(1);
  });
});
