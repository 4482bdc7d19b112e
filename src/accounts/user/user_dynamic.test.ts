/*
 * Runs the moments list on the memory host and checks paging, the media shown per type, deleting
 * and reloading. Opening the window sends the first fetch, so the list reply has to be queued
 * before it. The tests then act through the model or raised system events, and read back the
 * state, the toasts and the requests that arrived. A delete or a reload fetches the list again and
 * needs a further reply queued.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import type UserDynamic from './user_dynamic';

class Blank extends Screen {}
const LIST = 'user/post_user_trends_list';
const DEL = 'user/post_user_trends_del';
/**
 * `more` is spread last, so it can override any default, including `img`. Each picture has a
 * separate `img` and `url`; the viewer and the video window are expected to get the `url`.
 */
const moment = (id: number, more: Record<string, unknown> = {}) => ({
  id, uid: 1001, user_headimg: 'http://m/h.png', user_nickname: '小雨', user_number: 100001, ganggang: '28岁 | 上海', info: `动态${id}`, type: 0,
  img: [{ img: 'http://m/s1.png', url: 'http://m/b1.png' }, { img: 'http://m/s2.png', url: 'http://m/b2.png' }], add_time: '2026-12-20 20:30', ...more,
});

async function open(reply: unknown = { json: { code: 0, list: [moment(1)] } }) {
  const app = new MemoryApp({ store: { userId: 1001 }, screens: { 'page/my': screenEntry(Blank), 'page/shipin': screenEntry(Blank), 'user/user_dynamic_release': screenEntry(Blank) } });
  await app.start();
  app.server.next(LIST, reply as never);
  const m = await openWin<UserDynamic>(app, 'user_dynamic', 'user/user_dynamic');
  return { app, m };
}

describe('user/user_dynamic', () => {
  it('asks for the first page only: ten rows shown, one request, none after a scroll', async () => {
    // The ids run from 12 down to 3. Even with ten rows, the scroll to the bottom must not bring a
    // second request.
    const { app, m } = await open({ json: { code: 0, list: Array.from({ length: 10 }, (_, k) => moment(12 - k)) } });
    app.raise('scrolltobottom');
    await app.settle();
    expect([m.state.rows.length, m.state.empty, app.server.arrived(LIST).map((r) => r.fields)]).toEqual([10, false, [{ start: '0' }]]);
  });

  it('a member without moments sees the empty state only', async () => {
    const { m } = await open({ json: { code: 1, msg: '暂无数据' } });
    expect([m.state.rows, m.state.empty]).toEqual([[], true]);
  });

  // A type sent as the string "1" counts like the number, and a missing one shows nothing. The
  // second row has null pictures and must give "none" whatever its type.
  it.each([
    [0, 'pictures'], [1, 'videos'], [2, 'none'], ['1', 'videos'], [undefined, 'none'],
  ])('type %s shows %s', async (type, block) => {
    const { m } = await open({ json: { code: 0, list: [moment(1, { type }), moment(2, { type, img: null })] } });
    expect(m.state.rows.map((r) => m.mediaBlock(r))).toEqual([block, 'none']);
  });

  it("pictures open the viewer over the entries' urls; the back key then closes both; a video opens shipin", async () => {
    const { app, m } = await open({ json: { code: 0, list: [moment(1), moment(2, { type: 1, uid: 1005 })] } });
    m.openPicture(m.state.rows[0]!, 1);
    expect(app.photos.shown).toMatchObject({ pictures: ['http://m/b1.png', 'http://m/b2.png'], index: 1, placeholder: 'image/a.png', bgColor: '#000' });
    m.openVideo(m.state.rows[1]!, 0);
    await app.settle();
    expect(app.opened.at(-1)).toMatchObject({ name: 'shipin', screen: 'page/shipin', params: { videoUrl: 'http://m/b1.png', id: 1005, type: 1 } });
    // The video window is closed first, so that the back key meets the list window with its
    // viewer.
    app.model('shipin').p.page.closeWin();
    await app.settle();
    app.raise('keyback');
    await app.settle();
    expect([app.photos.shown, app.isOpen('user_dynamic')]).toEqual([null, false]);
  });

  it('"删除": asked; "取消" nothing; a success empties and fetches again (then the empty state); no reply changes nothing', async () => {
    const { app, m } = await open();
    const del = async (button: number) => {
      // The promise is awaited only after the press, since the deletion waits for the dialog's
      // answer.
      const done = m.del(m.state.rows[0]!);
      expect(app.openDialogs[0]!.options).toEqual({ title: '', msg: '你确定要删除本条动态吗？', buttons: ['确定', '取消'] });
      app.openDialogs[0]!.press(button);
      await done;
      await app.settle();
    };
    await del(2);
    app.server.next(DEL, 'offline');
    await del(1);
    expect([m.state.rows.length, toastTexts(app)]).toEqual([1, []]);
    app.server.next(DEL, { json: { code: 0, msg: '删除成功' } });
    app.server.next(LIST, { json: { code: 1 } });
    await del(1);
    // Two requests for three tries: "取消" sent none, while the unanswered one still counts as
    // arrived.
    expect([m.state.rows, m.state.empty, toastTexts(app), app.server.arrived(DEL).map((r) => r.fields.id)]).toEqual([[], true, ['删除成功'], ['1', '1']]);
  });

  it('"发布" opens the composer; its rload makes the list start over', async () => {
    const { app, m } = await open();
    m.release();
    await app.settle();
    expect(app.opened.at(-1)).toMatchObject({ name: 'user_dynamic_release', screen: 'user/user_dynamic_release' });
    app.server.next(LIST, { json: { code: 0, list: [moment(9), moment(1)] } });
    app.model('user_dynamic_release').p.relay.reload({ window: 'user_dynamic' });
    await app.settle();
    // The model is looked up again instead of using the `m` from before the reload.
    expect(app.model<UserDynamic>('user_dynamic').state.rows.map((r) => r.id)).toEqual([9, 1]);
  });
});
