// The condition form, the searches and their results in Chromium against the
// stand-in: a condition search with a membership from the publish tab (the
// stored conditions, picks, the real region picker, what the stand-in got,
// the rows and a row's profile), one without membership and one that finds
// nobody, a senior member's precise match, and the matching data cleared.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { control, phone } from '../standin/kit';
import { emptyConditions, matchMembers } from '../standin/api/discovery/searches';
import { memberById } from '../standin/world';
import type { RegionNode } from '../src/regions/types';
import { openApp, pageOf, pressBack, ready, startHarness, tapOption, windowStack, type Harness, type ShellHandle } from './harness';

const provinces: RegionNode[] = JSON.parse(readFileSync(new URL('../src/regions/data/cityDataArea.json', import.meta.url), 'utf8'));

/** The 46 keys as every submit sends them. */
const ORDER = [
  'edu', 'age', 'nation', 'work_province', 'work_city', 'work_area', 'work_street', 'roll_province', 'roll_city', 'roll_area',
  'roll_street', 'religion', 'politics', 'marry_province', 'marry_city', 'marry_area', 'marry_street', 'height', 'weight',
  'looks', 'nature', 'zodiac', 'interest', 'smoke', 'drink', 'playcards', 'star', 'color', 'love', 'position', 'income',
  'worktime', 'seaturtle', 'wages', 'buycar', 'house', 'settle', 'child', 'home', 'marriage', 'health', 'wedbefore',
  'wedafter', 'children', 'marry_time', 'housework',
];

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * Returns the page of the opened window `win`. Each `ready` comes before the tap that needs that
 * page: the tab bar belongs to the root page, the tiles to its `release` frame.
 */
async function publishTile(page: Page, tile: string, win: string): Promise<FrameLocator> {
  await ready(page, 'root');
  await pageOf(page, 'root').locator('.tabbar__item', { hasText: '发布' }).click();
  await ready(page, 'root', 'release');
  await pageOf(page, 'root', 'release').getByText(tile, { exact: true }).click();
  await ready(page, win);
  return pageOf(page, win);
}

const rowValue = (form: FrameLocator, label: string) => form.locator(`[data-row="${label}"] .cond-form__value`).innerText();

/** Picks one entry on a one-column row of the form. */
async function pickEntry(form: FrameLocator, label: string, text: string): Promise<void> {
  await form.locator(`[data-row="${label}"]`).click();
  await tapOption(form, 0, text);
  await form.locator('.van-picker__confirm').click();
  // The next step taps the form again, so the popup must be gone and not still covering the rows.
  await form.locator('.van-popup').waitFor({ state: 'hidden' });
}

/** Chooses a province, "不限" below it, in the real region picker over the form, and leaves it. */
async function pickProvince(page: Page, win: string, label: string, province: string): Promise<void> {
  await pageOf(page, win).locator(`[data-row="${label}"]`).click();
  await ready(page, win, 'address');
  const picker = pageOf(page, win, 'address');
  // The columns are filled after the page is ready, so the province has to be there before it is
  // tapped.
  await picker.locator('.van-picker-column__item', { hasText: province }).first().waitFor();
  await tapOption(picker, 0, province);
  // Column 1 is the city. "不限" there is sent as 0, which case (a) checks on `work_city`.
  await tapOption(picker, 1, '不限');
  await picker.locator('.van-picker__confirm').click();
  // The confirm doesn't end the visit here: this click on the picker page, away from the columns,
  // is followed by the frame going away. Waiting for the iframe to detach keeps later taps on the
  // form from landing on the picker.
  await picker.locator('.region-picker').click({ position: { x: 180, y: 100 } });
  await page.locator(`iframe[data-window="${win}"][data-frame="address"]`).waitFor({ state: 'detached' });
}

/**
 * Ids are compared as strings, so 3 and '3' count as the same province.
 */
const provinceName = (id: unknown) => provinces.find((p) => String(p.value) === String(id))!.text;
/**
 * A multiple choice sends its key once per pick, so the brackets are cut and neighbouring repeats
 * collapse: `edu[]`, `edu[]`, `age` gives `edu`, `age`. A key that turns up again later stays in
 * the list and breaks the comparison with `ORDER`.
 */
const sentKeys = (pairs: [string, string][]) => pairs.map(([k]) => k.replace(/\[\]$/, '')).filter((k, i, all) => all[i - 1] !== k);
/**
 * Reads the newest request to the path, as pairs, since both the order and the repeats of keys
 * matter here. It throws if no request has arrived.
 */
const lastPairs = (path: string) => (h.standin.arrived(path).at(-1) as unknown as { pairs: [string, string][] }).pairs;

describe('the searches, in Chromium', () => {
  it('(a) a member with membership searches from the publish tab: stored conditions, picks, region; the rows; a row opens its profile', async () => {
    // 阿杰 (1002) holds 本科 and meets 小雨's other stored conditions.
    await control(h.standin, 'POST member', { id: 1001, is_vip: 1, senior: 0 });
    await control(h.standin, 'POST member', { id: 1002, info: { edu: 4 } });
    const stored = (await phone(h.standin, 1001)('user/get_user_info_mate_info', {}, 'GET')) as { info: { txt: { edu: string } } };
    const { page } = await openApp(h, { memberId: 1001, store: { isOpen: '0' } });
    const form = await publishTile(page, '条件搜索', 'user_search');
    await expect.poll(() => rowValue(form, '学历')).toBe(stored.info.txt.edu);
    expect(await form.locator('.cond-form__hint').innerText()).toBe('(部分条件可以不选择)');

    // Going through "不限" first replaces the stored choice, so the row ends on 本科 alone and the
    // submit below carries a single `edu[]` pair, 4.
    await pickEntry(form, '学历', '不限');
    expect(await rowValue(form, '学历')).toBe('不限');
    await pickEntry(form, '学历', '本科');
    expect(await rowValue(form, '学历')).toBe('本科');
    // The province is read from 1002's own data, because the search must still find that member
    // after the region is narrowed.
    const province = provinceName(memberById(h.standin.world, 1002)!.info.work_province);
    await pickProvince(page, 'user_search', '工作居住地', province);
    expect(await rowValue(form, '工作居住地')).toBe(province);

    await form.getByText('开始搜索', { exact: true }).click();
    await ready(page, 'search_demand_result1');
    const pairs = lastPairs('user/post_term_search_list');
    expect(sentKeys(pairs)).toEqual(ORDER);
    expect(pairs.filter(([k]) => k.startsWith('edu'))).toEqual([['edu[]', '4']]);
    expect(pairs.find(([k]) => k === 'work_city')).toEqual(['work_city', '0']);

    const me = memberById(h.standin.world, 1001)!;
    const expected = matchMembers(h.standin.world, me, { ...emptyConditions(), ...h.standin.world.searches.conditions.get(1001) }).map((m) => m.nickname);
    // Without this, an empty expectation would be met by an empty result page.
    expect(expected).toContain('阿杰');
    const results = pageOf(page, 'search_demand_result1');
    // Both lists are sorted, so this compares who is shown and not the order of the rows.
    await expect.poll(async () => (await results.locator('.result-row__nickname').allInnerTexts()).sort()).toEqual([...expected].sort());
    await results.locator('.result-row', { hasText: '阿杰' }).click();
    await ready(page, 'main_details');
    // The spread makes a plain copy that can leave the browser. The id has to be the number 1002;
    // the string '1002' would fail the comparison.
    const params = await page.evaluate(() => ({ ...(window.__tovrenaShell as unknown as ShellHandle).platformOf('main_details')?.params }));
    expect(params).toEqual({ id: 1002 });
  });

  it('(b) without membership the search opens the pay mode; a search nobody matches shows the no-result page, closed by "知道了"', async () => {
    await control(h.standin, 'POST member', { id: 1001, is_vip: 0, senior: 0 });
    try {
      const { page } = await openApp(h, { memberId: 1001, store: { isOpen: '0' } });
      const form = await publishTile(page, '条件搜索', 'user_search');
      await form.getByText('开始搜索', { exact: true }).click();
      await expect.poll(() => windowStack(page)).toEqual(['root', 'user_search', 'search_demand_type']);
      // Back closes just the pay mode, and the form stays open for the second search.
      await pressBack(page);
      await expect.poll(() => windowStack(page)).toEqual(['root', 'user_search']);

      const lived = new Set(h.standin.world.members.map((m) => String(m.info.work_province)));
      const nowhere = provinces.find((p) => !lived.has(String(p.value)))!.text;
      await pickProvince(page, 'user_search', '工作居住地', nowhere);
      await form.getByText('开始搜索', { exact: true }).click();
      await ready(page, 'search_demand_result');
      const none = pageOf(page, 'search_demand_result');
      expect(await none.locator('.no-result__msg').innerText()).toBe('没有找到符合条件的会员');
      await none.getByText('知道了', { exact: true }).click();
      await expect.poll(() => windowStack(page)).toEqual(['root', 'user_search']);
    } finally {
      await control(h.standin, 'POST member', { id: 1001, is_vip: 1 });
    }
  });

  it('(c) a senior member\'s precise match opens senior_demand_result1 with rows', async () => {
    await control(h.standin, 'POST member', { id: 1002, is_vip: 1, senior: 1 });
    const { page } = await openApp(h, { memberId: 1002, store: { isOpen: '0' } });
    const form = await publishTile(page, '精准匹配', 'senior_search');
    expect(await form.locator('.app-header__title').innerText()).toBe('精准匹配');
    await form.getByText('开始搜索', { exact: true }).click();
    await ready(page, 'senior_demand_result1');
    // The precise match goes to a path of its own but sends the same keys in the same order as the
    // condition search.
    expect(sentKeys(lastPairs('user/post_user_precise_matching'))).toEqual(ORDER);
    await expect.poll(() => pageOf(page, 'senior_demand_result1').locator('.result-row').count()).toBeGreaterThan(0);
  });

  it('(d) matching data from the personal tab clears after the confirm', async () => {
    const { page } = await openApp(h, { memberId: 1001, store: { isOpen: '0' } });
    await ready(page, 'root');
    await pageOf(page, 'root').locator('.tabbar__item', { hasText: '我的' }).click();
    await ready(page, 'root', 'my');
    await pageOf(page, 'root', 'my').getByText('匹配数据', { exact: true }).click();
    await ready(page, 'user_matching_data');
    const data = pageOf(page, 'user_matching_data');
    // The anchored pattern picks the row with a cell that reads exactly 学历, not one that merely
    // contains it; the second cell holds the count.
    const eduCount = () => data.locator('tr', { has: data.locator('td', { hasText: /^学历$/ }) }).locator('td').nth(1).innerText();
    // The count must start above zero, or the 0 after clearing would prove nothing. The pattern
    // takes 1 or 12 but not 0.
    await expect.poll(eduCount).toMatch(/^[1-9]\d*$/);
    await data.getByText('清空', { exact: true }).click();
    // The dialog is drawn by the shell, so it is looked up on the outer page and not inside the
    // window's frame.
    const ask = page.locator('.dialog-confirm');
    await ask.locator('.dialog-msg', { hasText: '您确定要清空数据吗？' }).waitFor();
    await ask.getByText('确定', { exact: true }).click();
    await expect.poll(eduCount).toBe('0');
    expect(Object.values(h.standin.world.searches.counts.get(1001) ?? {}).every((n) => n === 0)).toBe(true);
  });
});
