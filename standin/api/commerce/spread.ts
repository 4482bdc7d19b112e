// The promoters: the application state from the world's `promoters` (`status`
// 0 under review, 1 approved, 2 rejected; a member who never applied gets a
// refusal) with the form sent, the application itself, and an approved
// promoter's earnings from the members brought in.
import type { Handler } from '../../types';
import { memberById, type SpreadForm } from '../../world';
import { membersOnly } from '../guard';
import { yuanText } from './wallet';

export const NOT_APPLIED = { code: 1, msg: '您还没有申请推广员' } as const;
export const NOT_PROMOTER = { code: 1, msg: '您还不是推广员' } as const;
/** The promoter's share of what the members brought in recharge, in percent. */
export const COMMISSION_PERCENT = 10;

const FORM_FIELDS = ['name', 'phone', 'zhifubao', 'bank'] as const;

export const spread: Record<string, Handler> = {
  'user/get_user_spread_info': membersOnly(({ member: m }, { world }) => {
    const status = world.promoters.get(m.id);
    if (status === undefined) return { ...NOT_APPLIED };
    const form = world.applications.spread.get(m.id);
    return { code: 0, info: { status, ...form } };
  }),

  // Sent again after a rejection; refused while under review or approved.
  'user/post_user_spread': membersOnly(({ member: m, fields }, { world }) => {
    const status = world.promoters.get(m.id);
    if (status === 0) return { code: 1, msg: '您的申请正在审核中' };
    if (status === 1) return { code: 1, msg: '您已是推广员' };
    if (FORM_FIELDS.some((k) => !fields[k]?.trim())) return { code: 1, msg: '输入框不允许为空' };
    const form = Object.fromEntries(FORM_FIELDS.map((k) => [k, fields[k]])) as SpreadForm;
    world.applications.spread.set(m.id, form);
    world.promoters.set(m.id, 0);
    return { code: 0, msg: '提交成功，请等待审核' };
  }),

  'user/get_user_spread_money_info': membersOnly(({ member: m }, { world }) => {
    if (world.promoters.get(m.id) !== 1) return { ...NOT_PROMOTER };
    const brought = world.referrals.get(m.id) ?? [];
    const today = brought.reduce((s, r) => s + r.todayFen, 0);
    const all = brought.reduce((s, r) => s + r.allFen, 0);
    return {
      code: 0,
      info: {
        spread_num: brought.length,
        code_img: m.code_img,
        today_money: yuanText(today),
        all_money: yuanText(all),
        spread_money: yuanText(Math.floor((all * COMMISSION_PERCENT) / 100)),
      },
      list: brought.map((r) => ({
        nickname: memberById(world, r.memberId)?.nickname ?? '',
        today_money: yuanText(r.todayFen),
        all_money: yuanText(r.allFen),
        add_time: r.add_time,
      })),
    };
  }),
};
