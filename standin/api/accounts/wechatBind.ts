// Binding the member's account to a WeChat account and undoing it. The
// account's `unionid` is the one place a binding lives: login/wx_login finds
// the account by it, and the record's `wid` is read from it.
import type { Handler } from '../../types';
import type { Member, World } from '../../world';
import { membersOnly } from '../guard';
import { accountOf } from './settings';

/** `wid` of the member's record: the bound union id, '' while none. */
export function widOf(world: World, m: Member): string {
  return accountOf(world, m)?.unionid ?? '';
}

export const wechatBind: Record<string, Handler> = {
  'user/get_del_user_union': membersOnly(({ member }, { world }) => {
    const a = accountOf(world, member);
    if (!a?.unionid) return { code: 1, msg: '尚未绑定微信' };
    delete a.unionid;
    return { code: 0, msg: '解绑成功' };
  }),

  'user/post_user_union': membersOnly(({ member, fields: { unionid = '' } }, { world }) => {
    // Only a union id that WeChat gave out.
    if (!world.wechat.some((w) => w.unionid === unionid)) return { code: 1, msg: '授权失败' };
    const a = accountOf(world, member);
    if (!a) return { code: 1, msg: '账号异常' };
    if (world.accounts.some((x) => x !== a && x.unionid === unionid)) return { code: 1, msg: '该微信已绑定其他账号' };
    if (a.unionid && a.unionid !== unionid) return { code: 1, msg: '请先解绑当前微信' };
    a.unionid = unionid;
    return { code: 0, msg: '绑定成功' };
  }),
};
