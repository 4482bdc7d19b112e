import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import type { TutorApplication } from '../../world';

let s: Standin;
let consoleLog: MockInstance<typeof console.log>;
beforeAll(async () => {
  // Verbose: every request also goes to the console, which must not carry the form.
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Started only after the spy is in place, so console output of the start itself is recorded as
  // well.
  s = await startStandin({ signalPort: 0, verbose: true });
});
afterAll(async () => {
  await s.close();
  // Restored after the close, so that whatever is logged on shutdown still goes to the spy.
  consoleLog.mockRestore();
});

/** Sets a member's mentor application, or takes it away. */
const applied = (id: number, a?: TutorApplication) => (a ? s.world.applications.tutor.set(id, a) : s.world.applications.tutor.delete(id));

/**
 * The phone number ends in id - 1000: 1001 logs in as 13800000001 with test1001. This gives a
 * valid number only for ids 1001 to 1009. The call that logged in is the one returned, so its
 * later requests are the member's.
 */
async function member(id: number) {
  const call = phone(s);
  await call('login/pwd_login', { phone: `1380000000${id - 1000}`, password: `test${id}` });
  return call;
}

const SHEET = { name: '王芳', phone: '13900000001', u_num: '1001', p_num: '1002', zname: 'wf-alipay-7788', zcard: '6222000011112222', img: 'http://x/media/w.jpg' };
const TUTOR = { name: '李华', phone: '13900000002', zhifubao: 'lh-alipay-5566', img: 'http://x/media/me.jpg' };

describe('the refund application', () => {
  it('keeps the latest complete form in the world and writes its account numbers to no log', async () => {
    const call = await member(1001);
    // A single space counts as missing, because the handler trims each value before testing it.
    expect(await call('user/post_user_face_sheet', { ...SHEET, zcard: ' ' })).toEqual({ code: 1, msg: '请填写完整' });
    expect(s.world.applications.freeSheet.get(1001)).toBeUndefined();
    expect(await call('user/post_user_face_sheet', SHEET)).toEqual({ code: 0, msg: '提交成功' });
    expect(s.world.applications.freeSheet.get(1001)).toEqual(SHEET);
    const logged = [...s.logLines, ...consoleLog.mock.calls.flat().map(String)].join('\n');
    // Shows that the spy did see this request; without it the absence checks below would also pass
    // on an empty log.
    expect(consoleLog).toHaveBeenCalledWith('POST user/post_user_face_sheet');
    for (const secret of [SHEET.zname, SHEET.zcard]) expect(logged).not.toContain(secret);
  });
});

describe('the mentor application', () => {
  // the member's application, what the info answers
  it.each([
    ['none', undefined, { code: 1, msg: '暂未申请' }],
    ['under review', { status: 0, ...TUTOR }, { code: 0, data: { status: 0, ...TUTOR } }],
    ['approved', { status: 1, ...TUTOR }, { code: 0, data: { status: 1, ...TUTOR } }],
    ['rejected', { status: 2, ...TUTOR }, { code: 0, data: { status: 2, ...TUTOR } }],
  ] as [string, TutorApplication | undefined, object][])('info of a member whose application is %s', async (_, application, answer) => {
    applied(1002, application);
    expect(await (await member(1002))('user/get_user_tutor_apply_info')).toEqual(answer);
  });

  it('a new application is under review; another is refused while one is under review or approved, taken after a rejection', async () => {
    const apps = s.world.applications.tutor;
    applied(1003);
    const call = await member(1003);
    // A refused form stores nothing, which is why the complete one on the next line is not turned
    // away as a second application.
    expect(await call('user/post_user_tutor_apply', { ...TUTOR, img: '' })).toEqual({ code: 1, msg: '请填写完整' });
    expect(await call('user/post_user_tutor_apply', TUTOR)).toEqual({ code: 0, msg: '提交成功，请等待审核' });
    expect((await call('user/get_user_tutor_apply_info')).data).toEqual({ status: 0, ...TUTOR });
    expect(await call('user/post_user_tutor_apply', { ...TUTOR, name: '李小华' })).toEqual({ code: 1, msg: '您的申请正在审核中' });
    // Changes the stored object in place, as a decision on the application would; the entry exists
    // because the post above was accepted.
    apps.get(1003)!.status = 1;
    expect(await call('user/post_user_tutor_apply', TUTOR)).toEqual({ code: 1, msg: '您已是婚姻导师' });
    apps.get(1003)!.status = 2;
    expect(await call('user/post_user_tutor_apply', { ...TUTOR, name: '李小华' })).toMatchObject({ code: 0 });
    // The new form replaces the rejected entry whole: status is 0 again and the name is the new
    // one.
    expect(apps.get(1003)).toEqual({ status: 0, ...TUTOR, name: '李小华' });
    // The first member's application is not another's.
    expect(await (await member(1001))('user/get_user_tutor_apply_info')).toEqual({ code: 1, msg: '暂未申请' });
  });
});
