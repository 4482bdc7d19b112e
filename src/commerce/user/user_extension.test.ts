/*
 * Opens the promotion earnings screen against a scripted reply and checks what it keeps in state,
 * how the QR picture is saved on each system and where its two buttons lead. `earnings` queues the
 * answer before opening the window, because the screen loads on creation. The numbers and markup
 * in the sample data are there to show that values become texts but are otherwise left alone.
 */
import { describe, expect, it } from 'vitest';
import type { Answer, MemoryAppOptions } from '../../host/memory';
import { openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import UserExtension, { SPREAD_MONEY_PATH } from './user_extension';

const CODE_IMG = 'http://127.0.0.1:9/media/invite-1002.png';
const INFO = { spread_num: 2, code_img: CODE_IMG, today_money: '30.00', all_money: '158.00', spread_money: '15.80' };
/**
 * The markup in the second nickname must come through unchanged, and the numeric 0 must become '0'
 * rather than an empty text.
 */
const LIST = [
  { nickname: '晓月', today_money: '30.00', all_money: '128.00', add_time: '2026-01-02' },
  { nickname: '<b>子轩</b>', today_money: 0, all_money: '30.00', add_time: '2026-01-03' },
];

async function earnings(answer: Answer, opts: MemoryAppOptions = {}) {
  const app = await startLoggedOut(opts);
  app.server.next(SPREAD_MONEY_PATH, answer);
  const m = await openWin<UserExtension>(app, 'user_extension', 'user/user_extension');
  return { app, m };
}

describe('user_extension', () => {
  it('shows the totals and the members as the server sent them', async () => {
    const { app, m } = await earnings({ json: { code: 0, info: INFO, list: LIST } });
    expect(app.server.arrived(SPREAD_MONEY_PATH).map((r) => [r.method, r.fields])).toEqual([['GET', {}]]);
    // Numbers are turned into texts: `spread_num` 2 becomes '2'. The amounts already are texts and
    // keep their decimals, e.g. '30.00'.
    expect(m.state).toEqual({
      info: { ...INFO, spread_num: '2' },
      list: [LIST[0], { ...LIST[1], today_money: '0' }],
      loaded: true,
    });
  });

  it.each<[string, Answer, boolean]>([
    ['an empty list: the no-data picture', { json: { code: 0, info: INFO, list: [] } }, true],
    ['a refusal: only the fixed texts', { json: { code: 1, msg: '您还不是推广员' } }, false],
    ['no reply: only the fixed texts', 'offline', false],
  ])('%s', async (_, answer, picture) => {
    const { app, m } = await earnings(answer);
    // The condition for the no-data picture. The list is empty in all three rows, so `loaded`
    // makes the difference: a refusal or a missing reply leaves it false.
    expect(m.state.loaded && m.state.list.length === 0).toBe(picture);
    expect(toastTexts(app)).toEqual([]);
  });

  // On iOS the picture's address goes to the album directly; on Android the picture is downloaded
  // first and the local path is saved. The success texts differ too.
  it.each([
    ['ios', { downloads: [], album: [CODE_IMG], toasts: ['保存成功'] }],
    ['android', { downloads: [CODE_IMG], album: ['memory-download://1/invite-1002.png'], toasts: ['图片保存成功'] }],
  ] as const)('on %s a tap on the QR picture saves it', async (system, expected) => {
    const { app, m } = await earnings({ json: { code: 0, info: INFO, list: [] } }, { system });
    m.saveImg();
    // `saveImg` returns nothing to await, so the save is given time to finish here.
    await app.settle();
    expect({ downloads: app.files.downloads.map((d) => d.url), album: app.files.album, toasts: toastTexts(app) }).toEqual(expected);
  });

  it('"提现" opens the withdrawal form and "提成表" the commission text', async () => {
    const { app, m } = await earnings({ json: { code: 0, info: INFO, list: [] } });
    m.toWithdrawal();
    await app.settle();
    expect([app.top?.name, app.top?.screen, app.top?.params]).toEqual(['user_withdrawal', 'user/user_withdrawal', {}]);
    m.openCommission();
    await app.settle();
    // The id is written out, so a change to `COMMISSION_TEXT_ID` shows up here.
    expect([app.top?.name, app.top?.screen, app.top?.params]).toEqual(['user_explain', 'user/user_explain', { id: 89 }]);
  });
});
