// The nickname editor and the WeChat-number editor, which follow one pattern.
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import type { OneFieldEditor } from './set_name';

/**
 * An empty screen put in at 'page/my', so that the personal tab brings no behaviour of its own
 * into these tests.
 */
class Blank extends Screen {}
const RECORD = 'user/get_user_info';

/**
 * The record's key and the sent field can differ: the WeChat number is read from `wx_number` but
 * sent as `wx`.
 */
const EDITORS = [
  { screen: 'user/set_name', win: 'set_name', path: 'user/set_nick_name', field: 'nickname', filled: '阿杰', title: '修改昵称', placeholder: '请输入昵称' },
  { screen: 'user/set_wx', win: 'set_wx', path: 'user/set_wei_xin', field: 'wx', filled: 'ajie_88', title: '我的微信号', placeholder: '请输入微信号' },
];

async function editor(e: (typeof EDITORS)[number], record: unknown = { json: { code: 0, info: { nickname: '阿杰', wx_number: 'ajie_88' } } }) {
  const app = new MemoryApp({ store: { userId: 1002 }, screens: { 'page/my': screenEntry(Blank) } });
  await app.start();
  // Queued before the window opens, because the editor loads the record in `created`. The default
  // record holds both values, so each editor has to choose its own.
  app.server.next(RECORD, record as never);
  const m = await openWin<OneFieldEditor>(app, e.win, e.screen);
  return { app, m };
}

describe.each(EDITORS)('$screen', (e) => {
  it('is filled from the record; a refused or unanswered record leaves it empty', async () => {
    const { m } = await editor(e);
    expect([m.state.text, m.title, m.placeholder]).toEqual([e.filled, e.title, e.placeholder]);
    // The refused record carries texts as well, so an empty field shows that the `info` of a
    // refusal is not used.
    for (const record of [{ json: { code: 1, info: { nickname: 'x', wx_number: 'y' } } }, 'offline']) {
      expect((await editor(e, record)).m.state.text).toBe('');
    }
  });

  it('sends the text as typed, an empty one too; a success toasts, reloads the profile editor then the tab, closes 1000 ms later', async () => {
    const { app, m } = await editor(e);
    app.server.next(e.path, { json: { code: 0, msg: '修改成功' } });
    m.state.text = '';
    await m.save();
    expect(app.server.arrived(e.path).map((r) => [r.method, r.fields])).toEqual([['POST', { [e.field]: '' }]]);
    expect(app.toasts).toMatchObject([{ msg: '修改成功', duration: 3000, location: 'bottom' }]);
    expect(app.relays.map((r) => r.target)).toEqual([{ window: 'user_data' }, { window: 'root', frame: 'my' }]);
    // The first save returned 'keep', so this second one sends nothing while the window waits to
    // close; the count of 1 at the end depends on it.
    await m.save();
    // The window closes 1000 ms after the success, so it is still open at 999 and gone one
    // millisecond later.
    await app.advance(999);
    expect(app.isOpen(e.win)).toBe(true);
    await app.advance(1);
    expect(app.isOpen(e.win)).toBe(false);
    expect(app.server.arrived(e.path)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { json: { code: 1, msg: '昵称不能为空' } }],
    ['no reply', 'offline' as const],
  ])('%s shows nothing and stays; the next tap sends again', async (_, reply) => {
    const { app, m } = await editor(e);
    app.server.next(e.path, reply);
    m.state.text = ' 新 名字 ';
    await m.save();
    // Well past the 1000 ms after which a success would have closed the window.
    await app.advance(5000);
    expect([toastTexts(app), app.relays, app.isOpen(e.win)]).toEqual([[], [], true]);
    app.server.next(e.path, { json: { code: 1 } });
    // A failed save returns without 'keep', which leaves the button free for another try. The
    // spaces in the text must arrive untrimmed both times.
    await m.save();
    expect(app.server.arrived(e.path).map((r) => r.fields[e.field])).toEqual([' 新 名字 ', ' 新 名字 ']);
  });

  it('one tap, one request', async () => {
    const { app, m } = await editor(e);
    // Holding the reply keeps the first save in flight, so the second call falls inside it.
    // Neither promise is awaited, as the held one would not finish.
    app.server.hold(e.path);
    void m.save();
    void m.save();
    await app.settle();
    expect(app.server.arrived(e.path)).toHaveLength(1);
  });
});
