// Addresses from messages and page parameters are used only as the address of
// a picture or a sound, and only in the forms below; anything else (a
// `javascript:` text, a relative path into the app) shows the failed picture.

/** The picture shown for an address that cannot be used, as for one that fails to load. */
export const NO_PICTURE = 'image/a.png';

// Host file paths: the browser host's own scheme, or an absolute path.
const HOST_FILE = String.raw`tovrena-file://|/(?!/)`;
const PICTURE = new RegExp(String.raw`^(https?://|data:image/|${HOST_FILE})`, 'i');
const SOUND = new RegExp(String.raw`^(https?://|data:audio/|${HOST_FILE})`, 'i');

/** The address as a picture source; NO_PICTURE for one that cannot be used, '' (no picture) for none. */
export function pictureAddress(v: unknown): string {
  if (v === undefined || v === null || v === '') return '';
  return typeof v === 'string' && PICTURE.test(v) ? v : NO_PICTURE;
}

/** The address as a sound to play, or '' (nothing plays). */
export function soundAddress(v: unknown): string {
  return typeof v === 'string' && SOUND.test(v) ? v : '';
}
