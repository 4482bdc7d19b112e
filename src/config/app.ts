// The app configuration the container reads before any screen runs. Values
// that are credentials or identifiers are named settings (AppSettings), never
// written here.
import type { AppSettings } from './settings';

type SettingName = keyof AppSettings;

/** Package id of the app, also the host of two IM deep links. */
export const PACKAGE_ID = 'com.tovrena.qelpari';

export interface DeepLink {
  scheme: string;
  /** A host name, or the IM client's own conversation host (it knows it). */
  host: string | { imClient: 'conversationHost' };
  path?: string;
  pathPrefix?: string;
  action: 'view';
}

export const APP_CONFIG = {
  entryScreen: 'index',
  name: 'Tovrena',
  version: '0.0.1',
  /** Network access: every address allowed. */
  networkAccess: '*',
  fullScreen: false,
  statusBar: 'immersive',
  pageBounce: false,
  background: 'transparent',
  scrollBars: { horizontal: false, vertical: false },
  cloudUpdate: { enabled: true, silentInstall: true },
  permissions: ['phoneState', 'camera', 'record', 'location', 'fileSystem', 'internet'],
  androidTargetSdk: 26,
  urlScheme: 'appUrlScheme' as SettingName,
  imDeepLinks: [
    { scheme: 'rong', host: { imClient: 'conversationHost' }, pathPrefix: '/conversation/', action: 'view' },
    { scheme: 'rong', host: PACKAGE_ID, path: '/conversationlist', action: 'view' },
    { scheme: 'rong', host: PACKAGE_ID, pathPrefix: '/push_message', action: 'view' },
  ] as DeepLink[],
} as const;

/** Which settings each platform client is configured with. */
export const CLIENT_SETTINGS: Readonly<Record<string, readonly SettingName[]>> = {
  im: ['imAppKey'],
  wechat: ['wechatAppId', 'wechatAppSecret'],
  wechatPay: ['wechatAppId', 'wechatAppSecret'],
  alipay: ['alipayScheme'],
  location: ['mapKeyAndroid', 'mapKeyIos'],
  installAttribution: ['shareInstallKey'],
  faceCheck: ['faceApiKey', 'faceSecretKey'],
  objectStorage: ['qiniuAccessKey', 'qiniuSecretKey', 'qiniuBucket'],
};

/** The URL schemes the app answers to, from the settings (WeChat's is its app id). */
export function urlSchemes(s: AppSettings): { app: string; wechat: string; alipay: string } {
  return { app: s.appUrlScheme, wechat: s.wechatAppId, alipay: s.alipayScheme };
}
