// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showLocalFiles } from './localFiles';
import { FileTable } from './shell/files';

/**
 * The one path that urlOf below has a URL for; others get null, as from a shell without the file.
 */
const HELD = 'tovrena-file://1/a.png';
const urlOf = (path: string) => (path === HELD ? 'blob:held' : null);
/** MutationObserver callbacks run as microtasks: a task later they are done. */
const settled = () => new Promise((r) => setTimeout(r));

/**
 * Kept outside the tests so that afterEach can disconnect it: the tests share one document, and an
 * observer left running would swap sources in the next test too.
 */
let observer: MutationObserver | undefined;
afterEach(() => {
  observer?.disconnect();
  document.body.innerHTML = '';
});

describe('local file sources in a page', () => {
  it.each([
    ['a picture added in a subtree', `<div><p><img src="${HELD}"></p></div>`, 'img', 'src', 'blob:held'],
    ['a video source', `<video src="${HELD}"></video>`, 'video', 'src', 'blob:held'],
    ['a video poster', `<video poster="${HELD}"></video>`, 'video', 'poster', 'blob:held'],
    ['a path the shell does not hold', '<img src="tovrena-file://9/gone.png">', 'img', 'src', 'tovrena-file://9/gone.png'],
    ['a web address', '<img src="https://cdn.example/a.png">', 'img', 'src', 'https://cdn.example/a.png'],
    ['a package picture', '<img src="image/head.png">', 'img', 'src', 'image/head.png'],
    ['the scheme on an element that loads nothing', `<div src="${HELD}"></div>`, 'div', 'src', HELD],
    ['the scheme in an attribute that loads nothing', `<img alt="${HELD}">`, 'img', 'alt', HELD],
  ])('%s', async (_, html, selector, attr, expected) => {
    observer = showLocalFiles(document, urlOf);
    // The body is empty when the observer starts, so a swap here comes from the added nodes. In
    // the first row only the outer div is in the record, and the picture is found by searching
    // below it.
    document.body.insertAdjacentHTML('beforeend', html);
    await settled();
    expect(document.querySelector(selector)!.getAttribute(attr)).toBe(expected);
  });

  it('follows a source changed on an element already shown, and one there before it started', async () => {
    document.body.innerHTML = `<img id="before" src="${HELD}"><img id="later" src="image/head.png">`;
    observer = showLocalFiles(document, urlOf);
    // No wait is needed: showLocalFiles scans what is already there before it returns.
    expect(document.getElementById('before')!.getAttribute('src')).toBe('blob:held');
    const later = document.getElementById('later') as HTMLImageElement;
    later.src = HELD;
    // The swap sets src and so triggers the observer once more; the blob address lacks the local
    // scheme, which ends the chain.
    await settled();
    expect(later.getAttribute('src')).toBe('blob:held');
    later.src = 'https://cdn.example/b.png';
    await settled();
    expect(later.getAttribute('src')).toBe('https://cdn.example/b.png');
  });
});

describe('object URLs of the file table', () => {
  it('makes one URL per file and revokes it when the file is forgotten', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const files = new FileTable();
    const path = files.add(new Blob(['x'], { type: 'image/png' }), 'a.png');
    const url = files.urlOf(path);
    expect(url).toMatch(/^blob:/);
    // The same URL comes back, so one revoke on removal is enough.
    expect(files.urlOf(path)).toBe(url);
    files.remove(path);
    expect(revoke).toHaveBeenCalledWith(url);
    expect(files.urlOf(path)).toBeUndefined();
    expect(files.urlOf('tovrena-file://99/none')).toBeUndefined();
    revoke.mockRestore();
  });
});
