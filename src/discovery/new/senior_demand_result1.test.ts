/*
 * Opens the precise-matching results window over a blank screen and checks its single request and
 * what each reply leaves behind. The helper sets the answer before opening, because the page
 * fetches as it is created, and also counts the reloads relayed to the home tab. One table varies
 * the params to check the fields sent, the other varies the reply to check rows, footer and
 * reloads.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '../../host/memory';
import type { Answer } from '../../host/memory/server';
import { openWin, toastTexts } from '../../host/memory/kit';
import SeniorDemandResult1, { PAY_OK_PATH } from './senior_demand_result1';

class Blank extends Screen {}

const ROW = { uid: 1002, user_headimg: '', user_nickname: '阿杰', user_vip: 1, user_number: '101002', ganggang: '', user_height: '', user_income: '', house: '' };

async function open(params: Record<string, unknown>, answer: Answer = { json: { code: 0, data: [ROW] } }) {
  const app = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  await app.start('blank');
  app.server.answer(PAY_OK_PATH, answer);
  const page = await openWin<SeniorDemandResult1>(app, 'senior_demand_result1', 'new/senior_demand_result1', params);
  const homeReloads = app.relays.filter((r) => r.target.window === 'root' && r.target.frame === 'main').length;
  return { app, page, homeReloads };
}

describe('new/senior_demand_result1', () => {
  // The order is sent as text, so 17 becomes '17'. An absent and an empty order both come out as
  // '' and leave the field out.
  it.each([
    ['with an order', { order: 'A20261228001', payType: true }, { order: 'A20261228001' }],
    ['with a numeric order', { order: 17 }, { order: '17' }],
    ['without an order: the field is left out', { payType: true, count: 4 }, {}],
    ['with an empty order', { order: '' }, {}],
  ])('%s: one POST, nothing else', async (_, params, fields) => {
    const { app, page } = await open(params);
    expect(app.server.arrived().filter((r) => r.from === 'senior_demand_result1').map((r) => [r.method, r.path, r.fields])).toEqual([['POST', PAY_OK_PATH, fields]]);
    expect(page.state.rows.map((r) => r.uid)).toEqual([1002]);
  });

  // Columns are the reply, the uids shown, the no-data footer and the home reloads. An empty data
  // list counts as a success even without a code: the footer shows and home still reloads. No
  // reply changes nothing.
  it.each([
    ['rows in data', { json: { code: 0, data: [ROW, { ...ROW, uid: 1005 }] } }, [1002, 1005], false, 1],
    ['rows in list only: not its field', { json: { code: 0, list: [ROW] } }, [], true, 0],
    ['an empty list', { json: { data: [] } }, [], true, 1],
    ['a failure', { json: { code: 1, msg: '订单未支付' } }, [], true, 0],
    ['no reply', 'offline', [], false, 0],
  ] as [string, Answer, unknown[], boolean, number][])('%s', async (_, answer, uids, footer, reloads) => {
    const { app, page, homeReloads } = await open({}, answer);
    // The last, empty list holds for every row: not even the msg of a refusal is toasted.
    expect([page.state.rows.map((r) => r.uid), page.ui.noData, homeReloads, toastTexts(app)]).toEqual([uids, footer, reloads, []]);
  });

  it('binds the back arrow and opens a row\'s profile', async () => {
    const { app, page } = await open({});
    expect(page.ui.backBound).toBe(true);
    page.open(page.state.rows[0]);
    expect(app.windowNames.at(-1)).toBe('main_details');
    expect(app.opened.at(-1)?.params).toEqual({ id: 1002 });
  });
});
