import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE, startStandin, type Standin } from '../../server';
import { control, phone } from '../../kit';
import type { Member } from '../../world';
import { placeIds } from '../../profile/places';
import { CLEARED, NOBODY, NO_ACCESS, NOT_PAID, STORED_KEYS, emptyConditions, matchMembers, meets, positionOf, type StoredConditions } from './searches';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

/**
 * The cast hides a missing member, so pass only ids that the world holds.
 */
const member = (id: number) => s.world.members.find((m) => m.id === id) as Member;
type Rows = { uid: number; user_nickname: string }[];

/** A form post as the app sends it: one `key[]=v` pair per list entry, an empty list as `key=`. */
function form(values: Record<string, string | string[]>): Record<string, string> {
  const f: Record<string, string> = {};
  // The region groups are left out because they are submitted under four prefixed keys each, such
  // as `work_city`; `readSubmit` takes the absent keys as blank.
  for (const k of STORED_KEYS) if (!['work', 'roll', 'mregion'].includes(k)) f[k] = '';
  // A list goes out as one text, ['4', '5'] as '4,5', which is also the form it is stored in.
  for (const [k, v] of Object.entries(values)) f[k] = Array.isArray(v) ? v.join(',') : v;
  return f;
}

describe('the range lists', () => {
  it.each([
    ['home/get_age_info_mui', '18岁', '70岁'],
    ['home/get_height_info_mui_text', '140cm', '209cm'],
    ['home/get_weight_info_mui_text', '40kg', '120kg'],
  ])('%s: "不限" first, then each lower end with the upper ends from itself up; guests get it too', async (path, low, high) => {
    const { list } = (await phone(s)(path, {}, 'GET')) as unknown as { list: { value: number; text: string; children: { text: string }[] }[] };
    expect(list[0]).toEqual({ value: 0, text: '不限', children: [{ value: 0, text: '不限' }] });
    // The highest lower end has only itself to offer as upper end, so the last age entry, 70岁, has
    // one child.
    expect([list[1].text, list[1].children[0].text, list[1].children.at(-1)?.text, list.at(-1)?.text, list.at(-1)?.children.map((c) => c.text)]).toEqual([low, low, high, high, [high]]);
  });
});

describe('a condition', () => {
  // `meets` reads nothing of a member but `info`, so a bare object will do.
  const m = (info: Record<string, unknown>) => ({ info }) as unknown as Member;
  // One unset entry lifts a whole multi condition, so '3,0' is met by edu 4. In a range, an end
  // that is 0 or not a number is open: '30,0' runs from 30 up, and '请选择' leaves both ends open. A
  // closed end does need a value from the member. Regions are compared from the province down and
  // stop at the first unset level, so '3,4,0,0' never looks at area 5.
  it.each([
    ['empty', { edu: 4 }, 'edu', '', true],
    ['不限 among others', { edu: 4 }, 'edu', '3,0', true],
    ['one of the entries', { edu: 4 }, 'edu', '3,4', true],
    ['none of them', { edu: 4 }, 'edu', '5,6', false],
    ['a member without the value', { edu: '' }, 'edu', '4', false],
    ['a multi value of the member', { nature: '2,7' }, 'nature', '7', true],
    ['a single one', { smoke: 1 }, 'smoke', '2', false],
    ['a range, at its lower end', { age: 25 }, 'age', '25,30', true],
    ['a range, at its upper end', { height: 190 }, 'height', '170,190', true],
    ['a range, past its end', { weight: 61 }, 'weight', '50,60', false],
    ['a range open upwards', { age: 66 }, 'age', '30,0', true],
    ['a range, no value', { age: '' }, 'age', '30,40', false],
    ['"请选择" as age', { age: 20 }, 'age', '请选择', true],
    ['a region, level by level', { work_province: 3, work_city: 4, work_area: 5 }, 'work', '3,4,0,0', true],
    ['a region, another city', { work_province: 3, work_city: 9 }, 'work', '3,4,,', false],
    ['a region all 不限', { roll_province: 7 }, 'roll', '0,0,0,0', true],
    ['the marry_ group', { marry_province: 3 }, 'mregion', '3', true],
  ] as [string, Record<string, unknown>, keyof StoredConditions, string, boolean][])('%s', (_, info, key, value, met) => {
    expect(meets(m(info), key, value)).toBe(met);
  });
});

describe('the stored condition set', () => {
  it('answers the seeded set with its names derived, an empty one for a member without', async () => {
    const { info } = (await phone(s, 1001)('user/get_user_info_mate_info', {}, 'GET')) as { info: Record<string, unknown> & { txt: Record<string, string> } };
    expect([info.edu, info.age, info.work, info.marriage]).toEqual(['4,5', '25,40', '', '1']);
    expect([info.txt.edu, info.txt.age, info.txt.height, info.txt.marriage, info.txt.housework, info.txt.work]).toEqual(['本科,硕士', '25岁~40岁', '170cm~190cm', '未婚', '做饭,洗衣', '']);
    const none = (await phone(s, 1003)('user/get_user_info_mate_info', {}, 'GET')) as { info: Record<string, unknown> };
    // Every name of an empty set is an empty text too, so `txt` equals the empty set itself.
    expect(none.info).toEqual({ ...emptyConditions(), txt: emptyConditions() });
  });

  it('a submit stores what it got: lists as key[] pairs in pick order, an empty list as key=, a region group by its four ids', async () => {
    // The ids are looked up by name, so the test does not depend on how places are numbered.
    const [sh, shCity] = placeIds('domestic', ['上海市', '上海市辖区']);
    // Built by hand because the record that `form` returns cannot hold the key `edu[]` twice.
    const body = new URLSearchParams([
      ['edu[]', '4'], ['edu[]', '0'], ['nature[]', '3'], ['nature[]', '1'], ['income', ''], ['age', '0'], ['height', ''],
      ['work_province', String(sh)], ['work_city', String(shCity)], ['work_area', '0'], ['work_street', ''],
      ['roll_province', ''], ['roll_city', ''], ['roll_area', ''], ['roll_street', ''],
    ]);
    await fetch(`${s.settings.url}user/post_term_search_list`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: `${SESSION_COOKIE}=${s.loginAs(1003)}` }, body });
    const { info } = (await phone(s, 1003)('user/get_user_info_mate_info', {}, 'GET')) as { info: Record<string, unknown> & { txt: Record<string, string> } };
    // Nothing is sorted or dropped: nature stays '3,1' and the blank street leaves a trailing
    // comma. Only a group with all four parts blank, like roll, collapses to an empty text.
    expect([info.edu, info.nature, info.income, info.age, info.work, info.roll]).toEqual(['4,0', '3,1', '', '0', `${sh},${shCity},0,`, '']);
    // 不限 keeps its name in a multi condition but is blanked in a region. Age '0' has no upper end
    // to look up, so the range gets no name.
    expect([info.txt.edu, info.txt.nature, info.txt.work, info.txt.age]).toEqual(['本科,不限', '幽默,开朗', '上海市,上海市辖区,,', '']);
  });
});

describe('the submits and their results', () => {
  it('a condition search of a member: code 0 with vip, the rows nearest first from lon/lat, and the share recorded', async () => {
    const call = phone(s, 1001);
    const reply = (await call('user/post_term_search_list', form({ edu: ['0'] }))) as { code: number; vip: boolean; num: number };
    // Worked out with the server's own matcher; the fixed 39 guards against both being wrong
    // alike. An edu of '0' is met by anyone, so these are all members but the asker.
    const found = matchMembers(s.world, member(1001), { ...emptyConditions(), edu: '0' }).map((m) => m.id);
    expect([reply.code, reply.vip, reply.num, found.length]).toEqual([0, true, 39, 39]);
    const { list } = (await call('user/post_term_search_list_member', { lon: '121.55', lat: '31.28' })) as unknown as { list: Rows };
    // The same measure the server sorts by: straight-line distance in degrees, not in kilometres.
    const d = (id: number) => Math.hypot(positionOf(id).lon - 121.55, positionOf(id).lat - 31.28);
    expect(list.map((r) => r.uid)).toEqual([...found].sort((a, b) => d(a) - d(b)));
    expect(list[0]).toMatchObject({ uid: list[0].uid, user_nickname: member(list[0].uid).nickname, user_number: String(member(list[0].uid).number) });
    expect(await call('user/post_term_search_list_sha', { lon: '121.55', lat: '31.28' })).toEqual({ code: 0 });
    expect(s.world.searches.shared.at(-1)).toEqual({ memberId: 1001, lon: '121.55', lat: '31.28' });
  });

  it('nobody found: code 1 with its msg, and the result list is empty', async () => {
    const call = phone(s, 1001);
    expect(await call('user/post_term_search_list', form({ edu: ['6'], age: '69,70', height: '205,209' }))).toEqual(NOBODY);
    // The submit stores its empty result before it refuses, so the 39 rows of the search before
    // are gone. As 1001 has a membership, the reply is an empty list and not a refusal.
    expect(await call('user/post_term_search_list_member', { lon: '', lat: '' })).toEqual({ code: 0, list: [] });
  });

  it('without a membership: pay first (code 0, vip false), code 2 while bought results are held, no more rows than bought', async () => {
    await control(s, 'POST member', { id: 1003, points: 100 });
    const call = phone(s, 1003);
    expect(await call('user/post_term_search_list', form({}))).toMatchObject({ code: 0, vip: false });
    expect(await call('user/post_term_search_list_member', { lon: '', lat: '' })).toEqual(NO_ACCESS);
    // Leaves the member holding five bought results, which the steps below use up.
    await call('user/post_term_search_list_check', { num: '5' });
    expect(await call('user/post_term_search_list', form({}))).toMatchObject({ code: 2, vip: false });
    const paid = (await call('user/post_term_search_list_pay', { num: '3', lon: '', lat: '' })) as unknown as { list: Rows };
    // Without a position the rows come in id order, and the asker, 1003, is not among them.
    expect(paid.list.map((r) => r.uid)).toEqual([1001, 1002, 1004]);
    const rest = (await call('user/post_term_search_list_pay', { num: '40', lon: '', lat: '' })) as unknown as { list: Rows };
    // Three of the five were taken above, so a `num` of 40 is cut to the two still held and the
    // balance ends at 0.
    expect([rest.list.length, s.world.searchAccess.bought.get(1003)]).toEqual([2, 0]);
    expect(await call('user/post_term_search_list', form({}))).toMatchObject({ code: 0, vip: false });
  });

  it('a precise match: a senior member sees the rows at once; another pays, and the order shows its count of rows once paid', async () => {
    const senior = phone(s, 1002);
    expect(await senior('user/post_user_precise_matching', form({ edu: ['4'] }))).toMatchObject({ code: 0, vip: true });
    const seen = (await senior('user/post_user_precise_matching_pay_ok')) as { data: Rows };
    // Both sides agree only while `world.members` is in id order, because the server sorts these
    // rows by id and `matchMembers` does not sort.
    expect(seen.data.map((r) => r.uid)).toEqual(matchMembers(s.world, member(1002), { ...emptyConditions(), edu: '4' }).map((m) => m.id));

    const call = phone(s, 1001);
    const found = (await call('user/post_user_precise_matching', form({}))) as { code: number; vip: boolean; num: number };
    // The same member had `vip` true in the condition search: a precise match looks at `senior`
    // alone, not at the ordinary membership.
    expect([found.code, found.vip, found.num]).toEqual([0, false, 39]);
    expect(await call('user/post_user_precise_matching_pay_ok')).toEqual(NO_ACCESS);
    const order = (await call('user/post_user_precise_matching_pay', { num: '5', zhi_fu: '1' })) as unknown as { str: string; order: string };
    expect(await call('user/post_user_precise_matching_pay_ok', { order: order.order })).toEqual(NOT_PAID);
    // The payment notice, fed with the `str` of the order, is what turns it from unpaid to paid.
    await call('provider/notify', { str: order.str });
    // Paid and not yet shown: a new search opens the results at once.
    expect(await call('user/post_user_precise_matching', form({}))).toMatchObject({ code: 2 });
    const rows = (await call('user/post_user_precise_matching_pay_ok', { order: order.order })) as { data: Rows };
    expect(rows.data.map((r) => r.uid)).toEqual([1002, 1003, 1004, 1005, 1006]);
    // An order opens only for the member who paid for it; to anyone else it counts as unpaid.
    expect(await phone(s, 1003)('user/post_user_precise_matching_pay_ok', { order: order.order })).toEqual(NOT_PAID);
    // Showing the rows marked the order as served, so it no longer counts as held and the code
    // falls back from 2 to 0.
    expect(await call('user/post_user_precise_matching', form({}))).toMatchObject({ code: 0, vip: false });
  });
});

describe('the matching counts', () => {
  it('are raised by each condition a submit sets, by the members meeting it, and cleared to 0', async () => {
    const call = phone(s, 1004);
    // Before the first submit there are no keys at all, unlike after a clear, which writes a 0 for
    // each stored key.
    expect(await call('user/get_user_info_mate', {}, 'GET')).toEqual({ code: 0, info: {} });
    await call('user/post_term_search_list', form({ edu: ['4', '5'], smoke: '1' }));
    await call('user/post_user_precise_matching', form({ edu: ['4', '5'] }));
    const met = s.world.members.filter((m) => m.id !== 1004 && meets(m, 'edu', '4,5')).length;
    const smokers = s.world.members.filter((m) => m.id !== 1004 && meets(m, 'smoke', '1')).length;
    // Both kinds of submit add to the same counts, so edu, sent twice, counts double and smoke
    // once. Conditions left empty get no key, which `toEqual` checks as well.
    expect(await call('user/get_user_info_mate', {}, 'GET')).toEqual({ code: 0, info: { edu: 2 * met, smoke: smokers } });
    expect(await call('user/get_user_info_mate_clear', {}, 'GET')).toEqual(CLEARED);
    const { info } = (await call('user/get_user_info_mate', {}, 'GET')) as { info: Record<string, number> };
    expect([Object.keys(info).length, info.edu, info.mregion]).toEqual([STORED_KEYS.length, 0, 0]);
  });

  it('the per-result rules carry their name beside those of the pay mode', async () => {
    // The name is not part of the rule: the handler builds it from `num`.
    expect(await phone(s, 1001)('user/get_payment_by_rule')).toEqual({ code: 0, list: [{ num: 1, point: 10, name: '1条匹配' }, { num: 3, point: 30, name: '3条匹配' }, { num: 5, point: 50, name: '5条匹配' }] });
  });
});
