// The app's region trees as the stand-in reads them: the names of a region
// group's ids, and which residences count as outside the mainland. Read from
// the app's own data files once, on first use (they are large).
import { readFileSync } from 'node:fs';
import type { RegionNode } from '../../src/regions/types';
import { UNLIMITED } from './options';

const read = (name: string): RegionNode[] =>
  JSON.parse(readFileSync(new URL(`../../src/regions/data/${name}.json`, import.meta.url), 'utf8')) as RegionNode[];

let trees: { domestic: RegionNode[]; abroad: RegionNode[] } | undefined;

/** The domestic tree (province, city, district, street) and the abroad one (continent, country, city), without "不限". */
export function regionTrees(): { domestic: RegionNode[]; abroad: RegionNode[] } {
  return (trees ??= { domestic: read('cityDataAreaNo'), abroad: read('cityDataAbroadNo') });
}

/** The provinces of the domestic tree whose residents count as living outside the mainland, as `guowai` has it. */
export const OUTSIDE_MAINLAND = ['台湾省', '香港特别行政区', '澳门特别行政区'] as const;

export function outsideMainlandIds(): number[] {
  const { domestic } = regionTrees();
  return OUTSIDE_MAINLAND.map((name) => {
    const p = domestic.find((n) => n.text === name);
    if (!p) throw new Error(`no province ${name} in the domestic tree`);
    return p.value;
  });
}

const idOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : undefined;

/**
 * The names of a group's four ids, walked down the trees from the first: 0 is
 * "不限" (and so is every level below it), an empty level or an id that is not
 * a child of the level above has no name, nor has any level below it.
 */
export function regionNames(ids: readonly unknown[]): string[] {
  const { domestic, abroad } = regionTrees();
  const names: string[] = [];
  let level: RegionNode[] | undefined = [...domestic, ...abroad];
  let unlimited = false;
  for (const raw of ids) {
    const id = idOf(raw);
    if (unlimited || id === 0) {
      unlimited = true;
      names.push(id === undefined ? '' : UNLIMITED);
      continue;
    }
    const node: RegionNode | undefined = id === undefined ? undefined : level?.find((n) => n.value === id);
    names.push(node?.text ?? '');
    level = node?.children;
  }
  return names;
}

/** Whether a residence (domestic or abroad flag and province id) counts as outside the mainland. */
export function livesOutsideMainland(dom: unknown, province: unknown): boolean {
  if (idOf(dom) === 1) return true;
  const id = idOf(province);
  return id !== undefined && outsideMainlandIds().includes(id);
}

/** The ids of a path of names down a tree (a seed names its places); throws on a name not found. */
export function placeIds(tree: 'domestic' | 'abroad', names: readonly string[]): number[] {
  let level: RegionNode[] | undefined = regionTrees()[tree];
  return names.map((name) => {
    const node: RegionNode | undefined = level?.find((n) => n.text === name);
    if (!node) throw new Error(`no ${name} in the ${tree} tree`);
    level = node.children;
    return node.value;
  });
}
