// The seed of the stand-in's world. Test data only.
import type { Member, WechatAccount } from './world';

export const MEMBERS: readonly Member[] = [
  { id: 1001, phone: '13800000001', password: 'test1001', nickname: '小雨', headimg: '', sex: 2, age: 28 },
  { id: 1002, phone: '13800000002', password: 'test1002', nickname: '阿杰', headimg: '', sex: 1, age: 31 },
  { id: 1003, phone: '13800000003', password: 'test1003', nickname: '静静', headimg: '', sex: 2, age: 26 },
];

/** The accounts a tester picks from on the WeChat sheet; `wx-union-<id>` is bound to that member. */
export const WECHAT_ACCOUNTS: readonly WechatAccount[] = [
  { openid: 'wx-open-1001', unionid: 'wx-union-1001', nickname: '小雨', sex: 2, headimgurl: '' },
  { openid: 'wx-open-new', unionid: 'wx-union-new', nickname: '微信新朋友', sex: 1, headimgurl: '' },
];
