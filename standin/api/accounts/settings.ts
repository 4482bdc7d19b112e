// The account's settings: the password change, cancelling the account (which
// ends every session of the member; a cancelled account logs in no more) and
// the two one-field editors. Logging out is login/login_out.
import type { Handler } from '../../types';
import type { Account, Member, World } from '../../world';
import { membersOnly } from '../guard';

/** The login account behind a member. */
export const accountOf = (world: World, m: Member): Account | undefined => world.accounts.find((a) => a.memberId === m.id);

const SAVED = { code: 0, msg: '修改成功' };

export const settings: Record<string, Handler> = {
  'user/post_user_pwd': membersOnly(({ member, fields: { password = '', re_password = '' } }, { world }) => {
    if (!password || !re_password) return { code: 1, msg: '密码不能为空' };
    if (password !== re_password) return { code: 1, msg: '两次密码输入不一致' };
    const a = accountOf(world, member);
    if (!a) return { code: 1, msg: '账号异常' };
    a.password = password;
    return SAVED;
  }),

  'user/post_user_cancel_del': membersOnly(({ member }, ctx) => {
    const a = accountOf(ctx.world, member);
    if (!a) return { code: 1, msg: '账号异常' };
    a.cancelled = true;
    // Its WeChat account is free again for another account.
    delete a.unionid;
    for (const [id, memberId] of ctx.world.sessions) if (memberId === member.id) ctx.world.sessions.delete(id);
    ctx.logout();
    return { code: 0, msg: '账号已注销' };
  }),

  'user/set_nick_name': membersOnly(({ member, fields: { nickname = '' } }) => {
    if (!nickname.trim()) return { code: 1, msg: '昵称不能为空' };
    member.nickname = nickname;
    return SAVED;
  }),

  // An empty number clears it.
  'user/set_wei_xin': membersOnly(({ member, fields: { wx = '' } }) => {
    member.wx_number = wx;
    return SAVED;
  }),
};
