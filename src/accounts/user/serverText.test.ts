/*
 * Checks the screens built on `ServerText` by the single GET they send for an id and by the
 * heading and body that come of its reply. `open` queues the answers before it opens the window,
 * because `created` starts loading at once.
 */
import { describe, expect, it } from 'vitest';
import { openWin, startLoggedOut } from '../../host/memory/kit';
import type { Answer } from '../../host/memory';
import { NOTICE_PATH, type ServerText } from './serverText';

const AGREEMENT = { code: 0, info: { title: 'Tovrena服务协议', content: '<p>协议正文</p>' } };

async function open(screen: string, id: unknown, ...answers: Answer[]) {
  const app = await startLoggedOut();
  app.server.next(NOTICE_PATH, ...answers);
  // The window's name is the part after the slash: 'user/user_article' opens as 'user_article'.
  const m = await openWin<ServerText>(app, screen.split('/')[1], screen, id === undefined ? {} : { id });
  return { app, m };
}

describe('server texts', () => {
  it.each([
    ['user/user_agreement', 80, { json: AGREEMENT }, 'Tovrena服务协议', '<p>协议正文</p>'],
    ['user/user_agreement', 88, { json: { info: { title: '隐私政策', content: '<p>隐私</p>' } } }, '隐私政策', '<p>隐私</p>'],
    ['user/user_explain', 89, { json: { code: 0, info: { title: '提成表', content: '<table></table>' } } }, '提成表', '<table></table>'],
    ['user/user_article', '12', { json: { code: 0, info: { title: '文章自己的标题', content: '<p>文章</p>' } } }, '说明', '<p>文章</p>'],
    ['user/user_agreement', 999, { json: { code: 1, msg: '没有这篇', info: { title: 'x', content: 'y' } } }, '', ''],
    ['user/user_article', 999, { json: { code: 1, msg: '没有这篇' } }, '说明', ''],
    ['user/user_explain', 89, 'never' as const, '', ''],
    ['user/user_agreement', 80, { status: 500, json: AGREEMENT }, '', ''],
    ['user/user_agreement', 80, { json: { code: 0, info: null } }, '', ''],
  ])('%s id %s: heading %j, body %j', async (screen, id, answer, heading, content) => {
    const { app, m } = await open(screen, id, answer);
    // Moves the clock far enough for the 'never' row to be judged after a long wait, not merely
    // before a reply.
    await app.advance(20_000);
    // Ids arrive as text, so 80 and '12' are both compared through String.
    expect(app.server.arrived(NOTICE_PATH).map((r) => [r.method, r.fields, r.from])).toEqual([
      ['GET', { id: String(id) }, screen.split('/')[1]],
    ]);
    // `user_article` keeps its fixed heading whatever the reply holds, even on a refusal. The
    // other screens take the reply's title, which stays empty when the call fails or `info` is
    // null.
    expect([m.heading, m.state.content]).toEqual([heading, content]);
    // A refusal or no reply shows no message.
    expect(app.toasts).toEqual([]);
  });

  it('sends the id it was opened with and nothing else (a further `name` is not used)', async () => {
    const { app } = await open('user/user_explain', 89, { json: AGREEMENT });
    app.model('user_explain').p.page.closeWin();
    await app.settle();
    // No answer is queued for this second opening, since only the fields sent matter here.
    await openWin(app, 'user_explain', 'user/user_explain', { id: 89, name: '提成表' });
    expect(app.server.arrived(NOTICE_PATH).map((r) => r.fields)).toEqual([{ id: '89' }, { id: '89' }]);
  });

  it('binds the back arrows and pads the header by the inset', async () => {
    const { m } = await open('user/user_agreement', 80, { json: AGREEMENT });
    expect([m.ui.backBound, m.ui.headerInset]).toEqual([true, 20]);
  });
});
