/*
 * Opens the mentor application screen on an in-memory app whose server answers are set by each
 * test, then reads back the form, the toasts, the requests that arrived and the window's state.
 * The cases follow the screen's own order: the info load decides the status, the status decides
 * whether the tile and the submit react, and a submit passes the field checks before one request
 * goes out. The later cases cover the submit lock, which is freed after a failure and held after a
 * success until the window closes.
 */
import { describe, expect, it } from 'vitest';
import { loadingOf, openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import type { Answer } from '../../host/memory/server';
import UserTutorApply, { TUTOR_APPLY, TUTOR_APPLY_INFO, readTutorApplication } from './user_tutor_apply';
import { UPLOAD_IMG } from './pictureTile';

const IMG = 'http://127.0.0.1:9/media/me.jpg';
const STORED = { name: '李华', phone: '13900000002', zhifubao: 'lh@example.com', img: IMG };
const FILLED = { name: '李华', phone: '13900000002', zhifubao: 'lh@example.com' };
const EMPTY = { name: '', phone: '', zhifubao: '', img: '' };

/**
 * The answer has to be in place before the window opens, because the screen asks for the
 * application in `created`. The default, code 1, leaves status 3, the only status from which a
 * submit gets past its first check.
 */
async function apply(load: Answer = { json: { code: 1, msg: '暂未申请' } }) {
  const app = await startLoggedOut();
  app.server.answer(TUTOR_APPLY_INFO, load);
  const m = await openWin<UserTutorApply>(app, 'user_tutor_apply', 'user/user_tutor_apply');
  return { app, m };
}

describe('user/user_tutor_apply', () => {
  // the load's answer, the form it gives, whether it is masked
  it.each([
    ['not applied (another code)', { json: { code: 1, msg: '暂未申请' } }, { status: 3, ...EMPTY }, false],
    ['under review', { json: { code: 0, data: { status: 0, ...STORED } } }, { status: 0, ...STORED }, true],
    ['approved, status as text', { json: { code: 0, data: { status: '1', ...STORED } } }, { status: 1, ...STORED }, true],
    ['rejected', { json: { code: 0, data: { status: 2, ...STORED } } }, { status: 2, ...STORED }, false],
    ['no reply', 'offline', { status: 3, ...EMPTY }, false],
    ['a reply that never comes', 'never', { status: 3, ...EMPTY }, false],
  ] as [string, Answer, object, boolean][])('%s', async (_, load, form, masked) => {
    const { app, m } = await apply(load);
    // Exactly one request for each opening, with no fields: the server is told nothing about whose
    // application it is through the form.
    expect(app.server.arrived(TUTOR_APPLY_INFO).map((r) => [r.method, r.fields])).toEqual([['POST', {}]]);
    expect(m.state).toEqual(form);
    expect(m.masked).toBe(masked);
    expect(app.toasts).toEqual([]);
  });

  it('reads data leniently: numbers as text, a status the server does not use as not applied', () => {
    // Status 5 falls back to 3, the numeric phone becomes the text "13900000002", and both the
    // null `zhifubao` and the absent `img` become "".
    expect(readTutorApplication({ status: 5, name: '李华', phone: 13900000002, zhifubao: null })).toEqual({ status: 3, name: '李华', phone: '13900000002', zhifubao: '', img: '' });
    expect(readTutorApplication('x')).toEqual({ status: 3, ...EMPTY });
  });

  it('under review or approved the tile does nothing and nothing submits; rejected, the tile works but nothing submits', async () => {
    for (const status of [0, 1]) {
      const { app, m } = await apply({ json: { code: 0, data: { status, ...STORED } } });
      // The tile asks `masked` through its callback at the tap, so with status 0 or 1 no dialog
      // opens. The submit returns on the status before any field check, hence no toast either.
      m.tile.tap();
      await m.post_user_tutor_apply();
      expect([app.dialogs, app.toasts, app.server.arrived(TUTOR_APPLY)]).toEqual([[], [], []]);
    }
    const { app, m } = await apply({ json: { code: 0, data: { status: 2, ...STORED } } });
    m.state.name = '李华华';
    // The upload's reply is set before the picture is chosen, so `settle` can carry the whole
    // chain through to the new `img` in the state.
    app.server.reply(UPLOAD_IMG, { code: 0, img_url: 'http://127.0.0.1:9/media/new.jpg' });
    m.tile.tap();
    app.openDialogs[0].press(2);
    app.media.next({ path: '/local/n.jpg' });
    await app.settle();
    expect(m.state).toMatchObject({ status: 2, name: '李华华', img: 'http://127.0.0.1:9/media/new.jpg' });
    // The form is complete here, so only the status check can stop this submit: 2 is not 3, and it
    // returns without a toast or a request.
    await m.post_user_tutor_apply();
    expect([app.toasts, app.server.arrived(TUTOR_APPLY)]).toEqual([[], []]);
  });

  // what is filled, the toast: an empty field is named before the missing photo
  it.each([
    ['three fields and no photo', FILLED, '', '请上传照片'],
    ['a field empty and no photo', { ...FILLED, zhifubao: '' }, '', '输入框不允许为空'],
    ['a field empty with a photo', { ...FILLED, phone: '' }, IMG, '输入框不允许为空'],
  ])('%s: "%s"', async (_, fill, img, toast) => {
    const { app, m } = await apply();
    // Writes only the four form fields; `status` stays 3 from the default load, so the submit
    // reaches the checks under test.
    Object.assign(m.state, fill, { img });
    await m.post_user_tutor_apply();
    // One toast even when two things are missing: the text fields are checked first and the method
    // returns there, so the photo is not mentioned.
    expect(toastTexts(app)).toEqual([toast]);
    expect(app.server.arrived(TUTOR_APPLY)).toEqual([]);
  });

  // reply, toasts, whether `my` reloads and the window closes 400 ms later, whether "提交申请" is free again
  it.each([
    ['code 0', { json: { code: 0, msg: '提交成功' } }, ['提交成功'], true, false],
    ['no code', { json: { msg: '提交成功' } }, ['提交成功'], true, false],
    ['another code', { json: { code: 1, msg: '申请审核中' } }, ['申请审核中'], false, true],
    ['no reply', 'offline', [], false, true],
  ] as [string, Answer, string[], boolean, boolean][])('submit, %s', async (_, answer, toasts, success, free) => {
    const { app, m } = await apply();
    Object.assign(m.state, FILLED, { img: IMG });
    app.server.answer(TUTOR_APPLY, answer);
    const done = m.post_user_tutor_apply();
    // A second tap in the same tick, not awaited. The lock must already be held before the first
    // call's request is answered, otherwise `more` below would hold a second application.
    void m.post_user_tutor_apply();
    await done;
    const [sent, ...more] = app.server.arrived(TUTOR_APPLY);
    expect(more).toEqual([]);
    expect(sent.fields).toEqual({ ...FILLED, img: IMG });
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked on
    // its own.
    expect(Object.keys(sent.fields)).toEqual(['name', 'phone', 'zhifubao', 'img']);
    expect(toastTexts(app)).toEqual(toasts);
    expect(app.relays).toEqual(success ? [{ target: { window: 'root', frame: 'my' }, delivered: true, from: 'user_tutor_apply' }] : []);
    // Success returns "keep", which leaves the lock held while the window waits to close; a
    // refusal or a lost reply returns nothing, which frees the button for another try.
    expect(m.locked('post_user_tutor_apply')).toBe(!free);
    // Both sides of the 400 ms delay: at 399 the window is still open in every case, at 400 it is
    // gone after a success and stays after a failure.
    await app.advance(399);
    expect(app.isOpen('user_tutor_apply')).toBe(true);
    await app.advance(1);
    expect(app.isOpen('user_tutor_apply')).toBe(!success);
    expect(loadingOf(app, 'user_tutor_apply').shows).toBe(0);
  });

  it('a tap while the request is under way sends nothing more', async () => {
    const { app, m } = await apply();
    Object.assign(m.state, FILLED, { img: IMG });
    // Holding the reply keeps the first submit pending, and `settle` makes sure its request has
    // arrived before the second tap.
    app.server.hold(TUTOR_APPLY);
    const first = m.post_user_tutor_apply();
    await app.settle();
    await m.post_user_tutor_apply();
    expect(app.server.arrived(TUTOR_APPLY)).toHaveLength(1);
    // The refusal ends the first submit without "keep" and leaves the status at 3, so the third
    // tap goes through and the total becomes two.
    app.server.release(TUTOR_APPLY, { json: { code: 1, msg: '稍后再试' } });
    await first;
    await m.post_user_tutor_apply();
    expect(app.server.arrived(TUTOR_APPLY)).toHaveLength(2);
  });
});
