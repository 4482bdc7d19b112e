/*
 * Checks the six region trees as data: their shape, ids, counts and the places where "不限" may
 * stand, and how the trees derive from one another. The files are parsed once while the module
 * loads, and the helpers and tables below work on those shared objects, so no rule may change them
 * in place. Most rules walk a tree and collect the entries that break them, expecting an empty
 * list. `RULES` pairs each rule's title with its check and becomes one test per pair; a last test
 * compares what `loadTree` gives with the parsed files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TREE_NAMES, loadTree, type TreeName } from './trees';
import type { RegionNode } from './types';

const NONE = '不限';
/**
 * Read directly from disk and not through `loadTree`, so that the loader can be compared with an
 * independent copy. It has to be synchronous, because constants further down are computed from it
 * as the module loads.
 */
const trees = Object.fromEntries(
  TREE_NAMES.map((name) => [name, JSON.parse(readFileSync(new URL(`./data/${name}.json`, import.meta.url), 'utf8'))]),
) as Record<TreeName, RegionNode[]>;

interface Visit {
  node: RegionNode;
  /**
   * Counted from 1 for the top list, so a rule list is indexed with `level - 1`.
   */
  level: number;
  index: number;
  siblings: RegionNode[];
  /**
   * Undefined for entries of the top list.
   */
  parent?: RegionNode;
}

/**
 * Depth first, each entry before its children. The checks on rising ids depend on this order. It
 * yields the tree's own objects, which `isUnderRoot` needs to compare by identity.
 */
function* walk(list: RegionNode[], level = 1, parent?: RegionNode): Generator<Visit> {
  for (const [index, node] of list.entries()) {
    yield { node, level, index, siblings: list, parent };
    if (node.children) yield* walk(node.children, level + 1, node);
  }
}
const all = (name: TreeName) => [...walk(trees[name])];
/**
 * Goes by the text alone; a rule of its own ties that text to the value 0.
 */
const isNone = (n: RegionNode) => n.text === NONE;

/** Where in the six trees `fails` holds, as "tree level id text". */
function everywhere(fails: (v: Visit, name: TreeName) => boolean): string[] {
  // Offenders are collected rather than counted, so a failed expectation prints where each of them
  // stands.
  const out: string[] = [];
  for (const name of TREE_NAMES)
    for (const v of walk(trees[name])) if (fails(v, name)) out.push(`${name} ${v.level} ${v.node.value} ${v.node.text}`);
  return out;
}

/** The tree with every "不限" entry under `level` (or at any level) taken out. */
function strip(list: RegionNode[], onlyLevel?: number, level = 1): RegionNode[] {
  // An entry taken out goes with everything below it. `onlyLevel` is the level of the removed
  // entries themselves: 2 removes the "不限" among the countries and keeps those among the cities.
  return list
    .filter((n) => !(isNone(n) && (onlyLevel === undefined || onlyLevel === level)))
    .map((n) => {
      // If removal leaves no children, the key is dropped and the entry becomes a leaf. A district
      // whose one street was "不限" thus matches its form in the trees without "不限". New objects are
      // built, so the shared trees stay as they are.
      const children = n.children && strip(n.children, onlyLevel, level + 1);
      return children?.length ? { value: n.value, text: n.text, children } : { value: n.value, text: n.text };
    });
}

/** Where "不限" stands in each list, by the level of the list's entries. */
type Rule = 'nowhere' | 'first' | 'only';
/**
 * Entry i describes the lists at level i + 1, and the length of a row is also the depth of its
 * tree. 'first' means at the head of the list and nowhere else in it; 'only' means the list holds
 * nothing but "不限".
 */
const NONE_RULES: Record<TreeName, Rule[]> = {
  cityCountry: ['nowhere', 'first', 'first', 'first', 'first'],
  cityDataArea: ['nowhere', 'first', 'first', 'first'],
  cityDataAreaNo: ['nowhere', 'nowhere', 'nowhere', 'nowhere'],
  cityDataAbroad: ['nowhere', 'first', 'first', 'only'],
  cityDataAbroadTwo: ['nowhere', 'nowhere', 'first', 'only'],
  cityDataAbroadNo: ['nowhere', 'nowhere', 'nowhere'],
};

/**
 * Asserts exactly one match, so a duplicate or missing name fails here and not in a later
 * comparison.
 */
const byText = (list: RegionNode[], text: string) => {
  const found = list.filter((n) => n.text === text);
  expect(found, text).toHaveLength(1);
  return found[0];
};
const places = (list: RegionNode[] = []) => list.filter((n) => !isNone(n));
/**
 * Counts the entries `depth` levels below the given list. From a province's children, 0 gives the
 * city level, 1 the districts and 2 the streets; entries without children add nothing.
 */
const count = (list: RegionNode[], depth: number): number =>
  depth === 0 ? list.length : list.reduce((s, n) => s + count(n.children ?? [], depth - 1), 0);
const continent = (text: string) => byText(trees.cityDataAbroadNo, text);
const abroadCountry = (text: string) =>
  trees.cityDataAbroadNo.flatMap((c) => c.children ?? []).find((n) => n.text === text)!;

// Province, id, city-level entries, first of them and its id, districts, streets.
const PROVINCES: [string, number, number, string, number, number, number][] = [
  ['北京市', 3, 1, '北京市辖区', 4, 16, 336],
  ['天津市', 357, 1, '天津市辖区', 358, 16, 306],
  ['河北省', 681, 11, '石家庄市', 682, 191, 2355],
  ['山西省', 3239, 11, '太原市', 3240, 122, 1485],
  ['内蒙古自治区', 4858, 12, '呼和浩特市', 4859, 109, 1272],
  ['辽宁省', 6252, 14, '沈阳市', 6253, 100, 1586],
  ['吉林省', 7953, 9, '长春市', 7954, 69, 1045],
];
// Appended after the 31 provinces, three levels deep: province, id, city-level entries, first of them and its id, districts.
const STREETLESS: [string, number, number, string, number, number][] = [
  ['台湾省', 46945, 22, '台北市', 46946, 391],
  ['香港特别行政区', 47359, 3, '香港岛', 47360, 18],
  ['澳门特别行政区', 47381, 2, '澳门半岛', 47382, 8],
];
/** Ids of the districts of STREETLESS, which have no streets. */
const streetlessDistricts = new Set(
  trees.cityDataAreaNo
    .filter((p) => STREETLESS.some(([text]) => text === p.text))
    .flatMap((p) => p.children!.flatMap((c) => c.children ?? []))
    .map((d) => d.value),
);
// Continent, id, first id of its block, countries, first country listed.
const CONTINENTS: [string, number, number, number, string][] = [
  ['大洋洲', 50246, 51370, 15, '密克罗尼西亚联邦'],
  ['非洲', 50245, 51065, 53, '赤道几内亚'],
  ['南美洲', 50244, 50984, 15, '南乔治亚岛和南桑威奇群岛'],
  ['北美洲', 50243, 50844, 24, '荷属安的列斯群岛'],
  ['欧洲', 50242, 50507, 50, '安道尔'],
  ['亚洲', 50241, 50247, 39, '哈萨克斯坦'],
];
/**
 * Entries at the country level that have no cities: text, id and continent.
 */
const CITYLESS: [string, number, string][] = [
  ['巴萨特南戈', 50917, '北美洲'],
  ['阿格里尼翁', 50580, '欧洲'],
  ['纽卡斯尔', 50673, '欧洲'],
];

const RULES: [string, () => void][] = [
  [
    'every node is {value, text, children?} in that order, with whole ids and no empty lists',
    () => {
      const bad = everywhere(({ node }) => {
        // The joined keys show their order as well as their names, so swapped or additional keys
        // fail too.
        const keys = Object.keys(node).join();
        return (
          keys !== (node.children ? 'value,text,children' : 'value,text') ||
          !Number.isInteger(node.value) || node.value < 0 || typeof node.text !== 'string' ||
          (node.children !== undefined && (!Array.isArray(node.children) || node.children.length === 0))
        );
      });
      expect(bad).toEqual([]);
    },
  ],
  ['"不限" is 0 and nothing else is 0', () => expect(everywhere(({ node }) => (node.value === 0) !== isNone(node))).toEqual([])],
  [
    'place ids are unique within a tree',
    () => {
      for (const name of TREE_NAMES) {
        // "不限" has the value 0 in many places, so zeros are left out before looking for
        // duplicates.
        const ids = all(name).map((v) => v.node.value).filter((v) => v !== 0);
        expect(new Set(ids).size, name).toBe(ids.length);
      }
    },
  ],
  [
    '"不限" stands where each tree has it',
    () => {
      const bad = everywhere(({ node, level, index, siblings }, name) => {
        const rule = NONE_RULES[name][level - 1];
        // A level beyond the end of the row means the tree is deeper than allowed.
        if (rule === undefined) return true;
        if (index !== 0) return isNone(node);
        // Checked once per list, at its first entry; "不限" at a later position is already caught by
        // the line above.
        if (rule === 'nowhere') return siblings.some(isNone);
        return !isNone(node) || (rule === 'only' && siblings.length !== 1);
      });
      expect(bad).toEqual([]);
    },
  ],
  [
    'a "不限" above the last level has one child, "不限", down to the last level; "全国"\'s stops at districts',
    () => {
      const bad = everywhere(({ node, level }, name) => {
        if (!isNone(node)) return false;
        // The chain beside the provinces runs through levels 2, 3 and 4 and ends there, while the
        // other chains in cityCountry go on to level 5.
        const stop = name === 'cityCountry' && isUnderRoot(node) ? 4 : NONE_RULES[name].length;
        if (level >= stop) return node.children !== undefined;
        return node.children?.length !== 1 || !isNone(node.children[0]);
      });
      expect(bad).toEqual([]);
      const rootNone = trees.cityCountry[0].children![0];
      // Steps from level 2 to the end of the chain at level 4, so the exception is also pinned
      // directly and not just through the walk.
      expect(rootNone.children![0].children![0].children).toBeUndefined();
    },
  ],
  [
    'places reach the last level, but for the abroad entries without cities and the districts of 台湾, 香港 and 澳门',
    () => {
      // Collects places that end above the last level of their tree, leaving out the two known
      // exceptions.
      const bad = everywhere(
        ({ node, level }, name) =>
          !node.children && !isNone(node) && level !== NONE_RULES[name].length &&
          !(name === 'cityDataAbroadNo' && level === 2 && CITYLESS.some(([t, id]) => t === node.text && id === node.value)) &&
          !(name === 'cityDataAreaNo' && level === 3 && streetlessDistricts.has(node.value)),
      );
      expect(bad).toEqual([]);
      // Keeps the exemption above honest: 391 + 18 + 8 = 417 different districts. A set of the
      // wrong size would excuse too few or too many entries.
      expect(streetlessDistricts.size).toBe(391 + 18 + 8);
      // In the trees with "不限" such a district carries only its chain: one "不限" street.
      const chains = everywhere(
        ({ node }, name) =>
          (name === 'cityDataArea' || name === 'cityCountry') && streetlessDistricts.has(node.value) &&
          JSON.stringify(node.children) !== JSON.stringify([{ value: 0, text: NONE }]),
      );
      expect(chains).toEqual([]);
      const districtsWithChain = (list: RegionNode[]) => [...walk(list)].filter((v) => streetlessDistricts.has(v.node.value));
      // The same districts stand one level deeper in cityCountry, because its root 全国 takes up
      // level 1.
      expect(districtsWithChain(trees.cityDataArea).every((v) => v.level === 3)).toBe(true);
      expect(districtsWithChain(trees.cityCountry).every((v) => v.level === 4)).toBe(true);
      expect(districtsWithChain(trees.cityCountry)).toHaveLength(streetlessDistricts.size);
      for (const name of ['cityDataAbroad', 'cityDataAbroadTwo'] as const)
        for (const [text, id] of CITYLESS) {
          const entry = trees[name].flatMap((c) => c.children!).find((n) => n.value === id)!;
          expect(entry.text).toBe(text);
          // The missing city and its missing next level are both filled by "不限", which brings the
          // entry down to level 4 like its neighbours.
          expect(entry.children).toEqual([{ value: 0, text: NONE, children: [{ value: 0, text: NONE }] }]);
        }
    },
  ],
  [
    'cityDataArea is the root\'s children in cityCountry less the first',
    () => {
      expect(trees.cityCountry).toHaveLength(1);
      expect(trees.cityCountry[0].value).toBe(1);
      expect(trees.cityCountry[0].text).toBe('全国');
      expect(trees.cityCountry[0].children![0].text).toBe(NONE);
      // The slice drops the "不限" beside the provinces; everything below the provinces has to be
      // identical in both trees.
      expect(trees.cityDataArea).toStrictEqual(trees.cityCountry[0].children!.slice(1));
    },
  ],
  ['cityDataAreaNo is cityDataArea without "不限"', () => expect(trees.cityDataAreaNo).toStrictEqual(strip(trees.cityDataArea))],
  [
    'cityDataAbroadTwo is cityDataAbroad without the "不限" among countries',
    () => expect(trees.cityDataAbroadTwo).toStrictEqual(strip(trees.cityDataAbroad, 2)),
  ],
  [
    'cityDataAbroadNo is cityDataAbroad without "不限", its cities leaves',
    () => expect(trees.cityDataAbroadNo).toStrictEqual(strip(trees.cityDataAbroad)),
  ],
  [
    'domestic ids rise along the depth-first walk from 3, one by one through the seven provinces',
    () => {
      // This tree has no "不限", so the walk gives real ids and no zeros have to be filtered out.
      const ids = all('cityDataAreaNo').map((v) => v.node.value);
      expect(ids[0]).toBe(3);
      expect(ids.filter((id, i) => i > 0 && id <= ids[i - 1])).toEqual([]);
      // The seven provinces hold 7 + 59 + 623 + 8385 = 9074 entries, so without a gap their ids
      // run from 3 to 9076.
      expect(ids.slice(0, 9074)).toEqual(Array.from({ length: 9074 }, (_, i) => i + 3));
      // Index 9074 is the eighth province. Its id has to be higher, but gaps are allowed from here
      // on.
      expect(ids[9074]).toBeGreaterThan(9076);
      // 50241 is the lowest abroad id, so domestic and abroad ids cannot meet.
      expect(ids.at(-1)).toBeLessThan(50241);
    },
  ],
  [
    'the seven provinces: ids, names, counts',
    () => {
      const provinces = trees.cityDataAreaNo;
      expect(provinces.slice(0, 7).map((p) => p.text)).toEqual(PROVINCES.map((p) => p[0]));
      for (const [text, id, cities, first, firstId, districts, streets] of PROVINCES) {
        const p = byText(provinces, text);
        expect([p.value, count(p.children!, 0), p.children![0].text, p.children![0].value], text).toEqual([id, cities, first, firstId]);
        expect([count(p.children!, 1), count(p.children!, 2)], text).toEqual([districts, streets]);
      }
      const bj = provinces[0].children![0].children![0];
      expect([bj.value, bj.text, bj.children![0].value, bj.children![0].text, bj.children![1].value, bj.children![1].text])
        .toEqual([5, '东城区', 6, '东华门街道', 7, '景山街道']);
      const seven = (list: RegionNode[]) => [0, 1, 2, 3].map((d) => count(list, d));
      // Each entry above the last level adds one "不限" below it: 59 + 7 = 66 at the city level, 623
      // + 66 = 689 districts, and 8385 + 689 = 9074 streets.
      expect(seven(trees.cityDataArea.slice(0, 7))).toEqual([7, 66, 689, 9074]);
      // Eight children: the leading "不限" and the seven provinces. It adds one entry to each of
      // levels 2 to 4 but none to the streets, which is why the last count stays 9074.
      const root = { ...trees.cityCountry[0], children: trees.cityCountry[0].children!.slice(0, 8) };
      expect([0, 1, 2, 3, 4].map((d) => count([root], d))).toEqual([1, 8, 67, 690, 9074]);
    },
  ],
  [
    '台湾省, 香港特别行政区 and 澳门特别行政区 last: ids 46945 to 47391, names, counts, no streets',
    () => {
      const provinces = trees.cityDataAreaNo;
      expect(provinces).toHaveLength(34);
      const last = provinces.slice(31);
      expect(last.map((p) => p.text)).toEqual(STREETLESS.map((p) => p[0]));
      for (const [text, id, cities, first, firstId, districts] of STREETLESS) {
        const p = byText(last, text);
        expect([p.value, count(p.children!, 0), p.children![0].text, p.children![0].value], text).toEqual([id, cities, first, firstId]);
        // No district here has children, so the count two levels down is 0.
        expect([count(p.children!, 1), count(p.children!, 2)], text).toEqual([districts, 0]);
      }
      // 3 provinces, 27 city-level entries and 417 districts make 447 entries, numbered without a
      // gap from 46945 to 47391.
      expect([...walk(last)].map((v) => v.node.value)).toEqual(Array.from({ length: 447 }, (_, i) => i + 46945));
      expect(byText(last, '香港特别行政区').children!.map((c) => c.text)).toEqual(['香港岛', '九龙', '新界']);
      expect(byText(last, '澳门特别行政区').children!.map((c) => c.text)).toEqual(['澳门半岛', '离岛']);
      expect([...walk(last)].filter((v) => v.node.text === '其它区').map((v) => v.level)).toEqual(Array(7).fill(3));
      const kowloon = byText(byText(last, '香港特别行政区').children!, '九龙');
      expect(byText(kowloon.children!, '油尖旺区').value).toBe(47367);
      // With the "不限" entries: the city-level "不限" and each city's and district's chain.
      expect([0, 1, 2, 3].map((d) => count(trees.cityDataArea.slice(31), d))).toEqual([3, 30, 447, 447]);
      // Index 32 here matches 31 there, because the root's list starts with "不限".
      expect(trees.cityCountry[0].children!.slice(32)).toStrictEqual(trees.cityDataArea.slice(31));
    },
  ],
  [
    'continents: ids, descending order, blocks, countries, first entries',
    () => {
      for (const name of ['cityDataAbroad', 'cityDataAbroadTwo', 'cityDataAbroadNo'] as const)
        expect(trees[name].map((c) => [c.text, c.value]), name).toEqual(CONTINENTS.map((c) => [c[0], c[1]]));
      for (const [text, , from, countries, first] of CONTINENTS) {
        const list = continent(text).children!;
        expect(list, text).toHaveLength(countries);
        expect(list[0].text, text).toBe(first);
        // The lowest id need not be listed first: 非洲 starts with 赤道几内亚 (51158), while its block
        // begins at 51065.
        expect(Math.min(...list.map((c) => c.value)), text).toBe(from);
      }
      const oceania = continent('大洋洲').children![0];
      expect([oceania.value, oceania.children![0].text, oceania.children![0].value]).toEqual([51370, '帕利基尔', 51371]);
      expect(continent('非洲').children!.slice(0, 2).map((c) => [c.text, c.value])).toEqual([['赤道几内亚', 51158], ['科摩罗', 51065]]);
    },
  ],
  [
    'abroad ids rise continent by continent within 50241 to 51456, a first city at its country plus one',
    () => {
      // Puts continents and countries in id order. Both lists are copied first, because `reverse`
      // and `sort` work in place and would reorder the shared trees for the rules that follow.
      const ascending = [...trees.cityDataAbroadNo].reverse().map((c) => ({
        ...c,
        children: [...c.children!].sort((a, b) => a.value - b.value),
      }));
      // The six continents have consecutive ids ahead of all countries and cities, so they are put
      // in front and taken out of the walk.
      const ids = [...ascending.map((c) => c.value), ...[...walk(ascending)].filter((v) => v.level > 1).map((v) => v.node.value)];
      expect(ids.slice(0, 6)).toEqual([50241, 50242, 50243, 50244, 50245, 50246]);
      expect(ids.filter((id, i) => i > 0 && id <= ids[i - 1])).toEqual([]);
      expect(ids.at(-1)).toBeLessThanOrEqual(51456);
      for (const [, , from] of CONTINENTS) expect(ids, `block from ${from}`).toContain(from);
      for (const c of ascending) {
        const listed = continent(c.text).children!;
        // Listed in id order, but for "赤道几内亚" ahead in "非洲".
        const expected = c.text === '非洲' ? [byText(c.children, '赤道几内亚'), ...c.children.filter((n) => n.text !== '赤道几内亚')] : c.children;
        expect(listed.map((n) => n.value), c.text).toEqual(expected.map((n) => n.value));
        // For example 密克罗尼西亚联邦 is 51370 and its first city 51371. Countries without cities are
        // passed over.
        for (const country of c.children)
          if (country.children) expect(country.children[0].value, country.text).toBe(country.value + 1);
      }
    },
  ],
  [
    'abroad entries without cities, without names, and with the same name',
    () => {
      for (const [text, id, where] of CITYLESS) {
        const entry = byText(continent(where).children!, text);
        expect([entry.value, entry.children], text).toEqual([id, undefined]);
      }
      // The other direction: no entry beyond the three in the table lacks cities.
      const withoutCities = trees.cityDataAbroadNo.flatMap((c) => c.children!).filter((n) => !n.children);
      expect(withoutCities.map((n) => n.text).sort()).toEqual(CITYLESS.map((c) => c[0]).sort());
      for (const text of ['利比里亚', '巴林', '伊拉克', '缅甸']) {
        const city = abroadCountry(text).children!.at(-1)!;
        expect(city.text, text).toBe('');
        // An unnamed city is still a place with an id of its own, unlike "不限" with its 0.
        expect(city.value, text).toBeGreaterThan(0);
      }
      const unnamed = [...walk(trees.cityDataAbroadNo)].filter((v) => v.node.text === '');
      // These four are the only unnamed entries in the tree. Both sides are sorted, as the walk
      // meets them in another order.
      expect(unnamed.map((v) => v.parent!.text).sort()).toEqual(['伊拉克', '利比里亚', '巴林', '缅甸'].sort());
      for (const [country, city] of [['吉布提', '塔朱拉'], ['意大利', '博洛尼亚']]) {
        const same = abroadCountry(country).children!.filter((n) => n.text === city);
        expect(same, country).toHaveLength(2);
        // Cities of the same name in one country can be told apart by id alone, so a lookup by
        // text would find just the first.
        expect(same[0].value).not.toBe(same[1].value);
      }
    },
  ],
];

/**
 * Compares objects and not contents, because the "不限" entries of different chains look the same.
 */
function isUnderRoot(node: RegionNode): boolean {
  // The "不限" chain that starts beside the provinces of cityCountry.
  for (let n: RegionNode | undefined = trees.cityCountry[0].children![0]; n; n = n.children?.[0]) if (n === node) return true;
  return false;
}

describe('region trees', () => {
  it.each(RULES)('%s', (_, check) => check());

  it('load whole by name', async () => {
    // Strict equality with the parsed file shows that the loader neither drops nor adds anything.
    for (const name of TREE_NAMES) expect(await loadTree(name), name).toStrictEqual(trees[name]);
  });
});
