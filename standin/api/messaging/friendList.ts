// The friends tab's list (user/get_user_friend), grouped by the index letter
// of each friend's nickname, and a friend's moments
// (user/post_user_friend_trends) from the own-content record, which clear the
// dot (`user_red`) that a moment not seen yet puts beside the friend.
import type { Handler } from '../../types';
import type { Member, World } from '../../world';
import { memberById } from '../../world';
import { memberSummary } from '../../profile/summary';
import { membersOnly } from '../guard';
import { NO_SUCH_MEMBER, memberNamed } from '../discovery/lookup';
import { momentRow } from '../accounts/moments';
import { indexLetter } from './letters';

export const NO_FRIENDS = { code: 1, msg: '暂无好友' } as const;
export const NO_MOMENTS = { code: 1, msg: '暂无动态' } as const;
export const NOT_FRIENDS = { code: 1, msg: '你们还不是好友' } as const;

const newestMoment = (world: World, id: number): number => world.content.moments.get(id)?.[0]?.id ?? 0;

/** 1 while the friend has a moment newer than the viewer last saw. */
function red(world: World, viewer: number, friend: number): 0 | 1 {
  return newestMoment(world, friend) > (world.momentsSeen.get(viewer)?.get(friend) ?? 0) ? 1 : 0;
}

/** Letters in order, "#" last. */
const byLetter = (a: string, b: string) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b));

export const friendList: Record<string, Handler> = {
  'user/get_user_friend': membersOnly(({ member }, { world }) => {
    const friends = [...(world.relations.friends.get(member.id) ?? [])]
      .map((id) => memberById(world, id))
      .filter((m): m is Member => m !== undefined)
      .sort((a, b) => a.id - b.id);
    if (!friends.length) return { ...NO_FRIENDS };
    const groups = new Map<string, Member[]>();
    for (const f of friends) {
      const letter = indexLetter(f.nickname);
      groups.set(letter, [...(groups.get(letter) ?? []), f]);
    }
    return {
      code: 0,
      list: [...groups.keys()].sort(byLetter).map((letter) => ({
        letter,
        info: groups.get(letter)!.map((f) => ({ ...memberSummary(f), user_red: red(world, member.id, f.id) })),
      })),
    };
  }),

  'user/post_user_friend_trends': membersOnly(({ member, fields }, { world }) => {
    const friend = memberNamed(world, fields.uid);
    if (!friend) return { ...NO_SUCH_MEMBER };
    if (!world.relations.friends.get(member.id)?.has(friend.id)) return { ...NOT_FRIENDS };
    const seen = world.momentsSeen.get(member.id) ?? new Map<number, number>();
    world.momentsSeen.set(member.id, seen.set(friend.id, newestMoment(world, friend.id)));
    const list = (world.content.moments.get(friend.id) ?? []).map((s) => momentRow(friend, s));
    return list.length ? { code: 0, list } : { ...NO_MOMENTS };
  }),
};
