/*
 * Takes the last wizard step from choosing an avatar to the logged-in member, on the in-memory
 * host. The tests follow the order a user goes through: action sheet, picture picker, upload, then
 * the request that completes the account. Each outcome is read from the toasts, the loading
 * indicator, the requests that arrived and the store. `stepSeven` prepares the stored residence
 * before the window opens, and `upload` must have succeeded before `login_perfect_data` sends
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { IM_TOKEN_PATH, openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import type { MemoryApp } from '../../host/memory';
import type { MediaPick } from '../../platform';
import Seven, { PERFECT_DATA } from './seven';

/**
 * The leading space in the nickname and the 0 for `edu` are there to show that values are neither
 * trimmed nor dropped on the way to the server.
 */
const DRAFT = { phone: '13900000009', password: 'pw-9', nickname: ' 小明', sex: 2, birthday: '1990-03-07', height: 171, edu: 0, marriage: 1, income: 5 };
const STORE = { dom: '0', province: '47359', city: '47364', district: '47367', street: '', lon: '114.17', lat: '22.3', pid: '77' };
const USER = { id: 1200, nickname: ' 小明', headimg: 'http://127.0.0.1:9/media/1' };

async function stepSeven(store: Record<string, string> = STORE) {
  const app = await startLoggedOut();
  // The entry screen writes a position and the referrer at start; the wizard reads what is stored later.
  for (const [k, v] of Object.entries(store)) app.storeData.set(k as never, v);
  // A successful login starts the IM connection, which asks for this token.
  app.server.reply(IM_TOKEN_PATH, { code: 200, token: 'tok' });
  const seven = await openWin<Seven>(app, 'seven', 'improvingData/seven', DRAFT);
  return { app, seven };
}

/**
 * Button 1 is the camera and 2 the album. The dialog has to be pressed before the picture is
 * supplied, and a pressed dialog leaves `openDialogs`, so index 0 is the new one on every call.
 */
async function upload(app: MemoryApp, seven: Seven, button = 2): Promise<void> {
  seven.add_img();
  app.openDialogs[0].press(button);
  app.media.next({ path: '/local/me.jpg' });
  await app.settle();
}

describe('improvingData/seven', () => {
  it.each([
    ['an empty path', { path: '' }, '请选择'],
    ['no pick', null, '请重试'],
  ] as [string, MediaPick | null, string][])('%s gives "%s" and leaves the placeholder', async (_, pick, toast) => {
    const { app, seven } = await stepSeven();
    seven.add_img();
    app.openDialogs[0].press(1);
    app.media.next(pick);
    await app.settle();
    expect(toastTexts(app)).toEqual([toast]);
    expect(seven.state).toMatchObject({ img: '', isShow: false });
    expect(app.uploader.uploads).toEqual([]);
  });

  it('asks the picker for one JPEG at quality 100 with editing, saving camera pictures to the album; "取消" asks nothing', async () => {
    const { app, seven } = await stepSeven();
    seven.add_img();
    expect(app.openDialogs[0].options).toEqual({ cancelTitle: '取消', buttons: ['拍照', '从相册选择'] });
    // Index 3 is the cancel entry after the two buttons. It matches neither branch, so the single
    // media request found below comes from the `upload` that follows.
    app.openDialogs[0].press(3);
    await upload(app, seven, 1);
    expect(app.media.requests).toEqual([{ source: 'camera', encoding: 'jpg', quality: 100, allowEdit: true, saveToAlbum: true, from: 'seven' }]);
  });

  it('an upload error says "请重试"; a completed one shows the picture, which then has no action', async () => {
    const { app, seven } = await stepSeven();
    // Marks the current clock value as already stored, which the test relies on to make the first
    // upload fail; the second one goes through.
    app.uploader.stored.add(String(app.now));
    await upload(app, seven);
    expect(toastTexts(app)).toEqual(['请重试']);
    expect(seven.state.isShow).toBe(false);
    await upload(app, seven);
    expect(seven.state).toMatchObject({ isShow: true, img: expect.stringMatching(/^http:\/\/127\.0\.0\.1:9\/media\/\d+$/) });
    expect(app.loading.shown).toBe(false);
    // With `isShow` true, `add_img` returns before it opens a sheet.
    seven.add_img();
    expect(app.openDialogs).toEqual([]);
  });

  it('"确定" before an upload says "请上传头像" and sends nothing', async () => {
    const { app, seven } = await stepSeven();
    await seven.login_perfect_data();
    expect(toastTexts(app)).toEqual(['请上传头像']);
    expect(app.server.arrived(PERFECT_DATA)).toEqual([]);
  });

  it('sends the 19 fields in order, store values as they were when the step opened and an empty unionid', async () => {
    const { app, seven } = await stepSeven();
    // Changed after the step opened, yet `area` must still go out as 47367, because the store is
    // read once when the screen is constructed.
    app.storeData.set('district', '1');
    app.server.reply(PERFECT_DATA, { code: 0, msg: '注册成功', user: USER });
    await upload(app, seven);
    await seven.login_perfect_data();
    const [sent] = app.server.arrived(PERFECT_DATA);
    // The key order needs its own check, since `toEqual` ignores it.
    expect(Object.keys(sent.fields)).toEqual(['sex', 'dom', 'province', 'city', 'area', 'street', 'height', 'edu', 'marriage', 'income', 'nickname', 'phone', 'password', 'unionid', 'lon', 'lat', 'pid', 'birthday', 'headimg']);
    // Numbers arrive as text: 171 becomes '171' and `edu` 0 becomes '0', not an empty string.
    expect(sent.fields).toEqual({
      sex: '2', dom: '0', province: '47359', city: '47364', area: '47367', street: '', height: '171', edu: '0', marriage: '1', income: '5',
      nickname: ' 小明', phone: '13900000009', password: 'pw-9', unionid: '', lon: '114.17', lat: '22.3', pid: '77', birthday: '1990-03-07', headimg: seven.state.img,
    });
  });

  // reply, the toasts, whether the member is logged in, whether "确定" is free again
  it.each([
    ['code 0 with a user', { json: { code: 0, msg: '注册成功', user: USER } }, ['注册成功'], true, false],
    ['no code with a user', { json: { msg: '注册成功', user: USER } }, ['注册成功'], true, false],
    ['code 0 without a user', { json: { code: 0, msg: '注册成功' } }, ['注册成功'], false, true],
    ['another code', { json: { code: 1, msg: '手机号已注册' } }, ['手机号已注册'], false, true],
    ['no reply', 'offline' as const, [], false, true],
  ])('%s', async (_, answer, toasts, loggedIn, free) => {
    const { app, seven } = await stepSeven();
    app.server.answer(PERFECT_DATA, answer);
    await upload(app, seven);
    // Drops toasts from the upload so that just those of the login request are compared.
    app.toasts.splice(0);
    // Not awaited yet, so the loading indicator can be seen and a second tap can fall into the
    // running request.
    const done = seven.login_perfect_data();
    expect(app.loading.shown).toBe(true);
    // This tap meets the lock of the first one, which is why one request arrives, not two.
    void seven.login_perfect_data();
    await done;
    expect(app.server.arrived(PERFECT_DATA)).toHaveLength(1);
    expect(app.loading.shown).toBe(false);
    expect(toastTexts(app)).toEqual(toasts);
    expect(app.store('userId')).toBe(loggedIn ? '1200' : undefined);
    // The lock stays after a login and is released after every other outcome, so the user can try
    // again. The picture also stays, and no new upload is needed.
    expect(seven.locked('login_perfect_data')).toBe(!free);
    expect(seven.state.isShow).toBe(true);
  });

  it('a success runs the after-login sequence: frames reloaded in order, back to root 200 ms later', async () => {
    const { app, seven } = await stepSeven();
    app.server.reply(PERFECT_DATA, { code: 0, msg: 'ok', user: USER });
    await upload(app, seven);
    await seven.login_perfect_data();
    expect(app.relays.map((r) => r.target.frame)).toEqual(['my', 'main', 'friends', 'release', 'message']);
    expect(app.store('zh')).toBe(' 小明');
    // 199 ms are one short of the path's 200 ms delay, so the window must still be open.
    await app.advance(199);
    expect(app.top?.name).toBe('seven');
    await app.advance(1);
    expect(app.windowNames).toEqual(['root']);
    expect(app.server.arrived(IM_TOKEN_PATH).filter((r) => r.from === 'seven').map((r) => r.fields)[0]).toEqual({ userId: '1200', name: ' 小明', portraitUri: USER.headimg });
  });
});
