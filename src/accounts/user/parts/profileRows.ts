// The profile editor's rows, five sections over the profile attributes, and
// the fields its save sends, in the order the server takes them.
import { ProfileAttributes, type ProfileAttribute, type RegionGroup } from '../../member';

/** The rows that open a screen of their own (the avatar a source sheet). */
export type OwnRow = 'avatar' | 'nickname' | 'wx' | 'white';

export interface Row {
  label: string;
  /** The attribute behind a picker or locked row. */
  attribute?: ProfileAttribute;
  own?: OwnRow;
  /** A region row's group. */
  group?: RegionGroup;
  /** "*可多选" after the label. */
  multi: boolean;
  /** A "清空" button under the row. */
  clearable: boolean;
}

const OWN: Readonly<Record<string, OwnRow>> = { 头像: 'avatar', 昵称: 'nickname', 我的微信: 'wx' };

function row(label: string): Row {
  if (OWN[label]) return { label, own: OWN[label], multi: false, clearable: false };
  const attribute = ProfileAttributes.find((a) => a.label === label && !a.of && a.editor.use !== 'absent' && a.editor.use !== 'asLoaded');
  if (!attribute) throw new Error(`no profile attribute ${label}`);
  if (attribute.editor.use === 'ownScreen') return { label, own: 'white', multi: false, clearable: false };
  const group = attribute.kind === 'region' ? (attribute.keys[0].replace(/province$/, '') as RegionGroup) : undefined;
  return { label, attribute, group, multi: attribute.kind === 'multi', clearable: attribute.kind !== 'locked' };
}

export interface Section {
  heading: string;
  rows: Row[];
}

export const SECTIONS: readonly Section[] = (
  [
    ['基本资料', ['头像', '昵称', '我的微信', '我的自白', '学历', '年龄', '民族', '工作居住地']],
    ['小档案', ['户籍', '婚后定居地', '身高', '体重', '性格', '属相', '兴趣爱好', '抽烟', '喝酒', '打牌', '星座', '恋爱次数']],
    ['教育及工作', ['职业', '月收入', '工作状况', '是否海归']],
    ['家庭状况', ['买车情况', '婚房情况', '婚后定居方', '是否有孩子', '婚姻状况', '身体状况']],
    ['爱情规划', ['婚后是否跟父母同住', '是否要孩子', '何时结婚', '家务']],
  ] as const
).map(([heading, labels]) => ({ heading, rows: labels.map(row) }));

export const ROWS: readonly Row[] = SECTIONS.flatMap((s) => s.rows);

/** The 48 fields of the save, in order. */
export const SAVE_FIELDS = [
  'white', 'nation', 'work_province', 'work_city', 'work_area', 'work_street', 'roll_province', 'roll_city', 'roll_area',
  'roll_street', 'religion', 'politics', 'marry_province', 'marry_city', 'marry_area', 'marry_street', 'height', 'weight',
  'looks', 'nature', 'zodiac', 'interest', 'smoke', 'drink', 'playcards', 'star', 'color', 'love', 'position',
  'position_info', 'income', 'worktime', 'seaturtle', 'wages', 'buycar', 'house', 'settle', 'child', 'home', 'marriage',
  'health', 'wedbefore', 'wedafter', 'children', 'marry_time', 'housework', 'dom', 'edu',
] as const;

/** The saved keys held as a value field and a name field. */
export type ValueKey = Exclude<(typeof SAVE_FIELDS)[number], 'white' | 'dom' | 'position_info'>;
export const VALUE_KEYS = SAVE_FIELDS.filter((k): k is ValueKey => k !== 'white' && k !== 'dom' && k !== 'position_info');
