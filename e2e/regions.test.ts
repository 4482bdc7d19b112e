/*
 * Drives the region picker from a window that plays its opener and compares the answers with the
 * picker's data file. `listen` gathers `address` events in a list on the page's `window`,
 * `openPicker` lays a picker frame over the opener, and `answers` brings the list back to the
 * test. Listening must start before the first confirm, or that answer would go unrecorded. The
 * list is never emptied between the two picker frames, so the confirms are found at indexes 0, 1
 * and 2.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageOf, ready, startHarness, tapOption, type Harness, type ShellHandle } from './harness';
import { wgs84ToBd09 } from '../src/host/browser/location';
import type { RegionChoice, RegionNode } from '../src/regions/types';

/**
 * Resolved against this file's own location, so the working directory does not matter. Names and
 * codes are then taken from the data instead of being written out in the test.
 */
const area: RegionNode[] = JSON.parse(readFileSync(new URL('../src/regions/data/cityDataArea.json', import.meta.url), 'utf8'));

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

// The test plays the opener: the login window that a first start shows listens
// for `address` and opens the picker frames over itself.
const OPENER = 'login';

function listen(page: Page): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the opener's name is
  // handed in as an argument.
  return page.evaluate((win) => {
    const w = window as unknown as { answers: RegionChoice[] };
    w.answers = [];
    (window.__tovrenaShell as unknown as ShellHandle).platformOf(win)!.events.on('address', (c) => w.answers.push(c));
  }, OPENER);
}

function openPicker(page: Page, frame: 'address' | 'address3', type: number): Promise<void> {
  return page.evaluate(([win, frame, type]) => {
    const p = (window.__tovrenaShell as unknown as ShellHandle).platformOf(win)!;
    p.page.openFrame(frame, `page/${frame}`, { x: 0, y: 0, w: 'auto', h: 'auto' }, { type });
  }, [OPENER, frame, type] as const);
}

/**
 * Gives a serialised copy of the list as it stands at that moment; to see later answers it must be
 * called again, which is why the waits poll it.
 */
const answers = (page: Page) => page.evaluate(() => (window as unknown as { answers: RegionChoice[] }).answers);

describe('the region picker in Chromium', () => {
  it('answers a street, then "国外" a country without cities, leaves when dismissed; page/address3 leaves out the empty column', async () => {
    const { page, context } = await openApp(h, { system: 'android' });
    await context.grantPermissions(['geolocation'], { origin: h.standin.url.replace(/\/$/, '') });
    await context.setGeolocation({ longitude: 121.4737, latitude: 31.2304 });
    await ready(page, OPENER);
    await listen(page);
    await openPicker(page, 'address', 1);
    await ready(page, OPENER, 'address');
    const picker = pageOf(page, OPENER, 'address');
    await picker.locator('.van-picker-column__item').first().waitFor();
    expect(await picker.locator('.side').allInnerTexts()).toEqual(['国内', '国外']);
    // The domestic tree came whole and compressed.
    const [tree] = await page.frame({ name: 'address' })!.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /cityDataArea-/.test(e.name))
        .map((e) => ({ encoded: e.encodedBodySize, decoded: e.decodedBodySize })),
    );
    expect(tree.decoded).toBeGreaterThan(1_000_000);
    // For example, a tree of 1,500,000 bytes must have come over the wire in fewer than 500,000.
    expect(tree.encoded).toBeLessThan(tree.decoded / 3);

    const [hebei] = area.filter((p) => p.text === '河北省');
    // Entries further down the lists are chosen on purpose: a column that ignored its tap and
    // stayed on its first entry would give another code.
    const city = hebei.children![1];
    const district = city.children![1];
    const street = district.children![2];
    // The taps go from left to right because the options of each column hang on the choice made in
    // the one before it.
    await tapOption(picker, 0, hebei.text);
    await tapOption(picker, 1, city.text);
    await tapOption(picker, 2, district.text);
    await tapOption(picker, 3, street.text);
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(() => answers(page)).toHaveLength(1);
    const [home] = await answers(page);
    // `toEqual` does not look at the order of keys, so the order is pinned separately here.
    expect(Object.keys(home)).toEqual(['provinceId', 'cityId', 'districtId', 'streetId', 'province', 'city', 'district', 'street', 'dom']);
    expect(home).toEqual({
      provinceId: hebei.value, cityId: city.value, districtId: district.value, streetId: street.value,
      province: '河北省', city: city.text, district: district.text, street: street.text, dom: 0,
    });

    await picker.locator('.side', { hasText: '国外' }).click();
    // Abroad there is no street column. Waiting for three columns keeps the next taps from landing
    // on the domestic ones.
    await expect.poll(() => picker.locator('.van-picker-column').count()).toBe(3);
    await tapOption(picker, 0, '北美洲');
    await tapOption(picker, 1, '巴萨特南戈');
    // This country has no cities, so the third column holds only the filler 不限, which comes back
    // below as `districtId` 0 with that text as the district.
    expect(await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').allInnerTexts()).toEqual(['不限']);
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(() => answers(page)).toHaveLength(2);
    expect((await answers(page))[1]).toEqual({
      provinceId: 50243, cityId: 50917, districtId: 0, streetId: '',
      province: '北美洲', city: '巴萨特南戈', district: '不限', street: '', dom: 1,
    });

    // The position was fixed and named in the map SDK's coordinates.
    const [lon, lat] = wgs84ToBd09(121.4737, 31.2304).map((v) => String(Math.round(v * 1e6) / 1e6));
    // Comparing the whole list also pins the number of lookups to one up to this point.
    expect(h.standin.arrived('home/post_lon_lat_city').map((r) => r.fields)).toEqual([{ lon, lat }]);

    // A tap on the dimmed background gets the frame out of the way.
    await picker.locator('.region-picker').click({ position: { x: 180, y: 100 } });
    await expect.poll(() => page.locator('iframe[data-frame="address"]').count()).toBe(0);

    // page/address3 abroad: a country without cities leaves the city column empty and the answer without it.
    await openPicker(page, 'address3', 1);
    await ready(page, OPENER, 'address3');
    const picker3 = pageOf(page, OPENER, 'address3');
    await picker3.locator('.side', { hasText: '国外' }).click();
    await expect.poll(() => picker3.locator('.van-picker-column').count()).toBe(3);
    await tapOption(picker3, 0, '北美洲');
    await tapOption(picker3, 1, '巴萨特南戈');
    // Here `page/address3` differs from `page/address`: the column stays without the 不限 filler,
    // and the answer below has neither `districtId` nor `district`.
    expect(await picker3.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').count()).toBe(0);
    await picker3.locator('.van-picker__confirm').click();
    await expect.poll(() => answers(page)).toHaveLength(3);
    expect((await answers(page))[2]).toEqual({ provinceId: 50243, cityId: 50917, streetId: '', province: '北美洲', city: '巴萨特南戈', street: '', dom: 1 });
    await context.close();
  });
});
