// Registration through the seven steps of the profile wizard in Chromium, with
// real taps, then a second phone logging in with the new account.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { startHarness, openApp, pageOf, ready, windowStack, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * The storage key is handed over as an argument, since the callback runs in the browser without
 * access to the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tovrena:${k}`), key);
const logLines = (page: Page) => page.locator('#log li').allInnerTexts();

/** Taps an entry of a column of the page's shown picker. */
async function pickOption(screen: FrameLocator, column: number, text: string): Promise<void> {
  // column counts from 0, left to right. The anchors demand the whole text, since a plain string
  // would also match longer entries and Playwright rejects a tap on several matches. text goes
  // into the pattern unescaped, so it must hold no regular expression characters.
  const option = screen.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) });
  // Entries far down a column sit outside its window: the tap goes to the entry itself.
  await option.dispatchEvent('click');
}

describe('the profile wizard, in Chromium', () => {
  it('registers a phone through the seven steps and lands logged in; the new account then logs in by password', async () => {
    const phone = '13900000088';
    // The password is distinctive enough to be searched for later in the whole store and log
    // without chance hits.
    const password = 'wiz12345';
    // Permissions are granted from the start, as the last step fetches a picture through the
    // shell.
    const { page, context } = await openApp(h, { permissions: true });
    await ready(page, 'login');
    await pageOf(page, 'login').getByText('注册', { exact: true }).click();
    await ready(page, 'reg_phone');
    await pageOf(page, 'reg_phone').locator('input[name=phone]').pressSequentially(phone);
    await pageOf(page, 'reg_phone').getByText('下一步').click();
    await ready(page, 'login_code');
    const line = new RegExp(`SMS to ${phone}: 验证码 (\\d{6})`);
    await expect.poll(async () => (await logLines(page)).some((l) => line.test(l))).toBe(true);
    // The first line that matches supplies the code; the poll before it guarantees that there is
    // one.
    const code = (await logLines(page)).map((l) => line.exec(l)?.[1]).find(Boolean)!;
    await pageOf(page, 'login_code').locator('input[name=code]').pressSequentially(code);
    await pageOf(page, 'login_code').getByText('确定').click();
    await ready(page, 'set_pwd');
    await pageOf(page, 'set_pwd').locator('input[name=password]').pressSequentially(password);
    await pageOf(page, 'set_pwd').locator('input[name=er_password]').pressSequentially(password);
    await pageOf(page, 'set_pwd').getByText('确认').click();

    // One: nickname, birth date, sex.
    await ready(page, 'one');
    const one = pageOf(page, 'one');
    await one.locator('input[name=nickname]').pressSequentially('港岛小雨');
    await one.locator('.birthday').click();
    // Year and month come before the day, because the days on offer depend on them.
    await pickOption(one, 0, '1992');
    await pickOption(one, 1, '05');
    await pickOption(one, 2, '20');
    await one.locator('.van-picker__confirm').click();
    // The tap on confirm takes effect a little later, so the label is polled before the form goes
    // on.
    await expect.poll(() => one.locator('.birthday').innerText()).toContain('1992-05-20');
    await one.getByText('女', { exact: true }).click();
    await one.getByText('下一步').click();

    // Two: 香港特别行政区 / 九龙 / 油尖旺区 from the domestic picker it shows by itself.
    await ready(page, 'two');
    const two = pageOf(page, 'two');
    await two.locator('.van-picker').waitFor();
    await pickOption(two, 0, '香港特别行政区');
    await pickOption(two, 1, '九龙');
    await pickOption(two, 2, '油尖旺区');
    await two.locator('.van-picker__confirm').click();
    // The three names are joined without separators.
    await expect.poll(() => two.locator('.residence').innerText()).toBe('香港特别行政区九龙油尖旺区');
    await two.getByText('下一步').click();

    // Three to six: a tap each.
    await ready(page, 'three');
    await pageOf(page, 'three').locator('.wizard-cell').first().click();
    // The second entry is taken on each of these screens, and the tap alone leads on to the next
    // step, with no 下一步 in between.
    for (const step of ['four', 'five', 'six']) {
      await ready(page, step);
      await pageOf(page, step).locator('.wizard-entry').nth(1).click();
    }

    // Seven: a sample picture from the shell's sheet, then "确定".
    await ready(page, 'seven');
    const seven = pageOf(page, 'seven');
    await seven.locator('.avatar').click();
    // The sheet belongs to the shell, so it is tapped through page, while the avatar lies inside
    // the wizard's window.
    await page.locator('.sheet-button', { hasText: '从相册选择' }).click();
    await page.click('.media-sheet [data-pick="0"]');
    // The picture has to show on the page before the form is confirmed; otherwise the step could
    // be sent without it.
    await seven.locator('.avatar img').waitFor();
    await seven.getByText('确定', { exact: true }).click();

    await expect.poll(() => windowStack(page), { timeout: 10_000 }).toEqual(['root']);
    const userId = await stored(page, 'userId');
    expect(userId).toMatch(/^\d+$/);
    const lines = await logLines(page);
    for (const f of ['my', 'main', 'friends', 'release', 'message']) expect(lines.some((l) => l.endsWith(`reload root/${f}`))).toBe(true);
    // The password went into no store and no log line.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(password);
    expect(lines.join('\n')).not.toContain(password);

    const [sent] = h.standin.arrived('login/login_perfect_data_new');
    // The fetch runs inside the page, so it goes out with that page's session and asks for the
    // record of the member who has just registered. No id is passed.
    const record = await page.evaluate(async (url) => (await (await fetch(`${url}api/user/get_user_info`)).json()) as { info: Record<string, unknown> }, h.standin.url);
    // The record has two views of the same data: the inner info with stored codes and info_txt
    // with the readable names.
    const info = record.info as { nickname: string; guowai: unknown; info: Record<string, unknown>; info_txt: Record<string, unknown> };
    expect(info.nickname).toBe('港岛小雨');
    // Number accepts the flag as 1 or '1'.
    expect(Number(info.guowai)).toBe(1);
    // The area code is compared with the one the wizard sent, so the test needs no code of its
    // own; String evens out number and text.
    expect(String(info.info.work_area)).toBe(sent.fields.area);
    // toMatchObject looks at the named fields and ignores the others in info_txt.
    expect(info.info_txt).toMatchObject({ work_province: '香港特别行政区', work_city: '九龙', work_area: '油尖旺区', sex: '女' });
    await context.close();

    // A second phone logs in with the new account.
    const second = await openApp(h);
    await ready(second.page, 'login');
    await pageOf(second.page, 'login').getByText('登录', { exact: true }).click();
    await ready(second.page, 'login_pwd');
    await pageOf(second.page, 'login_pwd').locator('input[name=phone]').pressSequentially(phone);
    await pageOf(second.page, 'login_pwd').locator('input[name=password]').pressSequentially(password);
    await pageOf(second.page, 'login_pwd').getByText('下一步').click();
    await expect.poll(() => windowStack(second.page), { timeout: 10_000 }).toEqual(['root']);
    // Getting the same id shows that the password opened the account made above and did not create
    // another.
    expect(await stored(second.page, 'userId')).toBe(userId);
    await second.context.close();
  });
});
