// Precise matching: where each reply of "开始搜索" leads, and one request per tap.
import { describe, expect, it } from 'vitest';
import type { Answer, MemoryApp } from '../../host/memory';
import { openWin, QUIET_TABS, startLoggedOut } from '../../host/memory/kit';
import type SeniorSearch from './senior_search';

/**
 * Written out here and not read from the form, so a changed submitPath makes these cases fail.
 */
const SUBMIT = 'user/post_user_precise_matching';
const opened = (app: MemoryApp) => app.opened.filter((o) => o.from === 'senior_search').map((o) => [o.name, o.screen, o.params]);

async function precise() {
  const app = await startLoggedOut({ store: { userId: 1001 }, screens: QUIET_TABS });
  const m = await openWin<SeniorSearch>(app, 'senior_search', 'new/senior_search');
  return { app, m };
}

/**
 * The count goes on in the type it came in: num '3' is expected as '3', not 3.
 */
const RESULTS = (count: unknown) => ['senior_demand_result1', 'new/senior_demand_result1', { msg: '找到了', payType: true, count }];

describe('new/senior_search', () => {
  // Code 2 leads to the results even with vip false, while code 0 does so only with a membership
  // and otherwise opens the pay mode. A reply without a code ends on the no-result page although
  // vip is true. No reply opens nothing.
  it.each<{ what: string; answer: Answer; to: unknown[] }>([
    { what: 'code 0, vip true', answer: { json: { code: 0, vip: true, num: 3, msg: '找到了' } }, to: [RESULTS(3)] },
    { what: 'code 0, vip 1', answer: { json: { code: 0, vip: 1, num: '3', msg: '找到了' } }, to: [RESULTS('3')] },
    { what: 'code 0, vip "1"', answer: { json: { code: 0, vip: '1', num: 3, msg: '找到了' } }, to: [RESULTS(3)] },
    { what: 'code 0, vip false', answer: { json: { code: 0, vip: false, num: 4 } }, to: [['senior_demand_type', 'new/senior_demand_type', { count: 4 }]] },
    { what: 'code 0, no vip', answer: { json: { code: 0, num: 4, msg: 'x' } }, to: [['senior_demand_type', 'new/senior_demand_type', { count: 4 }]] },
    { what: 'code 2, vip false', answer: { json: { code: 2, vip: false, num: 2, msg: '找到了' } }, to: [RESULTS(2)] },
    { what: 'code 1', answer: { json: { code: 1, msg: '没有找到符合条件的会员' } }, to: [['senior_demand_result', 'new/senior_demand_result', { msg: '没有找到符合条件的会员' }]] },
    { what: 'no code', answer: { json: { vip: true, msg: '<b>无</b>' } }, to: [['senior_demand_result', 'new/senior_demand_result', { msg: '<b>无</b>' }]] },
    { what: 'no reply', answer: 'offline', to: [] },
  ])('$what', async ({ answer, to }) => {
    const { app, m } = await precise();
    app.server.next(SUBMIT, answer);
    await m.post_term_search_list();
    await app.settle();
    expect(opened(app)).toEqual(to);
  });

  it('is locked from the tap until the reply: a double tap sends one search and opens one window; then it is free again', async () => {
    const { app, m } = await precise();
    app.server.hold(SUBMIT);
    // Neither call is awaited, since the reply is held and the first would not end before the
    // release below.
    void m.post_term_search_list();
    void m.post_term_search_list();
    await app.settle();
    // The second call found `searching` set and sent nothing, so a single request is waiting.
    expect([app.server.arrived(SUBMIT).length, m.state.searching]).toEqual([1, true]);
    app.server.release(SUBMIT, { json: { code: 1, msg: 'a' } });
    await app.settle();
    // One reply, one window; the lock is off again once that reply has been handled.
    expect([opened(app).length, m.state.searching]).toEqual([1, false]);
    app.server.next(SUBMIT, 'offline');
    await m.post_term_search_list();
    // Two in all: the held search and this one. The second request could leave only because the
    // lock had been cleared.
    expect(app.server.arrived(SUBMIT).length).toBe(2);
  });
});
