/*
 * Checks the name and number form from opening to the face step, and the small window shown once
 * verification has passed. `stepOne` opens the form with a chosen `realname` and a scripted
 * record; the cases then fill the state directly, as typing would, and read which requests, toasts
 * and windows came out. The record request and the number check use separate paths, so each can be
 * answered and counted on its own.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../../host/memory';
import { QUIET_TABS, openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import ReleaseAuthenRealName, { CARD_CHECK_PATH, REALNAME_RECORD_PATH } from './release_authen_real_name';
import ReleaseAuthenStatus from './release_authen_status';

const FROM = 'release_authen_real_name';

/**
 * By default the record is refused, which leaves both fields empty for the case to fill. `refuses`
 * names the permissions that the host denies.
 */
async function stepOne(realname: unknown, record: Answer = { json: { code: 1 } }, refuses: ('camera')[] = []) {
  const app = await startLoggedOut({ screens: QUIET_TABS, refuses });
  // Queued before the window opens, because the form asks for its record as soon as it is created.
  app.server.next(REALNAME_RECORD_PATH, record);
  const m = await openWin<ReleaseAuthenRealName>(app, FROM, 'release/release_authen_real_name', { realname });
  return { app, m };
}

/**
 * Keeps the method and the fields, so a comparison also fails if the name were sent along with the
 * number.
 */
const cardChecks = (app: Awaited<ReturnType<typeof stepOne>>['app']) => app.server.arrived(CARD_CHECK_PATH).map((r) => [r.method, r.fields]);

describe('release_authen_real_name: opening', () => {
  // The refused row carries a filled `info` on purpose: the result is judged before the record is
  // read, so those values must not reach the form. With `info` 'x' the screen falls back to an
  // empty object, and both lookups give ''.
  it.each<[string, Answer, { name: string; card: string }]>([
    ['the record fills name and number (the number under address)', { json: { code: 0, info: { name: '林小雨', address: '11010519491231002X' } } }, { name: '林小雨', card: '11010519491231002X' }],
    ['a refusal leaves the fields empty', { json: { code: 1, info: { name: '林小雨', address: 'x' } } }, { name: '', card: '' }],
    ['no reply leaves them empty', 'offline', { name: '', card: '' }],
    ['a record that is no object leaves them empty', { json: { code: 0, info: 'x' } }, { name: '', card: '' }],
  ])('%s', async (_, record, fields) => {
    const { app, m } = await stepOne(0, record);
    expect({ name: m.state.name, card: m.state.card }).toEqual(fields);
    expect(app.server.arrived(REALNAME_RECORD_PATH).map((r) => r.method)).toEqual(['GET']);
  });

  it('asks for the camera with its title, and a refusal changes nothing', async () => {
    const { app, m } = await stepOne(0, undefined, ['camera']);
    expect(app.permissions.asked).toContain('camera');
    expect([m.buttonLabel, toastTexts(app), app.top?.name]).toEqual(['下一步', [], FROM]);
  });

  // Page parameters may hold the state as a number or as text; both forms have to lead to the same
  // locked form.
  it.each([2, '2'])('with realname %j: "审核中", masked, and a tap sends nothing', async (realname) => {
    // The record fills both fields, so the empty-field check can't be what stops the tap. The
    // absence of its toast confirms that the review state is tested first.
    const { app, m } = await stepOne(realname, { json: { code: 0, info: { name: '林小雨', address: '11010519491231002X' } } });
    expect([m.buttonLabel, m.reviewing]).toEqual(['审核中', true]);
    await m.post_user_card();
    expect([cardChecks(app), toastTexts(app), app.top?.name]).toEqual([[], [], FROM]);
  });
});

describe('release_authen_real_name: "下一步"', () => {
  it.each([['', '11010519491231002X'], ['林小雨', '']])('name %j, number %j: "输入框不允许为空", nothing sent', async (name, card) => {
    const { app, m } = await stepOne(0);
    Object.assign(m.state, { name, card });
    await m.post_user_card();
    expect([toastTexts(app), cardChecks(app)]).toEqual([['输入框不允许为空'], []]);
  });

  it('sends the number as typed, locked while on its way; a refusal shows exactly its msg; then success opens step 2 with name and number', async () => {
    const { app, m } = await stepOne(0);
    // The leading space is deliberate: the number must reach the server untrimmed and with its
    // small x, as the request list below shows.
    Object.assign(m.state, { name: '林小雨', card: ' 11010519491231002x' });
    app.server.next(CARD_CHECK_PATH, { json: { code: 1, msg: '身份证号码格式不正确' } });
    await m.post_user_card();
    expect([toastTexts(app), app.top?.name]).toEqual([['身份证号码格式不正确'], FROM]);

    m.state.card = '11010519491231002x';
    app.server.hold(CARD_CHECK_PATH);
    const tap = m.post_user_card();
    // The second tap falls while the first check is held. Two requests in total are expected: the
    // refused one from before and the held one, with none for this tap.
    void m.post_user_card();
    await app.settle();
    expect(cardChecks(app)).toEqual([['POST', { card: ' 11010519491231002x' }], ['POST', { card: '11010519491231002x' }]]);
    app.server.release(CARD_CHECK_PATH, { json: { code: 0, msg: '验证通过' } });
    await tap;
    await app.settle();
    expect(app.top?.name).toBe('release_authen_face');
    expect(app.opened.at(-1)).toMatchObject({ name: 'release_authen_face', screen: 'release/release_authen_face', params: { name: '林小雨', card: '11010519491231002x' } });
    // A success shows no toast; the names stay only in screen state and page parameters.
    expect(toastTexts(app)).toEqual(['身份证号码格式不正确']);
    expect(JSON.stringify([...app.storeData.values(), app.storeWrites])).not.toMatch(/林小雨|11010519491231002x/);
  });

  it('no reply: nothing happens and the button is free again', async () => {
    const { app, m } = await stepOne(0);
    Object.assign(m.state, { name: '林小雨', card: '11010519491231002X' });
    // Two answers in sequence: the first tap gets no reply and the second a refusal. The second
    // toast can appear only if the lock was released after the silence.
    app.server.next(CARD_CHECK_PATH, 'offline', { json: { code: 1, msg: '请稍后再试' } });
    await m.post_user_card();
    expect([toastTexts(app), app.top?.name]).toEqual([[], FROM]);
    await m.post_user_card();
    expect([cardChecks(app).length, toastTexts(app)]).toEqual([2, ['请稍后再试']]);
  });
});

describe('release_authen_status', () => {
  it('"返回" closes only this window, back to the one below', async () => {
    const app = await startLoggedOut({ screens: QUIET_TABS });
    await openWin(app, 'release_authen_real_name', 'release/release_authen_real_name', { realname: 0 });
    const m = await openWin<ReleaseAuthenStatus>(app, 'release_authen_status', 'release/release_authen_status', { realname: 1 });
    // Taken before closing and without the top window, so it is exactly the stack that should
    // remain.
    const below = app.windowNames.slice(0, -1);
    m.close();
    await app.settle();
    // Unlike the result windows that go back to `root`, this one sends no reload and leaves the
    // form below it open.
    expect([app.windowNames, app.relays]).toEqual([below, []]);
  });
});
