/*
 * Checks the result list from request to rendered row. Opening the page sends a list request,
 * whose path depends on `payType`, and then a share request; rows and footer must follow the first
 * alone, while a success of either reloads the home tab. The reply cases hold both requests and
 * release them in either order, to show that the outcome does not depend on which answers first.
 * The last group covers how a row is read, drawn and opened.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry, type MemoryAppOptions } from '../../host/memory';
import type { Answer } from '../../host/memory/server';
import { openWin, toastTexts } from '../../host/memory/kit';
import { isVip, summaryTags } from '../member';
import { FAILED_PICTURE, isTrue, rowAvatar } from '../results';
import SearchDemandResult1, { MEMBER_PATH, PAY_PATH, SHARE_PATH } from './search_demand_result1';
import ResultRow from './ResultRow.vue';

class Blank extends Screen {}

const ROW = {
  uid: 1002, user_headimg: 'http://127.0.0.1:9/media/a.png', user_nickname: '<b>阿杰</b>', user_vip: 0, user_number: '101002',
  ganggang: '31岁 | 北京市 | 硕士', user_height: '178cm', user_income: '20000-50000元', house: '',
};
/**
 * The second row differs where reading could slip: a text uid, a boolean `user_vip`, a filled
 * `house` and an avatar address that is not http(s).
 */
const ROWS = [ROW, { ...ROW, uid: '1007', user_vip: true, house: '已购房', user_headimg: 'javascript:alert(1)' }];

async function open(params: Record<string, unknown>, store: MemoryAppOptions['store'] = { lon: '121.55', lat: '31.28' }, list?: Answer) {
  const app = new MemoryApp({ store, screens: { blank: screenEntry(Blank) } });
  await app.start('blank');
  // Must be set before the window opens, because the list request goes out on opening.
  if (list) app.server.answer(MEMBER_PATH, list);
  return { app, page: await openWin<SearchDemandResult1>(app, 'search_demand_result1', 'user/search_demand_result1', params) };
}

const sent = (app: MemoryApp) => app.server.arrived().filter((r) => r.from === 'search_demand_result1').map((r) => [r.method, r.path, r.fields]);
/**
 * Counts the relays aimed at the `main` frame of the root window, which is how a reload of the
 * home tab shows up here.
 */
const homeReloads = (app: MemoryApp) => app.relays.filter((r) => r.target.window === 'root' && r.target.frame === 'main').length;
const shown = (page: SearchDemandResult1) => ({ uids: page.state.rows.map((r) => r.uid), footer: page.ui.noData });

describe('user/search_demand_result1 requests', () => {
  // `payType` may arrive as a boolean or as text, and an absent one counts as false. A `num` of 3
  // reaches the server as "3", an absent one as "".
  it.each([
    ['payType true: the member list', { payType: true }, [MEMBER_PATH, { lon: '121.55', lat: '31.28' }]],
    ['payType "1"', { payType: '1' }, [MEMBER_PATH, { lon: '121.55', lat: '31.28' }]],
    ['payType false: the points list with num as handed over', { payType: false, num: 3 }, [PAY_PATH, { num: '3', lon: '121.55', lat: '31.28' }]],
    ['payType absent, num absent', {}, [PAY_PATH, { num: '', lon: '121.55', lat: '31.28' }]],
  ] as [string, Record<string, unknown>, [string, unknown]][])('%s, then at once the share request', async (_, params, [path, fields]) => {
    const { app } = await open(params);
    expect(sent(app)).toEqual([['POST', path, fields], ['POST', SHARE_PATH, { lon: '121.55', lat: '31.28' }]]);
  });

  it('sends an unset position empty, read once when the page opens', async () => {
    const { app } = await open({ payType: true }, {});
    // Changed after the page has opened: both requests must still carry the empty position.
    app.storeData.set('lon', '1');
    expect(sent(app).map((r) => r[2])).toEqual([{ lon: '', lat: '' }, { lon: '', lat: '' }]);
  });
});

/**
 * The footer and the reload are separate outcomes. An empty list is still a success, so it reloads
 * and shows the footer; a reply whose `list` is an object shows the footer without a reload; no
 * reply changes nothing.
 */
const LIST: Record<string, { answer: Answer; uids: unknown[]; footer: boolean; reloads: number }> = {
  rows: { answer: { json: { code: 0, list: ROWS } }, uids: [1002, '1007'], footer: false, reloads: 1 },
  empty: { answer: { json: { list: [] } }, uids: [], footer: true, reloads: 1 },
  'not a list': { answer: { json: { code: 0, list: { uid: 1 } } }, uids: [], footer: true, reloads: 0 },
  failure: { answer: { json: { code: 1, msg: '没有结果' } }, uids: [], footer: true, reloads: 0 },
  'no reply': { answer: 'offline', uids: [], footer: false, reloads: 0 },
};
/**
 * A share success adds one reload even though its list is empty, and it must leave rows and footer
 * alone.
 */
const SHARE: Record<string, { answer: Answer; reloads: number }> = {
  success: { answer: { json: { code: 0, list: [] } }, reloads: 1 },
  failure: { answer: { json: { code: 1, msg: '失败' } }, reloads: 0 },
};
/**
 * Five list outcomes, two share outcomes and two orders make 20 cases.
 */
const CASES = Object.keys(LIST).flatMap((list) => Object.keys(SHARE).flatMap((share) => [true, false].map((shareFirst) => [list, share, shareFirst] as const)));

describe('user/search_demand_result1 replies', () => {
  it.each(CASES)('list %s, share %s, share answering first: %s', async (list, share, shareFirst) => {
    const app = new MemoryApp({ store: { lon: '1', lat: '2' }, screens: { blank: screenEntry(Blank) } });
    await app.start('blank');
    // Both paths are held before opening, so neither reply can arrive until the loop releases it.
    app.server.hold(MEMBER_PATH);
    app.server.hold(SHARE_PATH);
    const page = await openWin<SearchDemandResult1>(app, 'search_demand_result1', 'user/search_demand_result1', { payType: true });
    const order = shareFirst ? [[SHARE_PATH, SHARE[share].answer], [MEMBER_PATH, LIST[list].answer]] : [[MEMBER_PATH, LIST[list].answer], [SHARE_PATH, SHARE[share].answer]];
    for (const [path, answer] of order as [string, Answer][]) {
      app.server.release(path, answer);
      // Settling inside the loop lets the first reply take full effect before the second is
      // released.
      await app.settle();
    }
    expect(shown(page)).toEqual({ uids: LIST[list].uids, footer: LIST[list].footer });
    // Reloads add up: rows with a share success give 2, two failures give 0. The toast list stays
    // empty even when a refusal carries a `msg`.
    expect([homeReloads(app), toastTexts(app)]).toEqual([LIST[list].reloads + SHARE[share].reloads, []]);
  });
});

describe('the result row', () => {
  it('reads the flat form: crown only for a true or non-zero user_vip, tags only when not empty, avatars only from http(s)', async () => {
    const { app, page: p } = await open({ payType: true }, {}, { json: { code: 0, list: ROWS } });
    const rows = p.state.rows;
    // The empty `house` of the first row yields no tag, so it has two tags and the second row
    // three. The second avatar falls back to `FAILED_PICTURE`.
    expect(rows.map((r) => [r.user_nickname, isVip(r), summaryTags(r), rowAvatar(r)])).toEqual([
      ['<b>阿杰</b>', false, ['178cm', '20000-50000元'], ROW.user_headimg],
      ['<b>阿杰</b>', true, ['178cm', '20000-50000元', '已购房'], FAILED_PICTURE],
    ]);
    p.open(rows[1]);
    // The uid is handed on as it came, here the text "1007" rather than a number.
    expect(app.opened.filter((o) => o.name === 'main_details').map((o) => [o.screen, o.params])).toEqual([['page/main_details', { id: '1007' }]]);
  });

  it('shows member texts as text: markup in a nickname or ganggang is not markup', async () => {
    const { page } = await open({ payType: true }, {}, { json: { code: 0, list: [{ ...ROW, ganggang: '<i>x</i>', }] } });
    const html = await renderToString(createSSRApp({ render: () => h(ResultRow, { model: page, row: page.state.rows[0] }) }));
    // The escaped forms must be present and the raw `<b>` absent. `vip-mark` is missing because
    // this row's `user_vip` is 0.
    expect([html.includes('&lt;b&gt;阿杰&lt;/b&gt;'), html.includes('&lt;i&gt;x&lt;/i&gt;'), html.includes('<b>阿杰'), html.includes('vip-mark')]).toEqual([true, true, false, false]);
    // The closing quote in the pattern keeps longer class names that start the same way out of the
    // count.
    expect(html.match(/result-row__tag"/g)).toHaveLength(2);
    expect(html).toContain('ID:101002');
  });

  // The texts "0" and "false" are truthy in JavaScript, so a plain truth test would choose the
  // wrong list for them. Null and undefined fall through to the final text check and give false.
  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], ['', false], ['false', false], [undefined, false], [null, false],
  ])('payType %j counts as true: %s', (v, expected) => {
    expect(isTrue(v)).toBe(expected);
  });
});
