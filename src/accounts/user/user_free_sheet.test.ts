/*
 * Checks the refund application form: it opens empty, refuses to send while anything is missing,
 * posts its seven fields once, and closes only after a success. `sheet` opens the window in a
 * logged-out app, and most cases then write straight into the form's state. One case goes through
 * the picture tile instead, so that the address returned by the picture upload is seen to reach
 * the request as `img`.
 */
import { describe, expect, it } from 'vitest';
import { loadingOf, openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import type { Answer } from '../../host/memory/server';
import UserFreeSheet, { FACE_SHEET } from './user_free_sheet';
import { UPLOAD_IMG } from './pictureTile';

const FILLED = { name: '王芳', phone: '13900000001', u_num: '1001', p_num: '1002', zname: 'wf@example.com', zcard: '6222000011112222' };
/**
 * Put into `state.img` directly, or returned by the upload endpoint; in both cases it is compared
 * as plain text.
 */
const IMG = 'http://127.0.0.1:9/media/wedding.jpg';

async function sheet() {
  const app = await startLoggedOut();
  const m = await openWin<UserFreeSheet>(app, 'user_free_sheet', 'user/user_free_sheet');
  return { app, m };
}

describe('user/user_free_sheet', () => {
  it('opens on an empty form and fetches nothing', async () => {
    const { app, m } = await sheet();
    expect(m.state).toEqual({ name: '', phone: '', u_num: '', p_num: '', zname: '', zcard: '', img: '' });
    // Filtered by window, so requests made elsewhere in the app don't count against the form.
    expect(app.server.arrived().filter((r) => r.from === 'user_free_sheet')).toEqual([]);
  });

  // what is filled, the toast: an empty field is named before the missing picture
  it.each([
    ['all six fields and no picture', FILLED, '', '请上传结婚照'],
    ['a field empty and no picture', { ...FILLED, zname: '' }, '', '输入框不允许为空'],
    ['a field empty with a picture', { ...FILLED, zcard: '' }, IMG, '输入框不允许为空'],
    ['nothing at all', {}, '', '输入框不允许为空'],
  ])('%s: "%s"', async (_, fill, img, toast) => {
    const { app, m } = await sheet();
    // Fields missing from `fill` keep the empty string they opened with.
    Object.assign(m.state, fill, { img });
    await m.post_user_face_sheet();
    expect(toastTexts(app)).toEqual([toast]);
    // Both checks run before the call, so a refused form never reaches the server.
    expect(app.server.arrived(FACE_SHEET)).toEqual([]);
  });

  it('sends the seven fields in order, with the uploaded address as img', async () => {
    const { app, m } = await sheet();
    Object.assign(m.state, FILLED);
    // Set before the tile is tapped, so that the upload finds its answer ready.
    app.server.reply(UPLOAD_IMG, { code: 0, img_url: IMG });
    m.tile.tap();
    app.openDialogs[0].press(2);
    app.media.next({ path: '/local/w.jpg' });
    await app.settle();
    app.server.reply(FACE_SHEET, { code: 1, msg: '请勿重复提交' });
    await m.post_user_face_sheet();
    const [sent] = app.server.arrived(FACE_SHEET);
    expect(sent.method).toBe('POST');
    // Comparing objects ignores the order of keys, so the order is checked on the key list by
    // itself.
    expect(Object.keys(sent.fields)).toEqual(['name', 'phone', 'u_num', 'p_num', 'zname', 'zcard', 'img']);
    expect(sent.fields).toEqual({ ...FILLED, img: IMG });
  });

  // reply, toasts, whether the window closes 400 ms later, whether "提交申请" is free again
  it.each([
    ['code 0', { json: { code: 0, msg: '提交成功' } }, ['提交成功'], true, false],
    ['no code', { json: { msg: '提交成功' } }, ['提交成功'], true, false],
    ['another code', { json: { code: 1, msg: '请勿重复提交' } }, ['请勿重复提交'], false, true],
    ['another code without msg', { json: { code: 1 } }, [], false, true],
    ['no reply', 'offline', [], false, true],
  ] as [string, Answer, string[], boolean, boolean][])('%s', async (_, answer, toasts, closes, free) => {
    const { app, m } = await sheet();
    Object.assign(m.state, FILLED, { img: IMG });
    app.server.answer(FACE_SHEET, answer);
    const done = m.post_user_face_sheet();
    // A second tap in the same turn, not awaited; the single arrival below shows that the lock was
    // taken at once by the first.
    void m.post_user_face_sheet();
    await done;
    expect(app.server.arrived(FACE_SHEET)).toHaveLength(1);
    // The form is sent without the loading overlay, unlike the moment composer.
    expect(loadingOf(app, 'user_free_sheet').shows).toBe(0);
    expect(toastTexts(app)).toEqual(toasts);
    // Success keeps the lock until the window is gone; a refusal or a missing reply frees it for
    // another try.
    expect(m.locked('post_user_face_sheet')).toBe(!free);
    await app.advance(399);
    // Checked in every row: even a successful send leaves the window open for the full 400 ms, so
    // its toast can be read.
    expect(app.isOpen('user_free_sheet')).toBe(true);
    await app.advance(1);
    expect(app.isOpen('user_free_sheet')).toBe(!closes);
    // No other window is told to reload, not even after a success.
    expect(app.relays).toEqual([]);
  });

  it('a tap while the request is under way sends nothing more', async () => {
    const { app, m } = await sheet();
    Object.assign(m.state, FILLED, { img: IMG });
    app.server.hold(FACE_SHEET);
    const first = m.post_user_face_sheet();
    await app.settle();
    await m.post_user_face_sheet();
    expect(app.server.arrived(FACE_SHEET)).toHaveLength(1);
    app.server.release(FACE_SHEET, { json: { code: 1, msg: '稍后再试' } });
    await first;
    await m.post_user_face_sheet();
    // Three taps, two requests: the second tap met the lock, the third came after the refusal had
    // released it.
    expect(app.server.arrived(FACE_SHEET)).toHaveLength(2);
  });
});
