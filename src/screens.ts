// The one table from screen name to its model and view. Pages load only the
// entry of the screen they show.
import type { Component } from 'vue';
import type { ScreenClass } from './core/screen';

export interface ScreenEntry {
  model: () => Promise<{ default: ScreenClass }>;
  view: () => Promise<{ default: Component }>;
}

const placeholder: ScreenEntry = {
  model: () => import('./core/placeholder'),
  view: () => import('./core/placeholder.vue'),
};

export const screens: Record<string, ScreenEntry> = {
  index: { model: () => import('./core/index'), view: () => import('./core/index.vue') },
  'user/nonet': { model: () => import('./core/user/nonet'), view: () => import('./core/user/nonet.vue') },
  'page/main': { model: () => import('./discovery/page/main'), view: () => import('./discovery/page/main.vue') },
  'page/frame_chat_video': { model: () => import('./messaging/page/frame_chat_video'), view: () => import('./messaging/page/frame_chat_video.vue') },
  'page/frame_chat_video_receive': {
    model: () => import('./messaging/page/frame_chat_video_receive'),
    view: () => import('./messaging/page/frame_chat_video_receive.vue'),
  },
  'page/friends': placeholder,
  'new/release': placeholder,
  'page/message': placeholder,
  'page/my': placeholder,
  'login/login': { model: () => import('./accounts/login/login'), view: () => import('./accounts/login/login.vue') },
  'login/login_pwd': { model: () => import('./accounts/login/login_pwd'), view: () => import('./accounts/login/login_pwd.vue') },
  'login/reg_phone': { model: () => import('./accounts/login/reg_phone'), view: () => import('./accounts/login/reg_phone.vue') },
  'login/login_code': { model: () => import('./accounts/login/login_code'), view: () => import('./accounts/login/login_code.vue') },
  'login/set_pwd': { model: () => import('./accounts/login/set_pwd'), view: () => import('./accounts/login/set_pwd.vue') },
  'login/login_area': { model: () => import('./accounts/login/login_area'), view: () => import('./accounts/login/login_area.vue') },
  'login/bind_phone': { model: () => import('./accounts/login/bind_phone'), view: () => import('./accounts/login/bind_phone.vue') },
  'login/login_code_wx': { model: () => import('./accounts/login/login_code_wx'), view: () => import('./accounts/login/login_code_wx.vue') },
  'login/forget_pwd': { model: () => import('./accounts/login/forget_pwd'), view: () => import('./accounts/login/forget_pwd.vue') },
  'user/user_agreement': placeholder,
  'improvingData/one': placeholder,
  'page/address': { model: () => import('./regions/page/address'), view: () => import('./regions/page/address.vue') },
  'page/address3': { model: () => import('./regions/page/address3'), view: () => import('./regions/page/address3.vue') },
  // Test-only: starts a call to the member `id`, for the browser tests.
  'test/call_opener': { model: () => import('./messaging/page/testCaller'), view: () => import('./messaging/page/testCaller.vue') },
};
