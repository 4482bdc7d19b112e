// The condition search: where each reply of "开始搜索" leads, and one request per tap.
import { describe, expect, it } from 'vitest';
import type { Answer, MemoryApp } from '../../host/memory';
import { openWin, QUIET_TABS, startLoggedOut } from '../../host/memory/kit';
import type UserSearch from './user_search';

const SUBMIT = 'user/post_term_search_list';
/**
 * Counts only windows opened from the search itself, so any that startup opens do not disturb the
 * comparison.
 */
const opened = (app: MemoryApp) => app.opened.filter((o) => o.from === 'user_search').map((o) => [o.name, o.screen, o.params]);

async function search() {
  const app = await startLoggedOut({ store: { userId: 1001 }, screens: QUIET_TABS });
  const m = await openWin<UserSearch>(app, 'user_search', 'user/user_search');
  return { app, m };
}

const RESULTS = ['search_demand_result1', 'user/search_demand_result1', { msg: '找到了', payType: true }];
/**
 * The pay page gets no parameters, even when the reply carried a msg.
 */
const PAY = ['search_demand_type', 'user/search_demand_type', {}];

describe('user/user_search', () => {
  it('is the form under its own title, sending to its own path', async () => {
    const { app, m } = await search();
    app.server.next(SUBMIT, { json: { code: 1 } });
    await m.post_term_search_list();
    // The pair count pins how many fields the form sends; a lost or added one changes the 46.
    expect([m.title, app.server.arrived(SUBMIT)[0].pairs.length]).toEqual(['我的速配条件', 46]);
  });

  // Code 2 leads to the results without asking for vip, while code 0 needs it as true, 1 or "1". A
  // reply without a code takes the no-result page even with vip true, and its missing msg becomes
  // ''.
  it.each<{ what: string; answer: Answer; to: unknown[] }>([
    { what: 'code 0, vip true', answer: { json: { code: 0, vip: true, msg: '找到了' } }, to: [RESULTS] },
    { what: 'code 0, vip 1', answer: { json: { code: 0, vip: 1, msg: '找到了' } }, to: [RESULTS] },
    { what: 'code 0, vip "1"', answer: { json: { code: 0, vip: '1', msg: '找到了' } }, to: [RESULTS] },
    { what: 'code 0, vip false', answer: { json: { code: 0, vip: false, msg: '找到了' } }, to: [PAY] },
    { what: 'code 0, no vip', answer: { json: { code: 0 } }, to: [PAY] },
    { what: 'code 2, vip false', answer: { json: { code: 2, vip: false, msg: '找到了' } }, to: [RESULTS] },
    { what: 'code 1', answer: { json: { code: 1, msg: '没有找到符合条件的会员' } }, to: [['search_demand_result', 'user/search_demand_result', { msg: '没有找到符合条件的会员' }]] },
    { what: 'no code, no msg', answer: { json: { vip: true } }, to: [['search_demand_result', 'user/search_demand_result', { msg: '' }]] },
    { what: 'no reply', answer: 'offline', to: [] },
  ])('$what', async ({ answer, to }) => {
    const { app, m } = await search();
    app.server.next(SUBMIT, answer);
    await m.post_term_search_list();
    await app.settle();
    expect(opened(app)).toEqual(to);
  });

  it('a double tap sends one search and opens one window', async () => {
    const { app, m } = await search();
    app.server.hold(SUBMIT);
    // Neither call is awaited: the first cannot finish while its reply is held, and the second has
    // to come in during that time.
    void m.post_term_search_list();
    void m.post_term_search_list();
    await app.settle();
    app.server.release(SUBMIT, { json: { code: 0, vip: true } });
    await app.settle();
    // Counted after the release, so a second tap that was merely postponed would show up here too.
    expect([app.server.arrived(SUBMIT).length, opened(app).length]).toEqual([1, 1]);
  });
});
