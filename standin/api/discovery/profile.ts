// Another member as the profile page shows it (home/post_user_info_id), and as
// the video viewer names a video's owner (home/post_user_info_video, which is
// also the check before the viewer opens). Built from the world on each
// request: the record, its names, the content and the viewer's ties to it.
import type { Handler } from '../../types';
import type { Member, World } from '../../world';
import { has } from '../../discovery';
import { profileNames } from '../../profile/record';
import { ganggang, vipOf } from '../../profile/summary';
import { authStatusOf } from '../commerce/authStatus';
import { showcaseShown } from '../commerce/showcaseDays';
import { membersOnly } from '../guard';
import { quizState } from './heartCheck';
import { NO_SUCH_MEMBER, memberNamed } from './lookup';

const flag = (b: boolean): 0 | 1 => (b ? 1 : 0);

/** `info` of home/post_user_info_id: member `m` as `viewer` sees it. */
export function memberProfile(world: World, viewer: Member, m: Member) {
  const { content, relations } = world;
  const names = profileNames(m.info);
  const showcase = showcaseShown(world, m.id) ? content.showcases.get(m.id) : undefined;
  const life = content.lifeVideos.get(m.id);
  return {
    uid_a: m.id,
    nickname: m.nickname,
    headimg: m.headimg,
    is_vip: vipOf(m),
    user_number: String(m.number),
    is_friend: flag(has(relations.friends, viewer.id, m.id)),
    fans: flag(has(relations.follows, viewer.id, m.id)),
    black: flag(has(relations.blacklists, viewer.id, m.id)),
    sex: m.info.sex,
    ganggang: ganggang(m),
    height: names.height,
    income: names.income,
    white: m.white,
    emotion: m.emotion,
    ...quizState(world, viewer.id, m.id),
    roll_province: names.roll_province,
    auth: authStatusOf(world, m),
    talent: showcase ? { url: showcase.url, url_img: showcase.url_img, time: showcase.add_time } : null,
    video: life?.url ?? null,
    video_img: life?.url_img ?? '',
    user_img: (content.photos.get(m.id) ?? []).map(({ img }) => ({ img })),
    parent: { health: String(m.info.parent_health), work: String(m.info.parent_work), position: String(m.info.parent_position) },
    info: names,
  };
}

export const profile: Record<string, Handler> = {
  // `lon` and `lat` place nothing here.
  'home/post_user_info_id': membersOnly(({ member, fields }, { world }) => {
    const m = memberNamed(world, fields.id);
    return m ? { code: 0, info: memberProfile(world, member, m) } : { ...NO_SUCH_MEMBER };
  }),

  // `type` 1 a showcase or moments video, 0 a life video: the owner is the same either way.
  'home/post_user_info_video': membersOnly(({ member, fields }, { world }) => {
    const m = memberNamed(world, fields.id);
    if (!m) return { ...NO_SUCH_MEMBER };
    return { code: 0, info: { headimg: m.headimg, nickname: m.nickname, is_vip: vipOf(m), fans: flag(has(world.relations.follows, member.id, m.id)) } };
  }),
};
