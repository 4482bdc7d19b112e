// The one table from screen name to its module: the path below src/ of its
// model (`<path>.ts`) and its view (`<path>.vue`). Pages load only the entry of
// the screen they show.
import type { Component } from 'vue';
import type { ScreenClass } from './core/screen';

export interface ScreenEntry {
  model: () => Promise<{ default: ScreenClass }>;
  view: () => Promise<{ default: Component }>;
}

/** Screen name → module path; one line per screen. */
const SCREEN_PATHS: Readonly<Record<string, string>> = {
  index: 'core/index',
  'user/nonet': 'core/user/nonet',
  'page/main': 'discovery/page/main',
  'page/frame_chat_video': 'messaging/page/frame_chat_video',
  'page/frame_chat_video_receive': 'messaging/page/frame_chat_video_receive',
  'page/friends': 'core/placeholder',
  'new/release': 'core/placeholder',
  'page/message': 'core/placeholder',
  'page/my': 'accounts/page/my',
  // Opened from the personal tab; built later.
  'user/user_data': 'core/placeholder',
  'user/user_life': 'core/placeholder',
  'user/user_photos': 'core/placeholder',
  'user/user_emotion': 'core/placeholder',
  'user/user_parent': 'core/placeholder',
  'user/user_dynamic': 'core/placeholder',
  'user/user_follow': 'core/placeholder',
  'user/user_yue': 'core/placeholder',
  'user/user_integral': 'core/placeholder',
  'user/user_authen': 'core/placeholder',
  'user/user_auth_money': 'core/placeholder',
  'user/user_credit_apply': 'core/placeholder',
  'user/user_invite': 'core/placeholder',
  'user/user_promoter': 'core/placeholder',
  'user/user_extension': 'core/placeholder',
  'user/user_talent': 'core/placeholder',
  'user/user_matching_data': 'core/placeholder',
  'user/user_kefu_win': 'core/placeholder',
  'user/tutor_list': 'core/placeholder',
  'user/students_list': 'core/placeholder',
  'new/user_vip_pay': 'core/placeholder',
  'new/user_vip_pay_one': 'core/placeholder',
  'new/user_vip_pay_two': 'core/placeholder',
  'new/heart': 'core/placeholder',
  'login/login': 'accounts/login/login',
  'login/login_pwd': 'accounts/login/login_pwd',
  'login/reg_phone': 'accounts/login/reg_phone',
  'login/login_code': 'accounts/login/login_code',
  'login/set_pwd': 'accounts/login/set_pwd',
  'login/login_area': 'accounts/login/login_area',
  'login/bind_phone': 'accounts/login/bind_phone',
  'login/login_code_wx': 'accounts/login/login_code_wx',
  'login/forget_pwd': 'accounts/login/forget_pwd',
  'user/user_agreement': 'accounts/user/user_agreement',
  'user/user_article': 'accounts/user/user_article',
  'user/user_explain': 'accounts/user/user_explain',
  'user/user_about': 'accounts/user/user_about',
  'user/user_set': 'accounts/user/user_set',
  'user/user_set_pwd': 'accounts/user/user_set_pwd',
  'user/set_name': 'accounts/user/set_name',
  'user/set_wx': 'accounts/user/set_wx',
  'user/user_free_sheet': 'accounts/user/user_free_sheet',
  'user/user_tutor_apply': 'accounts/user/user_tutor_apply',
  'improvingData/one': 'accounts/improvingData/one',
  'improvingData/two': 'accounts/improvingData/two',
  'improvingData/three': 'accounts/improvingData/three',
  'improvingData/four': 'accounts/improvingData/four',
  'improvingData/five': 'accounts/improvingData/five',
  'improvingData/six': 'accounts/improvingData/six',
  'improvingData/seven': 'accounts/improvingData/seven',
  'page/address': 'regions/page/address',
  'page/address3': 'regions/page/address3',
  // Test-only: starts a call to the member `id`, for the browser tests.
  'test/call_opener': 'messaging/test/call_opener',
};

// Only the folders that hold screens: every file matched here becomes a chunk
// of its own. View parts are PascalCase (`AppHeader.vue`) and stay out.
const models = import.meta.glob<{ default: ScreenClass }>([
  './core/{index,placeholder}.ts',
  './core/user/*.ts',
  './accounts/login/*.ts',
  './accounts/improvingData/*.ts',
  './accounts/{page,user}/*.ts',
  './discovery/page/*.ts',
  './messaging/{page,test}/*.ts',
  './regions/page/*.ts',
  '!**/*.test.ts',
]);
const views = import.meta.glob<{ default: Component }>([
  './core/{index,placeholder}.vue',
  './core/user/[a-z]*.vue',
  './accounts/login/[a-z]*.vue',
  './accounts/improvingData/[a-z]*.vue',
  './accounts/{page,user}/[a-z]*.vue',
  './discovery/page/[a-z]*.vue',
  './messaging/{page,test}/[a-z]*.vue',
  './regions/page/[a-z]*.vue',
]);

function entry(path: string): ScreenEntry {
  const missing = (file: string) => () => Promise.reject(new Error(`no screen module ${file}`));
  return {
    model: models[`./${path}.ts`] ?? missing(`${path}.ts`),
    view: views[`./${path}.vue`] ?? missing(`${path}.vue`),
  };
}

export const screens: Record<string, ScreenEntry> = Object.fromEntries(
  Object.entries(SCREEN_PATHS).map(([name, path]) => [name, entry(path)]),
);
