import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE, startStandin, type Standin } from '../server';
import { handlers } from './index';
import { GUEST_REFUSAL, isMembersOnly } from './guard';
import { QUIZ } from '../discovery';
import { faceDigest } from '../face';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
  // The face of 1001's real-name submission below: a stored picture taken as passed.
  s.world.facesPassed.set(faceDigest(s.media.get('photo-1.png')!.body), 1001);
});
afterAll(() => s.close());

// Every endpoint only a logged-in member may call, with the fields a member sends.
// A Blob among the fields makes a multipart request. The success check logs in
// `member` (default 1001).
const MEMBERS_ONLY: [path: string, method: string, fields: Record<string, string | Blob>, member?: number, code?: number][] = [
  ['user/get_user_info', 'GET', {}],
  ['home/post_answer_video_deduct', 'POST', { id: '1002' }],
  ['user/auth_upload_img', 'POST', { file: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) }],
  ['user/post_user_face_sheet', 'POST', { name: '王芳', phone: '13900000001', u_num: '1001', p_num: '1002', zname: 'wf', zcard: '6222', img: 'x' }],
  // In this order: the info has success once the member applied.
  ['user/post_user_tutor_apply', 'POST', { name: '李华', phone: '13900000002', zhifubao: 'lh', img: 'x' }],
  ['user/get_user_tutor_apply_info', 'POST', {}],
  // 1001 never applied as a promoter: a refusal.
  ['user/get_user_spread_info', 'GET', {}, 1002],
  ['home/post_home_heart_check', 'POST', {}],
  ['home/get_home_matching_list', 'POST', {}],
  ['home/post_user_mate_list', 'POST', { lon: '121.5', lat: '31.2' }],
  ['home/post_user_mate_list_gao', 'POST', {}],
  ['user/post_user_mate_list_del_one', 'POST', { mid: '1040' }],
  ['home/post_user_info_id', 'POST', { id: '1002', lon: '121.5', lat: '31.2' }],
  ['home/post_user_info_video', 'POST', { id: '1002', type: '1' }],
  ['auth/get_user_auth_info', 'GET', {}],
  ['auth/get_user_auth_marriage', 'GET', {}],
  ['auth/post_user_auth_marriage_new', 'POST', { old_img: '{qn}photo-1.png' }],
  ['auth/get_user_auth_edu', 'GET', {}],
  ['auth/post_user_auth_edu_new', 'POST', { old_img: '{qn}photo-1.png' }],
  ['auth/get_user_auth_hose', 'GET', {}],
  ['auth/post_user_auth_hose_new', 'POST', { old_img: '{qn}photo-1.png' }],
  ['auth/get_user_auth_vehicle', 'GET', {}],
  ['auth/post_user_auth_vehicle_new', 'POST', { old_img: '{qn}photo-1.png' }],
  ['user/post_user_auth_money', 'POST', { zhifu: '1', open: '0' }, 1003],
  ['user/post_user_auth_credit', 'POST', { zhifu: '1', open: '0' }, 1003],
  ['user/post_user_credit_apply', 'POST', { name: '王芳', phone: '13900000001', uid: '1001', zhifubao: 'wf@example.com' }],
  ['auth/get_user_auth_realname', 'GET', {}],
  // In this order: the submission needs the number checked first.
  ['auth/post_user_card', 'POST', { card: '11010519491231002X' }],
  ['auth/post_user_auth_realname_two', 'POST', { name: '林小雨', card: '11010519491231002X', face: '{qn}photo-1.png' }],
  ['user/post_user_fans_follow_del', 'POST', { mid: '1002' }],
  ['user/post_user_la_hei', 'POST', { uid: '1040' }],
  ['user/post_user_friend_into', 'POST', { mid: '1002' }],
  ['home/post_launch_video_check', 'POST', { tid: '1002' }],
  ['msg/post_check_msg_id', 'POST', { uid: '1002' }],
  ['msg/add_content', 'POST', { fang_id: '1002', type: '1', content: '你好' }],
  // The conversation the row above started, the world's first.
  ['msg/post_user_msg_read', 'POST', { fang_id: '1' }],
  // That conversation is 1001's row; deleted after it is listed.
  ['msg/get_msg_list', 'GET', {}],
  ['msg/del_user_msg', 'POST', { fang_id: '1' }],
  // 1005 is 1001's friend in the seed, with moments.
  ['user/get_user_friend', 'GET', {}],
  ['user/post_user_friend_trends', 'POST', { uid: '1005' }],
  ['user/post_user_fans_follow', 'POST', { status: '1' }],
  // 1007's request to 1001 waits in the seed.
  ['user/post_user_friend_status', 'POST', { mid: '1007', status: '2' }],
  ['user/post_user_wx_num', 'POST', { mid: '1002' }],
  ['home/get_user_heart_list', 'POST', {}],
  // 1002 answers: the quiz check above is 1001's.
  ['home/post_home_heart_text', 'POST', { info: QUIZ.map(([id]) => `${id},0`).join('|') }, 1002],
  ['user/post_points_log_list', 'POST', { start: '0' }],
  ['user/post_money_log_list', 'POST', { start: '0', type: '1' }],
  ['user/post_user_cash', 'POST', { name: '王芳', account: 'wf@example.com', money: '1.50' }],
  ['user/post_points_recharge', 'POST', { money: '10', zhifu: '1' }],
  ['user/post_user_spread', 'POST', { name: '王芳', region: '', phone: '13900000001', zhifubao: 'wf@example.com', bank: '6222000000000001' }],
  ['user/get_user_spread_money_info', 'GET', {}, 1002],
  ['user/post_user_pwd', 'POST', { password: 'test1001', re_password: 'test1001' }],
  ['user/set_nick_name', 'POST', { nickname: '小雨' }],
  ['user/set_wei_xin', 'POST', { wx: 'xiaoyu' }],
  ['user/post_user_info_up', 'POST', { white: '你好', edu: '2' }],
  // 1001 is bound to its WeChat account, 1002 is not.
  ['user/get_del_user_union', 'GET', {}],
  ['user/post_user_union', 'POST', { unionid: 'wx-union-new' }, 1002],
  ['user/post_set_meal', 'POST', { type: '1' }],
  ['user/post_opening_member', 'POST', { rid: '1', zhifu: '1', open: '0' }],
  ['user/post_opening_member_senior', 'POST', { rid: '11', zhifu: '2', open: '0' }],
  // 1001 is an ordinary member: the upgrade is priced and ordered.
  ['user/post_opening_member_upgrade', 'POST', {}],
  ['user/post_member_upgrade_pay', 'POST', { zhifu: '1' }],
  ['user/post_day_month_money', 'POST', { day: '7', province: '0', city: '0', area: '0', country: '1', dom: '0' }],
  // 1002 has a showcase to extend and to see.
  ['user/post_day_month_money_renew', 'POST', { day: '7' }, 1002],
  ['user/post_user_talent_info', 'POST', { title: '海边', country: '1', province: '0', city: '0', area: '0', street: '', is_vip: '0', zhifu: '1', open: '0', num: '7', deng: '1', video: 'http://127.0.0.1/v' }],
  ['user/post_user_talent_renew_user', 'POST', { day: '7', zhifu: '1' }, 1002],
  ['user/get_user_talent_into', 'GET', {}, 1002],
  // After the rows above that need 1002's showcase: it is hidden, then gone.
  ['user/get_user_talent_hide', 'GET', {}, 1002],
  ['user/get_user_talent_del', 'GET', {}, 1002],
  // Senior members only.
  ['user/post_user_precise_matching_check', 'POST', {}, 1002],
  ['user/post_user_precise_every_one', 'POST', {}],
  ['user/get_payment_by_rule_new', 'POST', {}],
  ['user/post_user_precise_matching_pay', 'POST', { num: '5', zhi_fu: '1' }],
  ['user/post_term_search_list_check', 'POST', { num: '1' }],
  ['user/get_user_info_mate_info', 'GET', {}],
  ['user/get_payment_by_rule', 'POST', {}],
  // Empty conditions match everyone.
  ['user/post_user_precise_matching', 'POST', {}],
  ['user/post_term_search_list', 'POST', {}],
  // Without an order the precise results are a senior member's.
  ['user/post_user_precise_matching_pay_ok', 'POST', {}, 1002],
  ['user/post_term_search_list_member', 'POST', { lon: '121.5', lat: '31.2' }],
  ['user/post_term_search_list_pay', 'POST', { num: '1', lon: '121.5', lat: '31.2' }],
  ['user/post_term_search_list_sha', 'POST', { lon: '121.5', lat: '31.2' }],
  ['user/get_user_info_mate', 'GET', {}],
  ['user/get_user_info_mate_clear', 'GET', {}],
  ['user/get_user_img_list', 'GET', {}],
  ['user/post_user_img_into_new', 'POST', { img: '{qn}photo-2.png' }],
  ['user/set_head_img_qi_niu', 'POST', { headimg: '{qn}photo-2.png' }],
  // 1001's first seeded photo.
  ['user/post_user_img_del', 'POST', { id: '101' }],
  ['user/get_user_video', 'GET', {}],
  ['user/post_user_video_into', 'POST', { video: '{qn}clip-1.webm' }],
  ['user/get_user_video_del', 'GET', {}],
  ['user/post_user_emotion', 'POST', { content: '一段往事' }],
  ['user/post_user_parent', 'POST', { health: '健康', work: '退休', position: '教师' }],
  ['user/post_user_trends_list', 'POST', { start: '0' }],
  ['user/post_user_trends_into_video', 'POST', { info: '你好', type: '0', img: '{qn}photo-1.png' }],
  // 1001's oldest seeded moment.
  ['user/post_user_trends_del', 'POST', { id: '1' }],
  // 1001's seeded notices: the flag is on before the first list; notice 1 is a plain one, 5 one about 1005.
  ['user/get_user_message', 'GET', {}],
  ['user/get_user_message_list', 'GET', {}],
  ['user/post_user_message_info', 'POST', { id: '1' }],
  ['user/post_user_message_del_one', 'GET', { id: '5' }],
  ['user/post_user_both_sides_points', 'POST', { id: '1005' }],
  ['user/delete_user_message_del', 'GET', {}],
  ['user/get_user_report_type', 'GET', {}],
  ['user/post_user_report', 'POST', { uid: '1002', type: '0', content: '骚扰', name: '王芳', phone: 'wf@example.com', len: '1', file0: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) }],
  // The rooms: 1001's seeded room 1 with mentor 1002, 1001's service room 3. Each
  // answers its own success code (the fifth column; 0 when none is given).
  ['user/get_tutor_list', 'GET', {}],
  ['user/add_fang_jian', 'POST', { id: '1002' }],
  ['user/get_chatdetail', 'POST', { fang_id: '1' }, 1001, 1],
  ['user/add_content', 'POST', { fang_id: '1', content: '你好' }, 1001, 1],
  ['user/add_image', 'POST', { fang_id: '1', file: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) }],
  ['user/add_biaoqing', 'POST', { fang_id: '1', content: '7' }, 1001, 1],
  ['user/get_user_to_tutor_list', 'GET', {}, 1002],
  ['user/get_user_to_tutor_detail', 'POST', { fang_id: '1' }, 1002],
  ['user/get_user_to_tutor_send_chat', 'POST', { fang_id: '1', content: '你好' }, 1002],
  ['user/get_user_to_tutor_send_img', 'POST', { fang_id: '1', file: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) }, 1002, 1],
  ['user/get_user_to_tutor_send_emoji', 'POST', { fang_id: '1', content: '7' }, 1002],
  ['user/clear_user_msg', 'POST', { fang_id: '1' }],
  ['guest/get_chat_detail', 'POST', {}, 1001, 1],
  ['guest/add_content', 'POST', { fang_id: '3', content: '你好' }, 1001, 1],
  ['guest/add_image', 'POST', { fang_id: '3', file: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) }],
  ['guest/add_biaoqing', 'POST', { fang_id: '3', content: '7' }, 1001, 1],
  ['guest/clear_user_msg', 'POST', { fang_id: '3' }],
  // Last: it cancels 1003 for good.
  ['user/post_user_cancel_del', 'GET', {}, 1003],
];

const call = async (path: string, method: string, given: Record<string, string | Blob>, cookie?: string) => {
  // "{qn}" stands for the media base, known once the stand-in runs.
  const fields = Object.fromEntries(Object.entries(given).map(([k, v]) => [k, typeof v === 'string' ? v.replace('{qn}', s.settings.qnUrl) : v]));
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const text = Object.values(fields).every((v) => typeof v === 'string') ? new URLSearchParams(fields as Record<string, string>) : undefined;
  const q = method === 'GET' ? `?${text}` : '';
  const res = await fetch(`${s.settings.url}${path}${q}`, {
    method,
    headers: cookie ? { cookie } : {},
    ...(method === 'POST' ? { body: text ?? form } : {}),
  });
  return res.json();
};

describe('the member-only endpoints', () => {
  it('are the ones behind the guard', () => {
    const guarded = Object.entries(handlers).filter(([, h]) => isMembersOnly(h)).map(([path]) => path);
    expect(guarded.sort()).toEqual(MEMBERS_ONLY.map(([path]) => path).sort());
  });

  it.each(MEMBERS_ONLY)('%s refuses a guest with the one refusal, and a stale session too', async (path, method, fields) => {
    expect(await call(path, method, fields)).toEqual(GUEST_REFUSAL);
    expect(await call(path, method, fields, `${SESSION_COOKIE}=not-a-session`)).toEqual(GUEST_REFUSAL);
  });

  it.each(MEMBERS_ONLY)('%s answers a logged-in member with success', async (path, method, fields, member = 1001, code = 0) => {
    const cookie = `${SESSION_COOKIE}=${s.loginAs(member)}`;
    expect(await call(path, method, fields, cookie)).toMatchObject({ code });
  });
});
