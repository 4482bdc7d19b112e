// Verification in Chromium against the stand-in: the fee paid behind the gate
// of "我的认证", and a house verification submitted with two sample pictures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

/** The member logged in, payments shown, on the personal tab. */
async function personalTab(memberId: number): Promise<{ page: Page; tab: FrameLocator }> {
  // The store is seeded before the app starts, so the tab is drawn with the payment entries from
  // the beginning.
  const { page } = await openApp(h, { memberId, store: { isOpen: '0' } });
  await ready(page, 'root');
  await pageOf(page, 'root').locator('.tabbar__item', { hasText: '我的' }).click();
  await ready(page, 'root', 'my');
  const tab = pageOf(page, 'root', 'my');
  // The pattern /./ needs at least one character, so this waits until the member's record has
  // filled the nickname. A tap on 我的认证 before that would run ahead of the record.
  await tab.locator('.my__nickname').filter({ hasText: /./ }).waitFor();
  return { page, tab };
}

const myVerification = (tab: FrameLocator) => tab.locator('.my__tile', { hasText: '我的认证' }).click();
/**
 * field is the value of the card's data-field, in the spelling the page uses: 'hose' for the house
 * card, 'realname' for the real-name card.
 */
const cardButton = (centre: FrameLocator, field: string) => centre.locator(`.authen__card[data-field="${field}"] .authen__button`);

describe('verification, in Chromium', () => {
  it('a member with the fee unpaid pays it on the pay sheet; the next "我的认证" opens the centre', async () => {
    // The member is changed before the app opens, because the tab works from the record it loads.
    // Each test in this file has a member of its own, so the changes do not meet.
    await control(h.standin, 'POST member', { id: 1015, auth_money_status: 0 });
    const { page, tab } = await personalTab(1015);
    await myVerification(tab);
    // With auth_money_status at 0 the tile leads to the fee page; the same tap after payment leads
    // to user_authen.
    await ready(page, 'user_auth_money');
    const fee = pageOf(page, 'user_auth_money');
    await expect.poll(() => fee.locator('.verify-amount__value').innerText()).toBe('99.00');
    await fee.getByText('确定', { exact: true }).click();
    // The pay sheet and the alert after it belong to the shell, so they are looked up on the page
    // and not inside the fee window.
    const sheet = page.locator('.pay-sheet');
    await sheet.locator('.pay-sheet-subject', { hasText: '认证手续费' }).waitFor();
    await sheet.getByText('Pay', { exact: true }).click();
    const alert = page.locator('.dialog-alert');
    await alert.locator('.dialog-msg', { hasText: '支付成功' }).waitFor();
    await alert.getByText('确定', { exact: true }).click();
    // Confirming the alert also closes the fee page, which leaves the personal tab in front for
    // the next tap.
    await expect.poll(() => windowStack(page)).toEqual(['root']);
    expect(h.standin.world.members.find((m) => m.id === 1015)?.auth_money_status).toBe(1);

    // The tab reloaded: its record now says paid.
    await ready(page, 'root', 'my');
    // tab still works after the reload, since a frame locator looks its frame up anew at each use.
    await myVerification(tab);
    await ready(page, 'user_authen');
    expect(await windowStack(page)).toEqual(['root', 'user_authen']);
    await page.context().close();
  });

  it('a house verification with two sample pictures goes under review; the card then opens them read-only', async () => {
    await control(h.standin, 'POST member', { id: 1016, auth_money_status: 1 });
    // All four kinds start at 0, which the centre shows as 立即认证 on the house card. This too must
    // be set before the centre reads it.
    h.standin.world.verifications.set(1016, { marriage: 0, edu: 0, hose: 0, vehicle: 0 });
    const { page, tab } = await personalTab(1016);
    await myVerification(tab);
    await ready(page, 'user_authen');
    const centre = pageOf(page, 'user_authen');
    await expect.poll(() => cardButton(centre, 'hose').innerText()).toBe('立即认证');
    await cardButton(centre, 'hose').click();
    await ready(page, 'user_authen_house');
    const house = pageOf(page, 'user_authen_house');
    // The element need only exist, not be visible, so the wait asks for 'attached' in place of the
    // default.
    await house.locator('.asset__placeholder').waitFor({ state: 'attached' });

    // k is both the sample to pick and the number of pictures expected afterwards: the first round
    // picks sample 1 and waits for one image, the second picks sample 2 and waits for two. Waiting
    // inside the loop keeps the uploads from overlapping, so their order is fixed.
    for (const k of [1, 2]) {
      await house.getByText('添加图片', { exact: true }).click();
      await page.locator('.dialog-layer .sheet-button', { hasText: '从相册选择' }).click();
      await page.click(`.media-sheet [data-pick="${k}"]`);
      await expect.poll(() => house.locator('.asset__img').count()).toBe(k);
    }
    // The addresses are read before submitting, because the page closes on success.
    const sent = await house.locator('.asset__img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    await house.locator('.asset__submit').click();
    await expect.poll(() => windowStack(page)).toEqual(['root', 'user_authen']);
    // The pictures travel as one comma-separated field in the order shown. The one-element list
    // also says that the form was sent once.
    expect(h.standin.arrived('auth/post_user_auth_hose_new').map((r) => r.fields.old_img)).toEqual([sent.join(',')]);
    await expect.poll(() => cardButton(centre, 'hose').innerText()).toBe('审核中');

    await cardButton(centre, 'hose').click();
    await ready(page, 'user_authen_house');
    // house was made for the first window and finds the second one here, as it is resolved at each
    // use.
    await expect.poll(() => house.locator('.asset__img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))).toEqual(sent);
    // Every picture drew: the stand-in holds what was uploaded.
    expect(await house.locator('.asset__img').evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0))).toBe(true);
    expect(await house.locator('.asset__submit, .asset__remove, .asset__add, .asset__notes').count()).toBe(0);
    await page.context().close();
  });
});

describe('real-name verification, in Chromium', () => {
  const NAME = '林小雨';
  // The last character is a check digit. The weighted sum of the first 17 digits is 167, 167 mod
  // 11 is 2, and remainder 2 calls for X, so this number passes.
  const CARD = '11010519491231002X';

  /** From the centre's real-name card to step 1, where the stand-in checks the number, then to the face step. */
  async function toFaceStep(page: Page, centre: FrameLocator, wrongFirst: boolean): Promise<FrameLocator> {
    await expect.poll(() => cardButton(centre, 'realname').innerText()).toBe('立即认证');
    await cardButton(centre, 'realname').click();
    await ready(page, 'release_authen_real_name');
    const step1 = pageOf(page, 'release_authen_real_name');
    await step1.locator('input[name="name"]').fill(NAME);
    if (wrongFirst) {
      // These are the same first 17 digits as in CARD with 1 in the last place, so the check digit
      // is the one thing wrong.
      await step1.locator('input[name="card"]').fill('110105194912310021');
      await step1.getByText('下一步', { exact: true }).click();
      await page.locator('.toast', { hasText: '身份证号码校验位不正确' }).waitFor();
      // A refused number leaves step 1 open, so the correction can be typed into the same page.
      expect(await windowStack(page)).toEqual(['root', 'user_authen', 'release_authen_real_name']);
    }
    // fill replaces the content of the field, so nothing of the refused number is left in front of
    // the valid one.
    await step1.locator('input[name="card"]').fill(CARD);
    await step1.getByText('下一步', { exact: true }).click();
    await ready(page, 'release_authen_face');
    return pageOf(page, 'release_authen_face');
  }

  it('a wrong number is refused, a valid one goes on; Fail then Pass on the face sheet; back on root the centre shows "已认证"', async () => {
    await control(h.standin, 'POST member', { id: 1017, realname: 0, auth_money_status: 1 });
    const { page, tab } = await personalTab(1017);
    await myVerification(tab);
    await ready(page, 'user_authen');
    const face = await toFaceStep(page, pageOf(page, 'user_authen'), true);

    await face.getByText('开始刷脸', { exact: true }).click();
    const sheet = page.locator('.face-sheet');
    await sheet.waitFor();
    expect(await sheet.innerText()).toContain('Actions: blink, open the mouth (random order)');
    // Fail does not lead back to the face page; the Pass tap below finds the sheet of the
    // following capture through the same locator.
    await sheet.getByText('Fail', { exact: true }).click();
    // A failed capture is followed at once by the next.
    await sheet.getByText('Pass', { exact: true }).click();
    await ready(page, 'release_authen_face_status_success');
    const success = pageOf(page, 'release_authen_face_status_success');
    expect(await success.locator('body').innerText()).toContain('恭喜你，您已完成实名认证！');
    expect(h.standin.world.members.find((m) => m.id === 1017)?.realname).toBe(1);
    // A single request means that the failed capture submitted nothing. The name of the uploaded
    // face picture is not fixed, so just its leading address is compared.
    expect(h.standin.arrived('auth/post_user_auth_realname_two').map((r) => [r.fields.name, r.fields.card, r.fields.face.startsWith(h.standin.settings.qnUrl)])).toEqual([[NAME, CARD, true]]);
    await success.getByText('返回', { exact: true }).click();
    // Going back closes the centre together with the real-name pages, so the centre opened next
    // reads its state afresh.
    await expect.poll(() => windowStack(page)).toEqual(['root']);

    await myVerification(tab);
    await ready(page, 'user_authen');
    await expect.poll(() => cardButton(pageOf(page, 'user_authen'), 'realname').innerText()).toBe('已认证');

    const personal = new RegExp(`${NAME}|${CARD}`);
    expect(await page.locator('#log').innerText()).not.toMatch(personal);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toMatch(personal);
    expect(h.standin.logLines.join('\n')).not.toMatch(personal);
    await page.context().close();
  });

  it('with the camera refused the captures fail at once: "请重试" with no sheet, and "开始刷脸" is free again', async () => {
    await control(h.standin, 'POST member', { id: 1018, realname: 0, auth_money_status: 1 });
    // personalTab has no way to refuse permissions, so its steps are repeated here with
    // permissions set to false.
    const { page } = await openApp(h, { memberId: 1018, permissions: false });
    await ready(page, 'root');
    await pageOf(page, 'root').locator('.tabbar__item', { hasText: '我的' }).click();
    await ready(page, 'root', 'my');
    await myVerification(pageOf(page, 'root', 'my'));
    await ready(page, 'user_authen');
    const face = await toFaceStep(page, pageOf(page, 'user_authen'), false);
    for (const n of [1, 2]) {
      await face.getByText('开始刷脸', { exact: true }).click();
      // The toast of the first round may still be showing in the second, so one or more are
      // accepted.
      await expect.poll(() => page.locator('.toast', { hasText: '请重试' }).count()).toBeGreaterThanOrEqual(1);
      // Splitting on the message and subtracting one counts its occurrences. Each tap makes three
      // failed captures, so the log holds 3 after the first round and 6 after the second; reaching
      // 6 proves that the button worked again.
      await expect.poll(async () => (await page.locator('#log').innerText()).split('face: capture failed (camera refused)').length - 1).toBe(3 * n);
    }
    expect(await page.locator('.face-sheet').count()).toBe(0);
    // The record still holds the submission of the previous test, so it is narrowed to this
    // member.
    expect(h.standin.arrived('auth/post_user_auth_realname_two').filter((r) => r.memberId === 1018)).toEqual([]);
    await page.context().close();
  });
});
