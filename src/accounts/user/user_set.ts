// The settings screen: password, version, about, the WeChat binding, account
// cancellation and logout. Logout and cancellation end the member's login on
// the phone; the window stays under the login window, which the next login
// closes with everything else above `root`.
import { reactive } from 'vue';
import { back, immersion, relayRload } from '../../core/helpers';
import { asNumber } from '../../core/numbers';
import { Screen } from '../../core/screen';
import { LOGOUT_REMOVES, storeNumber } from '../../core/storeKeys';
import { toastMsg } from '../../core/toast';
import { OwnRecord, type Flag } from '../member';

export const UNBIND = 'user/get_del_user_union';
export const BIND = 'user/post_user_union';

/** The two ways a login ends here: the confirm's text and the endpoint (both GET). */
export const SESSION_ENDS = {
  loginOut: { msg: '你确定退出Tovrena吗？', path: 'login/login_out' },
  cancel: { msg: '你确定要注销当前账号吗？', path: 'user/post_user_cancel_del' },
} as const;
export type SessionEnd = keyof typeof SESSION_ENDS;

/** `wid` names the bound WeChat account; empty or 0 is none. */
export function wechatBound(wid: Flag): boolean {
  return wid !== '' && asNumber(wid) !== 0;
}

export default class UserSet extends Screen {
  readonly record = new OwnRecord(this.p);
  readonly state = reactive({
    version: '',
    /** `isOpen` as it was when the screen opened; the WeChat row shows only for 0. */
    open: undefined as number | undefined,
  });

  get showWechat(): boolean {
    return this.state.open === 0;
  }

  get bound(): boolean {
    return wechatBound(this.record.info.wid);
  }

  override created(): void {
    this.state.version = this.p.app.appVersion;
    this.state.open = storeNumber(this.p.store, 'isOpen');
    void this.record.load();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  toPwd(): void {
    this.p.page.openWin('user_set_pwd', 'user/user_set_pwd');
  }

  toAbout(): void {
    this.p.page.openWin('user_about', 'user/user_about');
  }

  /** "退出登录" */
  loginOut(): Promise<void> {
    return this.endSession('loginOut');
  }

  /** "账号注销" */
  cancel(): Promise<void> {
    return this.endSession('cancel');
  }

  /**
   * Both share one lock from the tap: while a confirm is up or its request is
   * under way, another tap shows no second confirm. After a success it stays
   * locked: the member is gone, and the next login closes this window.
   */
  private endSession(which: SessionEnd): Promise<void> {
    return this.submit('endSession', async () => {
      const { p } = this;
      const { msg, path } = SESSION_ENDS[which];
      const pressed = await new Promise<number>((resolve) => p.dialog.confirm({ title: '', msg, buttons: ['确定', '取消'] }, resolve));
      if (pressed !== 1) return;
      const r = await this.call('GET', path);
      if (r?.kind !== 'ok') return;
      for (const key of LOGOUT_REMOVES) p.store.remove(key);
      p.page.openWin('login', 'login/login');
      relayRload(p, 'my');
      p.events.send('loginOut', { key1: 'value1', key2: 'value2' });
      // Nothing of the member who left stays connected: the IM client forgets
      // its token and the signalling link (bound to that member) closes. The
      // next login's start and home-tab reload open both for the new member.
      p.im.disconnect();
      p.socket.close();
      return 'keep';
    });
  }

  /**
   * "微信绑定": unbinds at once when bound; otherwise WeChat's three steps, then
   * the binding. Locked until the record is fetched again, so the next tap
   * decides by the fresh `wid`.
   */
  wechat(): Promise<void> {
    return this.submit('wechat', async () => {
      const { p } = this;
      if (this.bound) {
        const r = await this.call('GET', UNBIND);
        if (r?.kind !== 'ok') return;
        const again = this.record.load();
        toastMsg(p, r.reply);
        await again;
        return;
      }
      const wx = p.wechat;
      const auth = await wx.auth(p.settings.wechatAppId);
      if (!auth.status) return;
      const token = await wx.getToken(p.settings.wechatAppId, p.settings.wechatAppSecret, auth.code);
      if (!token.status) return;
      const info = await wx.getUserInfo(token.accessToken, token.openId);
      // Without a union id there is nothing to bind.
      if (!info.status || !info.unionid) return;
      const r = await this.call('POST', BIND, { unionid: info.unionid });
      if (!r) return;
      toastMsg(p, r.reply);
      if (r.kind === 'ok') await this.record.load();
    });
  }
}
