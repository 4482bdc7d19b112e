/*
 * Exercises the service room as a member's phone sees it, with `control` playing the staff and
 * closing rooms. A room comes into being on its member's first list call, so the tests call
 * `detail` first and take `fang_id` from the reply. Most tests have members of their own, since
 * texts, closings and clears stay in the shared world. Success codes differ by call: 1 for the
 * list, texts and stickers, 0 for pictures and clears.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE, startStandin, type Standin } from '../../server';
import { control, phone } from '../../kit';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

type Row = { cla1: string; texthtml: string };
type Detail = { code: number; fang_id: number; data: Row[] };

const detail = async (member: number) => (await phone(s, member)('guest/get_chat_detail')) as unknown as Detail;

describe('the service room', () => {
  it('is one per member, its id at the top of every list reply, with the seeded history', async () => {
    // The second call for 1030 must find the same room, not make another.
    const [a, again, b] = [await detail(1030), await detail(1030), await detail(1031)];
    expect([a.code, again.fang_id]).toEqual([1, a.fang_id]);
    expect(b.fang_id).not.toBe(a.fang_id);
    expect(a.data.every((r) => r.cla1 === 'dislog1' || r.cla1 === 'dislog2')).toBe(true);
    expect(a.data.filter((r) => /<script/.test(r.texthtml))).toHaveLength(1);
  });

  it('takes the member\'s texts as sent and the staff lines the control API posts, each escaped', async () => {
    const { fang_id } = await detail(1032);
    const a = phone(s, 1032);
    expect(await a('guest/add_content', { fang_id: String(fang_id), content: 'ab<i>' })).toEqual({ code: 1, msg: '发送成功' });
    expect((await control(s, 'POST room/staff', { member: 1032, text: '<b>稍等</b>' })).body).toEqual({ fang_id });
    // The seeded history comes first, so only the last two rows belong to this test.
    const rows = (await detail(1032)).data.slice(-2);
    // `dislog2` marks the member's line and `dislog1` the staff's. The pattern takes the text
    // inside the paragraph, where the angle brackets must arrive as character references.
    expect(rows.map((r) => [r.cla1, /<p>(.*)<\/p>/.exec(r.texthtml)?.[1]])).toEqual([
      ['dislog2', 'ab&#60;i&#62;'],
      ['dislog1', '&#60;b&#62;稍等&#60;/b&#62;'],
    ]);
    expect(rows[1].texthtml).toContain('<img src="image/head.png">');
  });

  // call, its fields beside fang_id; success code, failing code
  it.each([
    ['guest/add_content', { content: '你好' }, 1, 0],
    ['guest/add_biaoqing', { content: '7' }, 1, 0],
    ['guest/clear_user_msg', {}, 0, 1],
  ] as const)('%s answers %i, and %i for another member\'s room or none', async (path, fields, ok, fail) => {
    const mine = String((await detail(1033)).fang_id);
    const theirs = String((await detail(1034)).fang_id);
    const a = phone(s, 1033);
    expect(await a(path, { fang_id: mine, ...fields })).toMatchObject({ code: ok });
    // Another member's room gets the same refusal code as an id that names no service room of the
    // caller's.
    for (const fang_id of [theirs, '', '1']) expect(await a(path, { fang_id, ...fields })).toMatchObject({ code: fail });
  });

  it('stores a sent picture in the media storage (0), refuses what is no picture (1)', async () => {
    const fang_id = String((await detail(1035)).fang_id);
    // Builds the multipart request by hand with a session cookie. No content type is set, because
    // `fetch` adds it with the boundary the form needs.
    const send = async (file: Blob) => {
      const form = new FormData();
      form.append('fang_id', fang_id);
      form.append('file', file, 'a.png');
      return (await (await fetch(`${s.settings.url}guest/add_image`, { method: 'POST', headers: { cookie: `${SESSION_COOKIE}=${s.loginAs(1035)}` }, body: form })).json()) as { code: number };
    };
    expect(await send(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }))).toMatchObject({ code: 0 });
    expect((await detail(1035)).data.at(-1)!.texthtml).toMatch(/^<img class="tupioan" src="[^"]+\/media\/room-[^"]+\.png" data="[^"]+" onclick="down\(this\)">/);
    // The file name is still a.png, so the refusal cannot come from the name.
    expect(await send(new Blob(['x'], { type: 'text/plain' }))).toMatchObject({ code: 1 });
  });

  it('answers texts with 2 once a test closed the room; a clear hides the history from the member', async () => {
    const { fang_id } = await detail(1036);
    const a = phone(s, 1036);
    await control(s, 'POST room/close', { fang_id });
    expect(await a('guest/add_content', { fang_id: String(fang_id), content: 'x' })).toEqual({ code: 2, msg: '会话已结束' });
    // Closing ends the member's texts, but the member can still clear the room.
    expect(await a('guest/clear_user_msg', { fang_id: String(fang_id) })).toEqual({ code: 0, msg: '清空成功' });
    expect((await detail(1036)).data).toEqual([]);
    await control(s, 'POST room/staff', { member: 1036, text: '还在吗' });
    // A staff line still arrives after the close, and it is the only row because the cleared
    // history stays hidden.
    expect((await detail(1036)).data).toHaveLength(1);
    // Controls on what is not there.
    expect([(await control(s, 'POST room/staff', { member: 4242, text: 'x' })).status, (await control(s, 'POST room/close', { fang_id: 9999 })).status]).toEqual([404, 404]);
  });
});
