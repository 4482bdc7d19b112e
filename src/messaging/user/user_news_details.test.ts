/*
 * Runs the notice details window in an in-memory app, one scripted reply per case, and checks the
 * request sent, the title and body held in state, and that no toast appears.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, type Answer } from '../../host/memory';
import { QUIET_TABS, openWin, toastTexts } from '../../host/memory/kit';
import UserNewsDetails, { INFO_PATH } from './user_news_details';

async function open(id: unknown, answer: Answer) {
  const app = new MemoryApp({ store: { userId: 1001 }, screens: QUIET_TABS });
  await app.start();
  // Queued before the window opens, because `created` sends the request at once.
  app.server.next(INFO_PATH, answer);
  const m = await openWin<UserNewsDetails>(app, 'user_news_details', 'user/user_news_details', { id });
  await app.advance(20_000);
  return { app, m };
}

describe('user/user_news_details', () => {
  // The refusal carries an `info` of its own, so its empty result proves that `kind` is checked
  // before `info` is read.
  it.each([
    ['a success', 11, { json: { code: 0, info: { title: '系统维护通知', msg: '<p>今晚<b>维护</b></p>' } } }, ['系统维护通知', '<p>今晚<b>维护</b></p>']],
    ['a success without a code, id as text', '12', { json: { info: { title: 7, msg: null } } }, ['7', '']],
    ['a refusal', 11, { json: { code: 1, msg: '消息不存在', info: { title: 'x', msg: 'y' } } }, ['', '']],
    ['no reply', 11, 'never' as const, ['', '']],
    ['a success whose info is no object', 11, { json: { code: 0, info: ['x'] } }, ['', '']],
  ])('%s: title and body', async (_, id, answer, shown) => {
    const { app, m } = await open(id, answer);
    // Exactly one POST; the number 11 arrives as the text '11'.
    expect(app.server.arrived(INFO_PATH).map((r) => [r.method, r.fields])).toEqual([['POST', { id: String(id) }]]);
    expect([m.state.title, m.state.msg]).toEqual(shown);
    // Even the refusal's `msg` raises no toast: the screen returns silently.
    expect([toastTexts(app), m.ui.backBound]).toEqual([[], true]);
  });
});
