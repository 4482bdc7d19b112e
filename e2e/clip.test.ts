// The avatar clip in Chromium against the stand-in: a picture from the picker
// sheet, dragged under the box, saved as a 200×200 PNG, uploaded, and the
// personal tab reloaded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MediaPick, PictureRequest } from '../src/platform';
import { openApp, pageOf, ready, startHarness, windowStack, type Harness, type ShellHandle } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

type Asking = Window & { pick?: Promise<MediaPick | null> };
const AVATAR_REQUEST: PictureRequest = { source: 'album', encoding: 'png', quality: 100, allowEdit: true, saveToAlbum: true };
const SAMPLE = 'image/sample/2.png';
const SAMPLE_SIZE = 240;

/** The clipper's size and the box's place in it. */
interface Geometry {
  w: number;
  h: number;
  bx: number;
  by: number;
}

const geometryOf = (page: Page): Promise<Geometry> =>
  page.locator('.image-clipper').evaluate((c: HTMLElement) => {
    const s = c.querySelector('cropper-selection')!;
    return { w: c.offsetWidth, h: c.offsetHeight, bx: Number(s.getAttribute('x')), by: Number(s.getAttribute('y')) };
  });

/**
 * Mean difference per channel between a stored square and the sample's part
 * under the box, with the picture fitted into the clipper and moved by (dx, dy).
 */
function differenceFrom(page: Page, square: string, geo: Geometry, dx: number, dy: number): Promise<number> {
  return page.evaluate(
    async ({ square, sample, size, geo: { w, h, bx, by }, dx, dy }) => {
      const scale = Math.min(w / size, h / size);
      const [ix, iy] = [(w - size * scale) / 2 + dx, (h - size * scale) / 2 + dy];
      const pixels = async (draw: (c: CanvasRenderingContext2D) => void) => {
        const c = document.createElement('canvas');
        c.width = c.height = 200;
        const ctx = c.getContext('2d')!;
        draw(ctx);
        return ctx.getImageData(0, 0, 200, 200).data;
      };
      const load = async (url: string) => createImageBitmap(await (await fetch(url)).blob());
      const got = await load(square);
      const src = await load(sample);
      const a = await pixels((c) => c.drawImage(got, 0, 0));
      const b = await pixels((c) => c.drawImage(src, (bx - ix) / scale, (by - iy) / scale, 200 / scale, 200 / scale, 0, 0, 200, 200));
      let sum = 0;
      for (let i = 0; i < a.length; i++) if (i % 4 !== 3) sum += Math.abs(a[i] - b[i]);
      return sum / ((a.length / 4) * 3);
    },
    { square, sample: new URL(SAMPLE, page.url()).href, size: SAMPLE_SIZE, geo, dx, dy },
  );
}

describe('the avatar clip, in Chromium', () => {
  it('a picked picture dragged under the box is saved as a 200×200 PNG of the moved picture, set as the avatar, and "我的" reloads', async () => {
    const { page } = await openApp(h, { memberId: 1001, system: 'android' });
    await ready(page, 'root');
    await ready(page, 'root', 'my');

    // As the profile editor does: a PNG from the album, then the clip window on its path.
    await page.evaluate((req) => {
      const s = window as Asking;
      s.pick = (s.__tovrenaShell as unknown as ShellHandle).platformOf('root')!.media.getPicture(req);
    }, AVATAR_REQUEST);
    await page.click('.media-sheet [data-pick="1"]');
    const pick = await page.evaluate(() => (window as Asking).pick!);
    expect(pick?.path).toMatch(/^tovrena-file:\/\/\d+\/sample-2\.png$/);
    await page.evaluate((path) => {
      (window.__tovrenaShell as unknown as ShellHandle).platformOf('root')!.page.openWin('clip', 'user/clip', { img_src: path });
    }, pick!.path);
    await ready(page, 'clip');
    await page.locator('.image-clipper[data-ready]').waitFor();
    const box = (await page.locator('.image-clipper cropper-selection').boundingBox())!;
    expect([box.width, box.height].map(Math.round)).toEqual([200, 200]);
    const geo = await geometryOf(page);
    expect(geo).toEqual({ w: 375, h: 812 - 30, bx: 87.5, by: Math.floor((812 - 230) / 2) });

    // A move that would leave part of the box off the picture is refused.
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    const transform = () => page.locator('.image-clipper cropper-image').evaluate((i) => (i as unknown as { $getTransform(): number[] }).$getTransform());
    const start = await transform();
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 200, cy);
    await page.mouse.up();
    expect(await transform()).toEqual(start);

    // A drag inside the box moves the picture, not the box.
    const [dx, dy] = [50, 40];
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) await page.mouse.move(cx + (dx * k) / 10, cy + (dy * k) / 10);
    await page.mouse.up();
    expect(await page.locator('.image-clipper cropper-selection').boundingBox()).toEqual(box);

    const infoBefore = h.standin.arrived('user/get_user_info').length;
    await pageOf(page, 'clip').getByText('选取', { exact: true }).click();
    await expect.poll(() => h.standin.arrived('user/set_head_img_qi_niu').length).toBe(1);
    const headimg = String(h.standin.arrived('user/set_head_img_qi_niu')[0].fields.headimg);
    expect(headimg.startsWith(h.standin.settings.qnUrl)).toBe(true);

    const stored = await fetch(headimg);
    const png = Buffer.from(await stored.arrayBuffer());
    expect([stored.headers.get('content-type'), png.subarray(1, 4).toString(), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(['image/png', 'PNG', 200, 200]);
    const moved = await differenceFrom(page, headimg, geo, dx, dy);
    const unmoved = await differenceFrom(page, headimg, geo, 0, 0);
    expect(moved).toBeLessThan(2);
    expect(unmoved).toBeGreaterThan(10);

    await page.locator('.toast', { hasText: '设置成功' }).waitFor();
    await expect.poll(() => windowStack(page)).toEqual(['root']);
    expect(await page.locator('.image-clipper').count()).toBe(0);
    await expect.poll(() => h.standin.arrived('user/get_user_info').length).toBeGreaterThan(infoBefore);
    // The stand-in holds the new avatar at once.
    expect(h.standin.world.members.some((m) => m.headimg === headimg)).toBe(true);
  });
});
