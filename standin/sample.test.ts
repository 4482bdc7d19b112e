/*
 * Checks the generated sample members against the app's own option tables and region data. One
 * world is built when the module loads, and its members are turned into the records that
 * user/get_user_info would answer. Each record is then verified by itself, its names looked up
 * again from its ids, and the whole set is checked for enough variety. The expected names come
 * from a separate walk over the data files, so a mistake in the code that derives them is not
 * repeated here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OPTION_KEYS } from '../src/accounts/member/options';
import { REGION_GROUPS, REGION_LEVELS, emptyMemberInfo, membershipOf, readMemberInfo } from '../src/accounts/member/record';
import type { RegionNode } from '../src/regions/types';
import { OPTION_TABLES, MULTI_KEYS } from './profile/options';
import { memberInfo } from './profile/record';
import { createWorld } from './world';

const APP = 'http://127.0.0.1:9/';
const world = createWorld(APP);
/**
 * Built at module level because `it.each` below needs its table while the tests are being
 * collected, before any of them runs.
 */
const records = world.members.map(memberInfo);
const tree = (name: string): RegionNode[] => JSON.parse(readFileSync(new URL(`../src/regions/data/${name}.json`, import.meta.url), 'utf8'));
const ABROAD = tree('cityDataAbroadNo');
/**
 * Both trees are joined at the top, so the first id of a group may be a province or a continent.
 */
const ROOTS = [...tree('cityDataAreaNo'), ...ABROAD];
const OUTSIDE = ['台湾省', '香港特别行政区', '澳门特别行政区'];

/** The names of a group's ids, each id a child of the one before; undefined where an id is not. */
function walk(ids: unknown[]): string[] | undefined {
  const names: string[] = [];
  let level: RegionNode[] | undefined = ROOTS;
  for (const id of ids) {
    // An empty level ends the descent: further empty levels are named "", but an id after the gap
    // has no parent to be found under and makes the whole walk undefined.
    if (id === '') {
      names.push('');
      level = undefined;
      continue;
    }
    // The comparison is strict, so an id held as a string is not found, even if its digits match.
    const node: RegionNode | undefined = level?.find((n) => n.value === id);
    if (!node) return undefined;
    names.push(node.text);
    level = node.children;
  }
  return names;
}

describe('the sample world', () => {
  it('holds about 40 members with distinct ids, the three who log in among them', () => {
    expect(records.length).toBeGreaterThanOrEqual(38);
    expect(new Set(records.map((r) => r.id)).size).toBe(records.length);
    expect(world.accounts.map((a) => [a.phone, a.password, a.memberId])).toEqual([
      ['13800000001', 'test1001', 1001],
      ['13800000002', 'test1002', 1002],
      ['13800000003', 'test1003', 1003],
    ]);
  });

  it('is the same on every start', () => {
    // A second build must equal the first in every member value, so nothing in them may be drawn
    // at random.
    expect(createWorld(APP).members).toEqual(world.members);
  });

  it.each(records.map((r) => [r.id, r.nickname, r] as const))('%i %s: a whole record, its names those of the tables and trees', (_id, _n, r) => {
    // Every field of the record, read back as it came.
    const read = readMemberInfo(JSON.parse(JSON.stringify(r)));
    for (const k of Object.keys(emptyMemberInfo())) expect(r, k).toHaveProperty(k);
    expect(read.info).toEqual(r.info);
    expect(read.info_txt).toEqual(r.info_txt);
    expect(r.headimg).toBe(`${APP}media/avatar-${r.id}.png`);
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter and is skipped.
    expect(world.media.get(`avatar-${r.id}.png`)?.body.subarray(1, 4).toString()).toBe('PNG');

    for (const k of OPTION_KEYS) {
      // Brings both kinds of value to a list: a multiple choice "2,5" becomes two parts, and an
      // unset value becomes none, so its expected name is "". Splitting yields strings, hence the
      // Number in the lookup.
      const parts = MULTI_KEYS.includes(k) ? String(r.info[k]).split(',').filter(Boolean) : r.info[k] === '' ? [] : [r.info[k]];
      const names = parts.map((v) => OPTION_TABLES[k].find((o) => o.value === Number(v))?.text);
      expect(names.every((n) => n !== undefined), k).toBe(true);
      // The text of `position` also carries that of `position_info` after a colon, so it is
      // compared on its own below.
      if (k !== 'position') expect(r.info_txt[k], k).toBe(names.join(','));
    }
    if (r.info.position !== '') {
      const group = OPTION_TABLES.position.find((o) => o.value === r.info.position)!;
      expect(r.info_txt.position).toBe(`${group.text}:${group.children!.find((c) => c.value === r.info.position_info)!.text}`);
    }
    for (const g of REGION_GROUPS) {
      const ids = REGION_LEVELS.map((l) => r.info[`${g}${l}`]);
      // An id that is no child of the level above makes the walk undefined, which never equals the
      // list of names.
      expect(walk(ids), g).toEqual(REGION_LEVELS.map((l) => r.info_txt[`${g}${l}`]));
    }
    expect(r.info_txt.work_province, 'a residence').not.toBe('');
    expect(r.info_txt.sex).toBe(r.info.sex === 1 ? '男' : '女');
    expect(r.info_txt.age).toBe(`${r.info.age}岁`);
    // memberInfo leaves `dom` out of the record, so it is read from the world's member of the same
    // id.
    const abroad = world.members.find((m) => m.id === r.id)!.dom === 1;
    expect(abroad).toBe(ABROAD.some((p) => p.value === r.info.work_province));
    // Either ground is enough for 1: a residence abroad, or one of the three provinces of the
    // domestic tree.
    expect(r.guowai).toBe(abroad || OUTSIDE.includes(r.info_txt.work_province) ? 1 : 0);
  });

  it('spreads its members over sexes, homes, ages, incomes, memberships, roles and verification states', () => {
    // Maps each value of `f` to the number of records having it: the keys show which values occur,
    // the counts how often. Keys come in order of first appearance, so they are sorted before
    // being compared.
    const count = (f: (r: (typeof records)[number]) => unknown) => {
      const out = new Map<unknown, number>();
      for (const r of records) out.set(f(r), (out.get(f(r)) ?? 0) + 1);
      return out;
    };
    // The smallest group decides: no sex may have fewer than 15 members.
    expect(Math.min(...count((r) => r.info.sex).values())).toBeGreaterThanOrEqual(15);
    expect([...count((r) => membershipOf(r)).keys()].sort()).toEqual(['none', 'ordinary', 'senior']);
    for (const p of OUTSIDE) expect(records.some((r) => r.info_txt.work_province === p), p).toBe(true);
    expect(records.filter((r) => world.members.find((m) => m.id === r.id)!.dom === 1).length).toBeGreaterThanOrEqual(3);
    expect(count((r) => r.info.work_province).size).toBeGreaterThanOrEqual(15);
    const ages = records.map((r) => Number(r.info.age));
    expect([Math.min(...ages) < 30, Math.max(...ages) > 45]).toEqual([true, true]);
    expect(count((r) => r.info.income).size).toBeGreaterThanOrEqual(5);
    for (const k of ['tutor', 'auth_money_status', 'wanshan'] as const) {
      expect([...count((r) => r[k]).keys()].sort(), k).toEqual([0, 1]);
    }
    // Real name also under review, and credit verified as another value than 1.
    expect([...count((r) => r.realname).keys()].sort(), 'realname').toEqual([0, 1, 2]);
    expect([...count((r) => r.credit).keys()].sort(), 'credit').toEqual([0, 1, 5]);
    expect([...count((r) => r.info.real).keys()].sort()).toEqual([0, 1]);
  });

  it('gives the three who log in the three membership forms, one of them with an unfinished profile', () => {
    // Relies on the order of the world's members: the three with accounts come first.
    const [a, b, c] = records;
    expect([a, b, c].map((r) => [r.id, r.nickname, membershipOf(r), r.wanshan])).toEqual([
      [1001, '小雨', 'ordinary', 1],
      [1002, '阿杰', 'senior', 1],
      [1003, '静静', 'none', 0],
    ]);
    // An unset option is named "", which is how the unfinished profile shows in the record.
    expect(c.info_txt.politics).toBe('');
  });
});
