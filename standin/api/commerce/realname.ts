// Real-name verification: the number check of the first step, the record it
// fills in, and the submission of name, number and face picture, which only
// a number accepted for this member and a face picture that passed a liveness
// session of this member get through. Nothing sent here is ever printed.
import type { Handler } from '../../types';
import { MEDIA_PREFIX } from '../../settings';
import { facePassed } from '../../face';
import type { World } from '../../world';
import { membersOnly } from '../guard';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

export const CARD_SHAPE_MSG = '身份证号码格式不正确';
export const CARD_BIRTH_MSG = '身份证号码出生日期不正确';
export const CARD_CHECK_MSG = '身份证号码校验位不正确';

/**
 * The refusal for a citizen identity number (GB 11643), or null when it
 * holds: 17 digits and a check character, a real birth date in characters
 * 7 to 14, and the check character the first 17 digits give.
 */
export function cardRefusal(card: string, today = new Date()): string | null {
  if (!/^\d{17}[\dXx]$/.test(card)) return CARD_SHAPE_MSG;
  const y = Number(card.slice(6, 10));
  const m = Number(card.slice(10, 12));
  const d = Number(card.slice(12, 14));
  const born = new Date(Date.UTC(y, m - 1, d));
  const real = born.getUTCFullYear() === y && born.getUTCMonth() === m - 1 && born.getUTCDate() === d;
  if (!real || y < 1900 || born.getTime() > today.getTime()) return CARD_BIRTH_MSG;
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(card[i]), 0);
  return CHECK_CHARS[sum % 11] === card[17].toUpperCase() ? null : CARD_CHECK_MSG;
}

/** The stored bytes behind a media address of this stand-in, if it holds them. */
function mediaBytes(world: World, address: string): Buffer | undefined {
  const base = `${world.appUrl}${MEDIA_PREFIX.slice(1)}`;
  if (!address.startsWith(base)) return undefined;
  return world.media.get(address.slice(base.length))?.body;
}

const refuse = (msg: string) => ({ code: 1, msg });

export const realname: Record<string, Handler> = {
  'auth/get_user_auth_realname': membersOnly(({ member }, { world }) => {
    const r = world.realnames.get(member.id);
    return { code: 0, info: { name: r?.name ?? '', address: r?.card ?? '' } };
  }),

  'auth/post_user_card': membersOnly(({ member, fields }, { world }) => {
    const card = fields.card ?? '';
    const refusal = cardRefusal(card);
    if (refusal) return refuse(refusal);
    const r = world.realnames.get(member.id);
    world.realnames.set(member.id, { name: r?.name ?? '', card });
    return { code: 0, msg: '验证通过' };
  }),

  'auth/post_user_auth_realname_two': membersOnly(({ member, fields }, { world }) => {
    const name = (fields.name ?? '').trim();
    const card = fields.card ?? '';
    const r = world.realnames.get(member.id);
    if (!name) return refuse('请填写真实姓名');
    if (!r || !card || r.card !== card) return refuse('身份证号码未通过验证');
    const bytes = mediaBytes(world, fields.face ?? '');
    if (!bytes || !facePassed(world, bytes, member.id)) return refuse('人脸认证未通过，请重新认证');
    world.realnames.set(member.id, { name, card });
    member.realname = 1;
    return { code: 0, msg: '认证成功' };
  }),
};
