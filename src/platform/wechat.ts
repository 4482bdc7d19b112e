/** An answer of the WeChat client: only a successful one leads on. */
export type WechatResult<T> = ({ status: true } & T) | { status: false };

export interface WechatUserInfo {
  unionid: string;
  nickname: string;
  /** 1 male, 2 female, 0 unknown. */
  sex: number;
  /** Avatar address. */
  headimgurl: string;
}

/** Where a share goes: a chat with a friend, or the moments. */
export type WechatScene = 'session' | 'timeline';

/** A web page shared through WeChat. */
export interface WebPageShare {
  /** The WeChat app id (a setting). */
  appId: string;
  scene: WechatScene;
  title: string;
  description: string;
  /** The thumbnail: a picture of the page package (`image/a.png`). */
  thumb: string;
  /** The shared link. */
  contentUrl: string;
}

/** The WeChat client of the app container, for signing in with a WeChat account and sharing a web page. */
export interface WechatClient {
  isInstalled(): Promise<boolean>;
  /** Asks the member to authorise the login; answers a one-time authorisation code. */
  auth(appId: string): Promise<WechatResult<{ code: string }>>;
  /** Exchanges the authorisation code for an access token and an open id. */
  getToken(appId: string, appSecret: string, code: string): Promise<WechatResult<{ accessToken: string; openId: string }>>;
  getUserInfo(accessToken: string, openId: string): Promise<WechatResult<WechatUserInfo>>;
  /** Resolves to whether the member shared it. */
  shareWebPage(share: WebPageShare): Promise<boolean>;
}
