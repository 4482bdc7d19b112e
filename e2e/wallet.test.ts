// Points, balance and invitation in Chromium against the stand-in: a member
// reads the points and balance logs, requests a withdrawal that moves the
// balance, and shows the invite QR code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { control } from '../standin/kit';
import type { LogEntry } from '../standin/world';
import { openApp, pageOf, ready, startHarness, windowStack, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** Member 1001 on the personal tab, payment entries shown. */
async function personalTab(system?: 'ios' | 'android'): Promise<{ page: Page; tab: FrameLocator }> {
  // system is passed on as it is; a caller that leaves it out leaves the choice to openApp.
  const { page } = await openApp(h, { memberId: 1001, store: { isOpen: '0' }, system });
  await ready(page, 'root');
  await pageOf(page, 'root').locator('.tabbar__item', { hasText: '我的' }).click();
  await ready(page, 'root', 'my');
  const tab = pageOf(page, 'root', 'my');
  // The nickname appears once the member's record is in, so points and balance can be tapped after
  // this.
  await expect.poll(() => tab.locator('.my__nickname').innerText()).toBe('小雨');
  return { page, tab };
}

/** Scrolls a page to its top and then to its bottom, as a member's finger would. */
async function scrollToBottom(doc: FrameLocator): Promise<void> {
  // A page already at its bottom would not move and so would fire no scroll event. Going to the
  // top first makes sure that the second scroll is a real one.
  await doc.locator('body').evaluate(() => window.scrollTo(0, 0));
  // The pause keeps the two jumps apart; without it the browser could merge them into one scroll
  // event that already reports the final position.
  await new Promise((r) => setTimeout(r, 150));
  // The height is read at this moment, so rows added afterwards need another call.
  await doc.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

describe('points, balance and withdrawal, in Chromium', () => {
  it('a member pages the points log, reads the balance log and withdraws: the balance moves at once and the personal tab shows it', async () => {
    // The shared member 1001 gets known values here, because the sums below depend on a balance of
    // 128.50.
    await control(h.standin, 'POST member', { id: 1001, money: '128.50', points: 320 });
    // Thirteen entries make one full page of ten and a rest of three. Status alternates between 1
    // and 2: n = 0 gives status 1 and amount 10, shown as +10, and n = 1 gives status 2 and amount
    // 11, shown as -11.
    const points: LogEntry[] = Array.from({ length: 13 }, (_, n) => ({ msg: `积分记录${n + 1}`, status: n % 2 ? 2 : 1, amount: 10 + n, add_time: '2026-12-20 10:00' }));
    h.standin.world.logs.points.set(1001, points);
    const { page, tab } = await personalTab();

    await tab.locator('.my__points').click();
    await ready(page, 'user_integral');
    const integral = pageOf(page, 'user_integral');
    await expect.poll(() => integral.locator('.integral__points').innerText()).toBe('320');
    expect(await integral.locator('.log__row').count()).toBe(10);
    expect(await integral.locator('.log__money').allInnerTexts()).toEqual(expect.arrayContaining(['+10', '-11']));
    await scrollToBottom(integral);
    await expect.poll(() => integral.locator('.log__row').count()).toBe(13);
    await scrollToBottom(integral);
    await integral.locator('.log__end', { hasText: '你已经看到我的底线了' }).waitFor();
    // start is the number of rows already loaded: 0 brings ten, 10 brings the last three, and 13
    // brings none, which makes the closing line appear.
    expect(h.standin.arrived('user/post_points_log_list').map((r) => r.fields.start)).toEqual(['0', '10', '13']);
    await integral.locator('.integral__rules-link').click();
    await expect.poll(() => integral.locator('.integral__rules-text').innerText()).toContain('每充值1元可获得1积分');
    await integral.locator('.wallet-box__close').click();
    // The rules box has to be gone before the header's back button is tapped.
    await integral.locator('.integral__rules').waitFor({ state: 'detached' });
    await integral.locator('.app-header__back').click();
    await expect.poll(() => windowStack(page)).toEqual(['root']);

    await tab.locator('.my__money').click();
    await ready(page, 'user_yue');
    const yue = pageOf(page, 'user_yue');
    await expect.poll(() => yue.locator('.yue__money').innerText()).toBe('128.50');
    await expect.poll(() => yue.locator('.log__row').count()).toBe(10);
    await yue.locator('.yue__withdraw').click();
    await ready(page, 'user_withdrawal');
    const form = pageOf(page, 'user_withdrawal');
    await form.locator('input[name=name]').fill('王芳');
    await form.locator('input[name=account]').fill('wf@example.com');
    await form.locator('input[name=money]').fill('28.50');
    await form.locator('.withdrawal__confirm').click();
    await form.locator('.withdrawal__box', { hasText: '您的提现申请已经提交,请等待 官方转账' }).waitFor();
    expect(h.standin.arrived('user/post_user_cash').map((r) => r.fields)).toEqual([{ name: '王芳', account: 'wf@example.com', money: '28.50' }]);
    // After a successful request the amount is emptied while the form stays open, so a second tap
    // would not repeat the same sum.
    expect(await form.locator('input[name=money]').inputValue()).toBe('');
    // Posted with nothing but an id, the member call serves as a read: the answer carries the
    // current record.
    expect(((await control(h.standin, 'POST member', { id: 1001 })).body as { money: string }).money).toBe('100.00');
    // The tab lies under two open windows at this point and must show the new balance without
    // being returned to.
    await expect.poll(() => tab.locator('.my__money').innerText()).toBe('100.00');
    await form.getByText('确定', { exact: true }).click();
    await form.locator('.withdrawal__box').waitFor({ state: 'detached' });
    // Confirming closes just the box; the withdrawal form stays on top of the stack.
    expect(await windowStack(page)).toEqual(['root', 'user_yue', 'user_withdrawal']);

    await form.getByText('提现明细').click();
    await ready(page, 'user_withdrawal_details');
    const details = pageOf(page, 'user_withdrawal_details');
    // The new withdrawal must be the first row. \s* allows for a line break between label and
    // amount, and the open end of the pattern leaves room for what follows in the row.
    await expect.poll(() => details.locator('.log__row').first().innerText()).toMatch(/^提现\s*-28\.50/);
    await page.context().close();
  });

  it('the invite page shows the member’s QR picture; a tap draws the code of the link and saves the picture (Android); "分享" shares it', async () => {
    // Android is chosen on purpose, as the toast text expected after saving differs between the
    // systems.
    const { page, tab } = await personalTab('android');
    await tab.locator('.my__row', { hasText: '邀请好友' }).click();
    await ready(page, 'user_invite');
    const invite = pageOf(page, 'user_invite');
    await expect.poll(() => invite.locator('.invite__nickname').innerText()).toBe('小雨');
    await expect.poll(() => invite.locator('img.invite__qr').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(100);
    expect(await invite.locator('img.invite__qr').getAttribute('src')).toBe(`${h.standin.settings.qnUrl}invite-1001.png`);

    // One tap has two effects, checked one after the other: the code drawn on a canvas and the
    // picture saved into the album.
    await invite.locator('img.invite__qr').click();
    const code = invite.locator('canvas.invite__code');
    await code.waitFor();
    // Drawn: dark modules and light ones, 210 pixels a side.
    await expect
      .poll(() =>
        code.evaluate((c) => {
          const canvas = c as HTMLCanvasElement;
          const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          let dark = 0;
          // Each pixel takes four bytes: red, green, blue and alpha. Untouched canvas pixels read
          // as 0 in all four, so without the alpha test they would pass as dark.
          for (let i = 0; i < px.length; i += 4) if (px[i + 3] > 0 && px[i] < 100) dark++;
          // At 210 by 210 the canvas has 44100 pixels, so the dark ones must number more than 1000
          // and fewer than 22050. An empty canvas fails the first limit and a solid dark one the
          // second.
          return [canvas.width, dark > 1000, dark < (canvas.width * canvas.height) / 2];
        }),
      )
      .toEqual([210, true, true]);
    await expect.poll(() => page.locator('#album li').count()).toBe(1);
    expect(await page.locator('#album li').innerText()).toContain('invite-1001.png');
    // toContain allows other toasts beside the expected one.
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('图片保存成功');
    await invite.locator('.invite__qr-mask').click();
    await code.waitFor({ state: 'detached' });

    await invite.locator('.invite__share').click();
    await invite.locator('.invite__entry--session').click();
    const sheet = page.locator('.wechat-share');
    await sheet.waitFor();
    // The shared link carries the inviting member's id as pid, the parameter that the app stores
    // when it is opened from a referral link.
    expect(await sheet.locator('.wechat-share-link').innerText()).toBe(`${h.standin.url}?pid=1001`);
    expect(await sheet.locator('.wechat-share-title').innerText()).toBe('Tovrena');
    await sheet.getByText('Share', { exact: true }).click();
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('分享成功');
    await invite.locator('.invite__panel').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
