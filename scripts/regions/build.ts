// Writes the six region trees to src/regions/data/ from the two place lists.
// Run with `npm run regions`; the output is committed and never changed at run time.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RegionNode } from '../../src/regions/types';
import { domesticPlaces } from './domestic';
import { abroadPlaces } from './abroad';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../src/regions/data');
const NONE = '不限';

/** A "不限" with `below` further "不限" levels under it. */
function none(below: number): RegionNode {
  return below > 0 ? { value: 0, text: NONE, children: [none(below - 1)] } : { value: 0, text: NONE };
}

/**
 * Copies a place, heading each list under it with a "不限" that reaches down to level `last`.
 * A place that stops above the last level (the districts of 台湾, 香港 and 澳门) keeps only that chain.
 */
function withNone(place: RegionNode, level: number, last: number): RegionNode {
  if (level >= last) return { value: place.value, text: place.text };
  return {
    value: place.value,
    text: place.text,
    children: [none(last - level - 1), ...(place.children ?? []).map((c) => withNone(c, level + 1, last))],
  };
}

function domesticTrees(places: RegionNode[]) {
  // Under "全国", the "不限" beside the provinces stops at the district level.
  const cityCountry: RegionNode[] = [
    { value: 1, text: '全国', children: [none(2), ...places.map((p) => withNone(p, 2, 5))] },
  ];
  return { cityCountry, cityDataArea: cityCountry[0].children!.slice(1), cityDataAreaNo: places };
}

function abroadTrees(continents: RegionNode[]) {
  const descending = [...continents].sort((a, b) => b.value - a.value);
  const countries = (c: RegionNode): RegionNode => ({
    value: c.value,
    text: c.text,
    children: [none(1), ...(c.children ?? []).map((city) => ({ value: city.value, text: city.text, children: [none(0)] }))],
  });
  const cityDataAbroad = descending.map((ct) => ({
    value: ct.value,
    text: ct.text,
    children: [none(2), ...ct.children!.map(countries)],
  }));
  const cityDataAbroadTwo = cityDataAbroad.map((ct) => ({ ...ct, children: ct.children.slice(1) }));
  return { cityDataAbroad, cityDataAbroadTwo, cityDataAbroadNo: descending };
}

const trees: Record<string, RegionNode[]> = {
  ...domesticTrees(domesticPlaces()),
  ...abroadTrees(abroadPlaces()),
};
mkdirSync(OUT, { recursive: true });
for (const [name, tree] of Object.entries(trees)) {
  const json = JSON.stringify(tree);
  writeFileSync(join(OUT, `${name}.json`), json + '\n');
  console.log(`${name}.json  ${(Buffer.byteLength(json) / 1024).toFixed(0)} KiB`);
}
