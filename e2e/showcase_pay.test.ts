// A showcase published on the pay sheet in Chromium against the stand-in: the
// days priced by the server, the order paid on the sheet, the server's own
// showcase asked whether it plays the video, then the success screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, pageOf, ready, startHarness, windowStack, type Harness, type ShellHandle } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe('a showcase published on the pay sheet, in Chromium', () => {
  it('10 days cost the server\'s total; "Pay", "支付成功", the success screen, and the showcase is the video', async () => {
    const { page } = await openApp(h, { memberId: 1001, store: { isOpen: '0' }, system: 'android' });
    await ready(page, 'root');
    const video = `${h.standin.settings.qnUrl}clip-2.webm`;
    // As the showcase form opens it, with a domestic region.
    const draft = { title: '海边的日落', video, country: 1, province: 3, city: 4, area: 5, street: '', dom: 0, is_vip: 0, deng: 1 };
    await page.evaluate((d) => (window.__tovrenaShell as unknown as ShellHandle).platformOf('root')!.page.openWin('release_pay', 'release/release_pay', d), draft);
    await ready(page, 'release_pay');
    const pay = pageOf(page, 'release_pay');
    await pay.locator('input[name=number]').pressSequentially('10');
    await expect.poll(() => pay.locator('.days-pay__money').innerText()).toBe('￥14.50');
    h.standin.clearArrived();
    await pay.getByText('确定', { exact: true }).dblclick();
    const sheet = page.locator('.pay-sheet');
    await sheet.locator('.pay-sheet-subject', { hasText: '个性展示10天' }).waitFor();
    await sheet.getByText('Pay', { exact: true }).click();
    const alert = page.locator('.dialog-alert');
    await alert.locator('.dialog-msg', { hasText: '支付成功' }).waitFor();
    await alert.getByText('确定', { exact: true }).click();
    await ready(page, 'release_pay_success');
    expect(h.standin.arrived('user/post_user_talent_info').map((r) => r.fields.num)).toEqual(['10']);
    expect(h.standin.world.content.showcases.get(1001)?.url).toBe(video);
    await pageOf(page, 'release_pay_success').getByText('返回首页', { exact: true }).click();
    await expect.poll(() => windowStack(page)).toEqual(['root']);
  });
});
