/*
 * Checks the seeded sample content and ties through one world, built once when the module loads
 * and only read by the tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_MEDIA } from './discovery';
import { createWorld, memberById } from './world';

const world = createWorld('http://127.0.0.1:9/');
const member = (id: number) => memberById(world, id)!;

describe("the sample world's content", () => {
  it('holds its committed media under their keys, of their types', () => {
    // Leading bytes in hex; the JPEG entry has three bytes, so the four read below are compared by
    // prefix.
    const magic: Record<string, string> = { 'image/png': '89504e47', 'image/jpeg': 'ffd8ff', 'video/webm': '1a45dfa3' };
    for (const key of SAMPLE_MEDIA) {
      const { type, body } = world.media.get(key)!;
      expect(body.subarray(0, 4).toString('hex').startsWith(magic[type]), key).toBe(true);
    }
  });

  it('gives 1001 and 1002 avatars and verification, 1001 a real photo and 1002 a showcase', () => {
    for (const id of [1001, 1002]) expect([member(id).headimg !== '', member(id).realname], String(id)).toEqual([true, 1]);
    expect(member(1001).info.real).toBe(1);
    expect(world.content.showcases.get(1002)).toMatchObject({ url: 'http://127.0.0.1:9/media/clip-1.webm', url_img: 'http://127.0.0.1:9/media/clip-1.jpg' });
    expect(world.content.photos.get(1001)).toHaveLength(3);
  });

  it('starts with neither 1001 nor 1002 having taken the quiz, nor tied to each other', () => {
    const { answers, quiz } = world.content;
    expect([answers.has(1001), answers.has(1002)]).toEqual([false, false]);
    // The length check comes first, so quiz[i] exists for each index; an answer must stay below
    // its question's option count, 0 to 2 for three options.
    expect([...answers.values()].every((a) => a.length === quiz.length && a.every((k, i) => k < quiz[i].info.length))).toBe(true);
    const { follows, friends, blacklists } = world.relations;
    // A member without a set yields undefined and one whose set lacks the other yields false, so
    // the check rules out true instead of expecting false.
    for (const ties of [follows, friends, blacklists]) expect([ties.get(1001)?.has(1002), ties.get(1002)?.has(1001)]).not.toContain(true);
  });
});
