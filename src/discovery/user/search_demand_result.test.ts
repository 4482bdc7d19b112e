/*
 * Checks the no-result page twice over: as a model opened in the in-memory host under both of its
 * window names, and as HTML rendered from the view with that model. The common thread is that
 * `msg` stays plain text whatever it contains.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin } from '../../host/memory/kit';
import SearchDemandResult from './search_demand_result';
import SearchDemandResultView from './search_demand_result.vue';

class Blank extends Screen {}

describe('the no-result page', () => {
  // An absent `msg` and an object both end as an empty text, so no "[object Object]" can appear.
  it.each([
    ['user/search_demand_result', 'search_demand_result', { msg: '没有找到符合条件的会员' }, '没有找到符合条件的会员'],
    ['new/senior_demand_result', 'senior_demand_result', { msg: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>'],
    ['user/search_demand_result', 'search_demand_result', { msg: '' }, ''],
    ['new/senior_demand_result', 'senior_demand_result', {}, ''],
    ['user/search_demand_result', 'search_demand_result', { msg: { x: 1 } }, ''],
  ])('%s %j shows its msg as text, fetches nothing, and "知道了" closes it', async (screen, name, params, msg) => {
    const app = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
    await app.start('blank');
    const page = await openWin<SearchDemandResult>(app, name, screen, params);
    // `backBound` shows that `mounted` ran, and the empty list that the window sent no request.
    expect([page.msg, page.ui.backBound, app.server.arrived().filter((r) => r.from === name)]).toEqual([msg, true, []]);
    page.close();
    await app.settle();
    expect(app.windowNames).toEqual(['root']);
  });

  it.each([
    ['', ['搜索结果', '知道了']],
    ['<b>无</b>', ['搜索结果', '<b>无</b>', '知道了']],
  ])('msg %j: the title, the picture, the msg as text and the button', async (msg, texts) => {
    const app = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
    await app.start('blank');
    const page = await openWin<SearchDemandResult>(app, 'search_demand_result', 'user/search_demand_result', { msg });
    const html = await renderToString(createSSRApp({ render: () => h(SearchDemandResultView, { model: page }) }));
    // Entities are decoded after splitting at the tags. Done earlier, an escaped `<b>` would be
    // split away like real markup and the check would lose it.
    const shown = html.replace(/<!--.*?-->/g, '').split(/<[^>]+>/).map((t) => t.trim().replace(/&lt;/g, '<').replace(/&gt;/g, '>')).filter((t) => t !== '');
    // The last check looks at the raw HTML, where an escaped message leaves no `<b>`.
    expect([shown, /<img[^>]+src="image\/pipeijieguo.png"/.test(html), html.includes('<b>')]).toEqual([texts, true, false]);
  });
});
