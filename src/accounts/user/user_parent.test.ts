/*
 * Drives the parents' page inside an in-memory app with a scripted server. `open` queues the
 * record reply before it opens the window, because the screen asks for the record as it is
 * created. The tests then read `state`, or change it and call `save`, and look at the requests,
 * the toasts and whether the window is still open.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import type UserParent from './user_parent';

class Blank extends Screen {}
const SAVE = 'user/post_user_parent';

async function open() {
  const app = new MemoryApp({ store: { userId: 1001 }, screens: { 'page/my': screenEntry(Blank) } });
  await app.start();
  app.server.next('user/get_user_info', { json: { code: 0, info: { info: { parent_health: '健康', parent_work: '退休', parent_position: '<b>教师</b>' } } } });
  const m = await openWin<UserParent>(app, 'user_parent', 'user/user_parent');
  return { app, m };
}

describe('user/user_parent', () => {
  it('fills the three fields from the nested info', async () => {
    expect((await open()).m.state).toEqual({ health: '健康', work: '退休', position: '<b>教师</b>' });
  });

  it.each(['health', 'work', 'position'] as const)('an empty %s is refused and nothing sent', async (key) => {
    const { app, m } = await open();
    m.state[key] = '';
    await m.save();
    expect([toastTexts(app), app.server.arrived(SAVE)]).toEqual([['输入框不允许为空'], []]);
  });

  it('posts the three texts, shows msg and closes 400 ms later; locked meanwhile', async () => {
    const { app, m } = await open();
    m.state.work = '在职';
    app.server.next(SAVE, { json: { code: 0, msg: '保存成功' } });
    await m.save();
    // The first save returned 'keep', so its lock outlasts the reply and this call sends nothing;
    // the single entry in the arrived list below depends on that.
    await m.save();
    await app.advance(400);
    expect([app.server.arrived(SAVE).map((r) => r.fields), toastTexts(app), app.isOpen('user_parent')]).toEqual([
      [{ health: '健康', work: '在职', position: '<b>教师</b>' }], ['保存成功'], false,
    ]);
  });
});
