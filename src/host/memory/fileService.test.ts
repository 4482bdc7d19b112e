/*
 * Checks the in-memory file service through a page's files object and through the records kept in
 * app.files. Downloads report asynchronously, so the cases start one, let the app settle and then
 * compare the reports collected. The switches on app.files are set before the call they should
 * affect.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import type { DownloadReport, SystemType } from '../../platform';
import { MemoryApp, screenEntry } from '.';

class Blank extends Screen {}

/**
 * The query does not reach the local path: the name is cut at the question mark, which leaves
 * kefu.png.
 */
const URL = 'http://127.0.0.1:9/media/kefu.png?v=1';

async function app(system: SystemType = 'android') {
  const a = new MemoryApp({ system, screens: { blank: screenEntry(Blank) } });
  await a.start('blank');
  return a;
}

/**
 * The array is still empty on return and fills as reports arrive, so callers settle before reading
 * it.
 */
function download(a: MemoryApp, window = 'root', cache = true): DownloadReport[] {
  const got: DownloadReport[] = [];
  a.model(window).p.files.download({ url: URL, cache, allowResume: true }, (r) => got.push(r));
  return got;
}

describe('memory file service', () => {
  it('finishes a download with a local path, reused from the cache; off the cache a fresh one', async () => {
    const a = await app();
    const first = download(a);
    await a.settle();
    const path = a.files.downloads[0].path;
    expect(path).toMatch(/^memory-download:\/\/1\/kefu\.png$/);
    expect(first).toEqual([{ state: 'progress', percent: 100 }, { state: 'finished', path }]);
    // This request finds the path cached by the first one's finished report, so the counter stays
    // at 1. The next one bypasses the cache and takes number 2.
    const again = download(a);
    const fresh = download(a, 'root', false);
    await a.settle();
    expect([again.at(-1), fresh.at(-1)]).toEqual([{ state: 'finished', path }, { state: 'finished', path: 'memory-download://2/kefu.png' }]);
  });

  it.each([
    ['failDownloads', [{ state: 'failed', message: 'download failed' }]],
    ['finishTwice', [{ state: 'progress', percent: 100 }, { state: 'finished', path: 'memory-download://1/kefu.png' }, { state: 'finished', path: 'memory-download://1/kefu.png' }]],
  ] as const)('with %s on reports so', async (sw, reports) => {
    const a = await app();
    a.files[sw] = true;
    const got = download(a);
    await a.settle();
    expect(got).toEqual(reports);
  });

  // A remote address is saved on iOS only, and an empty source is not saved even there. Failed
  // attempts are still recorded in saves, but only successful ones show in album.
  it.each<[SystemType, string, boolean, boolean]>([
    ['android', 'memory-download://1/kefu.png', false, true],
    ['android', URL, false, false],
    ['ios', URL, false, true],
    ['ios', URL, true, false],
    ['ios', '', false, false],
  ])('%s saves %j (failing: %s) to the album: %s', async (system, source, failSaves, saved) => {
    const a = await app(system);
    a.files.failSaves = failSaves;
    expect(await a.model('root').p.files.saveToAlbum(source)).toBe(saved);
    expect(a.files.saves).toEqual([{ source, saved, from: 'root' }]);
    expect(a.files.album).toEqual(saved ? [source] : []);
  });

  it('reports nothing to a page that has gone', async () => {
    const a = await app();
    // With auto off the download reports nothing until the test calls report by hand. The reload
    // ends the life that asked, so that report is dropped before it reaches the callback.
    a.files.auto = false;
    const got = download(a);
    a.model('root').p.page.reload();
    await a.settle();
    a.files.downloads[0].report({ state: 'finished', path: 'x' });
    expect(got).toEqual([]);
  });
});
