/*
 * Checks the emotional-history page against an in-memory app: what it takes from the member's
 * record on opening, and how saving refuses, sends, locks and closes. `open` queues the record's
 * answer before the window opens, because the screen fetches it as soon as it is created. The
 * store starts with `wx_number` set to 'old', which lets the cases tell a number written as empty
 * from one left alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import type UserEmotion from './user_emotion';

class Blank extends Screen {}
const RECORD = 'user/get_user_info';
const SAVE = 'user/post_user_emotion';

async function open(record: unknown) {
  const app = new MemoryApp({ store: { userId: 1001, wx_number: 'old' }, screens: { 'page/my': screenEntry(Blank) } });
  await app.start();
  app.server.next(RECORD, record as never);
  const m = await openWin<UserEmotion>(app, 'user_emotion', 'user/user_emotion');
  return { app, m };
}

describe('user/user_emotion', () => {
  it('fills the text; the counter counts UTF-16 units on open (an emoji is two)', async () => {
    // 498 characters of one unit each plus an emoji of two make exactly 500.
    const text = `${'情'.repeat(498)}😀`;
    const { m } = await open({ json: { code: 0, info: { emotion: text, wx_number: 'wx1' } } });
    expect([m.state.text, `${m.count}/${m.limit}`]).toEqual([text, '500/500']);
  });

  it.each([
    ['a text as it came', { wx_number: 'lin_88' }, 'lin_88'],
    ['absent as empty', {}, ''],
    ['null as empty', { wx_number: null }, ''],
  ])('stores wx_number: %s', async (_, info, stored) => {
    const { app } = await open({ json: { code: 0, info } });
    expect(app.store('wx_number')).toBe(stored);
  });

  it('a refused or unanswered record leaves the text empty and the stored number alone', async () => {
    // The refusal carries a filled `info` on purpose: its values must be ignored because of the
    // code.
    for (const record of [{ json: { code: 1, info: { emotion: 'x', wx_number: 'y' } } }, 'offline']) {
      const { app, m } = await open(record);
      expect([m.state.text, app.store('wx_number')]).toEqual(['', 'old']);
    }
  });

  it('"保存": empty refused; else posted, msg shown, closed 400 ms later; one tap, one request', async () => {
    const { app, m } = await open({ json: { code: 0, info: {} } });
    await m.save();
    expect(app.server.arrived(SAVE)).toEqual([]);
    // The surrounding blanks must reach the server untrimmed.
    m.state.text = ' 往事 ';
    app.server.hold(SAVE);
    const saving = m.save();
    // Dropped by the lock, as the first save is still waiting for the held answer.
    void m.save();
    await app.settle();
    app.server.release(SAVE, { json: { code: 0, msg: '保存成功' } });
    await saving;
    // The lock outlives a successful save, so this tap sends nothing either.
    await m.save();
    await app.advance(399);
    expect(app.isOpen('user_emotion')).toBe(true);
    await app.advance(1);
    expect([app.isOpen('user_emotion'), toastTexts(app), app.server.arrived(SAVE).map((r) => r.fields)]).toEqual([false, ['输入框不允许为空', '保存成功'], [{ content: ' 往事 ' }]]);
  });

  it('a refusal shows msg and stays; the next tap sends again', async () => {
    const { app, m } = await open({ json: { code: 0, info: {} } });
    m.state.text = 'x';
    app.server.next(SAVE, { json: { code: 1, msg: '失败' } });
    await m.save();
    await app.advance(1000);
    await m.save();
    // Only the first toast is compared, because no answer was queued for the second request.
    expect([app.isOpen('user_emotion'), toastTexts(app)[0], app.server.arrived(SAVE)]).toEqual([true, '失败', [expect.anything(), expect.anything()]]);
  });
});
