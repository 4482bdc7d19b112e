// The settings the app gets from the stand-in: every address points at it,
// every credential is a dummy that only the stand-in checks.
import type { AppSettings } from '../src/config/settings';

export const API_PREFIX = '/api/';
export const MEDIA_PREFIX = '/media/';
export const IM_PREFIX = '/im/';
/** The video call engine's channel service, a WebSocket on the app's port. */
export const RTC_PATH = '/rtc';
export const DEFAULT_SIGNAL_PORT = 8282;

export function settingsFor(appUrl: string, signalPort: number): AppSettings {
  const host = new URL(appUrl).hostname;
  return {
    url: `${appUrl}${API_PREFIX.slice(1)}`,
    qnUrl: `${appUrl}${MEDIA_PREFIX.slice(1)}`,
    signalUrl: `ws://${host}:${signalPort}`,
    imApiUrl: `${appUrl}${IM_PREFIX.slice(1)}`,
    imAppKey: 'standin-im-key',
    imAppSecret: 'standin-im-secret',
    videoAppId: 'standin-video',
    videoChannelUrl: `ws://${new URL(appUrl).host}${RTC_PATH}`,
    wechatAppId: 'wxstandin',
    wechatAppSecret: 'standin-wechat-secret',
    alipayScheme: 'tovrenapay',
    appUrlScheme: 'tovrena',
    mapKeyAndroid: 'standin-map-android',
    mapKeyIos: 'standin-map-ios',
    qiniuAccessKey: 'standin-access',
    qiniuSecretKey: 'standin-secret',
    qiniuBucket: 'standin',
    shareInstallKey: 'standin-share',
    faceApiKey: 'standin-face',
    faceSecretKey: 'standin-face-secret',
    faceGroupId: 'standin-face-group',
  };
}
