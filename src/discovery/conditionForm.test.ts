// The condition form on the memory host (under precise matching; the
// condition search shares it): what it fetches, its pickers, the region rows,
// the prefill arriving late, the price sheet, what "开始搜索" sends, and
// the rows, texts and price sheet of its view.
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { screenEntry, type MemoryApp } from '../host/memory';
import { openWin, QUIET_TABS, startLoggedOut, toastTexts } from '../host/memory/kit';
import { Screen } from '../core/screen';
import type { RegionChoice } from '../platform';
import { AGE_PATH, HEIGHT_PATH, PICKER_DELAY_MS, RANGE_PICKER_DELAY_MS, RULES_PATH, STORED_PATH, WEIGHT_PATH } from './conditionForm';
import type SeniorSearch from './new/senior_search';
import ConditionFormView from './ConditionForm.vue';

class Blank extends Screen {}
/**
 * Serves both as the window's name and as the `from` of its requests, which `mine` filters on.
 */
const WIN = 'senior_search';
const CATALOG = 'home/get_int_conf_info_mui_limit';
const SET_MEAL = 'user/post_set_meal';
const SUBMIT = 'user/post_user_precise_matching';

/**
 * `position` is the only list here with children, which gives the first-level test something to
 * leave out.
 */
const CATALOG_REPLY = {
  code: 0,
  info: {
    edu: [{ value: 0, text: '不限' }, { value: 3, text: '本科' }, { value: 4, text: '硕士' }],
    smoke: [{ value: 0, text: '不限' }, { value: 1, text: '不抽' }],
    position: [
      { value: 0, text: '不限' },
      { value: 1, text: 'IT', children: [{ value: 11, text: '程序员' }] },
      { value: 2, text: '教师', children: [{ value: 21, text: '小学' }] },
    ],
  },
};
/**
 * The second column of a range depends on the first: the end ages are children of the start age.
 */
const AGES = { code: 0, list: [{ value: 20, text: '20岁', children: [{ value: 25, text: '25岁' }, { value: 30, text: '30岁' }] }] };
/**
 * The conditions come twice, as ids and under `txt` as the texts to show. In `work` the four ids
 * run from province to street and 0 goes with "不限", which the row leaves out: it shows 广东省广州市.
 */
const STORED = { code: 0, info: { edu: '4', age: '22,28', work: '44,4401,0,0', txt: { edu: '硕士', age: '22岁~28岁', work: '广东省,广州市,不限,不限' } } };

/**
 * The region picker is a blank screen, so the tests send its `address` answer and close its frame
 * themselves.
 */
const SCREENS = { ...QUIET_TABS, 'page/address': screenEntry(Blank) };

/**
 * Replies are set up before the window opens because the form fetches at creation. `stored`
 * replaces the prefill reply, or with 'hold' keeps it back until the test releases it. An
 * undefined `isOpen` is left out of the store altogether, to test a missing value.
 */
async function form(opts: { stored?: unknown; isOpen?: number | string } = {}) {
  const app = await startLoggedOut({ store: { userId: 1001, ...(opts.isOpen === undefined ? {} : { isOpen: opts.isOpen }) }, screens: SCREENS });
  app.server.reply(CATALOG, CATALOG_REPLY);
  app.server.reply(AGE_PATH, AGES);
  app.server.reply(HEIGHT_PATH, { code: 0, list: [] });
  // The weight list always fails here, so its picker has nothing to offer.
  app.server.reply(WEIGHT_PATH, { code: 1 });
  app.server.reply(SET_MEAL, { code: 0, list: [{ value: 1, pay_id: 1, text: '1个月', money: '30' }] });
  app.server.reply(RULES_PATH, { code: 0, list: [{ num: 5, point: 50, name: '5条' }] });
  if (opts.stored !== 'hold') app.server.reply(STORED_PATH, opts.stored ?? STORED);
  const held = opts.stored === 'hold' ? app.server.hold(STORED_PATH) : undefined;
  const m = await openWin<SeniorSearch>(app, WIN, 'new/senior_search');
  return { app, m, held };
}

/**
 * The `!` hides a wrong label from the compiler: it gives undefined, and the test breaks where the
 * row is used.
 */
const row = (m: SeniorSearch, label: string) => m.sections.flatMap((s) => s.rows).find((r) => r.label === label)!;
/**
 * The other windows of the app send requests too, so only those of the form are kept.
 */
const mine = (app: MemoryApp) => app.server.arrived().filter((r) => r.from === WIN);

/** Taps a row, waits for its picker and confirms the entries named (first column, then second). */
async function pick(app: MemoryApp, m: SeniorSearch, label: string, first: string, second?: string): Promise<void> {
  m.tap(row(m, label));
  // Naming a second entry is what marks a row as a range, and ranges open after the longer delay.
  const delay = second === undefined ? PICKER_DELAY_MS : RANGE_PICKER_DELAY_MS;
  // Stopping 1 ms short and then adding it pins the delay exactly, so a picker that opens early
  // fails as well as one that opens late.
  await app.advance(delay - 1);
  expect(m.picker.shown).toBe(false);
  await app.advance(1);
  expect(m.picker.shown).toBe(true);
  const a = m.picker.columns.find((e) => e.text === first)!;
  m.confirm([a, second === undefined ? undefined : a.children!.find((e) => e.text === second)]);
}

describe('the condition form', () => {
  it('fetches its seven lists and the prefill in order at creation, none waiting', async () => {
    const { app } = await form({ stored: 'hold' });
    expect(mine(app).map((r) => [r.method, r.path, r.fields])).toEqual([
      ['GET', CATALOG, {}],
      ['GET', HEIGHT_PATH, {}],
      ['GET', WEIGHT_PATH, {}],
      ['GET', AGE_PATH, {}],
      ['POST', SET_MEAL, { type: '1' }],
      ['GET', RULES_PATH, {}],
      ['GET', STORED_PATH, {}],
    ]);
  });

  it('shows the stored conditions; picks fill one column after 100 ms, ranges two after 200 ms', async () => {
    const { app, m } = await form();
    expect(['学历', '年龄', '工作居住地'].map((l) => m.shown(row(m, l)))).toEqual(['硕士', '22岁~28岁', '广东省广州市']);
    // 学历 takes several values, so picks add up. "不限" first replaces the stored 硕士, and the next
    // pick replaces "不限" in turn; without this step 本科 would join 硕士.
    await pick(app, m, '学历', '不限');
    await pick(app, m, '学历', '本科');
    await pick(app, m, '年龄', '20岁', '30岁');
    await pick(app, m, '抽烟', '不抽');
    expect(['学历', '年龄', '抽烟'].map((l) => m.shown(row(m, l)))).toEqual(['本科', '20岁~30岁', '不抽']);
    expect(toastTexts(app)).toEqual([]);
  });

  it('offers 职业 at its first level only and sends the first-level value', async () => {
    const { app, m } = await form();
    m.tap(row(m, '职业'));
    await app.advance(PICKER_DELAY_MS);
    expect(m.picker.columns).toEqual([{ value: 0, text: '不限' }, { value: 1, text: 'IT' }, { value: 2, text: '教师' }]);
    m.confirm([m.picker.columns[2]]);
    // The picker's number 2 is kept as the text '2', in a list because the row takes several
    // values.
    expect(m.state.c.value.position).toEqual(['2']);
  });

  it('fills the picker with the list as it is at the tap: a list that failed opens empty', async () => {
    const { app, m } = await form();
    m.tap(row(m, '体重'));
    await app.advance(RANGE_PICKER_DELAY_MS);
    expect([m.picker.shown, m.picker.columns]).toEqual([true, []]);
    // Confirming with no entry chosen must leave the row empty and not fail on the missing
    // columns.
    m.confirm([]);
    expect(m.shown(row(m, '体重'))).toBe('');
  });

  // The ids of district and street are 0 with the text "不限", so a row should show only province
  // and city.
  const choice: RegionChoice = { provinceId: 11, cityId: 1101, districtId: 0, streetId: 0, province: '北京市', city: '北京市', district: '不限', street: '不限', dom: 0 };

  it('opens the region picker over the window by row and applies its answer to the group opened last; none opened: ignored', async () => {
    const { app, m } = await form();
    // No region row has been tapped yet, so this answer belongs to no group and must change
    // nothing, including the prefilled 工作居住地.
    app.send('address', choice);
    await app.settle();
    expect(m.shown(row(m, '户籍'))).toBe('');
    expect(m.shown(row(m, '工作居住地'))).toBe('广东省广州市');
    m.tap(row(m, '户籍'));
    await app.settle();
    app.send('address', choice);
    // Closes the frame by hand so that the next tap opens it anew; both use the name `address`.
    app.model(WIN, 'address').p.page.closeFrame();
    await app.settle();
    m.tap(row(m, '婚后定居地'));
    await app.settle();
    expect(app.opened.filter((o) => o.kind === 'frame' && o.from === WIN).map((o) => [o.name, o.screen, o.params])).toEqual([
      ['address', 'page/address', { type: 2 }],
      ['address', 'page/address', { type: 3 }],
    ]);
    // The second row was opened but never answered, so it stays empty while the first keeps its
    // answer.
    expect([m.shown(row(m, '户籍')), m.shown(row(m, '婚后定居地'))]).toEqual(['北京市北京市', '']);
    expect(m.state.c.value).toMatchObject({ roll_province: 11, roll_city: 1101, roll_area: 0, roll_street: 0 });
  });

  it('a late prefill leaves the rows picked or cleared before it arrived', async () => {
    const { app, m } = await form({ stored: 'hold' });
    await pick(app, m, '学历', '本科');
    // Clearing counts as a choice: the late prefill must not bring 22岁~28岁 back. 工作居住地 was not
    // touched and does take the stored value.
    m.post_user_info_clear(row(m, '年龄'));
    app.server.release(STORED_PATH, { json: STORED });
    await app.settle();
    expect(['学历', '年龄', '工作居住地'].map((l) => m.shown(row(m, l)))).toEqual(['本科', '', '广东省广州市']);
    app.server.reply(SUBMIT, { code: 1 });
    await m.post_term_search_list();
    // A cleared age is sent as '0', unlike one never set, which goes out as "请选择" in the test
    // below.
    expect(app.server.arrived(SUBMIT)[0].pairs.slice(0, 3)).toEqual([['edu[]', '3'], ['age', '0'], ['nation', '']]);
  });

  it('sends all 46 keys in order, lists as key[] entries, a failed prefill leaving age "请选择"', async () => {
    const { app, m } = await form({ stored: { code: 1 } });
    await pick(app, m, '学历', '本科');
    await pick(app, m, '学历', '硕士');
    app.server.reply(SUBMIT, { code: 1 });
    await m.post_term_search_list();
    const pairs = app.server.arrived(SUBMIT)[0].pairs;
    // 45 keys send one pair each, empty ones included, and `edu` sends two: 47 pairs for 46 keys.
    expect(pairs.length).toBe(47);
    expect(pairs.slice(0, 5)).toEqual([['edu[]', '3'], ['edu[]', '4'], ['age', '请选择'], ['nation', ''], ['work_province', '']]);
    expect(pairs.at(-1)).toEqual(['housework', '']);
  });

  it('shows nothing when every request fails: the initial values stay and the pickers open empty', async () => {
    const app = await startLoggedOut({ store: { userId: 1001 }, screens: SCREENS });
    for (const path of [CATALOG, AGE_PATH, HEIGHT_PATH, SET_MEAL, RULES_PATH, STORED_PATH]) app.server.answer(path, 'offline');
    // This reply carries a `msg`, yet the toast list must stay empty: failures of the form's own
    // lists are silent.
    app.server.reply(WEIGHT_PATH, { code: 500, msg: '出错了' });
    const m = await openWin<SeniorSearch>(app, WIN, 'new/senior_search');
    m.tap(row(m, '抽烟'));
    await app.advance(PICKER_DELAY_MS);
    expect([toastTexts(app), m.picker.shown, m.picker.columns, m.state.c.value.age, m.state.list, m.state.list2]).toEqual([[], true, [], '请选择', [], []]);
  });

  // The store may hold the switch as a number or as text, and both zeros show the entry; a missing
  // value hides it just as 1 does.
  it.each([
    { isOpen: 0, shown: true },
    { isOpen: '0', shown: true },
    { isOpen: 1, shown: false },
    { isOpen: undefined, shown: false },
  ])('"价格表" with isOpen $isOpen: $shown', async ({ isOpen, shown }) => {
    const { m } = await form({ isOpen });
    expect(m.priceShown).toBe(shown);
  });

  it('the price sheet holds the monthly plans and the per-result rules, and closes', async () => {
    const { m } = await form({ isOpen: 0 });
    m.Price();
    expect([m.state.isShow, m.state.list.map((p) => [p.money, p.text]), m.state.list2]).toEqual([true, [['30', '1个月']], [{ num: 5, point: 50, name: '5条' }]]);
    m.closePrice();
    expect(m.state.isShow).toBe(false);
  });
});

/** The texts of the rendered markup, in order. */
const texts = (html: string) => html.replace(/<!--.*?-->/g, '').split(/<[^>]+>/).map((t) => t.trim()).filter((t) => t !== '');

describe('the condition form view', () => {
  const LABELS = [
    '学历', '年龄', '民族', '工作居住地', '户籍', '婚后定居地', '身高', '体重', '性格', '属相', '兴趣爱好', '抽烟', '喝酒', '打牌', '星座', '恋爱次数',
    '职业', '月收入', '工作状态', '是否海归', '买车情况', '婚房情况', '婚后定居方', '是否有孩子', '婚姻状况', '身体状况',
    '婚后是否跟父母同住', '是否要孩子', '何时结婚', '家务',
  ];
  // Must follow the order of `LABELS`, because the check filters the rendered rows in page order.
  const MULTI = ['学历', '民族', '性格', '属相', '兴趣爱好', '星座', '职业', '月收入', '买车情况', '婚房情况', '是否有孩子', '婚姻状况', '身体状况', '家务'];

  it('shows the hint, five sections of rows each with "清空", "*可多选" on the multi rows, and the price sheet', async () => {
    const { m } = await form({ isOpen: 0 });
    // The sheet has to be open before rendering, since the markup is produced once and does not
    // follow later changes of the model.
    m.Price();
    const html = await renderToString(createSSRApp({ render: () => h(ConditionFormView, { model: m }) }));
    const t = texts(html);
    expect(t.slice(0, 3)).toEqual(['精准匹配', '价格表', '(部分条件可以不选择)']);
    expect([...html.matchAll(/cond-form__heading[^>]*>([^<]*)</g)].map((x) => x[1])).toEqual(['基本资料', '小档案', '教育及工作', '家庭状况', '爱情规划']);
    // The optional group matches only when the "*可多选" mark directly follows the label's text, so
    // `x[2]` is undefined for a row that takes one value.
    const rows = [...html.matchAll(/data-row="([^"]+)".*?cond-form__label[^>]*>[^<]*(<small[^>]*>\*可多选<\/small>)?/g)];
    expect(rows.map((x) => x[1])).toEqual(LABELS);
    expect(rows.filter((x) => x[2]).map((x) => x[1])).toEqual(MULTI);
    // One for each of the 30 labels.
    expect(t.filter((x) => x === '清空')).toHaveLength(30);
    // Slicing from the button to the end also checks that the sheet comes last and nothing follows
    // it. The figures come from the replies in `form`: money '30' becomes 30元 and point 50 becomes
    // 50积分.
    expect(t.slice(t.indexOf('开始搜索'))).toEqual(['开始搜索', '价格-时间对照表', '价格', '时间', '地区', '包月', '30元', '1个月', '按条匹配', '5条', '50积分', '5条']);
  });
});
