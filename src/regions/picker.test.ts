/*
 * Tests the picker's pure functions on a small hand-made tree, without a screen. Tree choice is
 * checked by screen, side and type. The column tests feed one list of values to `linkedColumns`
 * and then to `selectedEntries`, as the screens' callers do, and the answer tests pass hand-made
 * entries to `regionChoice`.
 */
import { describe, expect, it } from 'vitest';
import { linkedColumns, regionChoice, selectedEntries, treeFor, treesOf } from './picker';
import type { RegionNode } from './types';

/**
 * The `children` key is left out when none are given, but an empty list is kept, so both forms of
 * an entry without children can be made.
 */
const n = (value: number, text: string, children?: RegionNode[]): RegionNode => (children ? { value, text, children } : { value, text });

// Four levels, like the abroad trees with their "不限" leaf under each city.
const tree: RegionNode[] = [
  n(50246, '大洋洲', [n(51370, '密克罗尼西亚联邦', [n(51371, '帕利基尔', [n(0, '不限')])])]),
  n(50243, '北美洲', [n(50917, '巴萨特南戈', []), n(50918, '加拿大', [n(50919, '渥太华', [n(0, '不限')]), n(50920, '多伦多', [n(0, '不限')])])]),
];

describe('which tree a picker is built from', () => {
  it.each([
    ['page/address', 0, 1, 'cityDataArea'], ['page/address', 0, 4, 'cityDataArea'], ['page/address', 0, 5, 'cityCountry'],
    ['page/address', 1, 1, 'cityDataAbroadTwo'], ['page/address', 1, 3, 'cityDataAbroadTwo'], ['page/address', 1, 5, 'cityDataAbroadTwo'],
    ['page/address', 1, 4, 'cityDataAbroad'],
    ['page/address3', 0, 1, 'cityDataAreaNo'], ['page/address3', 0, 5, 'cityDataAreaNo'],
    ['page/address3', 1, 2, 'cityDataAbroadNo'], ['page/address3', 1, 4, 'cityDataAbroadNo'],
  ] as const)('%s side %i type %i → %s', (screen, dom, type, name) => {
    expect(treeFor(screen, dom, type)).toBe(name);
  });

  it('type 2 offers the domestic tree only', () => {
    // The order counts as well: the domestic tree comes first.
    expect(treesOf('page/address', 2)).toEqual(['cityDataArea']);
    expect(treesOf('page/address', 1)).toEqual(['cityDataArea', 'cityDataAbroadTwo']);
  });
});

describe('linked columns', () => {
  it('follow the selected entries, first entries when nothing is selected, and stop at the column count', () => {
    // The tree has four levels, but with a count of 3 the "不限" leaves under the cities are not
    // reached.
    const first = linkedColumns(tree, [], 3);
    expect(first.map((c) => c.map((e) => e.text))).toEqual([['大洋洲', '北美洲'], ['密克罗尼西亚联邦'], ['帕利基尔']]);
    const picked = linkedColumns(tree, [50243, 50918, 50920], 3);
    expect(picked[2].map((e) => e.text)).toEqual(['渥太华', '多伦多']);
    expect(selectedEntries(picked, [50243, 50918, 50920]).map((e) => e?.value)).toEqual([50243, 50918, 50920]);
  });

  it('a value left over from another column falls back to that column\'s first entry', () => {
    // 51370 belongs to 大洋洲, so it is not found under 北美洲. The first country there, 巴萨特南戈, is taken
    // instead, and having no cities it leaves the third column empty.
    const cols = linkedColumns(tree, [50243, 51370], 3);
    expect(selectedEntries(cols, [50243, 51370]).map((e) => e?.text)).toEqual(['北美洲', '巴萨特南戈', undefined]);
  });

  it('a country without cities leaves the city column empty', () => {
    const cols = linkedColumns(tree, [50243, 50917], 3);
    expect(cols[2]).toEqual([]);
    expect(selectedEntries(cols, [50243, 50917])[2]).toBeUndefined();
  });
});

describe('the answer', () => {
  it('domestic: ids then names then dom, in order', () => {
    const c = regionChoice([n(3, '北京市'), n(4, '北京市辖区'), n(5, '东城区'), n(6, '东华门街道')], 0);
    // Comparing the entries as a list checks the order of the keys, which comparing the objects
    // would not.
    expect(Object.entries(c)).toEqual([
      ['provinceId', 3], ['cityId', 4], ['districtId', 5], ['streetId', 6],
      ['province', '北京市'], ['city', '北京市辖区'], ['district', '东城区'], ['street', '东华门街道'], ['dom', 0],
    ]);
  });

  it('abroad: the fourth column is empty text, whatever the picker had', () => {
    // The fourth entry has value 0 and a text, yet abroad it is not read: streetId and street
    // become empty texts.
    const c = regionChoice([n(50243, '北美洲'), n(50918, '加拿大'), n(50919, '渥太华'), n(0, '不限')], 1);
    expect(c).toEqual({ provinceId: 50243, cityId: 50918, districtId: 50919, streetId: '', province: '北美洲', city: '加拿大', district: '渥太华', street: '', dom: 1 });
  });

  it('an empty column gives neither id nor name; an empty name is kept', () => {
    const c = regionChoice([n(50243, '北美洲'), n(50917, '巴萨特南戈'), undefined], 1);
    expect(Object.keys(c)).toEqual(['provinceId', 'cityId', 'streetId', 'province', 'city', 'street', 'dom']);
    // What counts is whether a column has an entry, not whether its text is filled, so an unnamed
    // city still gives a district of ''.
    expect(regionChoice([n(50241, '亚洲'), n(50400, '巴林'), n(50410, '')], 1).district).toBe('');
  });
});
