/**
 * Runtime settings: addresses and credentials. They come from the runtime
 * configuration (for the browser host `settings.json` served beside the app);
 * none has a default in the code.
 */
export interface AppSettings {
  /** API base, ending in "/". */
  url: string;
  /** Media base, ending in "/". */
  qnUrl: string;
  /** Call-signalling server address, e.g. ws://host:8282. */
  signalUrl: string;
  /** IM server API address, ending in "/". */
  imApiUrl: string;
  imAppKey: string;
  imAppSecret: string;
  videoAppId: string;
  /** Channel service of the video call engine, e.g. ws://host:port/rtc. */
  videoChannelUrl: string;
  wechatAppId: string;
  wechatAppSecret: string;
  alipayScheme: string;
  appUrlScheme: string;
  mapKeyAndroid: string;
  mapKeyIos: string;
  qiniuAccessKey: string;
  qiniuSecretKey: string;
  qiniuBucket: string;
  shareInstallKey: string;
  faceApiKey: string;
  faceSecretKey: string;
  /** The face group the liveness check is initialised with. */
  faceGroupId: string;
}

export const SETTING_NAMES: readonly (keyof AppSettings)[] = [
  'url', 'qnUrl', 'signalUrl', 'imApiUrl', 'imAppKey', 'imAppSecret', 'videoAppId', 'videoChannelUrl',
  'wechatAppId', 'wechatAppSecret', 'alipayScheme', 'appUrlScheme', 'mapKeyAndroid', 'mapKeyIos',
  'qiniuAccessKey', 'qiniuSecretKey', 'qiniuBucket', 'shareInstallKey', 'faceApiKey', 'faceSecretKey', 'faceGroupId',
];

/** Checks a parsed configuration; every setting must be present as text. */
export function parseSettings(raw: unknown): AppSettings {
  if (!raw || typeof raw !== 'object') throw new Error('settings: not an object');
  const o = raw as Record<string, unknown>;
  const missing = SETTING_NAMES.filter((k) => typeof o[k] !== 'string');
  if (missing.length) throw new Error(`settings: missing ${missing.join(', ')}`);
  return o as unknown as AppSettings;
}
