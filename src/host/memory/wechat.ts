import type { WechatClient, WechatResult, WechatUserInfo } from '../../platform';
import type { WebPageShare } from '../../platform/wechat';
import { whileAlive } from '../engine/life';
import type { MemoryLife, MemoryService } from './service';

export type WechatCall =
  | { op: 'isInstalled'; from: string }
  | { op: 'auth'; from: string; appId: string }
  | { op: 'getToken'; from: string; appId: string; appSecret: string; code: string }
  | { op: 'getUserInfo'; from: string; accessToken: string; openId: string }
  | ({ op: 'shareWebPage'; from: string } & WebPageShare);

/**
 * The WeChat client in memory. Each answer is a field the test sets; by
 * default WeChat is installed and every step succeeds for one account.
 */
export class MemoryWechat {
  readonly calls: WechatCall[] = [];
  installed = true;
  auth: WechatResult<{ code: string }> = { status: true, code: 'wx-auth-code' };
  token: WechatResult<{ accessToken: string; openId: string }> = { status: true, accessToken: 'wx-access', openId: 'wx-open' };
  userInfo: WechatResult<WechatUserInfo> = {
    status: true, unionid: 'wx-union-1', nickname: '微信会员', sex: 2, headimgurl: 'http://127.0.0.1:9/media/wx-head.png',
  };
  /** Whether the member shares what is offered. */
  shares = true;

  /** The client as one page sees it; answers never reach a page that is gone. */
  forPage(life: MemoryLife): WechatClient {
    const from = life.from;
    const answer = <T>(v: T) => whileAlive(life, Promise.resolve(structuredClone(v)));
    return {
      isInstalled: () => {
        this.calls.push({ op: 'isInstalled', from });
        return answer(this.installed);
      },
      auth: (appId) => {
        this.calls.push({ op: 'auth', from, appId });
        return answer(this.auth);
      },
      getToken: (appId, appSecret, code) => {
        this.calls.push({ op: 'getToken', from, appId, appSecret, code });
        return answer(this.token);
      },
      getUserInfo: (accessToken, openId) => {
        this.calls.push({ op: 'getUserInfo', from, accessToken, openId });
        return answer(this.userInfo);
      },
      shareWebPage: (share) => {
        this.calls.push({ op: 'shareWebPage', from, ...share });
        return answer(this.shares);
      },
    };
  }
}

export const wechat: MemoryService<WechatClient> = ({ app }) => (life) => app.wechat.forPage(life);
