/*
 * Runs the life photos page in an in-memory app, with replies queued ahead of the action that asks
 * for them, or held and released later. `open` scripts the first list reply, since creation
 * fetches the grid; later fetches come from a `userPhotos` event or a successful delete. The tests
 * switch modes through `headerTap`, tap photos by position and compare `state` with the recorded
 * requests, toasts and windows.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import type UserPhotos from './user_photos';

class Blank extends Screen {}
const LIST = 'user/get_user_img_list';
const DEL = 'user/post_user_img_del';
/**
 * Ids count up from `from`: `photos(2)` has ids 1 and 2, `photos(1, 5)` has the one id 5, so a
 * refetched grid can be told from the first.
 */
const photos = (n: number, from = 1) => Array.from({ length: n }, (_, k) => ({ id: from + k, img: `http://m/p${from + k}.png` }));

async function open(list: unknown = { json: { code: 0, list: photos(2) } }) {
  const app = new MemoryApp({ store: { userId: 1001 }, screens: { 'page/my': screenEntry(Blank), 'user/clip3': screenEntry(Blank) } });
  await app.start();
  app.server.next(LIST, list as never);
  const m = await openWin<UserPhotos>(app, 'user_photos', 'user/user_photos');
  return { app, m };
}

describe('user/user_photos', () => {
  it('shows the list; a refusal shows the empty state; it asks for the camera', async () => {
    const { app, m } = await open();
    expect([m.state.photos.map((p) => p.id), m.state.empty]).toEqual([[1, 2], false]);
    expect(app.permissions.asked).toContain('camera');
    expect((await open({ json: { code: 1 } })).m.state.empty).toBe(true);
  });

  it.each([
    ['A, B, then A unselected', [0, 1, 0], '2'],
    ['A selected and unselected', [0, 0], ''],
    ['B then A', [1, 0], '2,1'],
  ])('deletes the selection in marking order: %s → "%s"', async (_, taps, id) => {
    const { app, m } = await open();
    await m.headerTap();
    // Taps are grid positions, while the request carries ids: 0, 1, 0 marks 1, then 2, then takes
    // 1 out again, which leaves '2'. With nothing marked the delete still goes out, with an empty
    // id.
    for (const k of taps) m.tapPhoto(k);
    app.server.next(DEL, { json: { code: 0, msg: '删除成功' } });
    app.server.next(LIST, { json: { code: 0, list: photos(1, 5) } });
    await m.headerTap();
    await app.settle();
    expect(app.server.arrived(DEL).map((r) => r.fields)).toEqual([{ id }]);
    expect([m.state.selecting, m.state.photos.map((p) => p.id), m.state.selection, toastTexts(app)]).toEqual([false, [5], [], ['删除成功']]);
  });

  it('a refused delete keeps the selection for the next select mode; a refill in select mode empties it', async () => {
    const { app, m } = await open();
    await m.headerTap();
    m.tapPhoto(1);
    app.server.next(DEL, { json: { code: 1, msg: '删除失败' } });
    await m.headerTap();
    // A refusal returns before the grid is emptied and fetched again, so the marked id 2 survives
    // although select mode is already off.
    expect([m.state.selecting, m.state.selection, toastTexts(app)]).toEqual([false, [2], ['删除失败']]);
    await m.headerTap();
    expect(m.isSelected(m.state.photos[1]!)).toBe(true);
    app.server.next(LIST, { json: { code: 0, list: photos(3) } });
    // The event causes a fetch whatever its payload; the new list empties the selection but leaves
    // `selecting` as it was.
    app.send('userPhotos', { key: 'local/x.png' });
    await app.settle();
    expect([m.state.selecting, m.state.selection, m.state.photos.map((p) => m.isSelected(p))]).toEqual([true, [], [false, false, false]]);
  });

  it('of two refetches the later one wins', async () => {
    const { app, m } = await open();
    // Creation was fetch 1, this held one is fetch 2 and the next event starts fetch 3. When the
    // held reply arrives last, its number no longer equals the counter, so the four photos stay.
    app.server.hold(LIST);
    app.send('userPhotos', { key: 'a' });
    await app.settle();
    app.server.next(LIST, { json: { code: 0, list: photos(4) } });
    app.send('userPhotos', { key: 'b' });
    await app.settle();
    app.server.release(LIST, { json: { code: 0, list: photos(1) } });
    await app.settle();
    expect(m.state.photos).toHaveLength(4);
  });

  it('a tap in view mode opens the viewer; the back key then closes viewer and window', async () => {
    const { app, m } = await open();
    m.tapPhoto(1);
    expect(app.photos.shown).toMatchObject({ pictures: ['http://m/p1.png', 'http://m/p2.png'], index: 1, placeholder: 'image/a.png', bgColor: '#000' });
    app.photos.tap();
    expect(app.photos.shown).toBeNull();
    m.tapPhoto(0);
    app.raise('keyback');
    await app.settle();
    expect([app.photos.shown, app.isOpen('user_photos')]).toEqual([null, false]);
  });

  it('uploads: nine shown refuse; else the sheet, the picker answers, then clip3 with the path', async () => {
    const full = await open({ json: { code: 0, list: photos(9) } });
    await full.m.upload();
    expect([toastTexts(full.app), full.app.openDialogs]).toEqual([['最多可上传9张'], []]);

    // Before the grid loaded (no reply) the upload is allowed.
    const { app, m } = await open('offline');
    // Button 1 is the camera, 2 the album, and 3 cancels the sheet. Null brings '请重试' and an empty
    // path '请选择'; the cancelled round never reaches the picker, hence three requests for four
    // rounds.
    for (const [button, answer] of [[1, null], [2, { path: '' }], [3, undefined], [2, { path: 'local/p.jpg' }]] as const) {
      if (answer !== undefined) app.media.next(answer);
      const done = m.upload();
      app.openDialogs[0]!.press(button);
      await done;
    }
    await app.settle();
    expect(toastTexts(app)).toEqual(['请重试', '请选择']);
    expect(app.media.requests.map((r) => [r.source, r])).toEqual([
      ['camera', expect.objectContaining({ encoding: 'jpg', quality: 100, allowEdit: true, saveToAlbum: true })],
      ['album', expect.anything()],
      ['album', expect.anything()],
    ]);
    expect(app.opened.filter((o) => o.name === 'clip3').map((o) => [o.screen, o.params])).toEqual([['user/clip3', { img_src: 'local/p.jpg' }]]);
  });
});
