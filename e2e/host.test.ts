// The browser host's own services, driven through a live page's Platform.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appState, openApp, pageOf, pressBack, ready, startHarness, windowStack, type Harness, type ShellHandle } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * Opens a separate phone per call. Its context is not closed by the tests that use it; closing the
 * harness ends it with the browser.
 */
async function loggedIn(): Promise<Page> {
  const { page } = await openApp(h, { memberId: 1001, system: 'android' });
  await ready(page, 'root');
  await ready(page, 'root', 'main');
  return page;
}

describe('browser host', () => {
  it('drops what a reloaded page registered, so its listeners are not doubled', async () => {
    const page = await loggedIn();
    const count = () => page.evaluate(() => (window.__tovrenaShell as unknown as ShellHandle).listenerCount);
    const before = await count();
    // With no listeners at all, the equal counts after the reload would prove nothing.
    expect(before).toBeGreaterThan(0);
    // root reloads through the relay from another page; a relay to a window that is not open changes nothing
    await page.evaluate(() => {
      const p = (window.__tovrenaShell as unknown as ShellHandle).platformOf('root', 'main')!;
      p.relay.reload({ window: 'user_data' });
      p.relay.reload({ window: 'root' });
    });
    // The old document still has its ready mark, so ready() alone could return too early. Waiting
    // for the changed address first makes sure the new page is the one checked.
    await page.locator('iframe.window-page[data-window="root"][src*="g=2"]').waitFor({ state: 'attached' });
    await ready(page, 'root');
    expect(await count()).toBe(before);
    expect(await windowStack(page)).toEqual(['root']);
    // A listener left over from the old page would also answer this press, so one press must give
    // exactly one toast.
    await pressBack(page);
    await expect.poll(() => page.locator('.toast').count()).toBe(1);
  });

  it('keeps the HTTP status as it came, and gives null when nothing came back', async () => {
    const page = await loggedIn();
    // Scripts the answer to the next request for this path. The status 500 must come back as a
    // plain value, not as a thrown error.
    h.standin.next('user/scripted', { status: 500, body: 'oops' });
    const out = await page.evaluate(async (api) => {
      const p = (window.__tovrenaShell as unknown as ShellHandle).platformOf('root')!;
      const a = await p.http.send({ method: 'POST', url: `${api}user/scripted`, fields: { a: '1' } });
      // Nothing is expected to answer on port 1, so the request ends without a response and send
      // must give null.
      const b = await p.http.send({ method: 'GET', url: 'http://127.0.0.1:1/none' });
      const c = await p.http.send({ method: 'GET', url: `${api}user/get_user_info`, fields: { x: 'y' } });
      // The guard passes a null through as it is, so a failed request shows up in the assertion
      // and not as an error inside the page. The body arrives as text and is parsed here.
      return { a, b, c: c && { status: c.status, body: JSON.parse(c.body) } };
    }, h.standin.settings.url);
    expect(out.a).toEqual({ status: 500, body: 'oops' });
    expect(out.b).toBeNull();
    // the session cookie identifies the member; GET fields go in the query
    expect(out.c).toMatchObject({ status: 200, body: { code: 0, info: { id: 1001 } } });
    // (the tab frames fetch the record too, at their own start)
    expect(h.standin.arrived('user/get_user_info').find((r) => r.fields.x === 'y')).toMatchObject({ method: 'GET', fields: { x: 'y' }, memberId: 1001 });
  });

  it('sends local files as multipart parts under their names', async () => {
    const page = await loggedIn();
    const status = await page.evaluate(async (api) => {
      const s = window.__tovrenaShell as unknown as ShellHandle;
      const p = s.platformOf('root')!;
      // add() takes the content and returns the string by which the request refers to the file.
      // The contents differ in length, 3 and 6 bytes, so swapped parts would show in the sizes
      // below.
      const f0 = s.files.add(new Blob(['one'], { type: 'image/png' }), 'a.png');
      const f1 = s.files.add(new Blob(['second'], { type: 'image/png' }), 'b.png');
      const r = await p.http.send({ method: 'POST', url: `${api}user/upload_test`, fields: { id: '7' }, files: { file0: f0, file1: f1 } });
      return r?.status;
    }, h.standin.settings.url);
    expect(status).toBe(404); // no such endpoint on the stand-in; the request still arrived whole
    expect(h.standin.arrived('user/upload_test')[0]).toMatchObject({
      fields: { id: '7' },
      files: { file0: { filename: 'a.png', size: 3 }, file1: { filename: 'b.png', size: 6 } },
      memberId: 1001,
    });
  });

  it('uploads under a key, refuses an existing key, and never hands out a key twice', async () => {
    const page = await loggedIn();
    await ready(page, 'root', 'my');
    const out = await page.evaluate(async () => {
      const s = window.__tovrenaShell as unknown as ShellHandle;
      const a = s.platformOf('root', 'main')!;
      const b = s.platformOf('root', 'my')!;
      // The two frames take turns, 25 keys each, so a counter kept separately by each page would
      // show up as duplicates.
      const keys = Array.from({ length: 50 }, (_, i) => (i % 2 ? a : b).uploader.nextKey());
      // Collects the statuses of one upload and resolves at the first that is not "progress", so
      // the last entry is the outcome.
      const put = (p: typeof a, body: string, key: string) =>
        new Promise<string[]>((done) => {
          const seen: string[] = [];
          p.uploader.upload({ file: s.files.add(new Blob([body])), key, bucket: p.settings.qiniuBucket }, (r) => {
            seen.push(r.status);
            if (r.status !== 'progress') done(seen);
          });
        });
      const key = keys[0];
      const first = await put(a, 'first', key);
      // The other frame tries the key just used, so the refusal cannot depend on which page
      // uploaded first.
      const second = await put(b, 'second', key);
      return { keys, key, first: first.at(-1), second: second.at(-1) };
    });
    expect(new Set(out.keys).size).toBe(50);
    // Keys must rise as numbers in the order they were handed out, across both frames. With the 50
    // distinct values above, equal neighbours are ruled out too.
    expect(out.keys.map(Number)).toEqual([...out.keys.map(Number)].sort((x, y) => x - y));
    expect(out.first).toBe('complete');
    expect(out.second).toBe('error');
    // Fetches the stored file from the test process: the refused upload must not have replaced the
    // first content.
    const res = await fetch(`${h.standin.settings.qnUrl}${out.key}`);
    expect(await res.text()).toBe('first');
  });

  // Any page may hide the one overlay: a tab frame's own fetch ending inside the timed part restarts
  // the animation, so this timing-bound part gets another go.
  it('keeps one loading overlay above every window, playing its 38 frames at 40 ms, hidden by any page', { retry: 2 }, async () => {
    const { page, context } = await openApp(h, { memberId: 1001, system: 'android' });
    // The tab frames start after the root screen has shown: none still starting while the clock is read.
    for (const f of ['main', 'friends', 'release', 'message', 'my']) await ready(page, 'root', f);
    // The home tab's own overlay (around its record fetch) has closed: the frames counted are this test's.
    await expect.poll(() => page.locator('.loading-mask').isVisible()).toBe(false);
    // The fake clock has to be in place before the overlay is shown, so that the animation's timer
    // is created on it and runFor can move it on.
    await page.clock.install();
    await ready(page, 'root');
    await ready(page, 'root', 'main');
    // evaluate takes a single argument, hence the tuple. An undefined frame means the window's own
    // page.
    const loading = (win: string, frame: string | undefined, what: 'show' | 'hide') =>
      page.evaluate(([w, f, op]) => (window.__tovrenaShell as unknown as ShellHandle).platformOf(w!, f)!.loading[op as 'show' | 'hide'](), [win, frame, what] as const);
    // Reads the picture's number from its address. An address of another form, or none, gives NaN,
    // which matches no expected frame.
    const frame = async () => Number((await page.locator('.loading-mask img').getAttribute('src'))?.match(/^image\/loading\/loading(\d+)\.png$/)?.[1]);
    await loading('root', 'main', 'show');
    // 200 ms are five steps of 40 ms, so the overlay goes from picture 1 to picture 6.
    await page.clock.runFor(40 * 5);
    await loading('root', undefined, 'show'); // shown again: the one overlay plays on
    expect(await page.locator('.loading-mask').count()).toBe(1);
    await expect.poll(() => page.locator('.loading-mask').isVisible()).toBe(true);
    expect(await frame()).toBe(6);
    // Another 32 steps lead from 6 to 38, the last picture; the step after that wraps round to 1.
    // Had the second show restarted the animation, the numbers would fall behind.
    await page.clock.runFor(40 * 32);
    expect(await frame()).toBe(38);
    await page.clock.runFor(40);
    expect(await frame()).toBe(1);
    await loading('root', undefined, 'hide');
    await loading('root', 'main', 'hide');
    expect(await page.locator('.loading-mask').isHidden()).toBe(true);
    await context.close();
  });

  it('draws dialogs above every window and calls back with the tapped button', async () => {
    const page = await loggedIn();
    await page.evaluate(() => {
      const p = (window.__tovrenaShell as unknown as ShellHandle).platformOf('root', 'main')!;
      // The answers are kept on the shell's window because the dialog calls back after this
      // evaluate has returned, and later calls must still find them.
      const w = window as unknown as { answers: number[] };
      w.answers = [];
      p.dialog.alert({ msg: '提示一下', buttons: ['甲', '乙'] }, (i) => w.answers.push(i));
    });
    await page.locator('.dialog-button', { hasText: '乙' }).click();
    await page.evaluate(() => {
      const p = (window.__tovrenaShell as unknown as ShellHandle).platformOf('root', 'main')!;
      const w = window as unknown as { answers: number[] };
      p.dialog.actionSheet({ cancelTitle: '取消', buttons: ['拍照', '相册'] }, (i) => w.answers.push(i));
    });
    await page.locator('.sheet-button', { hasText: '取消' }).click();
    // Buttons count from 1, so "乙" gives 2. In the sheet, cancel comes after the two listed
    // buttons and gives 3.
    expect(await page.evaluate(() => (window as unknown as { answers: number[] }).answers)).toEqual([2, 3]);
  });

  it('restarts afresh after the app ended', async () => {
    const page = await loggedIn();
    await pressBack(page);
    // One press only shows a toast, as the reload test expects; the second press ends the app.
    await pressBack(page);
    await expect.poll(() => appState(page)).toBe('ended');
    await page.click('#btn-restart');
    // The root page has to mount again before the state and the active tab are read, since both
    // are read from the restarted app.
    await ready(page, 'root');
    expect(await appState(page)).toBe('running');
    expect(await pageOf(page, 'root').locator('.tabbar__item--active').innerText()).toBe('首页');
  });
});
