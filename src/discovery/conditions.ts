// The condition set of the two condition forms (precise matching, condition
// search) as data and pure functions: its 46 keys in the order every submit
// sends them, the 30 rows of the form, the picks, "清空", the prefill from the
// stored set and the names the rows show. Functions change the set in place
// (the form holds it in one reactive object).
import type { Fields } from '../core/api';
import { isObject } from '../core/read';
import type { RegionChoice } from '../platform';
import type { OptionItem } from '../accounts/member';

/** multi: a list with the "不限" rule; multiFree: a list where "不限" is an entry like any other. */
export type ConditionKind = 'multi' | 'multiFree' | 'single' | 'range' | 'region';
export type RegionGroup = 'work_' | 'roll_' | 'marry_';
export const REGION_PARTS = ['province', 'city', 'area', 'street'] as const;
export type RegionPart = (typeof REGION_PARTS)[number];
export type RegionKey = `${RegionGroup}${RegionPart}`;

export const SECTIONS = ['基本资料', '小档案', '教育及工作', '家庭状况', '爱情规划'] as const;
export type Section = (typeof SECTIONS)[number];

/** Where a row's picker takes its entries: the `_limit` catalogue under the row's key, or a range list. */
export type OptionSource = 'catalog' | 'age' | 'height' | 'weight';

export interface ConditionRow {
  section: Section;
  label: string;
  kind: ConditionKind;
  /** The key of a single, multi or range row; a region row has its `group` instead. */
  key?: ConditionKey;
  group?: RegionGroup;
  /** The region picker's `type` of a region row. */
  type?: 1 | 2 | 3;
  options?: OptionSource;
}

const ROW_TABLE: readonly ConditionRow[] = [
  { section: '基本资料', label: '学历', key: 'edu', kind: 'multi', options: 'catalog' },
  { section: '基本资料', label: '年龄', key: 'age', kind: 'range', options: 'age' },
  { section: '基本资料', label: '民族', key: 'nation', kind: 'multi', options: 'catalog' },
  { section: '基本资料', label: '工作居住地', group: 'work_', kind: 'region', type: 1 },
  { section: '小档案', label: '户籍', group: 'roll_', kind: 'region', type: 2 },
  { section: '小档案', label: '婚后定居地', group: 'marry_', kind: 'region', type: 3 },
  { section: '小档案', label: '身高', key: 'height', kind: 'range', options: 'height' },
  { section: '小档案', label: '体重', key: 'weight', kind: 'range', options: 'weight' },
  { section: '小档案', label: '性格', key: 'nature', kind: 'multi', options: 'catalog' },
  { section: '小档案', label: '属相', key: 'zodiac', kind: 'multi', options: 'catalog' },
  { section: '小档案', label: '兴趣爱好', key: 'interest', kind: 'multi', options: 'catalog' },
  { section: '小档案', label: '抽烟', key: 'smoke', kind: 'single', options: 'catalog' },
  { section: '小档案', label: '喝酒', key: 'drink', kind: 'single', options: 'catalog' },
  { section: '小档案', label: '打牌', key: 'playcards', kind: 'single', options: 'catalog' },
  { section: '小档案', label: '星座', key: 'star', kind: 'multi', options: 'catalog' },
  { section: '小档案', label: '恋爱次数', key: 'love', kind: 'single', options: 'catalog' },
  { section: '教育及工作', label: '职业', key: 'position', kind: 'multi', options: 'catalog' },
  { section: '教育及工作', label: '月收入', key: 'income', kind: 'multi', options: 'catalog' },
  { section: '教育及工作', label: '工作状态', key: 'worktime', kind: 'single', options: 'catalog' },
  { section: '教育及工作', label: '是否海归', key: 'seaturtle', kind: 'single', options: 'catalog' },
  { section: '家庭状况', label: '买车情况', key: 'buycar', kind: 'multi', options: 'catalog' },
  { section: '家庭状况', label: '婚房情况', key: 'house', kind: 'multi', options: 'catalog' },
  { section: '家庭状况', label: '婚后定居方', key: 'settle', kind: 'single', options: 'catalog' },
  { section: '家庭状况', label: '是否有孩子', key: 'child', kind: 'multiFree', options: 'catalog' },
  { section: '家庭状况', label: '婚姻状况', key: 'marriage', kind: 'multi', options: 'catalog' },
  { section: '家庭状况', label: '身体状况', key: 'health', kind: 'multiFree', options: 'catalog' },
  { section: '爱情规划', label: '婚后是否跟父母同住', key: 'wedafter', kind: 'single', options: 'catalog' },
  { section: '爱情规划', label: '是否要孩子', key: 'children', kind: 'single', options: 'catalog' },
  { section: '爱情规划', label: '何时结婚', key: 'marry_time', kind: 'single', options: 'catalog' },
  { section: '爱情规划', label: '家务', key: 'housework', kind: 'multi', options: 'catalog' },
];
export const ROWS: readonly ConditionRow[] = ROW_TABLE;

const region = (g: RegionGroup) => REGION_PARTS.map((p) => [`${g}${p}`, 'region'] as const);

/** The 46 keys in the order every submit sends them, with their kind. */
export const CONDITION_KEYS = [
  ['edu', 'multi'], ['age', 'range'], ['nation', 'multi'], ...region('work_'), ...region('roll_'),
  ['religion', 'single'], ['politics', 'multi'], ...region('marry_'), ['height', 'range'], ['weight', 'range'],
  ['looks', 'multi'], ['nature', 'multi'], ['zodiac', 'multi'], ['interest', 'multi'], ['smoke', 'single'],
  ['drink', 'single'], ['playcards', 'single'], ['star', 'multi'], ['color', 'multi'], ['love', 'single'],
  ['position', 'multi'], ['income', 'multi'], ['worktime', 'single'], ['seaturtle', 'single'], ['wages', 'multi'],
  ['buycar', 'multi'], ['house', 'multi'], ['settle', 'single'], ['child', 'multiFree'], ['home', 'multi'],
  ['marriage', 'multi'], ['health', 'multiFree'], ['wedbefore', 'single'], ['wedafter', 'single'],
  ['children', 'single'], ['marry_time', 'single'], ['housework', 'multi'],
] as const satisfies readonly (readonly [string, ConditionKind])[];

export type ConditionKey = (typeof CONDITION_KEYS)[number][0];
export const KIND_OF: Readonly<Record<ConditionKey, ConditionKind>> = Object.fromEntries(CONDITION_KEYS) as Record<ConditionKey, ConditionKind>;

/** The keys with no row: only the prefill sets them. */
export const ROWLESS_KEYS: readonly ConditionKey[] = ['religion', 'politics', 'looks', 'color', 'wages', 'home', 'wedbefore'];

/** The three range keys and their lists. */
export type RangeKey = 'age' | 'height' | 'weight';

/**
 * A key's value as the form holds and sends it: a list for the multi keys, a
 * text (or the number as the server gave it) otherwise; a cleared region id
 * is an empty list, and a cleared age the number 0.
 */
export type ConditionValue = string | number | string[];

/** The set: values by key, and each row's names (a list on multi rows, one text per region part). */
export interface MatchConditions {
  value: Record<ConditionKey, ConditionValue>;
  name: Record<ConditionKey, string | string[]>;
  /** The keys the member picked or cleared: a prefill that arrives later leaves them. */
  touched: Partial<Record<ConditionKey, true>>;
  /** The `dom` of the last choice for 工作居住地 (0 home, 1 abroad); kept, not sent. */
  dom: number | '';
}

const isMulti = (k: ConditionKey) => KIND_OF[k] === 'multi' || KIND_OF[k] === 'multiFree';
export const UNLIMITED = '不限';
/** What `age` holds before anything sets it. */
export const AGE_UNSET = '请选择';

/** The set as a form opens: lists empty, texts empty, `age` "请选择", names empty. */
export function initialConditions(): MatchConditions {
  const value = {} as Record<ConditionKey, ConditionValue>;
  const name = {} as Record<ConditionKey, string | string[]>;
  for (const [k] of CONDITION_KEYS) {
    value[k] = isMulti(k) ? [] : '';
    name[k] = isMulti(k) ? [] : '';
  }
  value.age = AGE_UNSET;
  return { value, name, touched: {}, dom: '' };
}

const regionKeys = (g: RegionGroup): RegionKey[] => REGION_PARTS.map((p) => `${g}${p}` as RegionKey);
/** The keys a row sets. */
export const rowKeys = (row: ConditionRow): ConditionKey[] => (row.group ? regionKeys(row.group) : [row.key!]);

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** A single pick: the entry's value and name replace what was there ("不限" too). */
export function pickSingle(c: MatchConditions, key: ConditionKey, item: OptionItem): void {
  c.value[key] = item.value;
  c.name[key] = item.text;
  c.touched[key] = true;
}

/**
 * A multi pick adds at most one entry. "不限" stands alone: it replaces the
 * others and any other entry replaces it, except on the rows where it is an
 * entry like any other. Entries are compared by their text.
 */
export function pickMulti(c: MatchConditions, key: ConditionKey, item: OptionItem): void {
  let values = c.value[key] as string[];
  let names = c.name[key] as string[];
  c.touched[key] = true;
  if (values.length === 0) names = [];
  if (KIND_OF[key] === 'multi' && names.includes(UNLIMITED) !== (item.text === UNLIMITED)) {
    values = [];
    names = [];
  }
  if (!names.includes(item.text)) {
    values = [...values, asText(item.value)];
    names = [...names, item.text];
  }
  c.value[key] = values;
  c.name[key] = names;
}

/** A range pick: "lower,upper" and "lower~upper"; both ends are needed. */
export function pickRange(c: MatchConditions, key: RangeKey, lower: OptionItem | undefined, upper: OptionItem | undefined): void {
  if (!lower || !upper) return;
  c.value[key] = `${asText(lower.value)},${asText(upper.value)}`;
  c.name[key] = `${lower.text}~${upper.text}`;
  c.touched[key] = true;
}

const shownPart = (v: unknown): string => {
  const t = asText(v);
  return t === UNLIMITED ? '' : t;
};

/**
 * A region picker's answer to a group: the ids as the choice gave them (an
 * absent one empty), the names with "不限" and absent parts empty.
 */
export function pickRegion(c: MatchConditions, group: RegionGroup, choice: RegionChoice): void {
  const ids = [choice.provinceId, choice.cityId, choice.districtId, choice.streetId];
  const names = [choice.province, choice.city, choice.district, choice.street];
  regionKeys(group).forEach((k, i) => {
    const id = ids[i];
    c.value[k] = typeof id === 'number' ? id : asText(id);
    c.name[k] = shownPart(names[i]);
    c.touched[k] = true;
  });
  if (group === 'work_') c.dom = choice.dom;
}

/** "清空" under a row: lists empty; single, height and weight ""; age 0; a region's ids empty lists. */
export function clearRow(c: MatchConditions, row: ConditionRow): void {
  for (const k of rowKeys(row)) {
    const kind = KIND_OF[k];
    c.value[k] = kind === 'multi' || kind === 'multiFree' || kind === 'region' ? [] : k === 'age' ? 0 : '';
    c.name[k] = isMulti(k) ? [] : '';
    c.touched[k] = true;
  }
}

/** The stored set's text under the region groups. */
const STORED_GROUPS: readonly (readonly [string, RegionGroup])[] = [['work', 'work_'], ['roll', 'roll_'], ['mregion', 'marry_']];

/**
 * The stored set (`info` of user/get_user_info_mate_info) copied in. A key
 * the member has picked or cleared is left as it is, and a key absent (or a
 * part missing) keeps its value, so that every key still goes out.
 */
export function applyPrefill(c: MatchConditions, info: unknown): void {
  if (!isObject(info)) return;
  const txt = isObject(info.txt) ? info.txt : {};
  const free = (k: ConditionKey) => !c.touched[k];
  for (const [stored, group] of STORED_GROUPS) {
    const ids = asText(info[stored]);
    if (ids === '') continue;
    const idParts = ids.split(',');
    const nameParts = asText(txt[stored]).split(',');
    regionKeys(group).forEach((k, i) => {
      if (!free(k)) return;
      if (idParts[i] !== undefined) c.value[k] = idParts[i];
      c.name[k] = nameParts[i] ?? '';
    });
  }
  for (const [k, kind] of CONDITION_KEYS) {
    if (!free(k) || kind === 'region') continue;
    const hasRow = !ROWLESS_KEYS.includes(k);
    const text = asText(info[k]);
    const name = asText(txt[k]);
    if (kind === 'multi' || kind === 'multiFree') {
      if (k === 'marriage') {
        if (text !== '') c.value[k] = text.split(',');
        if (name !== '') c.name[k] = name.split(',');
        continue;
      }
      if (text === '') continue;
      c.value[k] = text.split(',');
      if (hasRow) c.name[k] = name === '' ? [] : name.split(',');
      continue;
    }
    if (k === 'worktime' && text === '') continue;
    const v = info[k];
    if (typeof v !== 'string' && !(typeof v === 'number' && Number.isFinite(v))) continue;
    c.value[k] = v;
    if (hasRow) c.name[k] = name;
  }
}

/** What a row shows at its right. */
export function shownNames(c: MatchConditions, row: ConditionRow): string {
  if (row.group) return regionKeys(row.group).map((k) => shownPart(c.name[k])).join('');
  const n = c.name[row.key!];
  return Array.isArray(n) ? n.join(',') : n;
}

/** The fields of a submit: the 46 keys in order, each as the form holds it. */
export function submitFields(c: MatchConditions): Fields {
  const fields: Fields = {};
  for (const [k] of CONDITION_KEYS) {
    const v = c.value[k];
    fields[k] = Array.isArray(v) ? [...v] : v;
  }
  return fields;
}
