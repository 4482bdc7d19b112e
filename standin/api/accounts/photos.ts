// A member's avatar and life photos: the avatar save, the list, adding one (at most nine, the address a
// stored upload of the media storage), and deleting by id, only the member's own.
import type { Handler } from '../../types';
import type { World } from '../../world';
import { MEDIA_PREFIX } from '../../settings';
import { membersOnly } from '../guard';

export const PHOTO_LIMIT = 9;

/** The media storage key an address names: the media base plus a key it holds; undefined for any other address. */
export function storedKey(world: World, address: string | undefined): string | undefined {
  const base = `${world.appUrl}${MEDIA_PREFIX.slice(1)}`;
  if (!address?.startsWith(base)) return undefined;
  const key = address.slice(base.length);
  return key !== '' && world.media.has(key) ? key : undefined;
}

/** The ids of a "1,2,3" field; undefined when it is empty or holds anything but ids. */
export function idList(text: string | undefined): number[] | undefined {
  if (!text?.trim()) return undefined;
  const ids = text.split(',').map((t) => t.trim());
  return ids.every((t) => /^\d+$/.test(t)) ? ids.map(Number) : undefined;
}

export const photos: Record<string, Handler> = {
  // The clipped avatar: a stored upload becomes the member's avatar at once.
  'user/set_head_img_qi_niu': membersOnly(({ member, fields }, { world }) => {
    if (!storedKey(world, fields.headimg)) return { code: 1, msg: '图片地址无效' };
    member.headimg = fields.headimg;
    return { code: 0, msg: '设置成功' };
  }),

  'user/get_user_img_list': membersOnly(({ member }, { world }) => {
    const list = world.content.photos.get(member.id) ?? [];
    return list.length ? { code: 0, list: list.map((p) => ({ ...p })) } : { code: 1, msg: '暂无照片' };
  }),

  'user/post_user_img_into_new': membersOnly(({ member, fields }, { world }) => {
    const list = world.content.photos.get(member.id) ?? [];
    if (list.length >= PHOTO_LIMIT) return { code: 1, msg: '最多可上传9张' };
    if (!storedKey(world, fields.img)) return { code: 1, msg: '图片地址无效' };
    world.content.photos.set(member.id, [...list, { id: ++world.content.lastId, img: fields.img }]);
    return { code: 0, msg: '上传成功' };
  }),

  // All or nothing: one id that is not the member's refuses the request.
  'user/post_user_img_del': membersOnly(({ member, fields }, { world }) => {
    const ids = idList(fields.id);
    if (!ids) return { code: 1, msg: '请选择要删除的照片' };
    const list = world.content.photos.get(member.id) ?? [];
    if (!ids.every((id) => list.some((p) => p.id === id))) return { code: 1, msg: '照片不存在' };
    world.content.photos.set(member.id, list.filter((p) => !ids.includes(p.id)));
    return { code: 0, msg: '删除成功' };
  }),
};
