import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { launchChromium, openApp, pageOf, ready, type Harness } from './harness';
import { startStandin } from '../standin/server';
import { wgs84ToBd09 } from '../src/host/browser/location';
import type { RegionChoice, RegionNode } from '../src/regions/types';

const area: RegionNode[] = JSON.parse(readFileSync(new URL('../src/regions/data/cityDataArea.json', import.meta.url), 'utf8'));

let h: Harness;
beforeAll(async () => {
  // E2E_DIST: a build of one's own (the stand-in serves dist/ otherwise).
  const standin = await startStandin({ signalPort: 0, ...(process.env.E2E_DIST ? { dist: process.env.E2E_DIST } : {}) });
  const browser = await launchChromium();
  h = { standin, browser, close: async () => { await browser.close(); await standin.close(); } };
});
afterAll(async () => {
  await h?.close();
});

/** Turns a column to the entry of that name with taps, a few rows at a time, as a member would. */
async function tapOption(picker: FrameLocator, column: number, text: string): Promise<void> {
  const col = picker.locator('.van-picker-column').nth(column);
  for (let step = 0; step < 40; step++) {
    const frame = (await col.boundingBox())!;
    const items = col.locator('.van-picker-column__item');
    const texts = await items.allInnerTexts();
    const target = texts.indexOf(text);
    if (target < 0) throw new Error(`no ${text} in column ${column + 1}: ${texts.slice(0, 8).join(' ')}`);
    const inside = async (i: number) => {
      const b = await items.nth(i).boundingBox();
      return !!b && b.y >= frame.y && b.y + b.height <= frame.y + frame.height;
    };
    if (await inside(target)) return items.nth(target).click();
    let lowest = 0;
    for (let i = 0; i < target; i++) if (await inside(i)) lowest = i;
    await items.nth(lowest).click();
  }
  throw new Error(`could not reach ${text}`);
}

async function answers(page: Page): Promise<RegionChoice[]> {
  const rows = await pageOf(page, 'opener').locator('#answers li').allInnerTexts();
  return rows.map((r) => JSON.parse(r));
}

describe('the region picker in Chromium', () => {
  it('answers a street, then "国外" a country without cities, and leaves when dismissed', async () => {
    const { page, context } = await openApp(h, { system: 'android' });
    await context.grantPermissions(['geolocation'], { origin: h.standin.url.replace(/\/$/, '') });
    await context.setGeolocation({ longitude: 121.4737, latitude: 31.2304 });
    // The opener goes over the login window that a first start opens.
    await page.locator('iframe.window-page[data-window="login"]').waitFor({ state: 'attached' });
    await page.evaluate(() => (window.__tovrenaShell as unknown as { openWin(n: string, s: string): void }).openWin('opener', 'test/regions_opener'));
    await ready(page, 'opener');
    await pageOf(page, 'opener').locator('#open-address').click();
    await ready(page, 'opener', 'address');
    const picker = pageOf(page, 'opener', 'address');
    await picker.locator('.van-picker-column__item').first().waitFor();
    expect(await picker.locator('.side').allInnerTexts()).toEqual(['国内', '国外']);
    // The domestic tree came whole and compressed.
    const [tree] = await page.frame({ name: 'address' })!.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /cityDataArea-/.test(e.name))
        .map((e) => ({ encoded: e.encodedBodySize, decoded: e.decodedBodySize })),
    );
    expect(tree.decoded).toBeGreaterThan(1_000_000);
    expect(tree.encoded).toBeLessThan(tree.decoded / 3);

    const [hebei] = area.filter((p) => p.text === '河北省');
    const city = hebei.children![1];
    const district = city.children![1];
    const street = district.children![2];
    await tapOption(picker, 0, hebei.text);
    await tapOption(picker, 1, city.text);
    await tapOption(picker, 2, district.text);
    await tapOption(picker, 3, street.text);
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(() => answers(page)).toHaveLength(1);
    const [home] = await answers(page);
    expect(Object.keys(home)).toEqual(['provinceId', 'cityId', 'districtId', 'streetId', 'province', 'city', 'district', 'street', 'dom']);
    expect(home).toEqual({
      provinceId: hebei.value, cityId: city.value, districtId: district.value, streetId: street.value,
      province: '河北省', city: city.text, district: district.text, street: street.text, dom: 0,
    });

    await picker.locator('.side', { hasText: '国外' }).click();
    await expect.poll(() => picker.locator('.van-picker-column').count()).toBe(3);
    await tapOption(picker, 0, '北美洲');
    await tapOption(picker, 1, '巴萨特南戈');
    expect(await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').allInnerTexts()).toEqual(['不限']);
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(() => answers(page)).toHaveLength(2);
    expect((await answers(page))[1]).toEqual({
      provinceId: 50243, cityId: 50917, districtId: 0, streetId: '',
      province: '北美洲', city: '巴萨特南戈', district: '不限', street: '', dom: 1,
    });

    // The position was fixed and named in the map SDK's coordinates.
    const [lon, lat] = wgs84ToBd09(121.4737, 31.2304).map((v) => String(Math.round(v * 1e6) / 1e6));
    expect(h.standin.requests('home/post_lon_lat_city').map((r) => r.fields)).toEqual([{ lon, lat }]);

    // A tap on the dimmed background gets the frame out of the way.
    await picker.locator('.region-picker').click({ position: { x: 180, y: 100 } });
    await expect.poll(() => page.locator('iframe[data-frame="address"]').count()).toBe(0);
    await pageOf(page, 'opener').locator('#open-address3').click();
    await ready(page, 'opener', 'address3');
    await context.close();
  });
});
