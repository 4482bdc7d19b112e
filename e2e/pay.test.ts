// Buying a membership in Chromium against the stand-in: the personal tab's
// "开通会员", the plan paid on the provider's sheet, and the server's word on
// whether it is paid.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { control } from '../standin/kit';
import { openApp, pageOf, ready, startHarness, windowStack, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
beforeEach(async () => {
  await control(h.standin, 'POST member', { id: 1001, is_vip: 0, senior: 0, vip_time: '' });
});

/**
 * Posting the id with no other field changes nothing and returns the current record, so this
 * serves as a read.
 */
const record = async () => (await control(h.standin, 'POST member', { id: 1001 })).body as { is_vip: number; vip_time: string };

/** Member 1001, without membership, on the purchase screen opened from the personal tab. */
async function purchase(): Promise<{ page: Page; tab: FrameLocator; vip: FrameLocator }> {
  const { page } = await openApp(h, { memberId: 1001, store: { isOpen: '0' }, system: 'android' });
  await ready(page, 'root');
  await pageOf(page, 'root').locator('.tabbar__item', { hasText: '我的' }).click();
  await ready(page, 'root', 'my');
  const tab = pageOf(page, 'root', 'my');
  await tab.getByText('开通会员', { exact: true }).click();
  await ready(page, 'user_vip_pay');
  const vip = pageOf(page, 'user_vip_pay');
  await expect.poll(() => vip.locator('.vip-plan').count()).toBe(3);
  // Cleared last, once the plans are shown, so that the order counts in the tests start from zero.
  h.standin.clearArrived();
  return { page, tab, vip };
}

/**
 * The sheet belongs to the shell, so it is looked up on the page and not inside the purchase
 * window's frame.
 */
const sheet = (page: Page) => page.locator('.pay-sheet');

describe('a membership paid on the pay sheet, in Chromium', () => {
  // Both buttons must end the same way: even when the sheet cannot tell the result, the member
  // sees success, because the order is paid on the server.
  it.each([['Pay'], ['Result unknown']])('"%s" on the sheet: "支付成功", and the personal tab shows the new end date', async (button) => {
    const { page, tab, vip } = await purchase();
    // No plan is tapped first, so this buys the preselected one: one month for ¥30.00, sent as rid
    // 1 in the order checked at the end.
    await vip.getByText('确定', { exact: true }).click();
    await sheet(page).locator('.pay-sheet-subject', { hasText: '普通会员1个月' }).waitFor();
    expect(await sheet(page).locator('.pay-sheet-amount').innerText()).toBe('¥30.00');
    await sheet(page).getByText(button, { exact: true }).click();
    const alert = page.locator('.dialog-alert');
    await alert.locator('.dialog-msg', { hasText: '支付成功' }).waitFor();
    expect(await alert.locator('.dialog-title').innerText()).toBe('提示');
    await alert.getByText('确定', { exact: true }).click();
    await expect.poll(() => windowStack(page)).toEqual(['root']);
    const { is_vip, vip_time } = await record();
    // The end date depends on the day of the run, so its form is checked here and its value is
    // compared with the tab's text below.
    expect([is_vip, vip_time]).toEqual([1, expect.stringMatching(/^\d{4}-\d\d-\d\d$/)]);
    await expect.poll(() => tab.locator('.my__bar-text').innerText()).toBe(`普通会员到期时间：${vip_time}`);
    expect(h.standin.arrived('user/post_opening_member').map((r) => r.fields)).toEqual([{ rid: '1', zhifu: '1', open: '0' }]);
  });

  it('a cancelled sheet shows "用户取消", pays nothing, and "确定" orders again', async () => {
    const { page, vip } = await purchase();
    await vip.getByText('确定', { exact: true }).click();
    await sheet(page).getByText('Cancel', { exact: true }).click();
    await page.locator('.toast', { hasText: '用户取消' }).waitFor();
    expect((await record()).is_vip).toBe(0);
    // A Map keeps insertion order, so the last value is the newest order. Its paid flag must be
    // false in the app's books and in the provider's.
    const last = [...h.standin.world.orders.app.values()].pop();
    expect([last?.paid, h.standin.world.orders.provider.get(last?.no ?? '')?.paid]).toEqual([false, false]);
    await vip.getByText('确定', { exact: true }).click();
    await sheet(page).waitFor();
    expect(h.standin.arrived('user/post_opening_member').length).toBe(2);
    // The shell's back button acts as a cancel on the open sheet and must stop there: the purchase
    // window below stays in the stack.
    await page.click('#btn-back');
    await page.locator('.toast', { hasText: '用户取消' }).last().waitFor();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await windowStack(page)).toEqual(['root', 'user_vip_pay']);
  });

  it('a double tap on "确定" posts one order and opens one sheet', async () => {
    const { page, vip } = await purchase();
    // Holding the reply keeps the first order pending while the double click and the further click
    // arrive, three taps in all. The hold has to be set before them, or a quick reply could end
    // the pending state too early.
    h.standin.hold('user/post_opening_member');
    await vip.getByText('确定', { exact: true }).dblclick();
    await vip.getByText('确定', { exact: true }).click();
    await expect.poll(() => h.standin.arrived('user/post_opening_member').length).toBe(1);
    h.standin.release('user/post_opening_member');
    await sheet(page).waitFor();
    // The sheet covers the page: a tap reaches the control only as an event.
    await vip.getByText('确定', { exact: true }).dispatchEvent('click');
    // A second order would need a moment to arrive, so the counts are read after a pause.
    await new Promise((r) => setTimeout(r, 300));
    expect([h.standin.arrived('user/post_opening_member').length, await sheet(page).count()]).toEqual([1, 1]);
  });
});
