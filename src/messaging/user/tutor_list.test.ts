/*
 * Follows "联系导师" from a mentor row through the room request to the room window. The room's id is
 * known from the reply alone, so without a success there is nothing to open.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import type TutorList from './tutor_list';
import { ADD_ROOM_PATH, TUTOR_LIST_PATH } from './tutor_list';

class Blank extends Screen {}

/**
 * Opens the list with one mentor, whose nickname holds markup that must reach the room window
 * unchanged.
 */
async function open() {
  const app = new MemoryApp({ screens: { index: screenEntry(Blank), 'user/tutor_detail_win': screenEntry(Blank) }, store: { userId: '1001' } });
  app.server.reply(TUTOR_LIST_PATH, { code: 0, list: [{ id: 1002, headimg: '', nickname: '<b>阿杰</b>', content: '' }] });
  await app.start();
  const list = await openWin<TutorList>(app, 'tutor_list', 'user/tutor_list');
  return { app, list };
}

describe('"联系导师"', () => {
  it('asks for the room at every tap and opens the mentor room window with the reply\'s room', async () => {
    const { app, list } = await open();
    // A standing reply, which answers both taps below with the same room.
    app.server.reply(ADD_ROOM_PATH, { code: 0, fang_id: 31 });
    const row = list.state.rows[0];
    await list.toKeFu(row.id, row.nickname);
    // Back to the list between the taps, as a member would do.
    app.model('tutor_detail_win').p.page.closeWin();
    await app.settle();
    await list.toKeFu(row.id, row.nickname);
    await app.settle();
    // Two requests for the same mentor: the room's id is not kept from the first tap.
    expect(app.server.arrived(ADD_ROOM_PATH).map((r) => r.fields)).toEqual([{ id: '1002' }, { id: '1002' }]);
    // fang_id stays the number the server sent, while userid is the text that readRow made of
    // 1002.
    expect(app.opened.filter((o) => o.name === 'tutor_detail_win').map((o) => [o.screen, o.params])).toEqual([
      ['user/tutor_detail_win', { fang_id: 31, name: '<b>阿杰</b>', userid: '1002' }],
      ['user/tutor_detail_win', { fang_id: 31, name: '<b>阿杰</b>', userid: '1002' }],
    ]);
  });

  it.each([
    ['a refusal: its msg', { json: { code: 1, msg: '导师不存在' } }, ['导师不存在']],
    ['no reply: nothing', 'offline' as const, []],
  ])('%s, and the list stays', async (_, answer, toasts) => {
    const { app, list } = await open();
    app.server.answer(ADD_ROOM_PATH, answer);
    await list.toKeFu('1002', '阿杰');
    await app.settle();
    // The list is still the last window, so no room window was opened over it.
    expect([toastTexts(app), app.windowNames.at(-1)]).toEqual([toasts, 'tutor_list']);
  });
});
