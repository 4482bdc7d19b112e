// A member's one life video: shown with its poster and date, replaced by a new
// upload (an address of the media storage), deleted.
import type { Handler } from '../../types';
import type { World } from '../../world';
import { MEDIA_PREFIX } from '../../settings';
import { membersOnly } from '../guard';
import { storedKey } from './photos';

/** Today as YYYY-MM-DD. */
export const today = (): string => new Date().toISOString().slice(0, 10);

/**
 * The poster of a stored video: a sample clip's own cover when the upload is
 * that clip, else the first clip's (the stand-in draws no frames itself).
 */
export function posterOf(world: World, key: string): string {
  const base = `${world.appUrl}${MEDIA_PREFIX.slice(1)}`;
  const body = world.media.get(key)?.body;
  for (const n of [1, 2]) {
    const clip = world.media.get(`clip-${n}.webm`)?.body;
    if (body && clip && body.equals(clip)) return `${base}clip-${n}.jpg`;
  }
  return `${base}clip-1.jpg`;
}

export const lifeVideo: Record<string, Handler> = {
  'user/get_user_video': membersOnly(({ member }, { world }) => {
    const v = world.content.lifeVideos.get(member.id);
    return v ? { code: 0, video: v.url, video_img: v.url_img, video_time: v.add_time ?? '' } : { code: 0, video: null, video_img: '', video_time: '' };
  }),

  'user/post_user_video_into': membersOnly(({ member, fields }, { world }) => {
    const key = storedKey(world, fields.video);
    if (!key) return { code: 1, msg: '视频地址无效' };
    world.content.lifeVideos.set(member.id, { url: fields.video, url_img: posterOf(world, key), add_time: today() });
    return { code: 0, msg: '上传成功' };
  }),

  'user/get_user_video_del': membersOnly(({ member }, { world }) => {
    if (!world.content.lifeVideos.delete(member.id)) return { code: 1, msg: '您还没有上传视频' };
    return { code: 0, msg: '删除成功' };
  }),
};
