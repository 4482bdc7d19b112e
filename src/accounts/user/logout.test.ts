// The road out and back in: a member logs in, logs out from the settings, and
// the next member logs in on the same phone.
import { describe, expect, it } from 'vitest';
import { screenEntry } from '../../host/memory';
import { IM_TOKEN_PATH, openWin, startLoggedOut } from '../../host/memory/kit';
import type { MemoryApp } from '../../host/memory';
import { Screen } from '../../core/screen';
import { bindFrame } from '../../core/signal';
import type LoginPwd from '../login/login_pwd';
import type UserSet from './user_set';

class Blank extends Screen {}
const DEDUCT = 'home/post_answer_video_deduct';
const SAVE = (uid: number) => `{"type":"save","uid":"${uid}"}`;

/** Logs member `id` in by password from the login window on top. */
async function logIn(app: MemoryApp, id: number): Promise<void> {
  app.server.next('login/pwd_login', { json: { code: 0, user: { id, nickname: `m${id}`, headimg: '' } } });
  app.server.next(IM_TOKEN_PATH, { json: { code: 200, token: `tok-${id}` } });
  const pwd = await openWin<LoginPwd>(app, 'login_pwd', 'login/login_pwd');
  Object.assign(pwd.state, { phone: '13800000000', password: 'x' });
  await pwd.pwd_login();
  await app.advance(1000);
  expect(app.windowNames).toEqual(['root']);
}

describe('logging out and in again', () => {
  it('ends the former member\'s connections; the next login starts both for the new member', async () => {
    const app = await startLoggedOut({ screens: { 'page/my': screenEntry(Blank) } });
    app.server.reply('home/get_int_open_close', { code: 0 });
    app.server.reply(DEDUCT, { code: 0 });
    app.im.tokens.set('tok-1002', '1002').set('tok-1003', '1003');
    await logIn(app, 1002);
    expect([app.im.connectedAs, app.signal.frames.at(-1)]).toEqual(['1002', bindFrame(1002)]);

    const set = await openWin<UserSet>(app, 'user_set', 'user/user_set');
    app.server.next('login/login_out', { json: { code: 0 } });
    const out = set.loginOut();
    app.openDialogs[0].press(1);
    await out;
    await app.settle();
    expect(app.windowNames).toEqual(['root', 'user_set', 'login']);

    // A call for the member who left reaches no phone, and nothing brings the link or IM back.
    app.signal.push(SAVE(1002));
    app.networkBack();
    await app.advance(60_000);
    expect(await app.model('root').p.im.reconnect()).toMatchObject({ status: 'error' });
    expect(app.server.arrived(DEDUCT)).toEqual([]);
    expect([app.im.connectedAs, app.signal.connected]).toEqual([undefined, false]);
    const attempts = app.signal.attempts;

    await logIn(app, 1003);
    expect(app.signal.attempts).toBe(attempts + 1);
    expect(app.signal.frames.filter((f) => f !== bindFrame(1002))).toEqual([bindFrame(1003)]);
    expect(app.im.connectedAs).toBe('1003');
    app.signal.push(SAVE(21));
    await app.settle();
    expect(app.server.arrived(DEDUCT).map((r) => [r.from, r.fields])).toEqual([['root/main', { id: '21' }]]);
  });
});
