/*
 * Checks the promoter application screen in an in-memory app: first what each reported status
 * makes of the button, the mask and the four fields, then what a submit sends and does afterwards.
 * `promoter()` queues the reply to the status request and opens the window, so the answer passed
 * in decides the state a case starts from. Submit cases need a state that allows submitting, which
 * a non-zero code or status 2 gives; the apply path gets its own replies, queued or held.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../../host/memory';
import { openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import UserPromoter, { CLOSE_AFTER_MS, SPREAD_APPLY_PATH, SPREAD_INFO_PATH } from './user_promoter';

const FORM = { name: '李华', phone: '13900000002', zhifubao: 'lh@alipay', bank: '6222000011112222' };
/**
 * `status` is unknown so that a case can send it as text: '1' must be read like 1.
 */
const applied = (status: unknown): Answer => ({ json: { code: 0, info: { status, ...FORM } } });
const EMPTY = { name: '', phone: '', zhifubao: '', bank: '' };

async function promoter(answer: Answer) {
  const app = await startLoggedOut();
  app.server.next(SPREAD_INFO_PATH, answer);
  const m = await openWin<UserPromoter>(app, 'user_promoter', 'user/user_promoter');
  return { app, m };
}

/**
 * Gathers what the member sees into one object, so each state is compared whole, including fields
 * that should have stayed empty.
 */
const shown = (m: UserPromoter) => ({ button: m.button.label, submits: m.button.submits, masked: m.masked, fields: { name: m.state.name, phone: m.state.phone, zhifubao: m.state.zhifubao, bank: m.state.bank } });

describe('user_promoter states', () => {
  // A reply with a non-zero code means never applied and opens the form, but a missing reply
  // leaves the status null, which shows as under review and masked. Confusing the two would let a
  // member submit before the state is known.
  it.each<[string, Answer, ReturnType<typeof shown>]>([
    ['never applied (a non-zero code)', { json: { code: 1, msg: '您还没有申请推广员' } }, { button: '提交申请', submits: true, masked: false, fields: EMPTY }],
    ['rejected', applied(2), { button: '已拒绝', submits: true, masked: false, fields: FORM }],
    ['under review', applied(0), { button: '审核中', submits: false, masked: true, fields: FORM }],
    ['approved, status as text', applied('1'), { button: '申请成功', submits: false, masked: true, fields: FORM }],
    ['no reply yet', 'never', { button: '审核中', submits: false, masked: true, fields: EMPTY }],
    ['no reply', 'offline', { button: '审核中', submits: false, masked: true, fields: EMPTY }],
  ])('%s', async (_, answer, expected) => {
    const { app, m } = await promoter(answer);
    expect(shown(m)).toEqual(expected);
    // Counts only the requests sent by this window, and expects exactly one per opening.
    expect(app.server.arrived(SPREAD_INFO_PATH).filter((r) => r.from === 'user_promoter').map((r) => [r.method, r.fields])).toEqual([['GET', {}]]);
    expect(toastTexts(app)).toEqual([]);
  });

  it.each([0, 1, null])('a tap in a state that does not submit (%j) sends nothing', async (status) => {
    const { app, m } = await promoter(status === null ? 'never' : applied(status));
    await m.post_user_spread();
    expect([app.server.arrived(SPREAD_APPLY_PATH), app.toasts]).toEqual([[], []]);
  });
});

describe('user_promoter submit', () => {
  it.each(['name', 'phone', 'zhifubao', 'bank'] as const)('an empty %s: "输入框不允许为空", nothing sent', async (key) => {
    const { app, m } = await promoter({ json: { code: 1 } });
    // The last source wins, so the form is complete except for the one field under test.
    Object.assign(m.state, FORM, { [key]: '' });
    await m.post_user_spread();
    expect(toastTexts(app)).toEqual(['输入框不允许为空']);
    expect(app.server.arrived(SPREAD_APPLY_PATH)).toEqual([]);
  });

  it('a rejected member submits again with region empty; success toasts and closes 400 ms later, locked meanwhile, without reloading the tab', async () => {
    const { app, m } = await promoter(applied(2));
    // Differs from the bank number the server reported, so the request below shows that the edited
    // text is sent.
    m.state.bank = '6222999988887777';
    app.server.hold(SPREAD_APPLY_PATH);
    const tap = m.post_user_spread();
    void m.post_user_spread();
    await app.settle();
    app.server.release(SPREAD_APPLY_PATH, { json: { code: 0, msg: '提交成功，请等待审核' } });
    await tap;
    // The request is finished by now, but a success keeps the lock until the window closes, so
    // this third tap sends nothing either.
    await m.post_user_spread();
    expect(app.server.arrived(SPREAD_APPLY_PATH).map((r) => [r.method, r.fields])).toEqual([
      ['POST', { name: FORM.name, region: '', phone: FORM.phone, zhifubao: FORM.zhifubao, bank: '6222999988887777' }],
    ]);
    expect(toastTexts(app)).toEqual(['提交成功，请等待审核']);
    // At 399 ms the window is still on top; the one remaining millisecond closes it.
    await app.advance(CLOSE_AFTER_MS - 1);
    expect(app.top?.name).toBe('user_promoter');
    await app.advance(1);
    expect(app.top?.name).not.toBe('user_promoter');
    expect(app.relays).toEqual([]);
  });

  it('a refusal shows its msg and keeps the texts typed; the button submits again', async () => {
    const { app, m } = await promoter({ json: { code: 1 } });
    Object.assign(m.state, FORM);
    // Two replies used in order: the refusal for the first tap, the success for the second.
    app.server.next(SPREAD_APPLY_PATH, { json: { code: 2, msg: '手机号格式不正确' } }, { json: { code: 0 } });
    await m.post_user_spread();
    expect(toastTexts(app)).toEqual(['手机号格式不正确']);
    expect(shown(m)).toMatchObject({ button: '提交申请', fields: FORM });
    // Well past the 400 ms closing delay, which shows that a refusal starts no closing timer.
    await app.advance(1000);
    expect(app.top?.name).toBe('user_promoter');
    await m.post_user_spread();
    expect(app.server.arrived(SPREAD_APPLY_PATH)).toHaveLength(2);
  });

  it('"提成表" opens the commission text', async () => {
    const { app, m } = await promoter({ json: { code: 1 } });
    m.openCommission();
    await app.settle();
    expect([app.top?.name, app.top?.screen, app.top?.params]).toEqual(['user_explain', 'user/user_explain', { id: 89 }]);
  });
});
