// The refund and mentor applications. A mentor application is under review
// once sent; another is refused while one is under review or approved. The
// refund form (account numbers among its fields) is kept in the world only.
import type { Handler } from '../../types';
import type { FreeSheet, TutorApplication } from '../../world';
import { membersOnly } from '../guard';

const FREE_SHEET_FIELDS = ['name', 'phone', 'u_num', 'p_num', 'zname', 'zcard', 'img'] as const;
const TUTOR_FIELDS = ['name', 'phone', 'zhifubao', 'img'] as const;
const INCOMPLETE = { code: 1, msg: '请填写完整' };

/** The named fields as sent, or undefined when one is missing or blank. */
function filled<K extends string>(fields: Record<string, string>, keys: readonly K[]): Record<K, string> | undefined {
  if (keys.some((k) => !fields[k]?.trim())) return undefined;
  return Object.fromEntries(keys.map((k) => [k, fields[k]])) as Record<K, string>;
}

export const applications: Record<string, Handler> = {
  'user/post_user_face_sheet': membersOnly(({ member, fields }, { world }) => {
    const sheet: FreeSheet | undefined = filled(fields, FREE_SHEET_FIELDS);
    if (!sheet) return INCOMPLETE;
    world.applications.freeSheet.set(member.id, sheet);
    return { code: 0, msg: '提交成功' };
  }),

  'user/get_user_tutor_apply_info': membersOnly(({ member }, { world }) => {
    const a = world.applications.tutor.get(member.id);
    return a ? { code: 0, data: { ...a } } : { code: 1, msg: '暂未申请' };
  }),

  'user/post_user_tutor_apply': membersOnly(({ member, fields }, { world }) => {
    const now = world.applications.tutor.get(member.id);
    if (now?.status === 0) return { code: 1, msg: '您的申请正在审核中' };
    if (now?.status === 1) return { code: 1, msg: '您已是婚姻导师' };
    const sent = filled(fields, TUTOR_FIELDS);
    if (!sent) return INCOMPLETE;
    const a: TutorApplication = { status: 0, ...sent };
    world.applications.tutor.set(member.id, a);
    return { code: 0, msg: '提交成功，请等待审核' };
  }),
};
