/*
 * Sends real multipart requests to the picture upload and then fetches the stored picture back
 * from the address in the reply. Refused uploads are judged by the size of the media storage,
 * which must not grow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE, startStandin, type Standin } from '../../server';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

/**
 * The first bytes are a JPEG signature, though the handler decides by the part's declared type and
 * its length.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** A multipart upload by member 1001 with these parts. */
async function upload(parts: Record<string, Blob | string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(parts)) {
    // A string becomes a plain form field; a Blob goes in as a file part with a filename.
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, v, 'p.jpg');
  }
  // No content-type header is set, because fetch has to write it itself with the multipart
  // boundary.
  const res = await fetch(`${s.settings.url}user/auth_upload_img`, { method: 'POST', headers: { cookie: `${SESSION_COOKIE}=${s.loginAs(1001)}` }, body: form });
  return (await res.json()) as { code: number; msg: string; img_url?: string };
}

describe('the picture upload to the app server', () => {
  it('stores the part `file` under a fresh key of the media storage and answers its address', async () => {
    const first = await upload({ file: new Blob([JPEG], { type: 'image/jpeg' }) });
    const second = await upload({ file: new Blob([JPEG], { type: 'image/jpeg' }) });
    expect(first).toMatchObject({ code: 0, img_url: expect.stringMatching(new RegExp(`^${s.settings.qnUrl}upload-[\\w-]+\\.jpg$`)) });
    // Identical bytes still get separate keys, so one upload never replaces another.
    expect(second.img_url).not.toBe(first.img_url);
    const got = await fetch(first.img_url!);
    expect([got.headers.get('content-type'), [...new Uint8Array(await got.arrayBuffer())]]).toEqual(['image/jpeg', [...JPEG]]);
    // The recorded request names the part, without its bytes.
    expect(s.arrived('user/auth_upload_img')[0].files).toEqual({ file: { filename: 'p.jpg', size: JPEG.length, type: 'image/jpeg' } });
  });

  it.each([
    ['no file part', { other: new Blob([JPEG], { type: 'image/jpeg' }) }],
    ['an empty file', { file: new Blob([], { type: 'image/jpeg' }) }],
    ['a file that is no picture', { file: new Blob(['<script>alert(1)</script>'], { type: 'text/html' }) }],
    ['a text field named file', { file: 'x' }],
  ])('refuses %s and stores nothing', async (_, parts) => {
    // Compared with a count taken just before, since earlier uploads remain in the storage.
    const before = s.media.size;
    expect(await upload(parts)).toEqual({ code: 1, msg: '请上传图片' });
    expect(s.media.size).toBe(before);
  });
});
