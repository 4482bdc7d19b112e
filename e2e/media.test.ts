// The browser host's media picker: the shell's sheet over the phone, its
// answers, and the uploader reading the path it answers.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MediaPick, PictureRequest, VideoRequest } from '../src/platform';
import { openApp, ready, startHarness, type Harness, type ShellHandle } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The optional call matters when startHarness rejects: h is then still undefined, and a plain
  // call here would throw a second error over the real one.
  await h?.close();
});

type Shell = ShellHandle & { files: { get(path: string): Blob | undefined } };
/**
 * Fields hung on the shell page's window so that a pending request outlives the evaluate call that
 * started it; later calls read them back.
 */
type Asking = Window & { pick?: Promise<MediaPick | null>; answered?: boolean };

const ALBUM: PictureRequest = { source: 'album', encoding: 'jpg', quality: 100, allowEdit: true, saveToAlbum: false };

/**
 * Waits for the root window first and then for its main frame, since the tests below ask from
 * both.
 */
async function loggedIn(): Promise<Page> {
  const { page } = await openApp(h, { memberId: 1001, system: 'android' });
  await ready(page, 'root');
  await ready(page, 'root', 'main');
  return page;
}

/** The page `win`/`frame` asks for a picture; the sheet shows. */
async function ask(page: Page, request: PictureRequest, win = 'root', frame?: string): Promise<void> {
  // The function passed to evaluate returns nothing on purpose. Playwright awaits a returned
  // promise, so returning the pick would block here until the sheet is answered, and the test
  // could never reach the sheet to answer it.
  await page.evaluate(
    ([req, w, f]) => {
      const s = window as Asking;
      s.answered = false;
      s.pick = (s.__tovrenaShell as unknown as Shell).platformOf(w as string, f as string | undefined)!.media.getPicture(req as PictureRequest);
      // Turns true on a null answer as well, so false means that no answer came at all.
      void s.pick.then(() => (s.answered = true));
    },
    [request, win, frame] as const,
  );
  await page.locator('.media-sheet').waitFor();
}

/**
 * Waits for the pick stored by the latest request, so it has to follow the tap or file choice that
 * settles it; before that it would hang.
 */
const answer = (page: Page) => page.evaluate(() => (window as Asking).pick!);

/** The bytes and type of a local file of the shell. */
const fileOf = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const blob = (window.__tovrenaShell as unknown as Shell).files.get(p)!;
    // The blob cannot leave the browser, so its bytes are copied into a plain number array, which
    // survives the trip back to Node and compares with toEqual.
    return { type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] };
  }, path);

describe('media picker in the shell', () => {
  it('answers a tapped sample as a JPEG local file that uploads to the media storage', async () => {
    const page = await loggedIn();
    await ask(page, ALBUM, 'root', 'main');
    expect(await page.locator('.media-sheet [data-pick]').count()).toBe(4);
    // data-pick counts from zero while the sample names count from one: "1" answers sample-2.jpg.
    await page.click('.media-sheet [data-pick="1"]');
    const pick = await answer(page);
    expect(pick?.path).toMatch(/^tovrena-file:\/\/\d+\/sample-2\.jpg$/);
    expect(await page.locator('.media-sheet').count()).toBe(0);
    const file = await fileOf(page, pick!.path);
    expect(file.type).toBe('image/jpeg');
    // A JPEG starts with FF D8 FF, so this checks the content itself and not just the declared
    // type.
    expect(file.bytes.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);

    // Wraps the uploader's callback in a promise: "complete" resolves with the stored key, "error"
    // rejects, and other statuses are passed over. The path goes in as an argument because the
    // function runs in the page and cannot see the test's variables.
    const key = await page.evaluate(
      (path) =>
        new Promise<string>((done, fail) => {
          const p = (window.__tovrenaShell as unknown as Shell).platformOf('root', 'main')!;
          p.uploader.upload({ file: path, key: p.uploader.nextKey(), bucket: p.settings.qiniuBucket }, (r) => {
            if (r.status === 'complete') done(r.key);
            else if (r.status === 'error') fail(new Error(r.message));
          });
        }),
      pick!.path,
    );
    const stored = await fetch(`${h.standin.settings.qnUrl}${key}`);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    // Fetched from Node, outside the page, and compared byte for byte with the local file, so a
    // truncated or re-encoded upload fails.
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual(file.bytes);
    // the request's options are in the log pane
    expect(await page.locator('#log li', { hasText: 'media: picture from album (jpg, quality 100, editing)' }).count()).toBe(1);
  });

  it('answers "取消" with an empty path, "失败" and an unreadable file with nothing, a local picture in its encoding', async () => {
    const page = await loggedIn();
    await ask(page, ALBUM);
    await page.locator('.media-sheet .sheet-button', { hasText: '取消' }).click();
    // Cancelling and failing are different answers: an object with an empty path here, null for
    // the two cases that follow.
    expect(await answer(page)).toEqual({ path: '' });

    await ask(page, { ...ALBUM, source: 'camera', saveToAlbum: true });
    await page.locator('.media-sheet .sheet-button', { hasText: '失败' }).click();
    expect(await answer(page)).toBeNull();

    await ask(page, ALBUM);
    // The file input is filled directly, without a click or a system dialog. The text content
    // makes the pick fail.
    await page.setInputFiles('.media-sheet input[type=file]', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    expect(await answer(page)).toBeNull();

    await ask(page, { ...ALBUM, encoding: 'png' });
    // The name holds two dots, and the pattern below requires it whole, so cutting at the first
    // dot would fail.
    await page.setInputFiles('.media-sheet input[type=file]', { name: 'holiday.photo.png', mimeType: 'image/png', buffer: readFileSync('public/image/sample/3.png') });
    const pick = await answer(page);
    expect(pick?.path).toMatch(/\/holiday\.photo\.png$/);
    const file = await fileOf(page, pick!.path);
    // Bytes 1 to 3 of a PNG spell "PNG" in ASCII; the slice leaves out the non-ASCII byte before
    // them.
    expect([file.type, file.bytes.slice(1, 4)]).toEqual(['image/png', [0x50, 0x4e, 0x47]]);
    expect(await page.locator('#log li', { hasText: 'media: picture from camera (jpg, quality 100, editing, save to album)' }).count()).toBe(1);
  });

  it('takes the sheet away with the asking page, which never gets an answer', async () => {
    const page = await loggedIn();
    await ask(page, ALBUM, 'root');
    // The reload goes through the main frame's platform but names the root window, which is the
    // one that asked. The flag read below sits on the shell's window, so it survives this.
    await page.evaluate(() => (window.__tovrenaShell as unknown as Shell).platformOf('root', 'main')!.relay.reload({ window: 'root' }));
    await page.locator('.media-sheet').waitFor({ state: 'detached' });
    // Leaves time for a late answer; checked at once, the flag could be false merely because
    // nothing had run yet.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as Asking).answered)).toBe(false);
  });

  it('in video mode offers the sample clips and a local file, answered with the duration read from the file', async () => {
    const page = await loggedIn();
    // Like ask, but without the answered flag, and from the root window alone.
    const askVideo = async (request: VideoRequest) => {
      await page.evaluate((req) => {
        const s = window as Asking;
        s.pick = (s.__tovrenaShell as unknown as Shell).platformOf('root')!.media.getVideo(req);
      }, request);
      await page.locator('.media-sheet').waitFor();
    };
    const VIDEO: VideoRequest = { source: 'album', quality: 'medium', allowEdit: true, saveToAlbum: true };
    await askVideo(VIDEO);
    expect(await page.locator('.media-sheet [data-pick] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual(
      [1, 2].map((n) => `${h.standin.settings.qnUrl}clip-${n}.jpg`),
    );
    await page.click('.media-sheet [data-pick="1"]');
    const sample = await answer(page);
    expect(sample?.path).toMatch(/\/clip-2\.webm$/);
    // With precision 0 the match allows a difference below 0.5, so a duration between 2.5 and 3.5
    // passes.
    expect(sample?.duration).toBeCloseTo(3, 0);
    expect((await fileOf(page, sample!.path)).bytes).toEqual([...readFileSync('standin/media/clip-2.webm')]);

    // A recorded WebM tells no duration in its header.
    await askVideo({ ...VIDEO, source: 'camera', quality: 'high' });
    await page.setInputFiles('.media-sheet input[type=file]', { name: 'walk.webm', mimeType: 'video/webm', buffer: readFileSync('standin/media/clip-1.webm') });
    const local = await answer(page);
    expect(local?.path).toMatch(/\/walk\.webm$/);
    expect(local?.duration).toBeCloseTo(3, 0);
    // Browsers report Infinity for a WebM without a duration in its header, so the answer has to
    // be a measured number.
    expect(Number.isFinite(local?.duration)).toBe(true);
    expect(await page.locator('#log li', { hasText: 'media: video from camera (high quality, editing, save to album)' }).count()).toBe(1);

    await askVideo(VIDEO);
    // Name and type both claim WebM; the content alone makes this one fail.
    await page.setInputFiles('.media-sheet input[type=file]', { name: 'notes.webm', mimeType: 'video/webm', buffer: Buffer.from('not a video') });
    expect(await answer(page)).toBeNull();
  });
});
