// The profile editor on the memory host: what it loads, what each kind of row
// does with a pick, and exactly what "保存" sends.
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { loadingOf, openWin, toastTexts } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import { relayRload } from '../../core/helpers';
import type { RegionChoice } from '../../platform';
import type UserData from './user_data';
import { PICKER_DELAY_MS, type Row } from './user_data';

class Blank extends Screen {}
const RECORD = 'user/get_user_info';
const CATALOG = 'home/get_int_conf_info_mui';
const SAVE = 'user/post_user_info_up';

// Every key the editor sends, with the stored value; 职业's second level
// comes in the record too but is not the editor's to send unless picked.
const VALUES = {
  nation: 1, work_province: 51, work_city: 5101, work_area: 510107, work_street: 510107001,
  roll_province: 50, roll_city: 5001, roll_area: 500101, roll_street: '', religion: 2, politics: 3,
  marry_province: 51, marry_city: 0, marry_area: 0, marry_street: 0, height: 170, weight: 60, looks: 4, nature: '1,3',
  zodiac: 5, interest: '', smoke: 1, drink: 2, playcards: 1, star: 7, color: 1, love: 2, position: 1, position_info: 12,
  income: 3, worktime: 1, seaturtle: 2, wages: 2, buycar: 1, house: '', settle: 1, child: 1, home: 3, marriage: 1,
  health: 1, wedbefore: 1, wedafter: 2, children: 1, marry_time: 2, housework: 2, edu: 1, sex: 1, age: 30,
};
/**
 * These names are stored as sent. That is why 婚后定居地 reads "四川省不限" after a load, while the same
 * "不限" from a region picker is turned into an empty name by getAddress.
 */
const NAMES = {
  nation: '汉族', work_province: '四川省', work_city: '成都市', work_area: '武侯区', work_street: '玉林街道',
  roll_province: '重庆市', roll_city: '重庆市', roll_area: '万州区', roll_street: '', marry_province: '四川省', marry_city: '不限',
  nature: '开朗,幽默', zodiac: '龙', star: '天秤座', position: 'IT:测试', health: '健康', edu: '本科', age: '30岁', sex: '男',
};
/**
 * The null wx_number must read as an empty string in its row, and the tag in the nickname must
 * come through unchanged. The self-statement `white` sits beside `info`, not in it, so the save
 * test compares it separately.
 */
const RECORD_REPLY = { json: { code: 0, info: { nickname: '阿杰<b>', headimg: 'http://m/a.png', wx_number: null, white: '真诚交友', info: VALUES, info_txt: NAMES } } };
/**
 * The entry "自由职业" has no children on purpose: it drives the branch of confirm that empties
 * position_info. "不限" is in four lists, but the editor drops it from only three of them.
 */
const CATALOG_REPLY = {
  json: {
    code: 0,
    info: {
      edu: [{ value: 0, text: '不限' }, { value: 1, text: '本科' }, { value: 2, text: '硕士' }],
      seaturtle: [{ value: 0, text: '不限' }, { value: 1, text: '是' }, { value: 2, text: '否' }],
      color: [{ value: 0, text: '不限' }, { value: 1, text: '红色' }],
      nation: [{ value: 0, text: '不限' }, { value: 1, text: '汉族' }, { value: 2, text: '回族' }],
      position: [
        { value: 1, text: 'IT', children: [{ value: 11, text: '程序员' }, { value: 12, text: '测试' }] },
        { value: 2, text: '自由职业' },
      ],
      nature: [{ value: 1, text: '开朗' }, { value: 2, text: '内向' }, { value: 3, text: '幽默' }],
      interest: [{ value: 1, text: '读书' }, { value: 2, text: '跑步' }],
      health: [{ value: 1, text: '健康' }, { value: 2, text: '良好' }],
    },
  },
};

/** The Part's 48 fields, in the order the server takes them. */
const ALL_FIELDS = [
  'white', 'nation', 'work_province', 'work_city', 'work_area', 'work_street', 'roll_province', 'roll_city', 'roll_area',
  'roll_street', 'religion', 'politics', 'marry_province', 'marry_city', 'marry_area', 'marry_street', 'height', 'weight',
  'looks', 'nature', 'zodiac', 'interest', 'smoke', 'drink', 'playcards', 'star', 'color', 'love', 'position',
  'position_info', 'income', 'worktime', 'seaturtle', 'wages', 'buycar', 'house', 'settle', 'child', 'home', 'marriage',
  'health', 'wedbefore', 'wedafter', 'children', 'marry_time', 'housework', 'dom', 'edu',
];

// The self-statement page stands in blank: the editor only opens it and hears its event.
const SCREENS = { 'page/my': screenEntry(Blank), 'user/user_white': screenEntry(Blank) };

/**
 * Both replies are queued before the window opens, because created() sends the two requests at
 * once. A test that needs the record held or refused either passes its own reply here or builds
 * the app itself.
 */
async function editor(record: unknown = RECORD_REPLY, catalog: unknown = CATALOG_REPLY) {
  const app = new MemoryApp({ store: { userId: 1001 }, screens: SCREENS });
  await app.start();
  app.server.next(RECORD, record as never);
  app.server.next(CATALOG, catalog as never);
  const m = await openWin<UserData>(app, 'user_data', 'user/user_data');
  return { app, m };
}

/**
 * Finds the row by its visible label. The `!` hides a miss, so a mistyped label shows up as an
 * error further on, in tap or shown.
 */
const row = (m: UserData, label: string): Row => m.rows.find((r) => r.label === label)!;

/** Taps a picker row and, once the picker shows, confirms the entries named (the second column by its child's name). */
async function pick(app: MemoryApp, m: UserData, label: string, first: string, second?: string): Promise<void> {
  m.tap(row(m, label));
  // The tap only builds the picker. DelayedShow reveals it after PICKER_DELAY_MS, so the clock has
  // to be advanced before anything can be confirmed.
  expect(m.picker.shown).toBe(false);
  await app.advance(PICKER_DELAY_MS);
  expect(m.picker.shown).toBe(true);
  const a = m.picker.list.find((e) => e.text === first)!;
  // The second column is undefined when no child is named, just as for an entry without children.
  // confirm then stores the first text alone instead of "IT:程序员".
  m.confirm([a, second === undefined ? undefined : a.children!.find((e) => e.text === second)]);
}

/**
 * Returns the fields of the newest save request. Use it once per editor: a successful save keeps
 * the submit lock and schedules the close, so a second call would send nothing and return the
 * earlier body again.
 */
async function save(app: MemoryApp, m: UserData): Promise<Record<string, string>> {
  app.server.next(SAVE, { json: { code: 0, msg: '保存成功' } });
  await m.post_user_info_up();
  return app.server.arrived(SAVE).at(-1)!.fields;
}

/**
 * The default dom of 0 can be overridden by the given fields. Ids and names left out stay
 * undefined, which getAddress must turn into empty strings.
 */
const choice = (c: Partial<RegionChoice>): RegionChoice => ({ dom: 0, ...c });

describe('user/user_data', () => {
  it('shows 34 rows in five sections, filled from the record', async () => {
    const { m } = await editor();
    // The section sizes add up to the 34 rows: 8 + 12 + 4 + 6 + 4.
    expect(m.sections.map((s) => [s.heading, s.rows.length])).toEqual([['基本资料', 8], ['小档案', 12], ['教育及工作', 4], ['家庭状况', 6], ['爱情规划', 4]]);
    const shown = (label: string) => m.shown(row(m, label));
    // An empty level adds nothing to a region text: 户籍 has no street name, so its row ends with
    // the district.
    expect(['昵称', '我的微信', '我的自白', '年龄', '属相', '工作居住地', '户籍', '婚后定居地', '职业', '性格'].map(shown)).toEqual(
      ['阿杰<b>', '', '真诚交友', '30岁', '龙', '四川省成都市武侯区玉林街道', '重庆市重庆市万州区', '四川省不限', 'IT:测试', '开朗,幽默'],
    );
    expect(m.rows.filter((r) => r.multi).map((r) => r.label)).toEqual(['性格', '兴趣爱好', '买车情况', '婚房情况', '家务']);
    expect(m.rows.filter((r) => !r.clearable).map((r) => r.label)).toEqual(['头像', '昵称', '我的微信', '我的自白', '年龄', '属相', '星座']);
  });

  // 48 fields less position_info and dom make 46. Those two wait for a pick or a clear, although
  // the record did bring position_info 12; sex and age are not save fields at all.
  it('a load then "保存" sends the 46 loaded fields, neither position_info nor dom, no sex or age; closes 400 ms after the toast', async () => {
    const { app, m } = await editor();
    const body = await save(app, m);
    // Object.keys gives insertion order, so this also checks that the body follows the order of
    // SAVE_FIELDS, not just its membership.
    expect(Object.keys(body)).toEqual(ALL_FIELDS.filter((k) => k !== 'position_info' && k !== 'dom'));
    const v = VALUES as Record<string, unknown>;
    // Numbers go out as strings and a zero survives: marry_city 0 is sent as "0", while the empty
    // house is sent as an empty string.
    for (const k of Object.keys(body)) expect(body[k], k).toBe(k === 'white' ? '真诚交友' : String(v[k]));
    expect([body.religion, body.politics, body.looks, body.color, body.wages, body.home, body.wedbefore]).toEqual(['2', '3', '4', '1', '2', '3', '1']);
    expect(toastTexts(app)).toEqual(['保存成功']);
    // This second tap falls between the success and the close. The first save returned 'keep', so
    // the lock still holds and the count of requests below stays at 1.
    await m.post_user_info_up();
    // 399 ms plus the 1 ms below reach exactly CLOSE_AFTER_SAVE_MS, which pins the close to that
    // moment and not merely to some time later.
    await app.advance(399);
    expect(app.isOpen('user_data')).toBe(true);
    await app.advance(1);
    expect(app.isOpen('user_data')).toBe(false);
    expect(app.server.arrived(SAVE)).toHaveLength(1);
    expect([loadingOf(app, 'user_data'), app.relays]).toEqual([{ shows: 0, hides: 0 }, []]);
  });

  it('after picks of 职业 and 工作居住地 it sends all 48 fields in order', async () => {
    const { app, m } = await editor();
    await pick(app, m, '职业', 'IT', '程序员');
    // The tap comes first because it sets `type` to 1. Without it getAddress would not know the
    // group and would drop the event.
    m.tap(row(m, '工作居住地'));
    app.send('address', choice({ provinceId: 3, cityId: 31, districtId: 311, province: '纽约', city: '曼哈顿', district: '中城', street: '', streetId: '', dom: 1 }));
    await app.settle();
    const body = await save(app, m);
    expect(Object.keys(body)).toEqual(ALL_FIELDS);
    // dom comes from the event and is sent because 工作居住地 was picked; position_info 11 replaces the
    // loaded 12 because 职业 was picked.
    expect(body).toMatchObject({ position: '1', position_info: '11', dom: '1', work_province: '3', work_city: '31', work_area: '311', work_street: '' });
    expect([m.shown(row(m, '职业')), m.shown(row(m, '工作居住地'))]).toEqual(['IT:程序员', '纽约曼哈顿中城']);
  });

  // Both ways mark the position as touched, so position_info is sent even though it is empty.
  // Leaving the field out would not tell the server that the loaded 12 is gone. dom has its own
  // flag and stays out.
  it.each([
    ['an entry without children', async (app: MemoryApp, m: UserData) => pick(app, m, '职业', '自由职业'), { position: '2', position_info: '' }, '自由职业'],
    ['清空', async (_: MemoryApp, m: UserData) => m.post_user_info_clear(row(m, '职业')), { position: '', position_info: '' }, ''],
  ])('职业 after %s sends position_info, empty', async (_, act, sent, shown) => {
    const { app, m } = await editor();
    await act(app, m);
    const body = await save(app, m);
    expect(body).toMatchObject(sent);
    expect('dom' in body).toBe(false);
    expect(m.shown(row(m, '职业'))).toBe(shown);
  });

  it('学历, 是否海归 and 喜欢的颜色 offer no "不限"; the other lists come as sent', async () => {
    const { m } = await editor();
    const texts = (k: 'edu_data' | 'seaturtle_data' | 'color_data' | 'nation_data') => m.state[k].map((e) => e.text);
    // 民族 keeps its "不限" here as the contrast: the filter applies to edu, seaturtle and color only.
    expect([texts('edu_data'), texts('seaturtle_data'), texts('color_data'), texts('nation_data')]).toEqual([['本科', '硕士'], ['是', '否'], ['红色'], ['不限', '汉族', '回族']]);
  });

  it('multi choice by name: first pick, duplicate, append, and 清空 empties the whole field', async () => {
    const { app, m } = await editor();
    await pick(app, m, '兴趣爱好', '跑步');
    // A first pick stores the raw value, the number 2. Only from the second pick on does the field
    // become a joined string, "2,1", in the order of picking and not of the catalog.
    expect([m.state.interest, m.state.interest_name]).toEqual([2, '跑步']);
    await pick(app, m, '兴趣爱好', '读书');
    expect([m.state.interest, m.state.interest_name]).toEqual(['2,1', '跑步,读书']);
    // 幽默 is already among the loaded names, so confirm returns early and neither string changes.
    // The comparison is by name, not by value.
    await pick(app, m, '性格', '幽默');
    expect([m.state.nature, m.state.nature_name]).toEqual(['1,3', '开朗,幽默']);
    await pick(app, m, '性格', '内向');
    expect([m.state.nature, m.state.nature_name]).toEqual(['1,3,2', '开朗,幽默,内向']);
    // Clearing empties the names together with the values. Otherwise 幽默 would still count as a
    // duplicate, and the next pick would be ignored instead of giving "3".
    m.post_user_info_clear(row(m, '性格'));
    await pick(app, m, '性格', '幽默');
    expect((await save(app, m)).nature).toBe('3');
  });

  // The loaded health is 1. Picking 1 again is no change and passes without a toast; 2 differs
  // from a value already set and is refused. Clearing leaves an empty string, which counts as no
  // value, so 2 is then accepted.
  it('身体状况 is set once: the same value passes, another gives "更改联系客服", after 清空 any value', async () => {
    const { app, m } = await editor();
    await pick(app, m, '身体状况', '健康');
    await pick(app, m, '身体状况', '良好');
    expect([m.state.health, m.state.health_name, toastTexts(app)]).toEqual([1, '健康', ['更改联系客服']]);
    m.post_user_info_clear(row(m, '身体状况'));
    await pick(app, m, '身体状况', '良好');
    expect([m.state.health, m.state.health_name]).toEqual([2, '良好']);
  });

  it('the locked rows only toast', async () => {
    const { app, m } = await editor();
    for (const label of ['年龄', '属相', '星座']) m.tap(row(m, label));
    // Waiting out the picker delay proves that no picker was built in the background, which a
    // check right after the taps could not show.
    await app.advance(PICKER_DELAY_MS);
    expect([toastTexts(app), m.picker.shown]).toEqual([['年龄不允许修改', '属相不允许修改', '星座不允许修改'], false]);
  });

  // In the second case the city id 0 is kept as a real id while its name "不限" becomes empty. In
  // the third the event carries dom 1, yet the state stays at 0, because only the work group takes
  // dom over.
  it.each([
    ['工作居住地 abroad: dom 1, empty street', '工作居住地', choice({ provinceId: 3, cityId: 31, districtId: 311, streetId: '', province: '美国', city: '纽约', district: '布鲁克林', street: '', dom: 1 }),
      { work_province: 3, work_city: 31, work_area: 311, work_street: '', work_street_name: '', dom: 1 }, '美国纽约布鲁克林'],
    ['婚后定居地 with the city 不限', '婚后定居地', choice({ provinceId: 44, cityId: 0, province: '广东省', city: '不限' }),
      { marry_province: 44, marry_city: 0, marry_area: '', marry_street: '', marry_city_name: '', dom: 0 }, '广东省'],
    ['户籍 without a district: the area empties, never "undefined"', '户籍', choice({ provinceId: 11, cityId: 1101, province: '北京市', city: '北京市', dom: 1 }),
      { roll_province: 11, roll_city: 1101, roll_area: '', roll_area_name: '', roll_street: '', dom: 0 }, '北京市北京市'],
  ])('%s', async (_, label, event, state, shown) => {
    const { app, m } = await editor();
    m.tap(row(m, label));
    // 婚后定居地 uses a frame of its own. The other two share address3 and are told apart by the type,
    // 1 for work and 2 for 户籍.
    const frame = label === '婚后定居地' ? ['address', 'page/address', 3] : ['address3', 'page/address3', label === '户籍' ? 2 : 1];
    expect(app.opened.at(-1)).toMatchObject({ kind: 'frame', name: frame[0], screen: frame[1], params: { type: frame[2] } });
    // The event has the same name for all three groups and does not say which one it answers. The
    // type stored by the tap decides where it goes.
    app.send('address', event);
    await app.settle();
    expect(m.state).toMatchObject(state);
    expect(m.shown(row(m, label))).toBe(shown);
  });

  it('an address event after an option picker opened changes no group', async () => {
    const { app, m } = await editor();
    m.tap(row(m, '户籍'));
    // slectCat sets `type` back to 0, so a late answer from the region picker finds no group and
    // leaves the three provinces at 50, 51 and 51. dom is not marked as picked either.
    m.tap(row(m, '学历'));
    app.send('address', choice({ provinceId: 11, province: '北京市' }));
    await app.settle();
    expect([m.state.roll_province, m.state.work_province, m.state.marry_province, m.state.type]).toEqual([50, 51, 51, 0]);
    expect('dom' in (await save(app, m))).toBe(false);
  });

  it.each([
    ['still on its way', 'held'],
    ['refused', { json: { code: 1, msg: '请登录' } }],
    ['unanswered', 'offline'],
  ])('"保存" does nothing while the record is %s', async (_, record) => {
    // The app is built here and not through editor(), because a held record needs hold() before
    // the window opens and sends its request.
    const app = new MemoryApp({ store: { userId: 1001 }, screens: SCREENS });
    await app.start();
    if (record === 'held') app.server.hold(RECORD);
    else app.server.next(RECORD, record as never);
    app.server.next(CATALOG, CATALOG_REPLY);
    const m = await openWin<UserData>(app, 'user_data', 'user/user_data');
    // The guard is `loaded`, which is set only by a successful record. Without it this save would
    // send empty fields over the stored profile.
    await m.post_user_info_up();
    expect([app.server.arrived(SAVE), m.shown(row(m, '昵称'))]).toEqual([[], '']);
  });

  it('a refusal toasts its msg and stays; no reply shows nothing; either way the next tap sends again', async () => {
    const { app, m } = await editor();
    // The two replies are used up in order: the refusal by the first save, no answer by the
    // second. Neither returns 'keep', so the lock opens again after each.
    app.server.next(SAVE, { json: { code: 1, msg: '资料有误' } }, 'offline');
    await m.post_user_info_up();
    await m.post_user_info_up();
    // Well past the 400 ms of a successful save, so a close scheduled by mistake would have
    // happened by now.
    await app.advance(1000);
    expect([toastTexts(app), app.isOpen('user_data'), app.server.arrived(SAVE).length]).toEqual([['资料有误'], true, 2]);
    app.server.hold(SAVE);
    // Neither call is awaited, since the held request never gets its reply. The second one meets
    // the lock, so the total rises from 2 to 3 and not to 4.
    void m.post_user_info_up();
    void m.post_user_info_up();
    await app.settle();
    expect(app.server.arrived(SAVE)).toHaveLength(3);
  });

  it('the self-statement comes by setWhite and goes only with "保存"', async () => {
    const { app, m } = await editor();
    m.tap(row(m, '我的自白'));
    expect(app.opened.at(-1)).toMatchObject({ kind: 'window', name: 'user_white', screen: 'user/user_white', params: {} });
    await app.settle();
    // The event is sent from the other window, as its own page would do it. The settle before it
    // is needed for that window's model to exist.
    app.model('user_white').p.events.send('setWhite', { content: '新的自白' });
    await app.settle();
    expect((await save(app, m)).white).toBe('新的自白');
  });

  it('a reload from outside loads anew and drops the picks', async () => {
    const { app, m } = await editor();
    await pick(app, m, '学历', '硕士');
    // Queued before the reload, because the new model fetches both again as soon as it is created.
    app.server.next(RECORD, RECORD_REPLY);
    app.server.next(CATALOG, CATALOG_REPLY);
    relayRload(app.model('root').p, 'user_data');
    await app.settle();
    const again = app.model<UserData>('user_data');
    // The reload builds a new model, so the picks and the touched flags go with the old one.
    // Looking at `m` afterwards would still show 硕士.
    expect(again).not.toBe(m);
    expect([again.state.edu, again.state.edu_name]).toEqual([1, '本科']);
    expect('position_info' in (await save(app, again))).toBe(false);
  });

  it('of two record fetches the latest wins', async () => {
    const { app, m } = await editor();
    app.server.hold(RECORD);
    app.server.hold(RECORD);
    // The load in created() took sequence number 1, so these two run as 2 and 3. A reply whose
    // number is no longer the current one is dropped before it touches the state.
    const older = m.get_user_info();
    const newer = m.get_user_info();
    await app.settle();
    app.server.release(RECORD, { json: { code: 0, info: { nickname: '旧' } } });
    app.server.release(RECORD, { json: { code: 0, info: { nickname: '新' } } });
    await Promise.all([older, newer]);
    expect(m.state.info.nickname).toBe('新');
  });

  it('the back key closes the editor with an open region picker', async () => {
    const { app, m } = await editor();
    m.tap(row(m, '工作居住地'));
    await app.settle();
    app.raise('keyback', { window: 'user_data' });
    await app.settle();
    // The window is closed whole, with the region frame in it, and nothing is saved on the way
    // out.
    expect([app.isOpen('user_data'), app.server.arrived(SAVE)]).toEqual([false, []]);
  });

  // Sheet buttons count from 1. A null answer and an answer with an empty path are told apart by
  // their toasts, and neither opens the clip window.
  it.each([
    ['从相册选择', 1, 'album', { path: '/tmp/a.png' }, [], 'clip'],
    ['拍照', 2, 'camera', { path: '/tmp/b.png' }, [], 'clip'],
    ['an empty path', 1, 'album', { path: '' }, ['请选择'], undefined],
    ['a failed picker', 2, 'camera', null, ['请重试'], undefined],
  ])('avatar: %s', async (_, button, source, answer, toasts, opened) => {
    const { app, m } = await editor();
    m.tap(row(m, '头像'));
    const sheet = app.openDialogs.at(-1)!;
    expect(sheet.options).toEqual({ cancelTitle: '取消', buttons: ['从相册选择', '拍照'] });
    // The answer is queued before the press, because the press itself starts getpic and with it
    // the request for a picture.
    app.media.next(answer);
    sheet.press(button);
    await app.settle();
    expect(app.media.requests.at(-1)).toMatchObject({ source, encoding: 'png', quality: 100, allowEdit: true, saveToAlbum: true });
    expect(toastTexts(app)).toEqual(toasts);
    const clip = app.opened.find((o) => o.name === 'clip');
    // The `&&` on both sides lets undefined match undefined when no clip window is expected, and
    // keeps `answer!.path` from being read on the null answer.
    expect(clip && [clip.screen, clip.params]).toEqual(opened && ['user/clip', { img_src: answer!.path }]);
  });

  it('nickname and WeChat rows open their editors without parameters', async () => {
    const { app, m } = await editor();
    m.tap(row(m, '昵称'));
    m.tap(row(m, '我的微信'));
    // Only the last two windows are compared, as the list of opened ones also holds earlier ones
    // such as the editor itself.
    expect(app.opened.slice(-2).map((o) => [o.name, o.screen, o.params])).toEqual([['set_name', 'user/set_name', {}], ['set_wx', 'user/set_wx', {}]]);
  });
});
