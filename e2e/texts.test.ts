// The server texts and the about page in Chromium against the stand-in: the
// entry screen's agreement link, server markup through the sanitiser, and the
// customer-service picture saved into the shell's album by a long press.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageOf, ready, startHarness, type Harness } from './harness';

/**
 * The same path serves to prepare an answer with next and to pick requests out of arrived.
 */
const NOTICE = 'home/get_system_notice_info';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

type Seen = Window & { __pwned?: unknown };
/**
 * The hostile markup sets its flag on its own window or on the parent, so both are read.
 * Evaluating on the html element makes window the frame's own; undefined means that neither flag
 * was set.
 */
const pwned = (page: Page, win: string) => pageOf(page, win).locator('html').evaluate(() => (window as Seen).__pwned ?? (window.parent as Seen).__pwned);

/** Markup that would run, load or send something if it were bound as it came. */
const HOSTILE = [
  '<p>隐私正文</p>',
  '<script>window.__pwned = "script"; window.parent.__pwned = "script";</script>',
  '<img src="nowhere.png" onerror="window.__pwned = \'onerror\'">',
  '<img src="api/user/post_user_cancel_del" alt="cancel">',
  '<a id="js" href="javascript:window.__pwned = \'link\'">点我</a>',
  '<iframe src="api/login/login_out"></iframe>',
  '<form action="api/login/login_out"><button>提交</button></form>',
  '<p style="background:url(api/login/login_out)">背景</p>',
  '<img src="image/kefu.png" srcset="api/login/login_out 2x" alt="kept">',
  '<a href="https://www.example.com/x">外部链接</a>',
].join('');

describe('server texts in Chromium', () => {
  it('the entry screen’s 《Tovrena服务协议》 opens the stand-in’s agreement under its title', async () => {
    const { page, context } = await openApp(h);
    await ready(page, 'login');
    // Emptying the record before the tap lets the last check of this test state the complete list
    // of notice requests.
    h.standin.clearArrived();
    await pageOf(page, 'login').getByText('《Tovrena服务协议》').click();
    await ready(page, 'user_agreement');
    const doc = pageOf(page, 'user_agreement');
    await expect.poll(() => doc.locator('.app-header__title').innerText()).toBe('Tovrena服务协议');
    await expect.poll(() => doc.locator('.server-text h3').count()).toBe(5);
    expect(await doc.locator('.server-text').innerText()).toContain('欢迎使用Tovrena');
    // One tap causes exactly one GET. Nobody is logged in on the entry screen, so the request
    // carries no member id.
    expect(h.standin.arrived(NOTICE).map((r) => [r.method, r.fields, r.memberId])).toEqual([['GET', { id: '80' }, undefined]]);
    await context.close();
  });

  it('shows server markup with nothing active left: no script, handler, frame, form, loading style or API address', async () => {
    const { page, context } = await openApp(h);
    await ready(page, 'login');
    // The tab frames' own requests come before the count starts.
    for (const f of ['main', 'friends', 'release', 'message', 'my']) await ready(page, 'root', f);
    // The answer must be in place before the tap, because the page asks for its text as soon as it
    // opens.
    h.standin.next(NOTICE, { json: { code: 0, info: { title: '隐私政策', content: HOSTILE } } });
    h.standin.clearArrived();
    await pageOf(page, 'login').getByText('《隐私政策》').click();
    await ready(page, 'user_agreement');
    const body = pageOf(page, 'user_agreement').locator('.server-text');
    // Waiting for the harmless paragraph shows that the markup has been bound. Without it the zero
    // count below would also hold for a page that is still empty.
    await expect.poll(() => body.innerText()).toContain('隐私正文');
    // The selector covers whole elements as well as leftover attributes, so a picture that stays
    // but keeps its srcset would be counted too.
    expect(await body.locator('script, iframe, form, button, [onerror], [srcset], [style]').count()).toBe(0);
    const pictures = await body.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')));
    // Addresses resolved against the page; the one under the API base is gone.
    expect(pictures).toEqual([`${h.standin.url}nowhere.png`, `${h.standin.url}image/kefu.png`]);
    // naturalWidth is 0 until a picture has loaded, so 200 shows that the kept image was really
    // fetched and decoded.
    await expect.poll(() => body.locator('img[alt=kept]').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(200);
    expect(await body.locator('a', { hasText: '外部链接' }).evaluate((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      'https://www.example.com/x', '_blank', 'noopener noreferrer',
    ]);
    // The javascript: link is plain text now: a tap runs nothing.
    await body.getByText('点我').click();
    // The anchor element itself is still there, since getAttribute would otherwise wait and time
    // out; null means that just its href is gone.
    expect(await body.locator('a', { hasText: '点我' }).getAttribute('href')).toBeNull();
    // Give anything that might still load or run its time.
    await page.waitForTimeout(300);
    expect(await pwned(page, 'user_agreement')).toBeUndefined();
    // Whatever the markup managed to call under the API, such as login/login_out, would remain in
    // this list after the expected notice request is taken out.
    expect(h.standin.arrived().map((r) => r.path).filter((p) => p !== NOTICE)).toEqual([]);
    await context.close();
  });
});

describe('the about page in Chromium', () => {
  /** Holds the pointer down on the page past the long-press time. */
  async function longPress(page: Page): Promise<void> {
    // The mouse works in coordinates of the outer page, so the position of the iframe has to be
    // added. boundingBox gives null for an element that is not visible, hence the assertion.
    const box = (await page.locator('iframe.window-page[data-window="user_about"]').boundingBox())!;
    // The point is half the width across and 600 pixels down, and it has to fall on the kefu
    // picture. A layout change that moves the picture away from there breaks the press.
    await page.mouse.move(box.x + box.width / 2, box.y + 600);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
  }

  async function about(system: 'ios' | 'android'): Promise<Page> {
    const { page } = await openApp(h, { memberId: 1001, system });
    await ready(page, 'root');
    // The window is opened through the shell object directly, without tapping through the tabs.
    // The cast spells out the one method used here.
    await page.evaluate(() => (window.__tovrenaShell as unknown as { openWin(n: string, s: string): void }).openWin('user_about', 'user/user_about'));
    await ready(page, 'user_about');
    const doc = pageOf(page, 'user_about');
    // The picture has to be loaded before the caller presses on it, so its real width is awaited
    // first.
    await expect.poll(() => doc.locator('.about__kefu').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(200);
    expect(await doc.locator('.about__kefu').getAttribute('src')).toBe(`${h.standin.url}image/kefu.png`);
    expect(await doc.locator('.about__title').innerText()).toBe('Tovrena');
    expect(await doc.locator('.about__text').innerText()).not.toBe('');
    return page;
  }

  // Each row gives the system, the toast and a piece of the log line expected for it. The as const
  // keeps 'android' and 'ios' as literal types, which about requires.
  it.each([
    ['android', '图片保存成功', 'downloaded'],
    ['ios', '保存成功', 'saved to the album'],
  ] as const)('%s: a long press saves the kefu picture into the shell’s album, with “%s”', async (system, toast, logged) => {
    const page = await about(system);
    // An empty album beforehand ties the single entry found later to this press.
    expect(await page.locator('#album li').count()).toBe(0);
    await longPress(page);
    await expect.poll(() => page.locator('#album li').count()).toBe(1);
    expect(await page.locator('#album li').innerText()).toContain('kefu.png');
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toEqual([toast]);
    // Other "files: " lines may stand in the log; it is enough that one of them contains the
    // expected words.
    expect(await page.locator('#log li', { hasText: `files: ` }).allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining(logged)]));
    // about returns just the page, so the context is reached through it.
    await page.context().close();
  });
});
