/*
 * Covers the profile editor's save by comparing the member's record before and after it. The
 * option and region ids come from the same tables the server uses, so the tests look choices up by
 * text or position and don't fix ids. Each test saves as its own member, since the stored changes
 * last as long as the shared server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { OPTION_TABLES, valueOf } from '../../profile/options';
import { regionTrees } from '../../profile/places';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

const RECORD = 'user/get_user_info';
const SAVE = 'user/post_user_info_up';

describe('the profile save of the stand-in', () => {
  it('stores what is sent, keeps what is left out, and names the saved ids', async () => {
    const call = phone(s, 1001);
    const before = (await call(RECORD, {}, 'GET')).info as Record<string, any>;
    // Inside this callback `it` is the option found here and hides vitest's function of that name.
    const it = OPTION_TABLES.position.find((p) => p.text === 'IT/互联网')!;
    const second = it.children!.find((c) => c.text === '产品经理')!;
    // Third option first, on purpose: the joined text must come back in the order sent, not in
    // table order.
    const multi = [valueOf('interest', OPTION_TABLES.interest[2].text), valueOf('interest', OPTION_TABLES.interest[0].text)].join(',');
    // `house` is sent empty to clear it, which differs from leaving it out. `sex` and `age` are
    // sent too, though the save must ignore them.
    const saved = await call(SAVE, {
      white: '认真找对象', edu: String(valueOf('edu', '硕士')), interest: multi, position: String(it.value), position_info: String(second.value),
      marry_province: String(before.info.work_province), marry_city: '0', marry_area: '0', marry_street: '0', house: '', sex: '1', age: '18',
    });
    expect(saved).toEqual({ code: 0, msg: '保存成功' });
    const after = (await call(RECORD, {}, 'GET')).info as Record<string, any>;
    expect(after.white).toBe('认真找对象');
    expect(after.info_txt).toMatchObject({
      edu: '硕士',
      interest: `${OPTION_TABLES.interest[2].text},${OPTION_TABLES.interest[0].text}`,
      position: 'IT/互联网:产品经理',
      marry_city: '不限',
      house: '',
    });
    // Both fields hold the same region id, so they must resolve to the same name.
    expect(after.info_txt.marry_province).toBe(before.info_txt.work_province);
    // Left out, or never the save's: as before.
    for (const k of ['nation', 'work_province', 'work_city', 'height', 'sex', 'age', 'zodiac', 'star']) expect(after.info[k], k).toEqual(before.info[k]);
    // `guowai` is worked out anew on every save from `dom` and the province; neither was sent, so
    // it keeps its value, while `wanshan` becomes 1.
    expect([after.guowai, after.wanshan]).toEqual([before.guowai, 1]);
  });

  it('moves the residence abroad only when `dom` is sent; a save without it keeps the flag', async () => {
    const call = phone(s, 1002);
    const country = regionTrees().abroad[0].children![0];
    const city = country.children![0];
    const abroad = { work_province: String(regionTrees().abroad[0].value), work_city: String(country.value), work_area: String(city.value), work_street: '', dom: '1' };
    await call(SAVE, abroad);
    const { dom: _dom, ...withoutDom } = abroad;
    // Sends the same foreign region again without `dom`. If a missing flag were read as '0', `dom`
    // would fall back to 0 here.
    await call(SAVE, { ...withoutDom, white: '' });
    const after = (await call(RECORD, {}, 'GET')).info as Record<string, any>;
    expect([after.guowai, after.info_txt.work_area, after.white]).toEqual([1, city.text, '']);
    expect(s.world.members.find((m) => m.id === 1002)!.dom).toBe(1);
  });
});
