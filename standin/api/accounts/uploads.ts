// user/auth_upload_img: a picture uploaded to the app's server goes into the
// media storage under a fresh key, and the reply names its address.
import { randomBytes } from 'node:crypto';
import { fileBody } from '../../http';
import { MEDIA_PREFIX } from '../../settings';
import type { Handler } from '../../types';
import { membersOnly } from '../guard';

/** Picture types taken, with the key's extension; anything else is refused. */
const PICTURE_TYPES: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };
const NOT_A_PICTURE = { code: 1, msg: '请上传图片' };

export const uploads: Record<string, Handler> = {
  'user/auth_upload_img': membersOnly(({ files }, { world }) => {
    const part = files.file;
    const body = part && fileBody(part);
    const ext = part && Object.hasOwn(PICTURE_TYPES, part.type) ? PICTURE_TYPES[part.type] : undefined;
    if (!part || !body?.length || !ext) return NOT_A_PICTURE;
    let key: string;
    do key = `upload-${Date.now()}-${randomBytes(4).toString('hex')}.${ext}`;
    while (world.media.has(key));
    world.media.set(key, { type: part.type, body });
    return { code: 0, msg: '上传成功', img_url: `${world.appUrl}${MEDIA_PREFIX.slice(1)}${key}` };
  }),
};
