/*
 * Exercises the mentor rooms from both ends: a student and a mentor call different endpoints on
 * the same room, and each must see it rendered from their own side. `pair` sets up most rooms
 * through the control API and the student's own call, and the returned phones then send, list and
 * clear. The world lives for the whole run, so lines, mentors and closed rooms carry over between
 * tests. The success codes differ from call to call, some using 1 and others 0, which is why they
 * are spelled out in the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE, startStandin, type Standin } from '../../server';
import { control, phone } from '../../kit';
import { mentorRoom } from './roomData';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

type Row = { add_time: string; cla1: string; cla2: string; texthtml: string };

/**
 * The type and a body that isn't empty are what the picture store asks for; the bytes aren't
 * decoded there.
 */
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });

/** A multipart POST as the app sends a picture. */
async function upload(member: number, path: string, fields: Record<string, string>, file: Blob = JPEG) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', file, 'a.jpg');
  // The content type is left to fetch, which adds the form's boundary to it.
  const res = await fetch(s.settings.url + path, { method: 'POST', headers: { cookie: `${SESSION_COOKIE}=${s.loginAs(member)}` }, body: form });
  return (await res.json()) as { code?: number; msg?: string };
}

/** A fresh mentor with a fresh student, and their room. */
async function pair(student: number, mentor: number) {
  // Has to come first: the student's call below is refused while the other member is no mentor.
  await control(s, 'POST member', { id: mentor, tutor: 1 });
  const a = phone(s, student);
  const m = phone(s, mentor);
  // Finds or makes the room, so a second `pair` with the same ids returns the same room with its
  // earlier lines.
  const { fang_id } = (await a('user/add_fang_jian', { id: String(mentor) })) as { fang_id: number };
  return { a, m, fang_id: String(fang_id) };
}

describe('the mentor list and the room with a mentor', () => {
  it('lists every mentor but the asker, with markup; any member becomes one through the control API', async () => {
    const list = async (id: number) => ((await phone(s, id)('user/get_tutor_list', {}, 'GET')) as { list: { id: number; nickname: string; content: string }[] }).list;
    const before = await list(1001);
    expect(before.map((r) => r.id)).toEqual(expect.arrayContaining([1002, 1003]));
    expect(before.length).toBeGreaterThan(3);
    expect(before[0].content).toMatch(/^<p>/);
    // A mentor is left out of the list they ask for themselves.
    expect((await list(1003)).map((r) => r.id)).not.toContain(1003);
    await control(s, 'POST member', { id: 1011, tutor: 1 });
    expect((await list(1001)).map((r) => r.id)).toContain(1011);
  });

  it('finds or makes the one (member, mentor) room that both sides\' calls share, rendered per viewer', async () => {
    const { a, m, fang_id } = await pair(1012, 1013);
    // Asking again must return the same id rather than open a second room.
    expect(await a('user/add_fang_jian', { id: '1013' })).toEqual({ code: 0, msg: '', fang_id: Number(fang_id) });
    expect(await a('user/add_content', { fang_id, content: '<b>今天</b> 有空吗' })).toEqual({ code: 1, msg: '发送成功' });
    expect(await m('user/get_user_to_tutor_send_chat', { fang_id, content: '有' })).toEqual({ code: 0, msg: '发送成功' });
    const mine = ((await a('user/get_chatdetail', { fang_id })) as { code: number; data: Row[] });
    const theirs = ((await m('user/get_user_to_tutor_detail', { fang_id })) as unknown as { code: number; list: Row[] });
    // The two sides answer success with different codes and put their rows under different names,
    // `data` for the student and `list` for the mentor.
    expect([mine.code, theirs.code]).toEqual([1, 0]);
    // `dislog2` marks the viewer's own line, so the same two lines come out with the classes
    // swapped for the mentor.
    expect(mine.data.map((r) => r.cla1)).toEqual(['dislog2', 'dislog1']);
    expect(theirs.list.map((r) => r.cla1)).toEqual(['dislog1', 'dislog2']);
    // Member text is escaped by character code: `<` is 60 and `>` is 62, so the typed tag shows as
    // text instead of turning into markup.
    expect(mine.data[0].texthtml).toContain('<p>&#60;b&#62;今天&#60;/b&#62; 有空吗</p>');
    expect(mine.data[0].add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The student list: the room by its id, the student by theirs.
    const students = (await m('user/get_user_to_tutor_list', {}, 'GET')) as unknown as { code: number; list: { id: number; user_id1: number; user: { nickname: string }; content: string }[] };
    expect(students.list).toEqual([{ id: Number(fang_id), user_id1: 1012, user: { headimg: expect.any(String), nickname: expect.any(String) }, content: '<p style="color:#999">最近消息：有</p>' }]);
  });

  it.each([
    ['a member who is no mentor', 1001, { id: '1014' }],
    ['oneself', 1002, { id: '1002' }],
    ['no id', 1001, {}],
  ])('"联系导师" refuses %s', async (_, who, fields) => {
    expect(await phone(s, who)('user/add_fang_jian', fields)).toMatchObject({ code: 1 });
  });

  it('answers the student list of a member who is no mentor with a refusal', async () => {
    expect(await phone(s, 1001)('user/get_user_to_tutor_list', {}, 'GET')).toEqual({ code: 1, msg: '您还不是婚姻导师' });
  });
});

describe('the room calls', () => {
  // call, who sends it (a: the student, m: the mentor), its fields beside fang_id; success code, failing code
  it.each([
    ['user/get_chatdetail', 'a', {}, 1, 0],
    ['user/add_content', 'a', { content: '你好' }, 1, 0],
    ['user/add_biaoqing', 'a', { content: '51' }, 1, 0],
    ['user/clear_user_msg', 'a', {}, 0, 1],
    ['user/get_user_to_tutor_detail', 'm', {}, 0, 1],
    ['user/get_user_to_tutor_send_chat', 'm', { content: '你好' }, 0, 1],
    ['user/get_user_to_tutor_send_emoji', 'm', { content: '54' }, 0, 1],
    ['user/clear_user_msg', 'm', {}, 0, 1],
  ] as const)('%s (%s) answers %i, and %i for a room that is not the sender\'s', async (path, who, fields, ok, fail) => {
    // Each row reuses this room, so lines pile up across the table; only the codes are compared.
    const p = await pair(1015, 1016);
    expect(await p[who](path, { fang_id: p.fang_id, ...fields })).toMatchObject({ code: ok });
    // Room 1 is the first seeded one, between 1001 and 1002, so it exists but belongs to neither
    // sender. 9999 below is no room at all, and both must fail alike.
    expect(await p[who](path, { fang_id: '1', ...fields })).toMatchObject({ code: fail });
    expect(await p[who](path, { fang_id: '9999', ...fields })).toMatchObject({ code: fail });
  });

  it.each([
    ['user/add_biaoqing', 'a', 0],
    ['user/get_user_to_tutor_send_emoji', 'm', 1],
  ] as const)('%s refuses a sticker outside 1 to 54', async (path, who, fail) => {
    const p = await pair(1015, 1016);
    // 0 and 55 fall just outside the range, while the empty text, `x` and `1.5` fail because only
    // digits are accepted.
    for (const content of ['0', '55', '', 'x', '1.5']) expect(await p[who](path, { fang_id: p.fang_id, content })).toMatchObject({ code: fail });
  });

  // The picture calls turn the codes round: the student's succeeds with 0 and the mentor's with 1,
  // the opposite of their text and sticker calls.
  it.each([
    ['user/add_image', 1017, 0, 1],
    ['user/get_user_to_tutor_send_img', 1018, 1, 0],
  ] as const)('%s stores the picture in the media storage and shows it for the viewer (success %i, refusal %i)', async (path, sender, ok, fail) => {
    const { fang_id } = await pair(1017, 1018);
    expect(await upload(sender, path, { fang_id })).toEqual({ code: ok, msg: '发送成功' });
    // Read as the student in both cases, so the mentor's picture is also checked from the other
    // side.
    const rows = ((await phone(s, 1017)('user/get_chatdetail', { fang_id })) as { data: Row[] }).data;
    // The address is taken from the row itself, then used to check the markup, the storage prefix
    // and that the picture can be fetched.
    const url = /data="([^"]+)"/.exec(rows.at(-1)!.texthtml)?.[1] ?? '';
    expect(rows.at(-1)!.texthtml).toContain(`<img class="tupioan" src="${url}" data="${url}" onclick="down(this)">`);
    expect(url.startsWith(s.settings.qnUrl)).toBe(true);
    expect((await fetch(url)).status).toBe(200);
    // Plain text is not among the accepted picture types, so nothing is stored and no line is
    // added.
    expect(await upload(sender, path, { fang_id }, new Blob(['x'], { type: 'text/plain' }))).toMatchObject({ code: fail });
  });

  it('answers texts in a room the control API closed with 2, on both sides; other sends still go', async () => {
    const { a, m, fang_id } = await pair(1019, 1020);
    expect((await control(s, 'POST room/close', { fang_id })).status).toBe(200);
    expect(await a('user/add_content', { fang_id, content: 'x' })).toEqual({ code: 2, msg: '会话已结束' });
    expect(await m('user/get_user_to_tutor_send_chat', { fang_id, content: 'x' })).toEqual({ code: 2, msg: '会话已结束' });
    // Only texts look at the closed mark, so a sticker still gets through.
    expect(await a('user/add_biaoqing', { fang_id, content: '3' })).toMatchObject({ code: 1 });
    // An explicit false reopens the room; leaving `closed` out would close it.
    await control(s, 'POST room/close', { fang_id, closed: false });
    expect(await a('user/add_content', { fang_id, content: 'x' })).toMatchObject({ code: 1 });
  });

  it('a clear hides the history from the asker only; what follows shows', async () => {
    const { a, m, fang_id } = await pair(1021, 1022);
    await a('user/add_content', { fang_id, content: '一' });
    // Records the id of the last line as the student's mark. Later lines have higher ids and show,
    // and the mentor has no mark, so their list keeps both texts.
    await a('user/clear_user_msg', { fang_id });
    await m('user/get_user_to_tutor_send_chat', { fang_id, content: '二' });
    // Picks the text between the paragraph tags, leaving out the avatar placed beside it.
    const texts = (rows: Row[]) => rows.map((r) => /<p>(.*)<\/p>/.exec(r.texthtml)?.[1]);
    expect(texts(((await a('user/get_chatdetail', { fang_id })) as { data: Row[] }).data)).toEqual(['二']);
    expect(texts(((await m('user/get_user_to_tutor_detail', { fang_id })) as unknown as { list: Row[] }).list)).toEqual(['一', '二']);
  });
});

describe('the seeded rooms and the seeding control', () => {
  it('give 1001\'s room with 1002 a history with every style class and one hostile row, and 1003 a student', async () => {
    // Called without `create`, so it only looks the room up; the `!` relies on the seed having
    // made it.
    const rows = ((await phone(s, 1001)('user/get_chatdetail', { fang_id: String(mentorRoom(s.world.rooms, 1001, 1002)!.id) })) as { data: Row[] }).data;
    const markup = rows.map((r) => `${r.cla1} ${r.cla2} ${r.texthtml}`).join(' ');
    for (const cls of ['dislog1', 'dislog2', 'fle_e', 'tupioan', 'biaoimg', 'y-img', 'icon-xingzhuang', 'dian', 'decen', 'deimg1', 'deimg2', 'delist', 'ack']) expect(markup).toContain(cls);
    // `onclick` is left out of the pattern because ordinary picture rows carry one too. The one
    // match shows that the server passes its own seeded markup on unchanged.
    expect(rows.filter((r) => /<script|onerror|javascript:/.test(r.texthtml))).toHaveLength(1);
    const students = (await phone(s, 1003)('user/get_user_to_tutor_list', {}, 'GET')) as unknown as { list: { user_id1: number }[] };
    expect(students.list.map((r) => r.user_id1)).toEqual([1005]);
  });

  it('seeds N texts into a room, which lists them all', async () => {
    // The control needs two different existing members but no mentor mark. Texts alternate
    // starting with the member, so for 1023 row 0 is their own and row 1 the other side's.
    const r = await control(s, 'POST room-seed', { member: 1023, mentor: 1024, count: 1000 });
    const { fang_id } = r.body as { fang_id: number };
    const rows = ((await phone(s, 1023)('user/get_chatdetail', { fang_id: String(fang_id) })) as { data: Row[] }).data;
    expect([rows.length, rows[0].cla1, rows[1].cla1]).toEqual([1000, 'dislog2', 'dislog1']);
    expect((await control(s, 'POST room-seed', { member: 4242, mentor: 1024, count: 1 })).status).toBe(404);
  });
});
