import type { RegionNode } from './types';

/** The six region trees, each one JSON file under data/. */
export const TREE_NAMES = [
  'cityCountry',
  'cityDataArea',
  'cityDataAreaNo',
  'cityDataAbroad',
  'cityDataAbroadTwo',
  'cityDataAbroadNo',
] as const;
export type TreeName = (typeof TREE_NAMES)[number];

// One lazy chunk per file: a screen loads only the trees it shows, each whole.
const files = import.meta.glob<RegionNode[]>('./data/*.json', { import: 'default' });

/** Loads one tree whole. */
export function loadTree(name: TreeName): Promise<RegionNode[]> {
  const load = files[`./data/${name}.json`];
  if (!load) return Promise.reject(new Error(`no region tree ${name}`));
  return load();
}
