import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { memberById } from '../../world';
import { NO_SUCH_MEMBER } from './lookup';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

/**
 * Gives only `info`, which a refusal lacks, so the refusal tests call the phone themselves.
 */
const profileOf = async (viewer: number, id: number | string) =>
  (await phone(s, viewer)('home/post_user_info_id', { id: String(id), lon: '', lat: '' })).info as Record<string, any>;

describe("another member's profile", () => {
  it('is built from the world: record, names, verifications, showcase, life video, photos and parents', async () => {
    const media = s.settings.qnUrl;
    const p = await profileOf(1001, 1002);
    // `toMatchObject` ignores fields not listed, but an array must match in length, so `user_img`
    // has exactly three photos. `talent` comes from the showcases and `video` from the life
    // videos, though both point to clip 1 here.
    expect(p).toMatchObject({
      uid_a: 1002, nickname: '阿杰', headimg: memberById(s.world, 1002)!.headimg, is_vip: 1, user_number: '101002', sex: 1,
      height: '178cm', income: '20000-50000元', ganggang: '31岁 | 北京市 | 硕士 | 未婚',
      auth: { realname: 1, marriage: 1, edu: 1, hose: 1, vehicle: 1, credit: 1 },
      talent: { url: `${media}clip-1.webm`, url_img: `${media}clip-1.jpg`, time: '2026-12-20' },
      video: `${media}clip-1.webm`, video_img: `${media}clip-1.jpg`,
      user_img: [2, 4, 6].map((n) => ({ img: `${media}photo-${n}.png` })),
      parent: { health: '良好', work: '退休', position: '医生' },
      info: { edu: '硕士', work_province: '北京市', work_area: '东城区', buycar: '单位配车' },
    });
    expect(p.roll_province).toBe(p.info.roll_province);
    // 1001 has a life video and no showcase; 1003 neither, nor photos.
    expect(await profileOf(1002, 1001)).toMatchObject({ talent: null, video: `${media}clip-2.webm`, auth: { realname: 1, marriage: 2, credit: 1 } });
    // Without a life video the two fields are empty in different ways: `video` is null and
    // `video_img` an empty text.
    expect(await profileOf(1002, 1003)).toMatchObject({ talent: null, video: null, video_img: '', user_img: [], auth: { realname: 0 } });
  });

  it("carries the viewer's ties to the member: friends, follows, blacklist", async () => {
    expect(await profileOf(1001, 1005)).toMatchObject({ is_friend: 1, fans: 0, black: 0 });
    expect(await profileOf(1001, 1013)).toMatchObject({ is_friend: 0, fans: 1, black: 0 });
    expect(await profileOf(1001, 1011)).toMatchObject({ is_friend: 0, fans: 0, black: 1 });
    // The first pair seen from the other side: friendship holds both ways, but 1005 follows 1001
    // without being followed back.
    expect(await profileOf(1005, 1001)).toMatchObject({ is_friend: 1, fans: 1, black: 0 });
  });

  it.each([
    // viewer's answers, member's answers (one per question, by option index), expected quiz fields
    [undefined, undefined, { is_subject: 2 }],
    [undefined, 'first', { is_subject: 2 }],
    ['first', undefined, { is_subject: 1 }],
    ['first', 'first', { is_subject: 0, is_subject_result: 100 }],
    ['first', 'half', { is_subject: 0, is_subject_result: 50 }],
  ] as const)('has the quiz state: viewer %s, member %s → %o', async (mine, theirs, expected) => {
    const { answers, quiz } = s.world.content;
    // `undefined` deletes, so a row never inherits the answers of the row before. 'half' picks
    // option 1 at odd positions: in a quiz of four, 0,1,0,1 against 0,0,0,0 agrees twice, and 100
    // * 2 / 4 gives 50.
    const set = (id: number, how: 'first' | 'half' | undefined) =>
      how ? answers.set(id, quiz.map((_q, k) => (how === 'half' && k % 2 ? 1 : 0))) : answers.delete(id);
    set(1001, mine);
    set(1002, theirs);
    const p = await profileOf(1001, 1002);
    // The `undefined` comes first so that a row's own result overrides it; a row without one then
    // demands that no score is sent.
    expect({ is_subject: p.is_subject, is_subject_result: p.is_subject_result }).toEqual({ is_subject_result: undefined, ...expected });
  });

  it('is refused for a member who does not exist', async () => {
    // '4242' is a well-formed id that no member has; 'x' and '' already fail the digit pattern.
    for (const id of ['4242', 'x', '']) expect(await phone(s, 1001)('home/post_user_info_id', { id })).toEqual(NO_SUCH_MEMBER);
  });
});

describe("a video's owner", () => {
  it('is named with whether the viewer follows them, for either type, and refused when unknown', async () => {
    const call = phone(s, 1005);
    const owner = { headimg: memberById(s.world, 1001)!.headimg, nickname: '小雨', is_vip: 1, fans: 1 };
    expect(await call('home/post_user_info_video', { id: '1001', type: '1' })).toEqual({ code: 0, info: owner });
    expect(await call('home/post_user_info_video', { id: '1001', type: '0' })).toEqual({ code: 0, info: owner });
    expect(await phone(s, 1002)('home/post_user_info_video', { id: '1001', type: '1' })).toMatchObject({ info: { fans: 0 } });
    expect(await call('home/post_user_info_video', { id: '4242', type: '1' })).toEqual(NO_SUCH_MEMBER);
  });
});
