// The member's own moments: listed newest first, 10 to a page by `start`,
// published with up to nine pictures or videos (addresses of the media
// storage), deleted by id, only the member's own.
import type { Handler } from '../../types';
import type { Member, World } from '../../world';
import type { StoredMoment } from '../../discovery';
import { ganggang } from '../../profile/summary';
import { membersOnly } from '../guard';
import { storedKey } from './photos';
import { posterOf } from './lifeVideo';

export const MOMENTS_PAGE = 10;
export const MEDIA_LIMIT = 9;

/** A `Moment` row: the moment with its author as the world has them now. */
export function momentRow(m: Member, s: StoredMoment) {
  // The img entries are copied one by one, so a change to the row cannot reach the stored moment.
  return {
    id: s.id,
    uid: m.id,
    user_headimg: m.headimg,
    user_nickname: m.nickname,
    user_number: String(m.number),
    ganggang: ganggang(m),
    info: s.info,
    type: s.type,
    img: s.img.map((e) => ({ ...e })),
    add_time: s.add_time,
  };
}

/**
 * Date and time to the minute in UTC, not local time: 2026-12-21T09:05:30.000Z becomes "2026-12-21
 * 09:05".
 */
const stamp = (d = new Date()) => `${d.toISOString().slice(0, 10)} ${d.toISOString().slice(11, 16)}`;

/**
 * Turns the comma-separated addresses into stored entries, all or nothing: no address, more than
 * MEDIA_LIMIT, or a single one that storedKey does not accept gives undefined. The order sent is
 * kept.
 */
function entries(world: World, type: number, text: string | undefined): StoredMoment['img'] | undefined {
  // Empty pieces are dropped before counting, so "a,,b," has two addresses.
  const addresses = (text ?? '').split(',').filter((a) => a !== '');
  if (!addresses.length || addresses.length > MEDIA_LIMIT) return undefined;
  const out: StoredMoment['img'] = [];
  for (const a of addresses) {
    const key = storedKey(world, a);
    if (!key) return undefined;
    out.push(type === 1 ? { img: posterOf(world, key), url: a } : { img: a, url: a });
  }
  return out;
}

export const moments: Record<string, Handler> = {
  'user/post_user_trends_list': membersOnly(({ member, fields }, { world }) => {
    // A missing or non-numeric start becomes 0, as does a negative one; "10.7" becomes 10.
    const start = Math.max(0, Math.floor(Number(fields.start) || 0));
    const page = (world.content.moments.get(member.id) ?? []).slice(start, start + MOMENTS_PAGE);
    return page.length ? { code: 0, list: page.map((s) => momentRow(member, s)) } : { code: 1, msg: '暂无数据' };
  }),

  'user/post_user_trends_into_video': membersOnly(({ member, fields }, { world }) => {
    if (!fields.info) return { code: 1, msg: '输入框不允许为空' };
    // Compared as strings, so a missing or unknown type ends as undefined. The test below is
    // against undefined because 0 is a valid type.
    const type = fields.type === '0' ? 0 : fields.type === '1' ? 1 : undefined;
    if (type === undefined) return { code: 1, msg: '类型错误' };
    const img = entries(world, type, fields.img);
    if (!img) return { code: 1, msg: '请上传图片' };
    const list = world.content.moments.get(member.id) ?? [];
    // The id is drawn only after all checks have passed, so a refused form uses none up. Putting
    // the new moment in front is what keeps the list newest first; the listing does no sorting.
    world.content.moments.set(member.id, [{ id: ++world.content.lastId, info: fields.info, type, img, add_time: stamp() }, ...list]);
    return { code: 0, msg: '发布成功' };
  }),

  'user/post_user_trends_del': membersOnly(({ member, fields }, { world }) => {
    const list = world.content.moments.get(member.id) ?? [];
    // Digits only, since Number would turn an empty id into 0. NaN equals nothing, so a malformed
    // id is answered as a moment that does not exist.
    const id = /^\d+$/.test(fields.id ?? '') ? Number(fields.id) : NaN;
    if (!list.some((s) => s.id === id)) return { code: 1, msg: '动态不存在' };
    world.content.moments.set(member.id, list.filter((s) => s.id !== id));
    return { code: 0, msg: '删除成功' };
  }),
};
