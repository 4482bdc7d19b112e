// The catalogue of profile keys: what each means, where its values come from,
// and what the profile editor and the wizard do with it. The profile page and
// the condition forms read it too.
import type { OptionKey } from './options';
import type { ProfileKey, RegionGroup, RegionKey } from './record';

/**
 * single: one entry of its list, sent as its value; multi: several, values and
 * names each joined by ","; twoLevel: an entry and one of its children
 * (`position`, `position_info`), named "first:second" after a pick; region: the
 * four ids and names of a group, shown run together; locked: shown, never
 * changed in the app; option: an option key the editor does not offer; text: typed.
 */
export type AttributeKind = 'single' | 'multi' | 'twoLevel' | 'region' | 'locked' | 'option' | 'text';

/** Where the values come from: an option list, the region trees, a fixed pair (1 男, 2 女), the server, or typing. */
export type AttributeSource =
  | { list: OptionKey }
  | { regions: 'domesticOrAbroad' | 'domestic' }
  | 'fixed'
  | 'server'
  | 'typed';

/**
 * offered: changeable in the editor; setOnce: offered, but a value once held
 * is never replaced; shown: its name is shown and a tap gives `refusal`;
 * asLoaded: not offered, sent back as loaded; ownScreen: typed on a screen of
 * its own and saved with the editor; absent: not in the editor.
 */
export type EditorUse =
  | { use: 'offered' | 'setOnce' | 'asLoaded' | 'ownScreen' | 'absent' }
  | { use: 'shown'; refusal: string };

export interface ProfileAttribute {
  /** The keys it is held under (a region group its four levels; 职业 also `position_info`; `white` is the record's own). */
  readonly keys: readonly (ProfileKey | 'position_info' | 'white')[];
  readonly label: string;
  /** The heading the label stands under, where it is not the profile's own. */
  readonly of?: string;
  readonly kind: AttributeKind;
  readonly from: AttributeSource;
  /** Whether the editor leaves out the "不限" entries of its list or trees. */
  readonly dropsUnlimited: boolean;
  readonly editor: EditorUse;
  /** The editor's pick also sets `dom` (0 domestic, 1 abroad). */
  readonly setsDom?: true;
  /** Whether the wizard sets it (the wizard takes heights from its own height groups, the residence as the work_ group). */
  readonly wizard: boolean;
}

const OFFERED = { use: 'offered' } as const;
const AS_LOADED = { use: 'asLoaded' } as const;
const group = (g: RegionGroup): RegionKey[] => [`${g}province`, `${g}city`, `${g}area`, `${g}street`];

const choice = (key: OptionKey, label: string, kind: 'single' | 'multi', more: Partial<ProfileAttribute> = {}): ProfileAttribute => ({
  keys: [key], label, kind, from: { list: key }, dropsUnlimited: false, editor: OFFERED, wizard: false, ...more,
});
const locked = (key: 'age' | 'zodiac' | 'star', label: string, refusal: string): ProfileAttribute => ({
  keys: [key], label, kind: 'locked', from: key === 'age' ? 'server' : { list: key }, dropsUnlimited: false, editor: { use: 'shown', refusal }, wizard: false,
});
const kept = (key: OptionKey, label: string, dropsUnlimited = false): ProfileAttribute => ({
  keys: [key], label, kind: 'option', from: { list: key }, dropsUnlimited, editor: AS_LOADED, wizard: false,
});
const parent = (key: 'parent_health' | 'parent_work' | 'parent_position', label: string): ProfileAttribute => ({
  keys: [key], label, of: '我的父母', kind: 'text', from: 'typed', dropsUnlimited: false, editor: { use: 'absent' }, wizard: false,
});

/** One row per profile key (a group of keys where they are one choice). */
export const ProfileAttributes: readonly ProfileAttribute[] = [
  { keys: ['sex'], label: '性别', kind: 'locked', from: 'fixed', dropsUnlimited: false, editor: { use: 'absent' }, wizard: true },
  locked('age', '年龄', '年龄不允许修改'),
  choice('edu', '学历', 'single', { dropsUnlimited: true, wizard: true }),
  choice('nation', '民族', 'single'),
  { keys: group('work_'), label: '工作居住地', kind: 'region', from: { regions: 'domesticOrAbroad' }, dropsUnlimited: true, editor: OFFERED, setsDom: true, wizard: true },
  { keys: group('roll_'), label: '户籍', kind: 'region', from: { regions: 'domestic' }, dropsUnlimited: true, editor: OFFERED, wizard: false },
  { keys: group('marry_'), label: '婚后定居地', kind: 'region', from: { regions: 'domesticOrAbroad' }, dropsUnlimited: false, editor: OFFERED, wizard: false },
  choice('height', '身高', 'single', { wizard: true }),
  choice('weight', '体重', 'single'),
  choice('nature', '性格', 'multi'),
  locked('zodiac', '属相', '属相不允许修改'),
  choice('interest', '兴趣爱好', 'multi'),
  choice('smoke', '抽烟', 'single'),
  choice('drink', '喝酒', 'single'),
  choice('playcards', '打牌', 'single'),
  locked('star', '星座', '星座不允许修改'),
  choice('love', '恋爱次数', 'single'),
  { keys: ['position', 'position_info'], label: '职业', kind: 'twoLevel', from: { list: 'position' }, dropsUnlimited: false, editor: OFFERED, wizard: false },
  choice('income', '月收入', 'single', { wizard: true }),
  choice('worktime', '工作状况', 'single'),
  choice('seaturtle', '是否海归', 'single', { dropsUnlimited: true }),
  choice('buycar', '买车情况', 'multi'),
  choice('house', '婚房情况', 'multi'),
  choice('settle', '婚后定居方', 'single'),
  choice('child', '是否有孩子', 'single'),
  choice('marriage', '婚姻状况', 'single', { wizard: true }),
  choice('health', '身体状况', 'single', { editor: { use: 'setOnce' } }),
  choice('wedafter', '婚后是否跟父母同住', 'single'),
  choice('children', '是否要孩子', 'single'),
  choice('marry_time', '何时结婚', 'single'),
  choice('housework', '家务', 'multi'),
  kept('politics', '政治面貌'),
  kept('religion', '宗教信仰'),
  kept('looks', '容貌'),
  kept('color', '喜欢的颜色', true),
  kept('wages', '工资安排'),
  kept('home', '家庭状态'),
  kept('wedbefore', '是否接受婚前同居'),
  { keys: ['white'], label: '我的自白', kind: 'text', from: 'typed', dropsUnlimited: false, editor: { use: 'ownScreen' }, wizard: false },
  parent('parent_health', '身体状况'),
  parent('parent_work', '工作状况'),
  parent('parent_position', '职业状况'),
];
