/*
 * Feeds the profile readers malformed or loosely typed replies and checks the fallback each field
 * takes.
 */
import { describe, expect, it } from 'vitest';
import { readMemberProfile, readVideoOwner } from './profile';

describe('the profile readers', () => {
  it('read a reply that is no object as the empty profile: nothing shown as set', () => {
    const m = readMemberProfile('x');
    // The two video addresses fall back to null, not to an empty text, because the page hides
    // their sections only on null.
    expect([m.uid_a, m.is_friend, m.fans, m.talent.url, m.video, m.user_img, m.info.work_province]).toEqual([undefined, '', '', null, null, [], '']);
  });

  it.each([
    [1002, 1002], ['1002', '1002'], ['', undefined], ['  ', undefined], [null, undefined], [{}, undefined],
  ] as [unknown, unknown][])('uid_a %j reads as %j (none: the page id stands in)', (uid_a, read) => {
    expect(readMemberProfile({ uid_a }).uid_a).toBe(read);
  });

  it('keep the photo rows that are objects, and texts given as numbers', () => {
    const m = readMemberProfile({ user_img: [{ img: 'a' }, null, 'b', { img: 7 }], is_subject_result: 87, talent: { url: 3 } });
    expect([m.user_img, m.is_subject_result, m.talent.url]).toEqual([[{ img: 'a' }, { img: '7' }], '87', '3']);
  });

  it('read the video owner leniently', () => {
    // `true` is neither number nor text, so the flag reads as absent, while '1' is kept as text
    // and not converted.
    expect(readVideoOwner({ nickname: '阿杰', fans: '1', is_vip: true })).toEqual({ headimg: '', nickname: '阿杰', is_vip: '', fans: '1' });
  });
});
