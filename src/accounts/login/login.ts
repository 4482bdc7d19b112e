// The entry screen: stands in window `login` over `root` while nobody is
// logged in. It cannot be left by going back.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { storeNumber } from '../../core/storeKeys';
import { BOTTOM_2S, toastMsg } from '../../core/toast';
import { City } from '../../regions/location';
import { afterLogin, loginUser } from '../afterLogin';

export const DEFAULT_LON = '121.550554';
export const DEFAULT_LAT = '31.287418';
export const WX_LOGIN = 'login/wx_login';

export default class Login extends Screen {
  readonly state = reactive({
    /** The agreement tick. */
    isActive: true,
    /** `isOpen` as it was when the screen opened; the WeChat block shows only for 0. */
    open: undefined as number | undefined,
    unionid: '',
    nickname: '',
    headimgurl: '',
  });

  get showWechat(): boolean {
    return this.state.open === 0;
  }

  override created(): void {
    const { p } = this;
    if (p.app.systemType === 'ios') p.page.setSlidBack(false);
    else p.system.on('keyback', () => p.app.exit());
    p.store.set('lon', DEFAULT_LON);
    p.store.set('lat', DEFAULT_LAT);
    p.attribution.getInstall().then(
      (a) => p.store.set('pid', typeof a?.pid === 'string' ? a.pid : ''),
      () => undefined,
    );
    void City(p, 'entry');
    this.state.open = storeNumber(p.store, 'isOpen');
  }

  toggleActive(): void {
    this.state.isActive = !this.state.isActive;
  }

  /** The agreement links open whether ticked or not: 80 the service agreement, 88 the privacy policy. */
  agreement(id: 80 | 88): void {
    this.p.page.openWin('user_agreement', 'user/user_agreement', { id });
  }

  private ticked(): boolean {
    if (!this.state.isActive) this.p.dialog.toast('请勾选Tovrena服务协议');
    return this.state.isActive;
  }

  toLogin(): void {
    if (this.ticked()) this.p.page.openWin('login_pwd', 'login/login_pwd');
  }

  toReg(): void {
    if (this.ticked()) this.p.page.openWin('reg_phone', 'login/reg_phone');
  }

  /** The WeChat block: locked from the tap until the login has ended, for good once it logged in. */
  toWeiXin(): Promise<void> {
    if (!this.ticked()) return Promise.resolve();
    return this.submit('toWeiXin', async () => {
      const { p } = this;
      const wx = p.wechat;
      if (!(await wx.isInstalled())) return p.dialog.toast('登录已取消');
      const auth = await wx.auth(p.settings.wechatAppId);
      if (!auth.status) return;
      const token = await wx.getToken(p.settings.wechatAppId, p.settings.wechatAppSecret, auth.code);
      if (!token.status) return;
      const info = await wx.getUserInfo(token.accessToken, token.openId);
      // Without a union id the server could only match nobody, or the wrong account.
      if (!info.status || !info.unionid) return;
      this.state.unionid = info.unionid;
      this.state.nickname = info.nickname ?? '';
      this.state.headimgurl = info.headimgurl ?? '';

      const r = await this.call('POST', WX_LOGIN, { unionid: this.state.unionid });
      if (!r) return;
      const user = r.kind === 'ok' ? loginUser(r.reply) : undefined;
      if (user) {
        afterLogin(p, user, 'wx_login');
        return 'keep';
      }
      if (r.kind === 'code' && r.code === 2) {
        const { unionid, nickname, headimgurl } = this.state;
        p.page.openWin('bind_phone', 'login/bind_phone', { unionid, nickname, headimgurl });
      } else {
        toastMsg(p, r.reply, BOTTOM_2S);
      }
    });
  }
}
