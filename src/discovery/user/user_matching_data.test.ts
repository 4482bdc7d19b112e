/*
 * Drives the matching-data window inside an in-memory app whose server replies are scripted, and
 * checks its counts, its rendered table and its clearing. A shared opener starts the app, opens
 * the window and returns readers over the page and over the requests that arrived. The first group
 * follows one fetch from reply to row text; the second follows a clear from the confirm dialog
 * through its own request to the refetch. The last case holds replies back to choose the order in
 * which they land.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '../../host/memory';
import type { Answer } from '../../host/memory/server';
import { openWin, toastTexts } from '../../host/memory/kit';
import UserMatchingData, { CLEAR_ASK, CLEAR_PATH, COUNTS_PATH, MATCHING_ROWS } from './user_matching_data';
import UserMatchingDataView from './user_matching_data.vue';

class Blank extends Screen {}

/**
 * Mixes numbers, numeric texts, zero and null, and leaves most keys out, so one reply covers each
 * branch of countText.
 */
const COUNTS = { edu: 3, age: '2', work: 5, mregion: 0, worktime: 1, wages: '7', looks: null };

async function open(counts: Answer = { json: { code: 0, info: COUNTS } }) {
  const app = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  await app.start('blank');
  // Queued before the window opens, because created() sends the fetch at once.
  app.server.next(COUNTS_PATH, counts);
  const page = await openWin<UserMatchingData>(app, 'user_matching_data', 'user/user_matching_data');
  const count = (title: string) => page.rows.find((r) => r.title === title)?.count;
  const fetches = () => app.server.arrived(COUNTS_PATH).map((r) => r.method);
  const clears = () => app.server.arrived(CLEAR_PATH).map((r) => r.method);
  return { app, page, count, fetches, clears };
}

describe('user/user_matching_data table', () => {
  it('lists the 35 conditions in order with the counts as given; a missing or unusable one is empty', async () => {
    const { page, count, fetches } = await open();
    expect(fetches()).toEqual(['GET']);
    // This compares the page with the table it is built from, so it would pass at any length; the
    // fixed 35 below pins the table itself.
    expect(page.rows.map((r) => r.title)).toEqual(MATCHING_ROWS.map(([t]) => t));
    expect(page.rows).toHaveLength(35);
    // The number 3 and the text '2' both come out as text, and 0 stays '0' because countText tests
    // the type, not truthiness. The null looks and the absent roll both give ''.
    expect(['学历', '年龄', '工作居住地', '婚后定居地', '工作时间', '工资安排', '容貌', '户籍'].map(count)).toEqual(['3', '2', '5', '0', '1', '7', '', '']);
    expect(page.ui.backBound).toBe(true);
  });

  it('shows the header with "清空" and the table of the 35 conditions, counts as text', async () => {
    // A text count passes through countText unchanged, so the escaping has to happen in the
    // template.
    const { page } = await open({ json: { code: 0, info: { ...COUNTS, worktime: '<b>1</b>' } } });
    const html = await renderToString(createSSRApp({ render: () => h(UserMatchingDataView, { model: page }) }));
    // Comment markers go first; splitting at the tags then leaves only the visible texts, in page
    // order.
    const texts = html.replace(/<!--.*?-->/g, '').split(/<[^>]+>/).map((t) => t.trim()).filter((t) => t !== '');
    expect(texts.slice(0, 4)).toEqual(['我的匹配数据', '清空', '条件', '匹配成次数(次)']);
    // The count cell must hold no raw '<', so a row whose count was rendered as markup would not
    // match and its title would be missing from the list.
    const cells = [...html.matchAll(/<tr[^>]*><td[^>]*>([^<]*)<\/td><td[^>]*>([^<]*)<\/td>/g)].map((x) => x[1]);
    expect(cells).toEqual([
      '学历', '年龄', '民族', '工作居住地', '户籍', '宗教信仰', '婚后定居地', '身高', '体重', '容貌', '性格', '属相', '兴趣爱好',
      '抽烟', '喝酒', '打牌', '星座', '恋爱次数', '职业', '月收入', '工作时间', '是否海归', '工资安排', '买车情况', '婚房情况',
      '婚后定居方', '是否有孩子', '家庭状态', '婚姻状况', '身体状况', '是否接受婚前同居', '婚后是否跟父母同住', '是否要孩子', '何时结婚', '家务',
    ]);
    expect([html.includes('&lt;b&gt;1&lt;/b&gt;'), html.includes('<b>1')]).toEqual([true, false]);
  });

  it.each([
    ['a refusal', { json: { code: 1, msg: '暂无数据' } }],
    ['no reply', 'offline'],
    ['info that is no object', { json: { code: 0, info: [1, 2] } }],
  ] as [string, Answer][])('%s leaves every count empty and shows nothing', async (_, answer) => {
    const { app, page } = await open(answer);
    // The fetch has no toast of its own, so a refusal is as silent as no reply.
    expect([page.rows.every((r) => r.count === ''), toastTexts(app)]).toEqual([true, []]);
  });
});

describe('user/user_matching_data clearing', () => {
  it('asks first; "取消" sends nothing', async () => {
    const { app, page, clears } = await open();
    page.clear();
    expect(app.openDialogs.map((d) => [d.kind, d.options])).toEqual([['confirm', { title: '', msg: CLEAR_ASK, buttons: ['确定', '取消'] }]]);
    // Buttons count from 1: 2 is "取消", and only 1 leads to the request.
    app.openDialogs[0].press(2);
    await app.settle();
    expect(clears()).toEqual([]);
  });

  it('a success toasts the msg and shows the counts of a new fetch', async () => {
    const { app, page, count, fetches, clears } = await open();
    app.server.reply(CLEAR_PATH, { code: 0, msg: '清空成功' });
    app.server.reply(COUNTS_PATH, { code: 0, info: { edu: 0 } });
    page.clear();
    app.openDialogs[0].press(1);
    await app.settle();
    // The second reply holds edu alone, and 年龄 drops from '2' to '': the new info replaces the old
    // one whole and is not merged into it.
    expect([clears(), fetches(), toastTexts(app), count('学历'), count('年龄')]).toEqual([['GET'], ['GET', 'GET'], ['清空成功'], '0', '']);
  });

  it.each([
    ['a refusal toasts its msg and keeps the counts', { json: { code: 1, msg: '清空失败' } }, ['清空失败']],
    ['no reply shows nothing', 'offline', []],
  ] as [string, Answer, string[]][])('%s', async (_, answer, toasts) => {
    const { app, page, count, fetches } = await open();
    app.server.answer(CLEAR_PATH, answer);
    page.clear();
    app.openDialogs[0].press(1);
    await app.settle();
    // Neither outcome fetches again, so 学历 still shows the '3' of the first reply.
    expect([toastTexts(app), fetches(), count('学历')]).toEqual([toasts, ['GET'], '3']);
  });

  it('clears once until the reply, and a first fetch answering late does not undo the new counts', async () => {
    const app = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
    await app.start('blank');
    // Keeps the opening fetch unanswered, so that it can be made to arrive last.
    app.server.hold(COUNTS_PATH);
    const page = await openWin<UserMatchingData>(app, 'user_matching_data', 'user/user_matching_data');
    app.server.hold(CLEAR_PATH);
    page.clear();
    app.openDialogs[0].press(1);
    // The first clear is still unanswered, so its lock ends this call before a second dialog
    // opens.
    page.clear();
    await app.settle();
    expect(app.openDialogs).toEqual([]);
    app.server.release(CLEAR_PATH, { json: { code: 0, msg: '清空成功' } });
    app.server.reply(COUNTS_PATH, { code: 0, info: { edu: 0 } });
    await app.settle();
    // The opening fetch is number one and the refetch number two, so this 9 comes from an older
    // fetch and is dropped; the row keeps '0'.
    app.server.release(COUNTS_PATH, { json: { code: 0, info: { edu: 9 } } });
    await app.settle();
    expect([app.server.arrived(CLEAR_PATH).length, page.rows[0].count]).toEqual([1, '0']);
  });
});
