// Region picker logic shared by `page/address` and `page/address3`: which tree
// and how many linked columns, the columns for a selection, and the answer.
import type { RegionChoice, RegionNode } from './types';
import type { TreeName } from './trees';

export type { TreeName };

export type PickerScreenName = 'page/address' | 'page/address3';

/** 0: in China ("国内"); 1: abroad ("国外"). */
export type Side = 0 | 1;

/** The tree a picker is built from, by screen, side and purpose (`type`). */
export function treeFor(screen: PickerScreenName, dom: Side, type: number): TreeName {
  if (screen === 'page/address3') return dom === 0 ? 'cityDataAreaNo' : 'cityDataAbroadNo';
  if (dom === 0) return type === 5 ? 'cityCountry' : 'cityDataArea';
  return type === 4 ? 'cityDataAbroad' : 'cityDataAbroadTwo';
}

/** Four columns at home, three abroad (deeper levels of a tree are not shown). */
export function columnCount(dom: Side): 3 | 4 {
  return dom === 0 ? 4 : 3;
}

/** `type` 2 (household registration) is domestic only: no side bar. */
export function hasSideBar(type: number): boolean {
  return type !== 2;
}

/** The trees a screen may show for a purpose, domestic first. */
export function treesOf(screen: PickerScreenName, type: number): TreeName[] {
  const home = treeFor(screen, 0, type);
  return hasSideBar(type) ? [home, treeFor(screen, 1, type)] : [home];
}

/**
 * The linked columns for the selected values: column 1 is the tree's top
 * level, each later column the children of the entry selected before it (the
 * first entry when the value is not in that column). A column under no entry,
 * or under a leaf, is empty.
 */
export function linkedColumns(tree: readonly RegionNode[], values: readonly (number | undefined)[], count: number): RegionNode[][] {
  const columns: RegionNode[][] = [];
  let list: readonly RegionNode[] = tree;
  for (let i = 0; i < count; i++) {
    columns.push(list as RegionNode[]);
    const picked = list.find((n) => n.value === values[i]) ?? list[0];
    list = picked?.children ?? [];
  }
  return columns;
}

/** The entry selected in each column; undefined for an empty column. */
export function selectedEntries(columns: readonly RegionNode[][], values: readonly (number | undefined)[]): (RegionNode | undefined)[] {
  return columns.map((c, i) => c.find((n) => n.value === values[i]) ?? c[0]);
}

const ID_FIELDS = ['provinceId', 'cityId', 'districtId', 'streetId'] as const;
const NAME_FIELDS = ['province', 'city', 'district', 'street'] as const;

/**
 * The answer for the confirmed entries of columns 1 to 4: ids first, then
 * names, then `dom`. A column without an entry gives neither id nor name;
 * abroad, `streetId` and `street` are empty texts.
 */
export function regionChoice(selected: readonly (RegionNode | undefined)[], dom: Side): RegionChoice {
  const out: Record<string, unknown> = {};
  const shown = dom === 0 ? 4 : 3;
  for (let i = 0; i < 4; i++) {
    if (i < shown) {
      if (selected[i]) out[ID_FIELDS[i]] = selected[i]!.value;
    } else out[ID_FIELDS[i]] = '';
  }
  for (let i = 0; i < 4; i++) {
    if (i < shown) {
      if (selected[i]) out[NAME_FIELDS[i]] = selected[i]!.text;
    } else out[NAME_FIELDS[i]] = '';
  }
  out.dom = dom;
  return out as unknown as RegionChoice;
}
