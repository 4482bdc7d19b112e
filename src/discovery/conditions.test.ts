// The condition set: picks, "清空", the prefill and what a submit sends.
import { describe, expect, it } from 'vitest';
import type { RegionChoice } from '../platform';
import type { OptionItem } from '../accounts/member';
import {
  CONDITION_KEYS, ROWS, ROWLESS_KEYS, SECTIONS, applyPrefill, clearRow, initialConditions, pickMulti, pickRange, pickRegion,
  pickSingle, shownNames, submitFields, type ConditionKey, type ConditionRow,
} from './conditions';

/**
 * Finds a row by the label the form shows. The `!` only quiets the compiler: a label missing from
 * ROWS gives undefined, and the test then fails where the row is first used.
 */
const row = (label: string): ConditionRow => ROWS.find((r) => r.label === label)!;
/**
 * Without a value the text doubles as the value, so expected values read like the labels; cases
 * that care about number handling pass a number.
 */
const item = (text: string, value: number | string = text): OptionItem => ({ value, text });
/**
 * The value is the number 0, which a multi list stores as the text "0" and a single key keeps as a
 * number.
 */
const BUXIAN = item('不限', 0);

/** The 46 keys as every submit sends them. */
const ORDER = [
  'edu', 'age', 'nation', 'work_province', 'work_city', 'work_area', 'work_street', 'roll_province', 'roll_city', 'roll_area',
  'roll_street', 'religion', 'politics', 'marry_province', 'marry_city', 'marry_area', 'marry_street', 'height', 'weight',
  'looks', 'nature', 'zodiac', 'interest', 'smoke', 'drink', 'playcards', 'star', 'color', 'love', 'position', 'income',
  'worktime', 'seaturtle', 'wages', 'buycar', 'house', 'settle', 'child', 'home', 'marriage', 'health', 'wedbefore',
  'wedafter', 'children', 'marry_time', 'housework',
];

describe('the rows and keys', () => {
  it('has 46 keys in submit order, 30 rows in five sections, seven keys without a row', () => {
    expect(CONDITION_KEYS.map(([k]) => k)).toEqual(ORDER);
    // The order of the counts follows SECTIONS: 4 + 12 + 4 + 6 + 4 = 30 rows.
    expect(SECTIONS.map((s) => ROWS.filter((r) => r.section === s).length)).toEqual([4, 12, 4, 6, 4]);
    // A region row stands for four keys built from its group prefix, so `work_` gives
    // work_province to work_street. 27 keyed rows and 3 region rows of four keys cover 39 of the
    // 46 keys, which leaves seven.
    const withRow = new Set(ROWS.flatMap((r) => (r.group ? ['province', 'city', 'area', 'street'].map((p) => r.group + p) : [r.key!])));
    // Filtering keeps the submit order, so ROWLESS_KEYS has to list its keys in that order as
    // well.
    expect(ORDER.filter((k) => !withRow.has(k))).toEqual([...ROWLESS_KEYS]);
    // These numbers must agree with GROUP_OF_TYPE in the form, which turns the type of the last
    // opened picker back into the group that receives the answer.
    expect(ROWS.filter((r) => r.group).map((r) => [r.label, r.type])).toEqual([['工作居住地', 1], ['户籍', 2], ['婚后定居地', 3]]);
  });

  it('sends an untouched form as its initial values: lists empty, texts empty, age "请选择"', () => {
    const f = submitFields(initialConditions());
    // Comparing the arrays checks the sequence too, since string keys like these come back in the
    // order submitFields inserted them.
    expect(Object.keys(f)).toEqual(ORDER);
    expect([f.edu, f.age, f.work_province, f.religion, f.height, f.child]).toEqual([[], '请选择', '', '', '', []]);
  });
});

describe('multi picks', () => {
  // In the first case 本科 is listed when 不限 arrives, so both lists are emptied before "0" goes in.
  // Picking 本科 twice keeps it once: a repeated pick does not remove the entry. The last two rows
  // are multiFree, where 不限 joins the others without replacing them.
  it.each([
    { label: '学历', picks: ['本科', '不限'], values: ['0'], names: '不限' },
    { label: '学历', picks: ['不限', '本科'], values: ['本科'], names: '本科' },
    { label: '学历', picks: ['本科', '硕士', '本科'], values: ['本科', '硕士'], names: '本科,硕士' },
    { label: '学历', picks: ['不限', '不限'], values: ['0'], names: '不限' },
    { label: '是否有孩子', picks: ['有', '不限'], values: ['有', '0'], names: '有,不限' },
    { label: '身体状况', picks: ['不限', '健康'], values: ['0', '健康'], names: '不限,健康' },
  ])('$label: $picks → $names', ({ label, picks, values, names }) => {
    const c = initialConditions();
    const r = row(label);
    for (const p of picks) pickMulti(c, r.key!, p === '不限' ? BUXIAN : item(p));
    // Values and names are checked together because they are parallel lists: both are reset or
    // extended in the same step.
    expect([c.value[r.key!], shownNames(c, r)]).toEqual([values, names]);
  });

  it('empties stale names when the value list is empty', () => {
    const c = initialConditions();
    // Names without values can come from a prefill of `marriage`. Were they kept, one value would
    // stand beside two names, and an old name could block a pick of the same text.
    c.name.edu = ['旧'];
    pickMulti(c, 'edu', item('本科', 3));
    expect([c.value.edu, c.name.edu]).toEqual([['3'], ['本科']]);
  });
});

describe('single, range and region picks', () => {
  it('replaces a single pick, "不限" like any other', () => {
    const c = initialConditions();
    pickSingle(c, 'smoke', item('抽', 1));
    pickSingle(c, 'smoke', BUXIAN);
    // Unlike a multi key, a single key stores the value unconverted, hence the number 0 here.
    expect([c.value.smoke, shownNames(c, row('抽烟'))]).toEqual([0, '不限']);
  });

  it('sends a range as "lower,upper" and shows "lower~upper"; a half pick changes nothing', () => {
    const c = initialConditions();
    pickRange(c, 'age', item('25岁', 25), item('30岁', 30));
    // With no upper end pickRange returns before it writes anything, so height still holds its
    // initial empty text.
    pickRange(c, 'height', item('160cm', 160), undefined);
    expect([c.value.age, shownNames(c, row('年龄')), c.value.height]).toEqual(['25,30', '25岁~30岁', '']);
  });

  const choice = (c: Partial<RegionChoice>): RegionChoice => ({ dom: 0, ...c });
  it.each([
    {
      what: 'a street',
      c: choice({ provinceId: 44, cityId: 4401, districtId: 440106, streetId: 440106001, province: '广东省', city: '广州市', district: '天河区', street: '石牌街道' }),
      ids: [44, 4401, 440106, 440106001], shown: '广东省广州市天河区石牌街道',
    },
    {
      what: '"不限" at every level',
      c: choice({ provinceId: 0, cityId: 0, districtId: 0, streetId: 0, province: '不限', city: '不限', district: '不限', street: '不限' }),
      ids: [0, 0, 0, 0], shown: '',
    },
    { what: 'abroad', c: choice({ dom: 1, provinceId: 9, cityId: 91, districtId: 911, streetId: '', province: '亚洲', city: '日本', district: '东京', street: '' }), ids: [9, 91, 911, ''], shown: '亚洲日本东京' },
    { what: 'an empty column', c: choice({ provinceId: 5, cityId: 51, province: '甲', city: '乙' }), ids: [5, 51, '', ''], shown: '甲乙' },
  ])('a region choice: $what', ({ c: answer, ids, shown }) => {
    // Ids and names follow different rules: a numeric 0 stays an id while its name 不限 is shown as
    // nothing, and an absent id becomes an empty text.
    const c = initialConditions();
    pickRegion(c, 'roll_', answer);
    const f = submitFields(c);
    expect([[f.roll_province, f.roll_city, f.roll_area, f.roll_street], shownNames(c, row('户籍'))]).toEqual([ids, shown]);
  });
});

describe('清空', () => {
  it.each([
    { label: '学历', sent: { edu: [] } },
    { label: '年龄', sent: { age: 0 } },
    { label: '身高', sent: { height: '' } },
    { label: '抽烟', sent: { smoke: '' } },
    { label: '婚后定居地', sent: { marry_province: [], marry_city: [], marry_area: [], marry_street: [] } },
  ])('$label', ({ label, sent }) => {
    const c = initialConditions();
    // Fills the rows first, so that the clear has stored values to remove; age, for instance, goes
    // from "20,30" to 0.
    applyPrefill(c, { edu: '1', age: '20,30', height: '160,170', smoke: '1', mregion: '44,4401,0,0', txt: { mregion: '广东省,广州市,不限,不限' } });
    clearRow(c, row(label));
    // Keys outside `sent` are ignored, but an expected empty list matches only an empty list.
    expect(submitFields(c)).toMatchObject(sent);
    expect(shownNames(c, row(label))).toBe('');
  });
});

describe('the prefill', () => {
  // `mregion` has two ids but one name, so the city gets an id without a name, and area and street
  // keep their initial ids. `worktime` is the reverse: its empty value makes the prefill skip the
  // name as well.
  const STORED = {
    edu: '3,4', age: '25,30', height: 170, work: '44,4401,440106,0', roll: '', mregion: '44,4401', marriage: '1,2', worktime: '',
    religion: 2, politics: '1', smoke: '', nation: '',
    txt: { edu: '本科,硕士', age: '25岁~30岁', work: '广东省,广州市,天河区,不限', mregion: '广东省', height: '170cm', worktime: '在职' },
  };

  // `shown` pairs a row label with its expected text; cases that check only the value omit it.
  it.each<{ what: string; info: unknown; key: ConditionKey; value: unknown; shown?: [string, string] }>([
    { what: 'a multi key split at commas with its names', info: STORED, key: 'edu', value: ['3', '4'], shown: ['学历', '本科,硕士'] },
    { what: 'marriage values without names', info: STORED, key: 'marriage', value: ['1', '2'], shown: ['婚姻状况', ''] },
    { what: 'marriage names without values', info: { marriage: '', txt: { marriage: '未婚' } }, key: 'marriage', value: [], shown: ['婚姻状况', '未婚'] },
    { what: 'an empty multi key left as it was', info: STORED, key: 'nation', value: [] },
    { what: 'a range as it comes', info: STORED, key: 'age', value: '25,30', shown: ['年龄', '25岁~30岁'] },
    { what: 'a number as it comes', info: STORED, key: 'height', value: 170, shown: ['身高', '170cm'] },
    { what: 'an empty single taken as it is', info: STORED, key: 'smoke', value: '' },
    { what: 'an empty worktime left as it was', info: STORED, key: 'worktime', value: '', shown: ['工作状态', ''] },
    { what: 'a region with "不限" shown empty, its id kept', info: STORED, key: 'work_street', value: '0', shown: ['工作居住地', '广东省广州市天河区'] },
    { what: 'a region with parts missing', info: STORED, key: 'marry_area', value: '', shown: ['婚后定居地', '广东省'] },
    { what: 'an empty region text', info: STORED, key: 'roll_province', value: '' },
    { what: 'a key without a row', info: STORED, key: 'religion', value: 2 },
    { what: 'an absent age keeps "请选择"', info: { edu: '1' }, key: 'age', value: '请选择' },
    { what: 'no txt: names empty', info: { edu: '1', age: '20,22' }, key: 'age', value: '20,22', shown: ['年龄', ''] },
    { what: 'info that is no object', info: 'x', key: 'age', value: '请选择' },
  ])('$what', ({ info, key, value, shown }) => {
    const c = initialConditions();
    applyPrefill(c, info);
    expect(submitFields(c)[key]).toEqual(value);
    if (shown) expect(shownNames(c, row(shown[0]))).toBe(shown[1]);
  });

  it('leaves the rows picked or cleared before it arrived', () => {
    const c = initialConditions();
    pickMulti(c, 'edu', item('大专', 2));
    // Clearing marks the key as touched just as a pick does, so the stored "25,30" must not return
    // and age stays 0.
    clearRow(c, row('年龄'));
    pickRegion(c, 'work_', { dom: 1, provinceId: 9, cityId: 91, districtId: 911, streetId: '', province: '亚洲', city: '日本', district: '东京', street: '' });
    applyPrefill(c, STORED);
    const f = submitFields(c);
    // Height and marry_province were untouched and take the stored data: 170 stays a number, while
    // the region id is text because it was split from "44,4401".
    expect([f.edu, f.age, f.work_province, f.height, f.marry_province]).toEqual([['2'], 0, 9, 170, '44']);
    // `dom` is 1 from the work_ pick; the prefill does not write it.
    expect([shownNames(c, row('学历')), shownNames(c, row('工作居住地')), c.dom]).toEqual(['大专', '亚洲日本东京', 1]);
  });
});
