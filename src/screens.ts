// The one table from screen name to its module: the path below src/ of its
// model (`<path>.ts`) and its view (`<path>.vue`). Pages load only the entry of
// the screen they show.
import type { Component } from 'vue';
import type { ScreenClass } from './core/screen';

/**
 * Holds a screen as two loaders, not as two loaded modules, so the whole table can be built
 * without fetching a single screen. The loaders don't depend on each other: a caller that needs
 * both can start them together and wait once. Calling one again is cheap, because a dynamic import
 * evaluates its module once and then hands back the same one.
 */
export interface ScreenEntry {
  /**
   * Resolves to the whole module, so the Screen class has to be its default export; a class
   * exported only by name would leave `default` undefined. When the table's path has no model file
   * the promise rejects, so a bad path shows up at this call and not at the lookup in the table.
   */
  model: () => Promise<{ default: ScreenClass }>;
  /**
   * A `.vue` file exports its component as default, which is the shape expected here. It settles
   * separately from the model: awaited together through Promise.all, a rejection of either one
   * fails the pair.
   */
  view: () => Promise<{ default: Component }>;
}

/** Screen name → module path; one line per screen. */
const SCREEN_PATHS: Readonly<Record<string, string>> = {
  index: 'core/index',
  'user/nonet': 'core/user/nonet',
  'page/main': 'discovery/page/main',
  'page/main_details': 'discovery/page/main_details',
  'page/shipin': 'discovery/page/shipin',
  'page/frame_chat_video': 'messaging/page/frame_chat_video',
  'page/frame_chat_video_receive': 'messaging/page/frame_chat_video_receive',
  'page/frame_chat_video_my': 'messaging/page/frame_chat_video_my',
  'page/frame_chat_video_other_receive': 'messaging/page/frame_chat_video_other_receive',
  'page/win_chat': 'messaging/page/win_chat',
  'page/frame_chat': 'messaging/page/frame_chat',
  // Opened from the profile page; built with reports.
  'page/report_type': 'messaging/page/report_type',
  'page/report': 'messaging/page/report',
  'user/user_news': 'messaging/user/user_news',
  'user/user_news_details': 'messaging/user/user_news_details',
  'page/friends': 'messaging/page/friends',
  'new/release': 'discovery/new/release',
  'page/message': 'messaging/page/message',
  'page/dynamic': 'messaging/page/dynamic',
  'page/my': 'accounts/page/my',
  'user/user_data': 'accounts/user/user_data',
  // Opened from the personal tab; built later.
  'user/user_life': 'accounts/user/user_life',
  'user/user_photos': 'accounts/user/user_photos',
  'user/user_emotion': 'accounts/user/user_emotion',
  'user/user_parent': 'accounts/user/user_parent',
  'user/user_dynamic': 'accounts/user/user_dynamic',
  'user/user_dynamic_release': 'accounts/user/user_dynamic_release',
  'user/user_white': 'accounts/user/user_white',
  'user/user_follow': 'messaging/user/user_follow',
  'user/user_yue': 'commerce/user/user_yue',
  'user/user_integral': 'commerce/user/user_integral',
  'user/user_authen': 'commerce/user/user_authen',
  'user/user_auth_money': 'commerce/user/user_auth_money',
  'user/user_credit_apply': 'commerce/user/user_credit_apply',
  // One screen for the four asset verifications: the kind comes from the screen name.
  'user/user_authen_marriage': 'commerce/user/user_authen_asset',
  'user/user_authen_edu': 'commerce/user/user_authen_asset',
  'user/user_authen_house': 'commerce/user/user_authen_asset',
  'user/user_authen_car': 'commerce/user/user_authen_asset',
  'release/release_authen_credit': 'commerce/release/release_authen_credit',
  'release/release_authen_credit_pay': 'commerce/release/release_authen_credit_pay',
  'release/release_authen_credit_status': 'commerce/release/release_authen_credit_status',
  'user/user_invite': 'commerce/user/user_invite',
  'user/user_promoter': 'commerce/user/user_promoter',
  'user/user_extension': 'commerce/user/user_extension',
  'user/user_withdrawal': 'commerce/user/user_withdrawal',
  'user/user_withdrawal_details': 'commerce/user/user_withdrawal_details',
  'user/user_pay_jifen': 'commerce/user/user_pay_jifen',
  'user/user_talent': 'discovery/user/user_talent',
  'user/user_matching_data': 'discovery/user/user_matching_data',
  'user/user_kefu_win': 'messaging/user/user_kefu_win',
  'user/tutor_list': 'messaging/user/tutor_list',
  'user/tutor_detail_win': 'messaging/user/tutor_detail_win',
  'user/students_list': 'messaging/user/students_list',
  'user/students_detail_win': 'messaging/user/students_detail_win',
  'user/tutor_detail_frim': 'messaging/user/tutor_detail_frim',
  'user/students_detail_frim': 'messaging/user/students_detail_frim',
  'user/user_kefu_frim': 'messaging/user/user_kefu_frim',
  'new/user_vip_pay': 'commerce/new/user_vip_pay',
  'new/user_vip_pay_one': 'commerce/new/user_vip_pay_one',
  'new/user_vip_pay_two': 'commerce/new/user_vip_pay_two',
  'new/senior_demand_type': 'commerce/new/senior_demand_type',
  'new/senior_demand_type_pay': 'commerce/new/senior_demand_type_pay',
  'user/search_demand_type': 'commerce/user/search_demand_type',
  'user/search_demand_type_pay': 'commerce/user/search_demand_type_pay',
  // Opened by the searches and the paid searches.
  'new/senior_demand_result1': 'discovery/new/senior_demand_result1',
  'new/senior_demand_result': 'discovery/user/search_demand_result',
  'user/search_demand_result1': 'discovery/user/search_demand_result1',
  'user/search_demand_result': 'discovery/user/search_demand_result',
  'release/release_personality': 'discovery/release/release_personality',
  // Opened by the publish tab.
  'user/user_search': 'discovery/user/user_search',
  'new/senior_search': 'discovery/new/senior_search',
  'release/release_pay': 'commerce/release/release_pay',
  'release/release_pay_delay': 'commerce/release/release_pay_delay',
  'release/release_pay_success': 'commerce/release/release_pay_success',
  'release/release_authen_real_name': 'commerce/release/release_authen_real_name',
  'release/release_authen_face': 'commerce/release/release_authen_face',
  'release/release_authen_face_status_success': 'commerce/release/release_authen_face_status_success',
  'release/release_authen_face_status': 'commerce/release/release_authen_face_status',
  'release/release_authen_status': 'commerce/release/release_authen_status',
  'new/heart': 'discovery/new/heart',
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
  'user/clip': 'accounts/user/clip',
  'user/clip2': 'accounts/user/clip2',
  'user/clip3': 'accounts/user/clip3',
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
};

// Only the folders that hold screens: every file matched here becomes a chunk
// of its own. View parts are PascalCase (`AppHeader.vue`) and stay out.
const models = import.meta.glob<{ default: ScreenClass }>([
  './core/{index,placeholder}.ts',
  './core/user/*.ts',
  './accounts/login/*.ts',
  './accounts/improvingData/*.ts',
  './accounts/{page,user}/*.ts',
  './discovery/{page,new,release,user}/*.ts',
  './messaging/{page,user}/*.ts',
  './regions/page/*.ts',
  './commerce/{new,user,release}/*.ts',
  '!**/*.test.ts',
]);
/**
 * The values are lazy import functions keyed by the path as matched, for example
 * `./accounts/page/my.vue`, and `entry` looks them up by exactly that string. The folders mirror
 * those of `models`, so a new screen folder needs a pattern in both lists; with a pattern missing
 * here the file may exist and its view still rejects as missing. `[a-z]*` demands a lower-case
 * first letter, so a screen's view must not start with a capital. In `core` itself two files are
 * named outright, so other views placed there are not picked up.
 */
const views = import.meta.glob<{ default: Component }>([
  './core/{index,placeholder}.vue',
  './core/user/[a-z]*.vue',
  './accounts/login/[a-z]*.vue',
  './accounts/improvingData/[a-z]*.vue',
  './accounts/{page,user}/[a-z]*.vue',
  './discovery/{page,new,release,user}/[a-z]*.vue',
  './messaging/{page,user}/[a-z]*.vue',
  './regions/page/[a-z]*.vue',
  './commerce/{new,user,release}/[a-z]*.vue',
]);

/**
 * Turns one path of the table into its pair of loaders by adding `./` and the extension, which
 * gives the key form of the two globs. For `user/clip` the path is `accounts/user/clip`, so the
 * keys are `./accounts/user/clip.ts` and `./accounts/user/clip.vue`. Names that share a path, like
 * the four asset verifications, get the same loader functions and so the same modules; whatever
 * differs between them has to come from the screen name.
 */
function entry(path: string): ScreenEntry {
  // Returns a loader and not a promise, so the rejection comes into being only when someone opens
  // the screen. A promise rejected right here, while the table is built, would be reported as
  // unhandled at startup even if nobody ever asked for that screen. The message names the file
  // with its extension, which tells whether the model or the view is absent.
  const missing = (file: string) => () => Promise.reject(new Error(`no screen module ${file}`));
  // Each half falls back on its own: a screen with a model but no view still loads its model, and
  // only the view's call rejects. Nothing throws here, so one wrong path can't stop the module
  // from loading and take the other screens down with it.
  return {
    model: models[`./${path}.ts`] ?? missing(`${path}.ts`),
    view: views[`./${path}.vue`] ?? missing(`${path}.vue`),
  };
}

/**
 * Built once, when this module is first imported, and it must stay below SCREEN_PATHS, `models`
 * and `views`: `entry` is hoisted, but those constants can't be read before their own lines have
 * run. The keys are the screen names and not the paths, so `new/senior_demand_result` and
 * `user/search_demand_result` are two entries over one module pair. The type promises an entry for
 * any string, yet a name without a line in SCREEN_PATHS has none, so names from outside need a
 * check before `.model()` is called.
 */
export const screens: Record<string, ScreenEntry> = Object.fromEntries(
  Object.entries(SCREEN_PATHS).map(([name, path]) => [name, entry(path)]),
);
