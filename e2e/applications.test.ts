// The mentor application against the stand-in: a sample picture uploaded to
// the app's server, the application sent, and its state when reopened.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageOf, ready, startHarness, windowStack, type Harness, type ShellHandle } from './harness';

/**
 * Takes one member's application from a blank form to the pending state, on a harness started once
 * for the file. openApply runs twice, first to fill the form and then to see what comes back. The
 * picture's address, read from the tile after the upload, ties the steps together: it is fetched,
 * expected in the recorded post, and expected again in the reopened form.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** Opens the mentor application from the root page, as the personal tab does. */
async function openApply(page: Page): Promise<void> {
  await page.evaluate(() => (window.__tovrenaShell as unknown as ShellHandle).platformOf('root')!.page.openWin('user_tutor_apply', 'user/user_tutor_apply', {}));
  await ready(page, 'user_tutor_apply');
}

describe('the mentor application', () => {
  it('sends the form with a sample picture; reopened, it reads "审核中" under the mask', async () => {
    // An application left for 1002 could open the form as pending, without the submit button
    // awaited below.
    h.standin.world.applications.tutor.delete(1002);
    const { page } = await openApp(h, { memberId: 1002, system: 'android' });
    await ready(page, 'root');
    await openApply(page);
    const apply = pageOf(page, 'user_tutor_apply');
    await apply.getByText('提交申请').waitFor();

    await apply.locator('input[name=name]').fill('李华');
    await apply.locator('input[name=phone]').fill('13900000002');
    await apply.locator('input[name=zhifubao]').fill('lh@example.com');
    await apply.locator('.picture-tile').click();
    await page.locator('.dialog-layer .sheet-button', { hasText: '从相册选择' }).click();
    await page.click('.media-sheet [data-pick="0"]');
    const img = apply.locator('.picture-tile img');
    await img.waitFor();
    const src = (await img.getAttribute('src'))!;
    expect(src.startsWith(h.standin.settings.qnUrl)).toBe(true);
    // The stored picture is the JPEG the picker made of the sample.
    const stored = await fetch(src);
    // JPEG data begins with ff d8 ff, so a PNG merely labelled image/jpeg would fail here.
    expect([stored.headers.get('content-type'), [...new Uint8Array(await stored.arrayBuffer()).slice(0, 3)]]).toEqual(['image/jpeg', [0xff, 0xd8, 0xff]]);

    await apply.getByText('提交申请').click();
    await page.locator('.toast', { hasText: '提交成功，请等待审核' }).waitFor();
    await expect.poll(() => windowStack(page)).toEqual(['root']);
    // The whole list is compared, so a second post from the same tap would fail too.
    expect(h.standin.arrived('user/post_user_tutor_apply').map((r) => [r.memberId, r.fields])).toEqual([
      [1002, { name: '李华', phone: '13900000002', zhifubao: 'lh@example.com', img: src }],
    ]);

    await openApply(page);
    const again = pageOf(page, 'user_tutor_apply');
    await again.getByText('审核中').waitFor();
    expect(await again.locator('input[name=name]').inputValue()).toBe('李华');
    expect(await again.locator('.picture-tile img').getAttribute('src')).toBe(src);
    expect(await again.locator('.apply-mask').count()).toBe(1);
    // count() does not wait; the wait for "审核中" above makes this zero meaningful.
    expect(await again.getByText('提交申请').count()).toBe(0);
  });
});
