/*
 * Runs one set of tests against two forms that both reach the picture tile as `m.tile` and keep
 * the stored address in `state.img`. `open` starts the app, opens the form's window and fills its
 * text fields; `pick` then plays the tap, the sheet's button and the picker's answer through to
 * rest. An upload's answer has to be set before `pick`, because the upload starts inside it.
 * Results are read from the recorded requests, the toasts and the form's state.
 */
import { describe, expect, it } from 'vitest';
import { loadingOf, openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import type { Answer } from '../../host/memory/server';
import type { MediaAnswer } from '../../host/memory/media';
import type UserFreeSheet from './user_free_sheet';
import type UserTutorApply from './user_tutor_apply';
import { UPLOAD_IMG } from './pictureTile';
import { FACE_SHEET } from './user_free_sheet';
import { TUTOR_APPLY, TUTOR_APPLY_INFO } from './user_tutor_apply';

const STORED = 'http://127.0.0.1:9/media/wedding.jpg';

// Both forms, filled but for the picture, with what their submit says without one.
const FORMS = [
  {
    screen: 'user/user_free_sheet', window: 'user_free_sheet', submit: FACE_SHEET, missing: '请上传结婚照',
    fill: { name: '王芳', phone: '13900000001', u_num: '1001', p_num: '1002', zname: 'wf@example.com', zcard: '6222000011112222' },
    // `m` is typed as both screens at once so that the two rows share one signature; at run time
    // it is only the screen that was opened, so each row calls its own submit.
    send: (m: UserFreeSheet & UserTutorApply) => m.post_user_face_sheet(),
  },
  {
    screen: 'user/user_tutor_apply', window: 'user_tutor_apply', submit: TUTOR_APPLY, missing: '请上传照片',
    fill: { name: '李华', phone: '13900000002', zhifubao: 'lh@example.com' },
    send: (m: UserFreeSheet & UserTutorApply) => m.post_user_tutor_apply(),
  },
];

async function open(form: (typeof FORMS)[number]) {
  const app = await startLoggedOut();
  // Set before the window opens, so that a lookup made while opening already finds its answer.
  app.server.reply(TUTOR_APPLY_INFO, { code: 1, msg: '暂未申请' });
  const m = await openWin<UserFreeSheet & UserTutorApply>(app, form.window, form.screen);
  // Everything but `img` is filled, so the message a submit gives without a picture is the one
  // about the picture.
  Object.assign(m.state, form.fill);
  return { app, m };
}

/** A tap on the tile, a button of the sheet (1 拍照, 2 从相册选择, 3 取消) and the picker's answer. */
async function pick(app: Awaited<ReturnType<typeof open>>['app'], m: UserFreeSheet, button: number, answer: MediaAnswer) {
  m.tile.tap();
  // Index 0 is this tap's sheet only while no other dialog is open, so an earlier sheet has to be
  // answered first.
  app.openDialogs[0].press(button);
  app.media.next(answer);
  // Runs the picker's answer and the upload after it to rest; an upload the server holds is still
  // pending when this returns.
  await app.settle();
}

describe.each(FORMS)('the picture tile of $screen', (form) => {
  it('offers camera or album and asks for one edited JPEG at quality 100, saved to the album; "取消" asks nothing', async () => {
    const { app, m } = await open(form);
    m.tile.tap();
    expect(app.openDialogs[0].options).toEqual({ cancelTitle: '取消', buttons: ['拍照', '从相册选择'] });
    // The cancel entry is numbered after the two buttons. The tile's callback acts on 1 and 2
    // only, so 3 never reaches the picker.
    app.openDialogs[0].press(3);
    await app.settle();
    expect(app.media.requests).toEqual([]);
    app.server.reply(UPLOAD_IMG, { code: 0, img_url: STORED });
    await pick(app, m, 1, { path: '/local/a.jpg' });
    await pick(app, m, 2, { path: '/local/b.jpg' });
    const ask = { encoding: 'jpg', quality: 100, allowEdit: true, saveToAlbum: true, from: form.window };
    expect(app.media.requests).toEqual([{ source: 'camera', ...ask }, { source: 'album', ...ask }]);
    expect(app.server.arrived(UPLOAD_IMG).map((r) => [r.method, r.fields, r.files])).toEqual([
      ['POST', {}, { file: '/local/a.jpg' }],
      ['POST', {}, { file: '/local/b.jpg' }],
    ]);
  });

  // picker answer, upload answer, toasts of the pick, whether the picture is set
  it.each([
    ['the picker fails', null, undefined, ['请重试'], false],
    ['an empty path', { path: '' }, undefined, ['请选择'], false],
    ['a refused upload', { path: '/local/p.jpg' }, { json: { code: 1, msg: '上传失败' } }, [], false],
    ['no reply to the upload', { path: '/local/p.jpg' }, 'offline', [], false],
    ['a success without img_url', { path: '/local/p.jpg' }, { json: { code: 0, msg: '上传成功' } }, [], false],
    ['a success with an empty img_url', { path: '/local/p.jpg' }, { json: { code: 0, img_url: '' } }, [], false],
    ['a success with img_url', { path: '/local/p.jpg' }, { json: { code: 0, msg: '上传成功', img_url: STORED } }, [], true],
  ] as [string, MediaAnswer, Answer | undefined, string[], boolean][])('%s', async (_, answer, upload, toasts, set) => {
    const { app, m } = await open(form);
    // Rows without an upload answer end at the picker, so no request is expected. 'offline' is a
    // non-empty string and counts as an upload that was sent.
    if (upload) app.server.answer(UPLOAD_IMG, upload);
    await pick(app, m, 2, answer);
    expect(toastTexts(app)).toEqual(toasts);
    expect(app.server.arrived(UPLOAD_IMG)).toHaveLength(upload ? 1 : 0);
    expect(m.state.img).toBe(set ? STORED : '');
    expect(m.tile.img).toBe(m.state.img);
    // The counter grows with each showing, so an overlay opened and closed again during the pick
    // would be noticed too.
    expect(loadingOf(app, form.window).shows).toBe(0);

    // Without a picture the submit still asks for one and sends nothing.
    app.toasts.splice(0);
    // A success is ready in every row, so when no submit arrives it is the form that held it back.
    app.server.reply(form.submit, { code: 0, msg: '提交成功' });
    await form.send(m);
    expect(toastTexts(app)).toEqual([set ? '提交成功' : form.missing]);
    expect(app.server.arrived(form.submit).map((r) => r.fields.img)).toEqual(set ? [STORED] : []);
  });

  it('keeps the picture of the latest upload when an earlier one answers last', async () => {
    const { app, m } = await open(form);
    // Held before the first pick, so that its upload stays open while the second one starts and
    // finishes.
    app.server.hold(UPLOAD_IMG);
    await pick(app, m, 2, { path: '/local/first.jpg' });
    app.server.next(UPLOAD_IMG, { json: { code: 0, img_url: 'http://127.0.0.1:9/media/second.jpg' } });
    await pick(app, m, 2, { path: '/local/second.jpg' });
    // The first upload took number 1 and the second raised the counter to 2. This late answer
    // finds 1 against 2 and is dropped, so second.jpg stays.
    app.server.release(UPLOAD_IMG, { json: { code: 0, img_url: 'http://127.0.0.1:9/media/first.jpg' } });
    await app.settle();
    expect(m.state.img).toBe('http://127.0.0.1:9/media/second.jpg');
  });
});
