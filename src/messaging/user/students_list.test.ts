/*
 * Checks the tap that leads from a student row to the room window: toKeFu makes no request,
 * because the row already carries the room's id.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import type StudentsList from './students_list';
import { STUDENTS_LIST_PATH } from './students_list';

class Blank extends Screen {}

describe('"联系学员"', () => {
  it('opens the student room at once, the row\'s id as the room and its user_id1 as the student', async () => {
    const app = new MemoryApp({ screens: { index: screenEntry(Blank), 'user/students_detail_win': screenEntry(Blank) }, store: { userId: '1002' } });
    app.server.reply(STUDENTS_LIST_PATH, { code: 0, list: [{ id: 7, user: { headimg: '', nickname: '小雨' }, user_id1: 1001, content: '' }] });
    await app.start();
    const list = await openWin<StudentsList>(app, 'students_list', 'user/students_list');
    const row = list.state.rows[0];
    // Called with the fields as readRow left them, so the numeric ids 7 and 1001 are text by now.
    list.toKeFu(row.id, row.nickname, row.user_id1);
    await app.settle();
    // The list's own fetch is the one request in the whole run.
    expect(app.server.arrived().map((r) => r.path)).toEqual([STUDENTS_LIST_PATH]);
    // The room is the row's `id`, '7'; swapping it with user_id1 would open another room.
    expect(app.opened.at(-1)).toMatchObject({ name: 'students_detail_win', screen: 'user/students_detail_win', params: { fang_id: '7', name: '小雨', user_id1: '1001' } });
  });
});
