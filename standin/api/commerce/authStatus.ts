// The verification endpoints: the own record auth/get_user_auth_info, the four
// asset verifications (marriage, education, house, car), the verification fee
// and the credit deposit as orders, the deposit's refund application, and the
// fee settings home/get_web_config. Real name and credit are the record's own
// flags; the other four are kept beside it, their pictures beside the world.
import type { Handler } from '../../types';
import type { Member, World } from '../../world';
import { settingsFor } from '../../settings';
import { membersOnly } from '../guard';
import { placeOrder } from './orders';
import { yuanText } from './wallet';

export interface AuthStatus {
  realname: number;
  marriage: number;
  edu: number;
  hose: number;
  vehicle: number;
  credit: number;
}

/** A member's verifications, as their own record and another's profile (`auth`) carry them. */
export function authStatusOf(world: World, m: Member): AuthStatus {
  const rest = world.verifications.get(m.id);
  return {
    realname: Number(m.realname) || 0,
    marriage: rest?.marriage ?? 0,
    edu: rest?.edu ?? 0,
    hose: rest?.hose ?? 0,
    vehicle: rest?.vehicle ?? 0,
    credit: Number(m.credit) || 0,
  };
}

/** The verification fee and the credit deposit, in fen. */
export const FEE_FEN = 9900;
export const DEPOSIT_FEN = 50000;

export const ALREADY_PAID = { code: 3, msg: '您已支付过认证费' } as const;
export const ALREADY_CREDIT = { code: 3, msg: '您已完成信用认证' } as const;
export const NO_PICTURES = { code: 1, msg: '请上传图片' } as const;
export const BAD_PICTURE = { code: 1, msg: '图片地址无效' } as const;
export const TOO_MANY = { code: 1, msg: '最多上传3张图片' } as const;
export const EMPTY_FIELD = { code: 1, msg: '输入框不允许为空' } as const;
export const NOT_YOUR_ID = { code: 1, msg: 'ID号与当前帐号不符' } as const;
export const NO_CREDIT = { code: 1, msg: '您还未缴纳信用金' } as const;

type AssetField = 'marriage' | 'edu' | 'hose' | 'vehicle';
const ASSETS: readonly [spelled: string, field: AssetField][] = [['marriage', 'marriage'], ['edu', 'edu'], ['hose', 'hose'], ['vehicle', 'vehicle']];

/** The pictures of each member's asset verifications, by world (kept off the member record). */
const pictures = new WeakMap<World, Map<string, string[]>>();

function picturesOf(world: World): Map<string, string[]> {
  let held = pictures.get(world);
  if (!held) pictures.set(world, (held = new Map()));
  return held;
}

/** A media address of this stand-in whose object is stored; the key, or undefined. */
function storedKey(world: World, address: string): string | undefined {
  const base = settingsFor(world.appUrl, 0).qnUrl;
  if (!address.startsWith(base)) return undefined;
  const key = address.slice(base.length);
  return key !== '' && world.media.has(key) ? key : undefined;
}

function assetPair(spelled: string, field: AssetField): Record<string, Handler> {
  return {
    [`auth/get_user_auth_${spelled}`]: membersOnly(({ member }, { world }) => ({ code: 0, img: picturesOf(world).get(`${member.id}/${field}`) ?? [] })),
    [`auth/post_user_auth_${spelled}_new`]: membersOnly(({ member, fields }, { world }) => {
      const list = (fields.old_img ?? '').split(',').filter((a) => a !== '');
      if (!list.length) return { ...NO_PICTURES };
      if (list.length > 3) return { ...TOO_MANY };
      if (list.some((a) => storedKey(world, a) === undefined)) return { ...BAD_PICTURE };
      picturesOf(world).set(`${member.id}/${field}`, list);
      const flags = world.verifications.get(member.id) ?? { marriage: 0, edu: 0, hose: 0, vehicle: 0 };
      world.verifications.set(member.id, { ...flags, [field]: 2 });
      return { code: 0, msg: '提交成功，请等待审核' };
    }),
  };
}

export const authStatus: Record<string, Handler> = {
  'auth/get_user_auth_info': membersOnly(({ member }, { world }) => ({ code: 0, info: authStatusOf(world, member) })),
  ...Object.assign({}, ...ASSETS.map(([spelled, field]) => assetPair(spelled, field))),
  // Public: the fee screen and the deposit screen show the amounts.
  'home/get_web_config': () => ({ code: 0, info: { wdl_shouxu: yuanText(FEE_FEN), ren_zheng_jin: yuanText(DEPOSIT_FEN) } }),
  'user/post_user_auth_money': membersOnly(({ member, fields }, { world }) => {
    if (Number(member.auth_money_status) === 1) return { ...ALREADY_PAID };
    return placeOrder(world, member, fields.zhifu, { subject: '认证手续费', fen: FEE_FEN, apply: (_w, m) => void (m.auth_money_status = 1) });
  }),
  'user/post_user_auth_credit': membersOnly(({ member, fields }, { world }) => {
    if (Number(member.credit) !== 0) return { ...ALREADY_CREDIT };
    return placeOrder(world, member, fields.zhifu, { subject: '信用金', fen: DEPOSIT_FEN, apply: (_w, m) => void (m.credit = 1) });
  }),
  // The application names the account it is for: only the session's own.
  'user/post_user_credit_apply': membersOnly(({ member, fields }) => {
    const { name = '', phone = '', uid = '', zhifubao = '' } = fields;
    if (!name || !phone || !uid || !zhifubao) return { ...EMPTY_FIELD };
    if (uid.trim() !== String(member.id)) return { ...NOT_YOUR_ID };
    if (Number(member.credit) === 0) return { ...NO_CREDIT };
    return { code: 0, msg: '申请已提交，我们会尽快处理' };
  }),
};
