// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import type { RoomList } from './roomList';
import { TUTOR_LIST_PATH } from './tutor_list';
import { STUDENTS_LIST_PATH } from './students_list';

class Blank extends Screen {}

/**
 * Three kinds of active markup in one row: a handler attribute, a script element and an image with
 * a script address. The plain paragraph text is what must come through.
 */
const HOSTILE = '<p onclick="alert(1)">十年经验</p><script>alert(2)</script><img src="javascript:alert(3)">';

/**
 * The two servers' rows differ in shape: a mentor row is flat, while a student row nests headimg
 * and nickname under `user`. One table runs the shared RoomList behaviour against both readRow
 * methods.
 */
const LISTS = [
  ['tutor_list', 'user/tutor_list', TUTOR_LIST_PATH, { id: 1002, headimg: 'http://m/1002.png', nickname: '阿杰', content: HOSTILE }],
  ['students_list', 'user/students_list', STUDENTS_LIST_PATH, { id: 7, user: { headimg: 'http://m/1001.png', nickname: '小雨' }, user_id1: 1001, content: HOSTILE }],
] as const;

/** The list opened with its request held, so that its state before the reply shows. */
async function open(name: string, screen: string, path: string) {
  const app = new MemoryApp({ screens: { index: screenEntry(Blank) }, store: { userId: '1001' } });
  await app.start();
  // Held before the window opens, because `created` sends the request during opening.
  const held = app.server.hold(path);
  const list = await openWin<RoomList<{ id: string; nickname: string; content: string }>>(app, name, screen);
  // Once the request has arrived, the caller can look at the state before the reply and then
  // release it.
  await held.request;
  return { app, list };
}

describe.each(LISTS)('the list %s', (name, screen, path, row) => {
  // the reply, then the rows shown and whether the empty-list picture shows
  it.each([
    ['rows', { code: 0, list: [row, null, 'x'] }, 1, false],
    ['code absent', { list: [row] }, 1, false],
    ['code 0 and no rows: no picture', { code: 0, list: [] }, 0, false],
    ['code 0 and a list that is no list', { code: 0, list: 'x' }, 0, false],
    ['a refusal', { code: 1, msg: '暂无' }, 0, true],
  ] as const)('%s', async (_, reply, rows, picture) => {
    const { app, list } = await open(name, screen, path);
    expect(list.state.done).toBe(false);
    app.server.release(path, { json: reply });
    await app.settle();
    // objectRows drops null and 'x', so three entries leave one row. An empty success leaves
    // `refused` false, hence no picture; a refusal sets it.
    expect([list.state.done, list.state.rows.length, list.emptyShown]).toEqual([true, rows, picture]);
    // The refusal's msg is not toasted either: the picture is its sole sign.
    expect(app.toasts).toEqual([]);
  });

  it('asks once, letting the HTTP client answer from its cache; without a reply the area shows empty', async () => {
    const { app, list } = await open(name, screen, path);
    app.server.release(path, 'offline');
    await app.settle();
    // Without a reply get_tutor_list returns after setting `done`, so `refused` stays false and no
    // picture shows.
    expect([list.state.done, list.state.rows, list.emptyShown]).toEqual([true, [], false]);
    expect(app.server.arrived(path).map((r) => [r.method, r.fields, r.cache])).toEqual([['GET', {}, true]]);
  });

  it('shows the row content through the sanitiser', async () => {
    const { app, list } = await open(name, screen, path);
    app.server.release(path, { json: { code: 0, list: [row] } });
    await app.settle();
    // The paragraph loses its handler; the script goes together with its text, and the image goes
    // whole.
    expect(list.contentHtml(list.state.rows[0])).toBe('<p>十年经验</p>');
  });
});
