/*
 * Exercises photo handling over HTTP against one running server: a member's life photos, the
 * stored uploads behind their addresses, and the avatar. One server serves all the tests, so what
 * a test writes stays; the two photo tests and the avatar test each write as a different member.
 * Replies are checked for what a client sees, and `s.world` and `s.media` are read directly where
 * a refusal must leave the data unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { control, phone } from '../../kit';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

type Reply = { code?: number; msg?: string; list?: { id: number; img: string }[] };
/**
 * Narrows the untyped reply to the photo shape, so the tests can read `list` without a cast at
 * every call.
 */
const as = (id: number) => {
  const call = phone(s, id);
  return (path: string, fields: Record<string, string> = {}, method = 'POST') => call(path, fields, method) as Promise<Reply>;
};

describe('life photos', () => {
  it('adds only addresses of stored uploads, up to nine, in order', async () => {
    const call = as(1001);
    const before = (await call('user/get_user_img_list', {}, 'GET')).list!;
    expect(before.map((p) => p.img)).toEqual([1, 3, 5].map((n) => `${s.settings.qnUrl}photo-${n}.png`));
    // Three ways to miss a stored upload: a key under the right base that the storage doesn't
    // hold, a photo name under another base, and the base alone, which leaves an empty key.
    for (const img of [`${s.settings.qnUrl}no-such-key`, 'http://elsewhere/media/photo-1.png', `${s.settings.qnUrl}`]) {
      expect(await call('user/post_user_img_into_new', { img })).toEqual({ code: 1, msg: '图片地址无效' });
    }
    // Three photos are there at the start, so this adds six. Repeating one address is accepted,
    // because photos are told apart by id and not by picture.
    for (let k = before.length; k < 9; k++) expect((await call('user/post_user_img_into_new', { img: `${s.settings.qnUrl}photo-2.png` })).code).toBe(0);
    // The address is a valid one, so only the limit can cause this refusal.
    expect(await call('user/post_user_img_into_new', { img: `${s.settings.qnUrl}photo-2.png` })).toEqual({ code: 1, msg: '最多可上传9张' });
    const after = (await call('user/get_user_img_list', {}, 'GET')).list!;
    expect(after.slice(0, 3)).toEqual(before);
    expect(new Set(after.map((p) => p.id)).size).toBe(9);
  });

  it("deletes the member's own ids only, all or none; an empty id is a refusal; no photo left is a non-zero code", async () => {
    const call = as(1002);
    const own = (await call('user/get_user_img_list', {}, 'GET')).list!.map((p) => p.id);
    const other = s.world.content.photos.get(1004)![0].id;
    // The blank texts and 'abc' fail as id lists. The mixed pair parses but fails on ownership,
    // with a different msg, so only the msg's type is compared.
    for (const id of ['', ' ', `${own[0]},${other}`, 'abc']) {
      const r = await call('user/post_user_img_del', { id });
      expect([r.code, typeof r.msg]).toEqual([1, 'string']);
    }
    // Still three photos: the member's own id in the mixed request was not deleted either.
    expect([s.world.content.photos.get(1002), s.world.content.photos.get(1004)].map((l) => l?.length)).toEqual([3, 9]);
    expect(await call('user/post_user_img_del', { id: own.join(',') })).toEqual({ code: 0, msg: '删除成功' });
    expect((await call('user/get_user_img_list', {}, 'GET')).code).not.toBe(0);
  });
});

describe('the media storage controls', () => {
  const put = (key: string) => fetch(`${s.settings.qnUrl}${key}`, { method: 'PUT', body: 'x' }).then((r) => r.status);

  it('refuse the next upload, or hold it until released; later ones go through', async () => {
    await control(s, 'POST media/refuse');
    expect([await put('refused-1'), s.media.has('refused-1')]).toEqual([500, false]);
    await control(s, 'POST media/hold');
    // Stays 0 until the held request is answered, so it shows whether the upload is still waiting.
    let status = 0;
    const held = put('held-1').then((v) => (status = v));
    // Gives the upload time to reach the server, so a hold that failed to work would show up as a
    // status.
    await new Promise((r) => setTimeout(r, 50));
    expect([status, s.media.has('held-1')]).toEqual([0, false]);
    expect((await control(s, 'POST media/release')).body).toEqual({ released: true });
    await held;
    expect([status, s.media.has('held-1')]).toEqual([200, true]);
    // Nothing is held any more, so a second release reports false.
    expect((await control(s, 'POST media/release')).body).toEqual({ released: false });
    expect(await put('free-1')).toBe(200);
  });
});

describe('the avatar', () => {
  it('takes only the address of a stored upload, and the record shows it at once', async () => {
    const call = as(1003);
    expect(await call('user/set_head_img_qi_niu', { headimg: 'http://elsewhere/a.png' })).toEqual({ code: 1, msg: '图片地址无效' });
    const headimg = `${s.settings.qnUrl}photo-4.png`;
    expect((await call('user/set_head_img_qi_niu', { headimg })).code).toBe(0);
    const record = (await phone(s, 1003)('user/get_user_info', {}, 'GET')) as { info: { headimg: string } };
    expect(record.info.headimg).toBe(headimg);
  });
});
