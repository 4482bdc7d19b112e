/*
 * Feeds raw values shaped like server replies to the readers and compares what they return,
 * optional fields included. The list readers build on the same summary reader, so one empty
 * baseline serves the summary tests and the row tests alike. Row tests mix good entries with
 * unusable ones to pin which are dropped, which are kept half empty, and that order survives.
 */
import { describe, expect, it } from 'vitest';
import { isVip, readFlatRows, readFollowRows, readHomeRows, readLetterGroups, readMemberSummary, readTalentItems, summaryTags } from './member';

/**
 * Holds just the fields the reader fills in whatever the input. `user_id`, `user_vip` and
 * `user_red` are missing here because the reader sets them only when the raw value is usable.
 */
const EMPTY = {
  user_headimg: '', user_nickname: '', user_number: '', ganggang: '', user_height: '', user_income: '', house: '',
  user_city: '', user_age: '', user_edu: '', user_space: { distance: '' },
};

describe('readMemberSummary', () => {
  it('keeps texts as they came, numbers as their text, ids as they came', () => {
    const s = readMemberSummary({
      user_id: '1002', user_headimg: 'http://m/a.png', user_nickname: '<b>阿杰</b>', user_vip: 1, user_number: 100200,
      ganggang: '28岁 · 上海', user_height: '180cm', user_income: '', house: '有房', user_space: { distance: '3.2km' }, user_red: 0,
    });
    // The number 100200 becomes '100200', while `user_vip` stays the number 1. `user_red: 0`
    // survives because zero is a valid value, not a missing one.
    expect(s).toEqual({
      ...EMPTY, user_id: '1002', user_headimg: 'http://m/a.png', user_nickname: '<b>阿杰</b>', user_vip: 1, user_number: '100200',
      ganggang: '28岁 · 上海', user_height: '180cm', house: '有房', user_space: { distance: '3.2km' }, user_red: 0,
    });
    expect(summaryTags(s)).toEqual(['180cm', '有房']);
  });

  // The last case is an object whose fields are unusable one by one: NaN and an object read as
  // empty text, and a null id is left off.
  it.each([null, undefined, 'x', [], { user_id: null, user_nickname: { a: 1 }, user_number: NaN, user_space: 'far', user_vip: {} }])(
    'reads %j as the empty summary',
    (raw) => {
      expect(readMemberSummary(raw)).toEqual(EMPTY);
    },
  );

  it.each([
    [1, true], ['1', true], [2, true], [true, true],
    [0, false], ['0', false], [false, false], ['', false], [undefined, false], ['x', false],
  ] as [unknown, boolean][])('user_vip %j is a membership: %s', (user_vip, vip) => {
    // Goes through the reader first: '' is dropped there, while 'x' is kept as text and fails only
    // when read as a number.
    expect(isVip(readMemberSummary({ user_vip }))).toBe(vip);
  });
});

describe('the row forms', () => {
  const A = { user_id: 7, user_nickname: 'A' };
  it('home form: mid and info, in order; rows without a mid or that are no object are left out', () => {
    // '8' has no `info` and still makes a row, with an empty summary: only the id decides.
    expect(readHomeRows([{ mid: 7, info: A }, null, { info: A }, { mid: '', info: A }, { mid: '8' }]).map((r) => [r.mid, r.info.user_nickname])).toEqual([
      [7, 'A'],
      ['8', ''],
    ]);
    expect(readHomeRows({ mid: 7 })).toEqual([]);
  });

  it('flat form: uid beside the summary fields', () => {
    expect(readFlatRows([{ uid: 9, user_nickname: 'B', user_vip: true }, { user_nickname: 'no id' }])).toEqual([{ ...EMPTY, uid: 9, user_nickname: 'B', user_vip: true }]);
  });

  it('follow form and letter groups: members carry user_id', () => {
    expect(readFollowRows([{ info: A }, { info: { user_nickname: 'no id' } }, {}]).map((r) => r.info.user_id)).toEqual([7]);
    // Group B has no member list and stays as an empty group; only members are dropped for lacking
    // an id.
    const groups = readLetterGroups([{ letter: 'A', info: [A, { user_nickname: 'no id' }, { user_id: '9' }] }, { letter: 'B' }]);
    expect(groups.map((g) => [g.letter, g.info.map((m) => m.user_id)])).toEqual([
      ['A', [7, '9']],
      ['B', []],
    ]);
  });
});

describe('readTalentItems', () => {
  it('reads the carousel form with its owner, in reply order', () => {
    // Unlike the row forms, an item without `uid` is kept; only the entry that is no object goes.
    const items = readTalentItems([
      { uid: 1002, url: 'http://m/v.webm', url_img: 'http://m/v.png', title: '弹吉他', add_time: '2026-12-01', info: { user_id: 1002, user_vip: 1 } },
      { title: 3 },
      'x',
    ]);
    expect(items).toEqual([
      { uid: 1002, url: 'http://m/v.webm', url_img: 'http://m/v.png', title: '弹吉他', add_time: '2026-12-01', info: { ...EMPTY, user_id: 1002, user_vip: 1 } },
      { url: '', url_img: '', title: '3', add_time: '', info: EMPTY },
    ]);
  });
});
