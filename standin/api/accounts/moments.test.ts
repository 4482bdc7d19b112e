/*
 * Tests the moments handlers for listing, publishing and deleting, each through a session of the
 * member concerned. The expected rows depend on the seeded moments: twelve for 1002, four for
 * 1001, two for 1005 and none for 1003. Member 1005 is the one whose list changes, and the delete
 * case runs on what the publish case left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

type Row = { id: number; uid: number; info: string; type: number; img: { img: string; url: string }[]; user_nickname: string; user_number: string; ganggang: string };
type Reply = { code?: number; msg?: string; list?: Row[] };
const as = (id: number) => phone(s, id) as (p: string, f?: Record<string, string>) => Promise<Reply>;

describe('moments', () => {
  it('list newest first, ten to a page by start, a non-zero code past the end or for none', async () => {
    const call = as(1002);
    const first = await call('user/post_user_trends_list', { start: '0' });
    // k runs from 0 to 9, so the expected texts go from number 12 down to number 3.
    expect(first.list!.map((r) => r.info)).toEqual(Array.from({ length: 10 }, (_, k) => `第${12 - k}条动态`));
    expect(first.list![0]).toMatchObject({ uid: 1002, user_nickname: '阿杰', ganggang: expect.any(String) });
    expect((await call('user/post_user_trends_list', { start: '10' })).list!.map((r) => r.info)).toEqual(['第2条动态', '第1条动态']);
    // With twelve moments, start 12 is the first position past the end: the page is empty and the
    // code is 1.
    expect((await call('user/post_user_trends_list', { start: '12' })).code).toBe(1);
    expect((await as(1003)('user/post_user_trends_list', { start: '0' })).code).toBe(1);
  });

  it("seed 1001's of every kind", async () => {
    const rows = (await as(1001)('user/post_user_trends_list', { start: '0' })).list!;
    // Each pair is the type and the number of pictures, newest moment first.
    expect(rows.map((r) => [r.type, r.img.length])).toEqual([[2, 1], [0, 0], [1, 1], [0, 3]]);
    expect(rows[2].img[0].url).toMatch(/clip-2\.webm$/);
  });

  it('publish stored addresses in order (a video with its poster), at most nine; else refuse and keep nothing', async () => {
    const call = as(1005);
    const qn = s.settings.qnUrl;
    const pics = [1, 2].map((n) => `${qn}photo-${n}.png`).join(',');
    // Each form breaks one rule: empty text, no address, a type other than 0 or 1, one unstored
    // address after two good ones, and ten addresses where nine are allowed. The ten are copies of
    // a stored picture, so only their number is wrong.
    for (const f of [
      { info: '', type: '0', img: pics },
      { info: '你好', type: '0', img: '' },
      { info: '你好', type: '2', img: pics },
      { info: '你好', type: '0', img: `${pics},${qn}nothing` },
      { info: '你好', type: '0', img: Array(10).fill(`${qn}photo-1.png`).join(',') },
    ]) expect((await call('user/post_user_trends_into_video', f)).code, JSON.stringify(f)).toBe(1);
    // Still the two seeded moments, so none of the refused forms was kept, not even in part.
    expect(s.world.content.moments.get(1005)).toHaveLength(2);
    // A single space passes as text here, because the handler refuses only an empty one.
    expect(await call('user/post_user_trends_into_video', { info: ' ', type: '0', img: pics })).toEqual({ code: 0, msg: '发布成功' });
    expect((await call('user/post_user_trends_into_video', { info: '视频', type: '1', img: `${qn}clip-2.webm` })).code).toBe(0);
    // The video was published last and so comes first.
    const [video, pictures] = (await call('user/post_user_trends_list', { start: '0' })).list!;
    // For a video, img is the poster and url the clip; for a picture both hold the same address.
    expect(video.img).toEqual([{ img: `${qn}clip-2.jpg`, url: `${qn}clip-2.webm` }]);
    expect(pictures.img.map((e) => e.url)).toEqual(pics.split(','));
  });

  it("delete the member's own only", async () => {
    const other = s.world.content.moments.get(1002)![0].id;
    const call = as(1005);
    // The first and last are not numbers; the middle one is a real id, but of another member, and
    // only the caller's own list is searched.
    for (const id of ['', String(other), 'x']) expect((await call('user/post_user_trends_del', { id })).code).toBe(1);
    const mine = s.world.content.moments.get(1005)![0].id;
    expect(await call('user/post_user_trends_del', { id: String(mine) })).toEqual({ code: 0, msg: '删除成功' });
    expect(s.world.content.moments.get(1005)!.some((m) => m.id === mine)).toBe(false);
  });
});
