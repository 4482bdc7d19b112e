/*
 * Checks the option tables and what is built of them (the full catalogue, the limit variant and
 * the height groups) against the key lists and the reader the app itself uses. The two recursive
 * helpers flatten a list with its children, so one check covers both levels of `position`.
 */
import { describe, expect, it } from 'vitest';
import { LIMIT_OPTION_KEYS, OPTION_KEYS, readOptionCatalog } from '../../src/accounts/member/options';
import { OPTION_TABLES, heightGroups, limitCatalog, optionCatalog, type Option } from './options';

/**
 * Puts each parent before its children: `position` starts 1, 101, 102, 103, 104, 2, 201. A child
 * value equal to a parent's would therefore show up as a duplicate.
 */
const values = (list: readonly Option[]): number[] => list.flatMap((o) => [o.value, ...(o.children ? values(o.children) : [])]);
const texts = (list: readonly Option[]): string[] => list.flatMap((o) => [o.text, ...(o.children ? texts(o.children) : [])]);

describe('the option tables', () => {
  it.each(OPTION_KEYS)('%s: whole-number values unique in the list, texts without ","', (key) => {
    const list = OPTION_TABLES[key];
    expect(list.length).toBeGreaterThan(1);
    const v = values(list);
    expect(v.every((n) => Number.isInteger(n) && n >= 0)).toBe(true);
    expect(new Set(v).size).toBe(v.length);
    expect(texts(list).every((t) => t !== '' && !t.includes(','))).toBe(true);
  });

  it('head edu, seaturtle and color with "不限" (value 0), and only those', () => {
    const headed = OPTION_KEYS.filter((k) => OPTION_TABLES[k].some((o) => o.text === '不限'));
    expect([...headed].sort()).toEqual(['color', 'edu', 'seaturtle']);
    for (const k of headed) expect(OPTION_TABLES[k][0]).toEqual({ value: 0, text: '不限' });
  });

  it('give position two levels, every other list one', () => {
    for (const o of OPTION_TABLES.position) {
      // A missing child list fails here too, so the next line may assert that `children` exists.
      expect(o.children?.length, o.text).toBeGreaterThan(0);
      expect(o.children!.some((c) => c.children), o.text).toBe(false);
    }
    expect(OPTION_KEYS.filter((k) => OPTION_TABLES[k].some((o) => o.children))).toEqual(['position']);
  });

  it('answer the catalogue under the 33 keys in their order, as the app reads it', () => {
    const info = optionCatalog();
    // Key order needs its own check because `toEqual` ignores it.
    expect(Object.keys(info)).toEqual([...OPTION_KEYS]);
    // The JSON round trip stands for the HTTP reply; equality means the app's reader drops and
    // changes nothing.
    expect(readOptionCatalog(JSON.parse(JSON.stringify(info)))).toEqual(info);
  });

  it('answer the limit variant under its 31 keys, each list headed by one "不限" of value 0 and then the table', () => {
    const info = limitCatalog();
    expect(Object.keys(info)).toEqual([...LIMIT_OPTION_KEYS]);
    for (const k of LIMIT_OPTION_KEYS) {
      expect(info[k][0], k).toEqual({ value: 0, text: '不限' });
      expect(info[k].filter((o) => o.text === '不限'), k).toHaveLength(1);
      // A table that already starts with "不限" gets no second one, so the filter removes it before
      // the comparison; other tables pass through whole.
      expect(info[k].slice(1), k).toEqual(OPTION_TABLES[k].filter((o) => o.text !== '不限'));
    }
  });
});

describe('the height groups', () => {
  it('hold every height of the table once, by tens of centimetres, each id the height value', () => {
    const groups = heightGroups();
    const entries = groups.flatMap((g) => g.info);
    // Comparing the flattened groups with the table in order catches a height that is lost,
    // doubled or moved.
    expect(entries).toEqual(OPTION_TABLES.height.map((o) => ({ id: o.value, name: o.text })));
    for (const g of groups) {
      // For 145, floor(145 / 10) * 10 gives 140, so its group must be '140'.
      expect(g.info.every((e) => String(Math.floor(e.id / 10) * 10) === g.sort)).toBe(true);
    }
    expect(groups[0]).toMatchObject({ sort: '140', info: expect.arrayContaining([{ id: 145, name: '145cm' }]) });
  });
});
