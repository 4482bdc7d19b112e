// A chat between two phones: each opens the other's profile and taps "发信息";
// a text with markup and emoji codes reaches the other's open chat once, as
// text with two pictures; the other answers; an album picture goes across and
// opens in the photo viewer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openChat, phoneOf, startHarness, type Harness } from './harness';

const A = 1001;
const B = 1002;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

async function send(page: Page, text: string) {
  const bar = page.locator('.window[data-window="chat"] .chat-bar');
  await bar.locator('.chat-bar-input').fill(text);
  await bar.locator('.chat-bar-send').click();
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('a chat between two phones', () => {
  it('a text with markup and emoji once on the other phone; an answer; an album picture opened in the viewer', async () => {
    const [a, b] = await Promise.all([phoneOf(h, A), phoneOf(h, B)]);
    // Both IM connections stand (the home tab's IM start).
    await expect.poll(() => h.standin.im.connected().sort(), { timeout: 20_000 }).toEqual([String(A), String(B)]);
    const chatB = await openChat(b.page, A);
    const chatA = await openChat(a.page, B);

    await send(a.page, '你好 <b>x</b> [微笑][微笑]');
    const received = chatB.locator('.chat-row__text', { hasText: '你好 <b>x</b>' });
    await expect.poll(() => received.count()).toBe(1);
    expect(await received.innerText()).toBe('你好 <b>x</b> ');
    expect(await received.locator('img.chat-row__face').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))).toEqual([
      'image/emotion/Expression_1.png', 'image/emotion/Expression_1.png',
    ]);
    expect(await received.locator('b').count()).toBe(0);
    await expect.poll(() => chatA.locator('.chat-row__bubble-line--right .chat-row__text', { hasText: '你好 <b>x</b>' }).count()).toBe(1);
    expect(h.standin.arrived('msg/add_content').map((r) => [r.memberId, r.fields])).toEqual([[A, { fang_id: String(B), type: '1', content: '你好<b>x</b>[微笑][微笑]' }]]);
    // Both receiving paths have had their time: still once.
    await pause(500);
    expect(await received.count()).toBe(1);

    await send(b.page, '收到');
    await expect.poll(() => chatA.locator('.chat-row__bubble-line--left .chat-row__text', { hasText: '收到' }).count()).toBe(1);
    expect(await chatA.locator('.chat-row__bubble-line--left .chat-row__name').last().innerText()).toBe('阿杰');

    // An album picture from the shell's media sheet.
    await a.page.locator('.window[data-window="chat"] .chat-bar-more').click();
    await a.page.locator('.window[data-window="chat"] .chat-bar-extra[data-index="0"]').click();
    await a.page.locator('.media-sheet [data-pick="1"]').click();
    await chatA.locator('.chat-row__bubble-line--right img.chat-row__picture').waitFor();
    const picture = chatB.locator('.chat-row__bubble-line--left img.chat-row__picture');
    await picture.waitFor();
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/jpeg/);
    await picture.click();
    const viewer = b.page.locator('.photo-viewer');
    await expect.poll(() => viewer.isVisible()).toBe(true);
    expect(await viewer.locator('img.photo-viewer-picture').first().getAttribute('src')).toMatch(/^data:image\/jpeg/);

    await a.context.close();
    await b.context.close();
  });
});
