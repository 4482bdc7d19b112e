import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE, startStandin, type Standin } from '../server';
import { handlers } from './index';
import { GUEST_REFUSAL, isMembersOnly } from './guard';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

// Every endpoint only a logged-in member may call, with the fields a member sends.
// A Blob among the fields makes a multipart request. The success check logs in
// `member` (default 1001).
const MEMBERS_ONLY: [path: string, method: string, fields: Record<string, string | Blob>, member?: number][] = [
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
  ['user/post_user_pwd', 'POST', { password: 'test1001', re_password: 'test1001' }],
  ['user/set_nick_name', 'POST', { nickname: '小雨' }],
  ['user/set_wei_xin', 'POST', { wx: 'xiaoyu' }],
  // 1001 is bound to its WeChat account, 1002 is not.
  ['user/get_del_user_union', 'GET', {}],
  ['user/post_user_union', 'POST', { unionid: 'wx-union-new' }, 1002],
  // Last: it cancels 1003 for good.
  ['user/post_user_cancel_del', 'GET', {}, 1003],
];

const call = async (path: string, method: string, fields: Record<string, string | Blob>, cookie?: string) => {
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

  it.each(MEMBERS_ONLY)('%s answers a logged-in member with success', async (path, method, fields, member = 1001) => {
    const cookie = `${SESSION_COOKIE}=${s.loginAs(member)}`;
    expect(await call(path, method, fields, cookie)).toMatchObject({ code: 0 });
  });
});
