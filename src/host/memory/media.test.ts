/*
 * Drives the scripted media picker through page models of a running MemoryApp and checks which
 * request gets which answer. Requests go out through a page's platform object, while answers are
 * scripted on `a.media`. Both sides queue, so the order of the `next` and `getPicture` calls
 * decides the pairing. Each test starts its own app, so no queue carries over.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { uploadWithLoading } from '../../core/helpers';
import type { MediaPick, PictureRequest } from '../../platform';
import { MemoryApp, screenEntry } from '.';

class Blank extends Screen {}

const ALBUM: PictureRequest = { source: 'album', encoding: 'jpg', quality: 100, allowEdit: true, saveToAlbum: false };

async function app() {
  const a = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  await a.start('blank');
  return a;
}

/** Asks from a page; the answers it got so far are in the returned list. */
function ask(a: MemoryApp, window: string, request = ALBUM): (MediaPick | null)[] {
  // Returned empty at once and filled when the promise resolves, so a test has to settle before
  // reading it. A list still empty after that means the request is unanswered.
  const got: (MediaPick | null)[] = [];
  void a.model(window).p.media.getPicture(request).then((r) => got.push(r));
  return got;
}

describe('memory media picker', () => {
  it('gives scripted answers in order, to requests made before or after the script', async () => {
    const a = await app();
    a.media.next({ path: '/local/a.jpg' });
    const first = ask(a, 'root');
    const second = ask(a, 'root', { ...ALBUM, source: 'camera', saveToAlbum: true });
    const third = ask(a, 'root');
    await a.settle();
    expect([first, second, third]).toEqual([[{ path: '/local/a.jpg' }], [], []]);
    // Waiting requests are served oldest first: the empty path goes to the camera request and null
    // to the third. The two must stay distinct, since one is a member backing out and the other a
    // failed picker.
    a.media.next({ path: '' }).next(null);
    await a.settle();
    expect([second, third]).toEqual([[{ path: '' }], [null]]);
    expect(a.media.requests).toEqual([
      { ...ALBUM, from: 'root' },
      { ...ALBUM, source: 'camera', saveToAlbum: true, from: 'root' },
      { ...ALBUM, from: 'root' },
    ]);
  });

  it('answers nothing to a page that closed; its answer goes to the next request', async () => {
    const a = await app();
    a.model('root').p.page.openWin('w', 'blank');
    await a.settle();
    const gone = ask(a, 'w');
    // The close comes before the answer is scripted, so the request of `w` must have left the
    // waiting queue by then. Otherwise `w` would use up the answer and root would get nothing.
    a.model('w').p.page.closeWin();
    a.media.next({ path: '/local/b.jpg' });
    const next = ask(a, 'root');
    await a.settle();
    expect([gone, next]).toEqual([[], [{ path: '/local/b.jpg' }]]);
    expect(a.media.requests.map((r) => r.from)).toEqual(['w', 'root']);
  });

  it('the picked path uploads through the uploader', async () => {
    const a = await app();
    // Scripted ahead of the request, so the awaited `getPicture` below resolves without a settle.
    a.media.next({ path: '/local/a.jpg' });
    const p = a.model('root').p;
    const pick = await p.media.getPicture(ALBUM);
    const url = await uploadWithLoading(p, pick!.path);
    expect(a.uploader.uploads.map((u) => u.file)).toEqual(['/local/a.jpg']);
    expect(url).toBe(`${a.settings.qnUrl}${a.uploader.uploads[0].key}`);
  });
});

describe('memory media picker, video mode', () => {
  it('shares the answer queue with pictures; a video request is marked and its duration comes back as scripted', async () => {
    const a = await app();
    const p = a.model('root').p;
    // The picker copies answers with `structuredClone`, which keeps Infinity; a copy through JSON
    // would turn it into null.
    a.media.next({ path: '/local/v.webm', duration: Infinity }).next({ path: '/local/p.jpg' });
    const video = await p.media.getVideo({ source: 'album', quality: 'medium', allowEdit: true, saveToAlbum: true });
    const picture = await p.media.getPicture(ALBUM);
    expect([video, picture]).toEqual([{ path: '/local/v.webm', duration: Infinity }, { path: '/local/p.jpg' }]);
    expect(a.media.requests).toEqual([
      { source: 'album', quality: 'medium', allowEdit: true, saveToAlbum: true, video: true, from: 'root' },
      { ...ALBUM, from: 'root' },
    ]);
  });
});
