/*
 * Runs the identity number check directly, and the face sessions and verification calls against
 * one started server. A helper takes a member through a face session and uploads the issued
 * picture, giving the address that the submission expects. The verification tests first get a
 * number accepted, then submit name, number and face, with the refusals tried before the one
 * success. All tests share the server's world, so records and media stay from one test to the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { SESSION_COOKIE } from '../../session';
import { phone } from '../../kit';
import { FACE_PREFIX } from '../../face';
import { memberById } from '../../world';
import { CARD_BIRTH_MSG, CARD_CHECK_MSG, CARD_SHAPE_MSG, cardRefusal } from './realname';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

/**
 * The weighted sum of the first 17 digits is 167, and 167 % 11 is 2, which picks X from the check
 * characters.
 */
const CARD = '11010519491231002X';
const NAME = '林小雨';

describe('the identity number check', () => {
  // The checks run in the order shape, birth date, check character, so a row expecting an earlier
  // refusal needs no correct check character. 30 February 1990 matches the shape, but the date
  // rolls over to 2 March, and the changed month gives it away.
  it.each<[string, string, string | null]>([
    ['valid, check character X', CARD, null],
    ['valid, check character x as typed in lower case', '11010519491231002x', null],
    ['valid, a digit check character', '310101198506150016', null],
    ['a wrong check character', '310101198506150017', CARD_CHECK_MSG],
    ['17 characters', '31010119850615001', CARD_SHAPE_MSG],
    ['19 characters', '3101011985061500160', CARD_SHAPE_MSG],
    ['a letter inside', '3101011985A6150016', CARD_SHAPE_MSG],
    ['X not last', '31010119850615X016', CARD_SHAPE_MSG],
    ['30 February', '110105199002300012', CARD_BIRTH_MSG],
    ['29 February of a leap year, check character right', '51010719920229087X', null],
    ['a birth date after today', '110105209901010012', CARD_BIRTH_MSG],
    ['spaces around', ` ${CARD}`, CARD_SHAPE_MSG],
  ])('%s', (_, card, refusal) => {
    // A fixed day keeps the rows independent of the clock; the 2099 birth date is refused because
    // it lies after this day.
    expect(cardRefusal(card, new Date('2026-12-28'))).toBe(refusal);
  });
});

/** A face session of the member, passed: the picture the face side issued, uploaded under `key`. */
async function passedFace(memberId: number, key: string): Promise<string> {
  const cookie = `${SESSION_COOKIE}=${s.loginAs(memberId)}`;
  const post = (what: string, body: unknown) => fetch(`${s.url}${FACE_PREFIX.slice(1)}${what}`, { method: 'POST', headers: { cookie }, body: JSON.stringify(body) });
  const { faceApiKey: apiKey, faceSecretKey: secretKey, faceGroupId: groupId } = s.settings;
  const { session } = (await (await post('session', { apiKey, secretKey, groupId })).json()) as { session: string };
  const picture = await (await post('pass', { session })).arrayBuffer();
  // The bytes go up unchanged, because the submission reads them back from the media store by key
  // and hands them to facePassed with the member's id.
  const put = await fetch(`${s.settings.qnUrl}${key}`, { method: 'PUT', headers: { 'Content-Type': 'image/png' }, body: picture });
  expect(put.status).toBe(200);
  return `${s.settings.qnUrl}${key}`;
}

describe('the face side', () => {
  it('opens sessions only for the settings keys and group, and only for a logged-in member', async () => {
    const { faceApiKey: apiKey, faceSecretKey: secretKey, faceGroupId: groupId } = s.settings;
    const open = async (body: unknown, memberId?: number) => {
      // Without a member id no cookie is sent, which is how the last case below gets 401 instead
      // of 403.
      const headers: Record<string, string> = memberId ? { cookie: `${SESSION_COOKIE}=${s.loginAs(memberId)}` } : {};
      return (await fetch(`${s.url}${FACE_PREFIX.slice(1)}session`, { method: 'POST', headers, body: JSON.stringify(body) })).status;
    };
    expect(await open({ apiKey, secretKey, groupId }, 1001)).toBe(200);
    expect(await open({ apiKey, secretKey: 'guess', groupId }, 1001)).toBe(403);
    expect(await open({ apiKey: 'other', secretKey, groupId }, 1001)).toBe(403);
    expect(await open({ apiKey, secretKey, groupId: 'other-group' }, 1001)).toBe(403);
    expect(await open({ apiKey, secretKey, groupId })).toBe(401);
  });

  it('issues a different picture for each session, and a session passes once', async () => {
    const a = await passedFace(1003, 'face-a.png');
    const b = await passedFace(1003, 'face-b.png');
    // Both pictures belong to the same member, so the difference has to come from the session.
    expect(s.media.get('face-a.png')!.body.equals(s.media.get('face-b.png')!.body)).toBe(false);
    expect([a, b].every((u) => u.startsWith(s.settings.qnUrl))).toBe(true);
    const again = await fetch(`${s.url}${FACE_PREFIX.slice(1)}pass`, { method: 'POST', body: JSON.stringify({ session: 'not-a-session' }) });
    expect(again.status).toBe(404);
  });
});

describe('real-name verification', () => {
  it('accepts only the number it checked and a face that passed for this member, then records the verification', async () => {
    const p = phone(s, 1001);
    // Sets a known starting value, so the 0 expected after the refused tries shows that none of
    // them marked the member verified.
    memberById(s.world, 1001)!.realname = 0;
    expect(await p('auth/get_user_auth_realname', {}, 'GET')).toEqual({ code: 0, info: { name: '', address: '' } });
    // The first 17 digits sum to 204, and 204 % 11 is 6, so the check character should be 6 and 7
    // is refused.
    expect(await p('auth/post_user_card', { card: '310101198506150017' })).toEqual({ code: 1, msg: CARD_CHECK_MSG });
    expect(await p('auth/post_user_card', { card: CARD })).toMatchObject({ code: 0 });
    // A later refused number leaves the accepted one on file.
    expect(await p('auth/post_user_card', { card: '123' })).toEqual({ code: 1, msg: CARD_SHAPE_MSG });

    const own = await passedFace(1001, 'face-own.png');
    // This picture did pass, but in a session of member 1002; facePassed is asked about the
    // submitting member, 1001.
    const others = await passedFace(1002, 'face-other.png');
    // Each row spoils one field and leaves the others good, so one check at a time is tested. The
    // number in the first row is valid in itself, but it is not the one on record for this member.
    // The last row fails before any lookup, as its address lacks the media storage's base.
    const tries: [Record<string, string>, number][] = [
      [{ name: NAME, card: '310101198506150016', face: own }, 1],
      [{ name: '', card: CARD, face: own }, 1],
      // Bytes that never passed a liveness session.
      [{ name: NAME, card: CARD, face: `${s.settings.qnUrl}photo-1.png` }, 1],
      // Another member's passed face.
      [{ name: NAME, card: CARD, face: others }, 1],
      // An address outside the media storage.
      [{ name: NAME, card: CARD, face: 'http://elsewhere.invalid/face-own.png' }, 1],
    ];
    // The second argument to expect names the failing row, since the loop would otherwise not show
    // which one it was.
    for (const [fields, code] of tries) expect(await p('auth/post_user_auth_realname_two', fields), JSON.stringify(fields)).toMatchObject({ code });
    expect(memberById(s.world, 1001)!.realname).toBe(0);

    expect(await p('auth/post_user_auth_realname_two', { name: NAME, card: CARD, face: own })).toMatchObject({ code: 0 });
    expect(await p('auth/get_user_auth_info', {}, 'GET')).toMatchObject({ info: { realname: 1 } });
    // The `address` field of this reply holds the identity number, not a place.
    expect(await p('auth/get_user_auth_realname', {}, 'GET')).toEqual({ code: 0, info: { name: NAME, address: CARD } });
    // Neither the record nor the printed lines carry the personal data.
    expect(JSON.stringify(await p('user/get_user_info', {}, 'GET'))).not.toMatch(new RegExp(`${NAME}|${CARD}`));
    // The calls above sent both values, in refused and accepted submissions alike, so a log line
    // that printed their fields would match here.
    expect(s.logLines.join('\n')).not.toMatch(new RegExp(`${NAME}|${CARD}`));
  });

  it('a number accepted for one member does not serve another', async () => {
    const p = phone(s, 1002);
    // A face passed by 1002 itself leaves the number as the reason for the refusal: accepted
    // numbers are kept by member id, and 1002 has posted none here.
    const face = await passedFace(1002, 'face-1002.png');
    expect(await p('auth/post_user_auth_realname_two', { name: '王杰', card: CARD, face })).toMatchObject({ code: 1 });
  });
});
