// The shell's overlays and page styles of this platform services,
// each driven once through a page's platform: the photo viewer, the video
// player, the in-app browser, and bounce and scroll bar on the page's document.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageOf, ready, startHarness, type Harness, type ShellHandle } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * What the tests park on the shell page's window, so that a later `evaluate` can read it back.
 */
type Test = Window & { taps?: number[]; clip?: string; opened?: boolean[] };

/** Logged out: `login` is the top window. */
async function phone(): Promise<Page> {
  const { page } = await openApp(h);
  await ready(page, 'login');
  return page;
}

/** Runs `fn` with the platform of a page of the shell, inside the shell page. */
function withPlatform<A>(page: Page, at: [string, string?], fn: string, arg?: A): Promise<unknown> {
  // `at` names the window and, if given, the frame whose platform `fn` gets as `p`. The code runs
  // in the shell page, so `win` there is the shell's window and not the frame's. `fn` is sent as
  // text and sees test values through `arg` alone.
  return page.evaluate(
    ([w, f, body, a]) => {
      const p = (window.__tovrenaShell as unknown as ShellHandle).platformOf(w as string, f as string | undefined)!;
      return new Function('p', 'arg', 'win', body)(p, a, window);
    },
    [at[0], at[1], fn, arg] as const,
  );
}

/**
 * Measures relative to the enclosing `.screen`, so the expected boxes are in phone coordinates
 * wherever the browser page places the phone.
 */
const boxOf = (page: Page, sel: string) => page.locator(sel).evaluate((e) => {
  const r = e.getBoundingClientRect();
  const s = (e.closest('.screen') as HTMLElement).getBoundingClientRect();
  return { x: r.x - s.x, y: r.y - s.y, w: r.width, h: r.height };
});

describe('platform services in the shell', () => {
  it('the photo viewer shows the pictures from the start index on black, the placeholder while one loads, and reports a tap', async () => {
    const page = await phone();
    // The tap listener is set before the viewer opens, so no tap can come too early for it.
    await withPlatform(page, ['login'], `
      win.taps = [];
      p.photos.onTap((i) => win.taps.push(i));
      p.photos.open({ pictures: arg, index: 1, placeholder: 'image/a.png', bgColor: '#000' });
    `, ['image/sample/1.png', 'image/sample/2.png', 'image/missing.png']);
    const viewer = page.locator('.photo-viewer');
    await expect.poll(() => viewer.isVisible()).toBe(true);
    expect(await boxOf(page, '.photo-viewer')).toEqual({ x: 0, y: 0, w: 375, h: 812 });
    // The index counts from 0 and the label from 1: index 1 of three pictures reads "2 / 3".
    expect(await viewer.locator('.van-image-preview__index').innerText()).toBe('2 / 3');
    const shown = viewer.locator('.photo-viewer-picture[src="image/sample/2.png"]');
    await expect.poll(() => shown.isVisible()).toBe(true);
    // Playwright also calls a slide visible when it lies outside the screen. A left edge at 0
    // shows that the viewer really stands on the second picture.
    expect(await shown.evaluate((img) => {
      const r = img.getBoundingClientRect();
      const s = (img.closest('.screen') as HTMLElement).getBoundingClientRect();
      return r.left - s.left;
    })).toBe(0);
    // the missing picture keeps the placeholder
    const third = viewer.locator('.van-swipe-item', { has: page.locator('[src="image/missing.png"]') });
    expect(await third.locator('.photo-viewer-placeholder').getAttribute('src')).toBe('image/a.png');
    expect(await page.locator('.van-image-preview__overlay').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)');

    await viewer.click({ position: { x: 180, y: 400 } });
    // The tap reports the same zero-based index that `open` takes. It doesn't close the viewer,
    // which stays until `close` is called.
    await expect.poll(() => page.evaluate(() => (window as Test).taps)).toEqual([1]);
    expect(await viewer.isVisible()).toBe(true);
    await withPlatform(page, ['login'], 'p.photos.close()');
    expect(await page.locator('.photo-viewer').count()).toBe(0);

    // it goes with the page that opened it
    await withPlatform(page, ['login'], `p.photos.open({ pictures: ['image/sample/1.png'], index: 0 })`);
    await page.locator('.photo-viewer').waitFor();
    await page.evaluate(() => (window.__tovrenaShell as unknown as ShellHandle).closeWin('login'));
    expect(await page.locator('.photo-viewer').count()).toBe(0);
  });

  it('the video player plays an address in its rectangle with its own controls, and closes', async () => {
    const page = await phone();
    // A one-second clip recorded from a canvas, as an address the shell can play.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 90;
      const ctx = canvas.getContext('2d')!;
      // The stream is captured at up to 15 frames a second, and a canvas stream gives new frames
      // when the canvas is painted. That is why `draw` keeps repainting with a moving hue: 300 ms
      // after the start it is 100.
      const rec = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8' });
      const parts: Blob[] = [];
      rec.ondataavailable = (e) => parts.push(e.data);
      // The stop handler is in place before recording starts, and its promise is what the code
      // waits on after `stop`.
      const done = new Promise((r) => (rec.onstop = r));
      rec.start();
      const t0 = performance.now();
      await new Promise<void>((r) => {
        const draw = () => {
          ctx.fillStyle = `hsl(${(performance.now() - t0) / 3}, 80%, 50%)`;
          ctx.fillRect(0, 0, 160, 90);
          if (performance.now() - t0 < 1000) requestAnimationFrame(draw);
          else r();
        };
        draw();
      });
      rec.stop();
      // The recorder hands over its last data before the stop event, so `parts` is complete once
      // this resolves.
      await done;
      // The blob address is made in the shell page, the same document whose player is given it
      // below.
      (window as Test).clip = URL.createObjectURL(new Blob(parts, { type: 'video/webm' }));
    });
    // 'auto' takes the screen's width, and a negative height is counted from the screen's: 812 -
    // 150 = 662. The top offset isn't subtracted, so the player reaches from 80 to 742.
    await withPlatform(page, ['login'], `p.player.play({ url: win.clip, rect: { x: 0, y: 80, w: 'auto', h: -150 } })`);
    const video = page.locator('.window[data-window="login"] .video-player video');
    await video.waitFor();
    expect(await boxOf(page, '.video-player')).toEqual({ x: 0, y: 80, w: 375, h: 662 });
    expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.src === (window as Test).clip])).toEqual([true, true]);
    // A moving playback position shows that the clip plays, which the address and the controls
    // alone don't.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
    await withPlatform(page, ['login'], 'p.player.close()');
    expect(await page.locator('.video-player').count()).toBe(0);
  });

  it('the in-app browser opens an https page over the app and refuses javascript:; its close button removes it', async () => {
    const page = await phone();
    // Both addresses are opened in one go. The refused one returns false, and the count of 1 below
    // shows that it left no browser behind.
    const opened = await withPlatform(page, ['login'], `return [p.browser.open('javascript:alert(1)'), p.browser.open(arg)]`, 'https://example.com/a?b=1');
    expect(opened).toEqual([false, true]);
    const browser = page.locator('.in-app-browser');
    expect(await browser.count()).toBe(1);
    expect(await boxOf(page, '.in-app-browser')).toEqual({ x: 0, y: 0, w: 375, h: 812 });
    expect(await browser.locator('iframe').getAttribute('src')).toBe('https://example.com/a?b=1');
    expect(await browser.locator('.in-app-browser-host').innerText()).toBe('example.com');
    await browser.locator('.in-app-browser-close').click();
    expect(await page.locator('.in-app-browser').count()).toBe(0);

    // a page of the app's own origin gets no same-origin rights
    await withPlatform(page, ['login'], `p.browser.open(arg)`, `${h.standin.url}/`);
    // Without `allow-same-origin` the framed page gets an opaque origin, even when its address is
    // the app's own.
    expect(await page.locator('.in-app-browser iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    // Reading a property of the parent window across origins throws, which gives 'blocked'. If the
    // shell could be reached, the result would be the type of its handle.
    expect(await page.frameLocator('.in-app-browser iframe').locator('body').evaluate(() => {
      try {
        return typeof (window.parent as Window & { __tovrenaShell?: unknown }).__tovrenaShell;
      } catch {
        return 'blocked';
      }
    })).toBe('blocked');
  });

  it('bounce on and off sets the overscroll of the page; a window opened without a vertical scroll bar has none', async () => {
    const page = await phone();
    // Reads the computed style inside the login page's own document, which is where the bounce
    // setting must take effect.
    const overscroll = () => pageOf(page, 'login').locator('html').evaluate((e) => getComputedStyle(e).overscrollBehaviorY);
    // the app is made without bounce
    expect(await overscroll()).toBe('none');
    await withPlatform(page, ['login'], 'p.page.setFrameBounce(true)');
    expect(await overscroll()).toBe('auto');
    await withPlatform(page, ['login'], 'p.page.setFrameBounce(false)');
    expect(await overscroll()).toBe('none');

    await withPlatform(page, ['login'], `p.page.openWin('chat', 'page/win_chat', {}, { vScrollBarEnabled: false })`);
    await ready(page, 'chat');
    // the page style sheet hides scroll bars anyway: the window's own setting is the inline one
    const own = (w: string) => pageOf(page, w).locator('html').evaluate((e) => e.style.scrollbarWidth);
    // 'none' is set inline on the window opened without the bar; the empty string on `login` means
    // that nothing was set there.
    expect([await own('chat'), await own('login')]).toEqual(['none', '']);
  });
});
