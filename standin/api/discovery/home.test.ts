import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { memberById } from '../../world';
import { NO_ROWS } from './home';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

type Row = { mid: number; info: Record<string, unknown> };
/**
 * Each path with the reply key that holds its rows. `lists` answers in this order, which the
 * `[daily, matching, precise]` destructuring relies on.
 */
const LISTS = [
  ['home/get_home_matching_list', 'msg'],
  ['home/post_user_mate_list', 'msg'],
  ['home/post_user_mate_list_gao', 'data'],
] as const;

/** The member ids of each home list, as `memberId` gets them. */
async function lists(memberId: number): Promise<number[][]> {
  const call = phone(s, memberId);
  return Promise.all(
    LISTS.map(async ([path, key]) => {
      const reply = (await call(path, { lon: '121.5', lat: '31.2' })) as Record<string, unknown>;
      // In a refusal `msg` is a text and not an array, so the code is looked at first and a
      // refused list counts as no ids.
      return reply.code === 0 ? (reply[key] as Row[]).map((r) => r.mid) : [];
    }),
  );
}

describe('the banner and the showcase carousel', () => {
  it('answer guests: four home slides of status 1, 2 (an https address) and 3; another category has none', async () => {
    const guest = phone(s);
    const { list } = (await guest('home/get_cate_adv', { cid: '2' })) as { list: { pic: string; status: number; url: string }[] };
    expect(list.map((b) => [b.status, b.url])).toEqual([[1, '1002'], [2, 'https://www.example.com/events'], [3, '101'], [3, '103']]);
    const pic = await fetch(list[0].pic);
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(await guest('home/get_cate_adv', { cid: '7' })).toEqual(NO_ROWS);
  });

  it("carry each showcase in `msg`, newest first, with its owner's summary, and a clip and cover the media base serves", async () => {
    const { msg } = (await phone(s)('home/post_user_talent_banner', { lon: '', lat: '' })) as unknown as { msg: Record<string, any>[] };
    // A guest has no blacklist, so no showcase is dropped on that ground here.
    expect(msg.map((t) => t.uid)).toEqual([1002, 1004, 1009, 1012, 1017]);
    expect(msg[0]).toMatchObject({ title: '海边的日落', add_time: '2026-12-20', info: { user_id: 1002, user_nickname: '阿杰', user_vip: 1, user_number: '101002' } });
    expect(msg[0].info.ganggang).toBe('31岁 | 北京市 | 硕士 | 未婚');
    const [clip, cover] = await Promise.all([fetch(msg[0].url), fetch(msg[0].url_img)]);
    expect([clip.headers.get('content-type'), cover.headers.get('content-type')]).toEqual(['video/webm', 'image/jpeg']);
    expect((await clip.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
  });
});

describe('the three member lists', () => {
  it('hold finished profiles of the other sex as home rows, without those the viewer blacklisted', async () => {
    const [daily, matching, precise] = await lists(1001);
    // The daily list is only filtered, never sorted, so it keeps the order of `world.members`.
    expect(daily[0]).toBe(1002);
    for (const id of [...daily, ...matching, ...precise]) {
      const m = memberById(s.world, id)!;
      // The id is passed as the message so that a failure names the member.
      expect([m.info.sex, m.wanshan], String(id)).toEqual([1, 1]);
    }
    expect(daily).not.toContain(1011);
    // Matching: ten years either side, the closest first; precise: verified members with a membership.
    expect(matching).toEqual([1013, 1002, 1017, 1007]);
    expect(precise.every((id) => memberById(s.world, id)!.realname === 1)).toBe(true);
    const { msg } = (await phone(s, 1001)('home/get_home_matching_list')) as unknown as { msg: Row[] };
    // `toEqual` allows a row no keys besides `mid` and `info`, while `objectContaining` leaves
    // room for further summary fields.
    expect(msg[0]).toEqual({ mid: 1002, info: expect.objectContaining({ user_id: 1002, user_headimg: memberById(s.world, 1002)!.headimg, user_height: '178cm' }) });
  });

  it('keep a removed row removed for that member in every list and later session, and for no one else', async () => {
    expect(await phone(s, 1001)('user/post_user_mate_list_del_one', { mid: '1002' })).toEqual({ code: 0, msg: '删除成功' });
    for (const list of await lists(1001)) expect(list).not.toContain(1002);
    expect((await lists(1003))[0]).toContain(1002);
    // 99999 passes the digit pattern but names no member, so the handler refuses before it ties
    // anything.
    expect(await phone(s, 1001)('user/post_user_mate_list_del_one', { mid: '99999' })).toEqual({ code: 1, msg: '删除失败' });
  });

  it('answer an empty list with a refusal', async () => {
    // Written straight into the world and not undone: with no finished member of sex 1 left, the
    // list for 1003 comes out empty.
    s.world.members.filter((m) => m.info.sex === 1).forEach((m) => (m.wanshan = 0));
    expect(await phone(s, 1003)('home/post_user_mate_list_gao')).toEqual(NO_ROWS);
  });
});
