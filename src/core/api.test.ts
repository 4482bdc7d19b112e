/*
 * Exercises server access from the sorting rules up to a screen's `call`. The two table-driven
 * groups hand a path and a reply straight to `isSuccess` and `sortReply`, with no app running. The
 * request and call groups start a `MemoryApp`, prepare what its server will answer, send through
 * the page, and then check the result, the requests that arrived or the loading overlay. Each of
 * those cases starts its own app, so prepared answers and overlay counts do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { call, isSuccess, request, REQUEST_TIMEOUT_MS, sortReply, type ApiReply } from './api';
import { Screen } from './screen';
import { MemoryApp, screenEntry } from '../host/memory';

/**
 * Adds nothing to `Screen`, so `s.request` and `s.call` below are exactly what every screen
 * inherits.
 */
class Blank extends Screen {}

/**
 * The screen is registered as `blank`, but its model is fetched by the window name `root`, the
 * window that `start` opens.
 */
async function page(): Promise<{ app: MemoryApp; s: Blank }> {
  const app = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  await app.start('blank');
  return { app, s: app.model<Blank>('root') };
}

describe('success by endpoint', () => {
  // Columns are path, reply, expected success, sender and role. For example,
  // `user/post_user_friend_into` with `{}` and role `receiver` takes `zeroOnly` from `byRole`; the
  // missing code is not 0, so it fails. The same reply from a `requester`, who has no entry there,
  // falls back to `zeroOrNone` and passes. A sender alone changes nothing, as no rule in the table
  // has a `bySender` entry.
  const cases: [string, ApiReply, boolean, string?, string?][] = [
    ['user/get_user_info', {}, true],
    ['user/get_user_info', { code: 0 }, true],
    ['user/get_user_info', { code: 1, msg: 'x' }, false],
    ['login/pwd_login', {}, false],
    ['login/pwd_login', { code: 0 }, true],
    ['login/pwd_login', { code: 2 }, false],
    ['login/code_login', {}, false],
    ['login/wx_login', {}, true],
    ['login/wx_login_reg', {}, false],
    ['user/set_head_img_qi_niu', {}, false],
    ['user/post_term_search_list', {}, false],
    ['user/post_user_precise_matching', { code: 0 }, true],
    ['user/post_opening_member', {}, true],
    ['user/post_opening_member', { code: 2 }, false],
    ['user/add_content', { code: 1 }, true],
    ['user/add_content', { code: 0 }, false],
    ['user/add_content', {}, false],
    ['guest/add_content', { code: 1 }, true],
    ['user/get_user_to_tutor_send_chat', {}, true],
    ['user/get_chatdetail', { code: 5 }, true],
    ['user/get_chatdetail', { code: 1 }, true],
    ['user/get_chatdetail', { code: 0 }, false],
    ['user/get_chatdetail', {}, false],
    ['guest/get_chat_detail', { code: 3 }, true],
    ['user/add_biaoqing', { code: 0 }, false],
    ['home/get_int_open_close', { code: 7 }, true],
    ['home/get_int_open_close', {}, true],
    // Both sides of a friend request send it from the chat frame: the rule goes by role.
    ['user/post_user_friend_into', {}, true],
    ['user/post_user_friend_into', {}, true, 'page/frame_chat'],
    ['user/post_user_friend_into', {}, true, 'page/frame_chat', 'requester'],
    ['user/post_user_friend_into', { code: 0 }, true, 'page/frame_chat', 'requester'],
    ['user/post_user_friend_into', {}, false, 'page/frame_chat', 'receiver'],
    ['user/post_user_friend_into', { code: 0 }, true, 'page/frame_chat', 'receiver'],
    ['user/post_user_friend_into', { code: 1 }, false, 'page/frame_chat', 'receiver'],
    ['user/post_user_friend_into', {}, true, 'user/user_news'],
    ['user/get_user_info', { code: '0' as unknown as number }, true],
  ];
  it.each(cases)('%s %j → %s (sender %s, role %s)', (path, reply, ok, sender, role) => {
    // The last table row relies on `replyCode` converting with `Number`: the text '0' becomes 0,
    // so a server that sends codes as text is still understood.
    expect(isSuccess(path, reply, sender, role)).toBe(ok);
  });
});

describe('request', () => {
  it('sends GET fields in the query and POST fields and files in the body, as text', async () => {
    const { app, s } = await page();
    app.server.reply('user/get_user_info', { code: 0, info: { id: 3 } });
    app.server.reply('user/post_user_info_up', { code: 0, msg: 'ok' });
    expect(await s.request('GET', 'user/get_user_info', { id: 3 })).toEqual({ code: 0, info: { id: 3 } });
    // The last argument maps part names to local paths, which `request` attaches only for a POST.
    // The number 2 arrives as '2', because every field goes through `String` before it is sent.
    expect(await request(s.p, 'POST', 'user/post_user_info_up', { a: 'x', n: 2 }, { file0: '/tmp/a.jpg', file1: '/tmp/b.jpg' })).toEqual({ code: 0, msg: 'ok' });
    // no header of their own: the session cookie is the HTTP client's
    expect(app.server.arrived().map(({ method, url, fields, files, headers }) => ({ method, url, fields, files, headers }))).toEqual([
      { method: 'GET', url: 'http://127.0.0.1:9/api/user/get_user_info', fields: { id: '3' }, files: undefined, headers: undefined },
      { method: 'POST', url: 'http://127.0.0.1:9/api/user/post_user_info_up', fields: { a: 'x', n: '2' }, files: { file0: '/tmp/a.jpg', file1: '/tmp/b.jpg' }, headers: undefined },
    ]);
  });

  // Each row fails at a different check in `sendForObject`. Status 500 carries a body that would
  // count as success, so the status has to be tested before the body is used. `[1, 2]` parses but
  // is turned down as an array, while the HTML page and the empty text make `JSON.parse` throw,
  // which `parseJsonObject` turns into null.
  it.each([
    ['no network', 'offline'],
    ['a non-2xx status with a JSON body', { status: 500, json: { code: 0 } }],
    ['a redirect', { status: 302, body: '' }],
    ['an error page', { body: '<html>502 Bad Gateway</html>' }],
    ['JSON that is not an object', { json: [1, 2] }],
    ['an empty body', { body: '' }],
  ] as const)('gives no reply for %s', async (_, answer) => {
    const { app, s } = await page();
    app.server.answer('user/get_user_info', answer as never);
    expect(await s.request('GET', 'user/get_user_info')).toBeNull();
  });

  it('gives no reply once the request outlasts the timeout, and ignores the late answer', async () => {
    const { app, s } = await page();
    app.server.hold('user/get_user_info');
    // Stays undefined until the promise settles, so undefined means still waiting and null means
    // no reply.
    let result: ApiReply | null | undefined;
    void s.request('GET', 'user/get_user_info').then((r) => (result = r));
    // At 19,999 ms the timer has not fired; the one further millisecond below reaches the limit of
    // 20,000.
    await app.advance(REQUEST_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await app.advance(1);
    expect(result).toBeNull();
    // The late answer still reaches `finish`, but `done` is already set, so it is dropped and the
    // result stays null.
    app.server.release('user/get_user_info', { json: { code: 0 } });
    await app.settle();
    expect(result).toBeNull();
  });

  it('takes a late reply that comes within the timeout', async () => {
    const { app, s } = await page();
    app.server.hold('user/get_user_info');
    const pending = s.request('GET', 'user/get_user_info');
    // 15,000 ms is inside the limit of 20,000, so the reply settles the promise and its timer is
    // cleared.
    await app.advance(15_000);
    app.server.release('user/get_user_info', { json: { code: 0, info: { nickname: 'a' } } });
    expect(await pending).toEqual({ code: 0, info: { nickname: 'a' } });
  });
});

describe('sorting a reply by the table', () => {
  // Columns are path, reply, expected kind, code, sender and role. Success is tested first, and
  // only then the codes named for the path. For `user/add_content`, 1 is success and 2 is a named
  // code, so 0 matches neither and is refused.
  const cases: [string, ApiReply, string, number?, string?, string?][] = [
    ['login/pwd_login', { code: 0 }, 'ok'],
    ['login/pwd_login', { code: 2 }, 'code', 2],
    ['login/pwd_login', { code: '2' as unknown as number }, 'code', 2],
    ['login/pwd_login', {}, 'refused'],
    ['login/pwd_login', { code: 3 }, 'refused'],
    ['login/wx_login', {}, 'ok'],
    ['login/wx_login', { code: 2 }, 'code', 2],
    ['user/post_opening_member', { code: 3 }, 'code', 3],
    ['user/post_opening_member', { code: 1 }, 'refused'],
    ['user/add_content', { code: 1 }, 'ok'],
    ['user/add_content', { code: 2 }, 'code', 2],
    ['user/add_content', { code: 0 }, 'refused'],
    // A code named for another endpoint means nothing here.
    ['user/get_user_info', { code: 2 }, 'refused'],
    ['user/post_user_friend_into', {}, 'refused', undefined, 'page/frame_chat', 'receiver'],
    ['user/post_user_friend_into', {}, 'ok', undefined, 'page/frame_chat', 'requester'],
    ['user/post_user_friend_into', {}, 'ok', undefined, 'user/user_news'],
  ];
  it.each(cases)('%s %j → %s %s (sender %s, role %s)', (path, reply, kind, code, sender, role) => {
    const r = sortReply(path, reply, sender, role);
    // `code` belongs to the result only for the kind `code`, and it is a number there even when
    // the reply held it as text.
    expect(r).toEqual(kind === 'code' ? { kind, code, reply } : { kind, reply });
  });
});

describe('call', () => {
  it('shows the overlay only when asked, from the send until the reply, and sorts the reply', async () => {
    const { app, s } = await page();
    app.server.reply('login/pwd_login', { code: 2, msg: '请完善资料' });
    // Holding the request keeps it on its way, so the overlay can be observed between the send and
    // the reply. The reply prepared above answers this call on release and also the second call
    // below.
    app.server.hold('login/pwd_login');
    const pending = s.call('POST', 'login/pwd_login', { phone: '1' }, { loading: true });
    await app.settle();
    expect(app.loading).toMatchObject({ shown: true, shows: 1 });
    app.server.release('login/pwd_login');
    expect(await pending).toEqual({ kind: 'code', code: 2, reply: { code: 2, msg: '请完善资料' } });
    expect(app.loading).toMatchObject({ shown: false, shows: 1, hides: 1 });

    expect(await s.call('POST', 'login/pwd_login')).toMatchObject({ kind: 'code' });
    // The second call passed no options, so the count stays at the 1 left by the first.
    expect(app.loading.shows).toBe(1);
  });

  it('resolves to null without a reply, the overlay closed', async () => {
    const { app, s } = await page();
    app.server.answer('user/get_user_info', { status: 500, json: { code: 0 } });
    // The overlay is closed in a `finally`, before the null reply is passed on unsorted.
    expect(await s.call('GET', 'user/get_user_info', {}, { loading: true })).toBeNull();
    expect(app.loading).toMatchObject({ shown: false, shows: 1, hides: 1 });
  });

  it('sorts by the rule of the role the caller names', async () => {
    // Registering the screen under this name makes both calls come from the same sender, so only
    // the role can explain their different results.
    const app = new MemoryApp({ screens: { 'page/frame_chat': screenEntry(Blank) } });
    await app.start('page/frame_chat');
    const p = app.model('root').p;
    app.server.reply('user/post_user_friend_into', { msg: '已发送' });
    app.server.reply('user/post_user_friend_into', { msg: '已发送' });
    // The reply has no `code`: the receiver's `zeroOnly` refuses it, while the requester's
    // `zeroOrNone` accepts it.
    expect((await call(p, 'POST', 'user/post_user_friend_into', { id: 5 }, { role: 'receiver' }))?.kind).toBe('refused');
    expect((await call(p, 'POST', 'user/post_user_friend_into', { id: 5 }, { role: 'requester' }))?.kind).toBe('ok');
  });
});
