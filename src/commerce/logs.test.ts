/*
 * Drives the three log screens through an in-memory server to check the shared list: which `start`
 * each request carries, how replies change the rows and flags, and what the screens take from a
 * reply besides its rows. The withdrawal screen serves for the paging rules, and one table then
 * confirms that all three screens send their own path and fields. The last group tests the row
 * reader and the sign without a screen.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../host/memory';
import { openWin, startLoggedOut } from '../host/memory/kit';
import { logSign, MONEY_LOG_PATH, POINTS_LOG_PATH, readLogRow } from './logs';
import type UserIntegral from './user/user_integral';
import type UserYue from './user/user_yue';
import type UserWithdrawalDetails from './user/user_withdrawal_details';

const entry = (n: number) => ({ msg: `第${n}笔`, status: 1, money: `${n}.00`, add_time: `2026-01-0${n}` });
/**
 * A successful page with one row for each number, so `page(1, 2)` gives two rows and moves the
 * next `start` to 2; `page()` is a success without rows, which differs from a refusal.
 */
const page = (...ns: number[]): Answer => ({ json: { code: 0, list: ns.map(entry) } });
const REFUSED: Answer = { json: { code: 1, msg: '暂无数据' } };

/** The withdrawal log opened with its first replies queued; `scroll` raises the scroll to the bottom and lets it settle. */
async function details(...answers: Answer[]) {
  // The answers are queued before the window opens, since the first page is requested on opening;
  // each later answer serves one scroll.
  const app = await startLoggedOut();
  app.server.next(MONEY_LOG_PATH, ...answers);
  const m = await openWin<UserWithdrawalDetails>(app, 'user_withdrawal_details', 'user/user_withdrawal_details');
  const scroll = async () => {
    app.raise('scrolltobottom');
    await app.settle();
  };
  // Read afresh at each call. `starts` lists the offset of every log request in order, so it also
  // shows how many were sent; the flags are copied out of the reactive object for a plain
  // comparison.
  const seen = () => ({
    starts: app.server.arrived(MONEY_LOG_PATH).map((r) => Number(r.fields.start)),
    rows: m.log.rows.map((r) => r.msg),
    flags: { ...m.log.flags },
  });
  return { app, m, scroll, seen };
}

describe('the log paging', () => {
  // Each `start` is the number of rows shown when the request goes out. With `page(1, 2)`, a lost
  // reply and `page(3)` the starts are 0, 2, 2: the lost reply added no row, so the same page is
  // asked for again. A refusal sets `is_data` false with no rows and `moreData` true with some; a
  // lost reply touches neither.
  it.each<[string, Answer[], number, { starts: number[]; rows: number[]; is_data: boolean; moreData: boolean }]>([
    ['a first page refused: the empty picture, no footer', [REFUSED], 0, { starts: [0], rows: [], is_data: false, moreData: false }],
    ['a first page without reply: nothing changes', ['offline'], 0, { starts: [0], rows: [], is_data: true, moreData: false }],
    ['a first page without rows: no picture, no footer', [page()], 0, { starts: [0], rows: [], is_data: true, moreData: false }],
    ['a later page appends', [page(1, 2), page(3)], 1, { starts: [0, 2], rows: [1, 2, 3], is_data: true, moreData: false }],
    ['a later page refused: the rows stay with the footer', [page(1, 2), REFUSED], 1, { starts: [0, 2], rows: [1, 2], is_data: true, moreData: true }],
    ['a later page without reply: nothing changes, the next scroll asks again', [page(1, 2), 'offline', page(3)], 2, { starts: [0, 2, 2], rows: [1, 2, 3], is_data: true, moreData: false }],
    ['scrolls after the end ask again with the same start; the rows stay', [page(1, 2), REFUSED, REFUSED], 2, { starts: [0, 2, 2], rows: [1, 2], is_data: true, moreData: true }],
    ['a page after the end brings rows and hides the footer', [page(1, 2), REFUSED, page(3)], 2, { starts: [0, 2, 2], rows: [1, 2, 3], is_data: true, moreData: false }],
    ['after an empty first page a scroll asks from 0 and appends', [REFUSED, page(1)], 1, { starts: [0, 0], rows: [1], is_data: true, moreData: false }],
  ])('%s', async (_, answers, scrolls, expected) => {
    const { scroll, seen } = await details(...answers);
    // Each scroll must settle before the next, because a scroll during a load is ignored and would
    // leave a queued answer unused.
    for (let i = 0; i < scrolls; i++) await scroll();
    const { starts, rows, is_data, moreData } = expected;
    // `is_load` depends on scrolling alone: the first scroll clears it before its request,
    // whatever the reply turns out to be.
    expect(seen()).toEqual({ starts, rows: rows.map((n) => `第${n}笔`), flags: { is_load: scrolls === 0, is_data, moreData } });
  });

  it('keeps one request in flight: two scrolls while a page loads are ignored, and no row comes twice', async () => {
    const app = await startLoggedOut();
    // The first page is held back, so both scrolls fall into its load; they are dropped, not
    // queued, and one request remains.
    app.server.hold(MONEY_LOG_PATH);
    const m = await openWin<UserWithdrawalDetails>(app, 'user_withdrawal_details', 'user/user_withdrawal_details');
    app.raise('scrolltobottom');
    app.raise('scrolltobottom');
    await app.settle();
    expect(app.server.arrived(MONEY_LOG_PATH)).toHaveLength(1);
    app.server.release(MONEY_LOG_PATH, page(1, 2));
    await app.settle();
    expect(m.log.rows.map((r) => r.msg)).toEqual(['第1笔', '第2笔']);
    // Held again so that the same rule is tested on a later page: the first scroll starts the load
    // and the second finds it under way.
    app.server.hold(MONEY_LOG_PATH);
    app.raise('scrolltobottom');
    app.raise('scrolltobottom');
    await app.settle();
    app.server.release(MONEY_LOG_PATH, page(3));
    await app.settle();
    // Two requests in all. A third would also have carried start 2, and row 3 could then have been
    // appended twice.
    expect(app.server.arrived(MONEY_LOG_PATH).map((r) => r.fields.start)).toEqual(['0', '2']);
    expect(m.log.rows.map((r) => r.msg)).toEqual(['第1笔', '第2笔', '第3笔']);
  });

  it.each([
    ['user_integral', 'user/user_integral', POINTS_LOG_PATH, { start: '0' }],
    ['user_yue', 'user/user_yue', MONEY_LOG_PATH, { type: '0', start: '0' }],
    ['user_withdrawal_details', 'user/user_withdrawal_details', MONEY_LOG_PATH, { type: '1', start: '0' }],
  ])('%s posts its log request on open and pages on the scroll', async (name, screen, path, fields) => {
    const app = await startLoggedOut();
    // One row on the first page makes the next `start` "1". Fields arrive as text, and `type` must
    // be repeated on later pages, or the balance and withdrawal logs, which share a path, could
    // not be told apart.
    app.server.next(path, page(1));
    await openWin(app, name, screen);
    app.raise('scrolltobottom');
    await app.settle();
    expect(app.server.arrived(path).map((r) => [r.method, r.fields])).toEqual([
      ['POST', fields],
      ['POST', { ...fields, start: '1' }],
    ]);
  });
});

describe('the figures of the log replies', () => {
  it('the points screen takes points and rules from every reply that carries them, whatever its code', async () => {
    const app = await startLoggedOut();
    // Three replies for three loads: a success with both figures, a refusal with new ones, and a
    // refusal with neither.
    app.server.next(POINTS_LOG_PATH, { json: { code: 0, points: 320, info: '<p>规则</p>', list: [entry(1)] } }, { json: { code: 1, points: '300', info: '' } }, { json: { code: 1, msg: '' } });
    const m = await openWin<UserIntegral>(app, 'user_integral', 'user/user_integral');
    expect([m.state.points, m.state.info]).toEqual(['320', '<p>规则</p>']);
    app.raise('scrolltobottom');
    await app.settle();
    // The refusal still updates the figures: an empty `info` counts as present and replaces the
    // rules, while the row from the first page stays.
    expect([m.state.points, m.state.info, m.log.rows.length]).toEqual(['300', '', 1]);
    // A reply without them keeps what shows.
    app.raise('scrolltobottom');
    await app.settle();
    expect([m.state.points, m.state.info]).toEqual(['300', '']);
    expect(app.toasts).toEqual([]);
  });

  it.each<[string, Answer, string]>([
    ['a success', { json: { code: 0, money: '128.50', list: [] } }, '128.50'],
    ['a refusal', { json: { code: 1, money: '0.00' } }, '0.00'],
    ['a reply without money', { json: { code: 0, money: null, list: [] } }, ''],
    ['no reply', 'offline', ''],
  ])('the balance screen on %s shows %j as it came', async (_, answer, money) => {
    const app = await startLoggedOut();
    app.server.next(MONEY_LOG_PATH, answer);
    const m = await openWin<UserYue>(app, 'user_yue', 'user/user_yue');
    // Kept as text, so "128.50" does not lose its last zero; null or a lost reply leaves the
    // initial empty text.
    expect(m.state.money).toBe(money);
  });
});

describe('LogRow', () => {
  it.each([
    [2, '-'], ['2', '-'], [1, '+'], [0, '+'], ['', '+'], [3, '+'], [null, '+'],
  ])('status %j shows %s', (status, sign) => {
    // Only 2, as number or text, is a deduction; null reads as "" and gets "+". The row is never
    // null here because the input is an object.
    expect(logSign(readLogRow({ status })!)).toBe(sign);
  });

  it('reads texts as they came and drops what is no row', () => {
    expect(readLogRow({ msg: '积分充值', status: '1', money: 100, add_time: '2026-01-05 10:00' })).toEqual({ msg: '积分充值', status: '1', money: '100', add_time: '2026-01-05 10:00' });
    // A field of the wrong kind empties that field but keeps the row.
    expect(readLogRow({ msg: { x: 1 } })).toEqual({ msg: '', status: '', money: '', add_time: '' });
    // An array is no row either, so a malformed list entry cannot appear as a blank line.
    expect([readLogRow(null), readLogRow('row'), readLogRow([1])]).toEqual([null, null, null]);
  });
});
