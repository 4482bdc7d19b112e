/*
 * Checks the grouped friends list, the unseen-moment dot and the letter lookup, with 1001 as the
 * viewer. The tests share one world, and the first one changes it directly by renaming 1013 and
 * making them a friend of 1001.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { tie } from '../../discovery';
import { NO_FRIENDS, NOT_FRIENDS } from './friendList';
import { indexLetter } from './letters';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

type Group = { letter: string; info: { user_id: number; user_nickname: string; user_red: number }[] };
const groups = async (p: ReturnType<typeof phone>) => ((await p('user/get_user_friend', {}, 'GET')) as { list?: Group[] }).list ?? [];
/**
 * Cuts each group down to its letter and pairs of member id and dot, so a failure shows the
 * grouping alone.
 */
const shown = (gs: Group[]) => gs.map((g) => [g.letter, g.info.map((f) => [f.user_id, f.user_red])]);

describe('the friends list and a friend\'s moments', () => {
  it('groups the friends by index letter, "#" last, with a dot while a moment is unseen', async () => {
    const a = phone(s, 1001);
    // 1005 子轩 has moments, 1009 宇航 none; a friend with a chosen name goes under "#".
    const other = s.world.members.find((m) => m.id === 1013)!;
    other.nickname = '小小鱼';
    // One direction is enough here, since the list reads only 1001's own set of friends.
    tie(s.world.relations.friends, 1001, 1013);
    // The new name is not in the letter table and has no Latin initial, so it lands under "#".
    expect(shown(await groups(a))).toEqual([['Y', [[1009, 0]]], ['Z', [[1005, 1]]], ['#', [[1013, 0]]]]);
    expect(await phone(s, 1003)('user/get_user_friend', {}, 'GET')).toEqual(NO_FRIENDS);
  });

  it('answers a friend\'s moments, which clears the dot until a newer one', async () => {
    const a = phone(s, 1001);
    const r = await a('user/post_user_friend_trends', { uid: '1005' });
    expect(r).toMatchObject({ code: 0, list: [{ uid: 1005, user_nickname: '子轩', info: '你好' }, { uid: 1005, info: '一起去看电影吧', type: 0 }] });
    // Reading the moments stored the newest moment's id as seen, and the dot needs a greater one.
    expect(shown(await groups(a)).find(([l]) => l === 'Z')).toEqual(['Z', [[1005, 0]]]);
    await phone(s, 1005)('user/post_user_trends_into_video', { info: '新的一天', type: '0', img: `${s.settings.qnUrl}photo-1.png` });
    expect(shown(await groups(a)).find(([l]) => l === 'Z')).toEqual(['Z', [[1005, 1]]]);
    expect(await a('user/post_user_friend_trends', { uid: '1009' })).toEqual({ code: 1, msg: '暂无动态' });
    // Friendship is checked before the seen mark is written, so a refused call leaves no mark.
    expect(await a('user/post_user_friend_trends', { uid: '1002' })).toEqual(NOT_FRIENDS);
  });

  // The blank name trims to nothing and so has no initial to test.
  it.each([['小雨', 'X'], ['阿杰', 'A'], ['Tom', 'T'], ['  ', '#'], ['新名字', '#']])('lists %s under %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter);
  });
});
