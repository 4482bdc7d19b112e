// The one way server markup reaches a page: `v-html` binds only what this
// returns. The rest of the app binds every server text as text.
//
// Kept: plain text structure, pictures and links. Dropped: scripts, event
// handlers, frames, objects, forms, styles that load anything, every other
// attribute that can carry an address (`srcset` among them). Addresses are
// resolved against the page first; a link or a picture stays only for
// `http:`/`https:` and never below the API base, where some GETs change the
// account (cancelling it is one).
//
// Each distinct markup is cleaned once per set of options: long lists (a
// room's history) are shown again and again with the same rows.
import DOMPurify, { type DOMPurify as Purifier, type UponSanitizeAttributeHookEvent } from 'dompurify';

export interface SanitizeOptions {
  /** The API base (settings `url`). */
  apiBase: string;
  /** What relative addresses resolve against: the page's own address by default. */
  pageUrl?: string;
  /** Also keeps pictures below this address (the page package's own), whatever its scheme. */
  packageBase?: string;
  /** Keeps `class` (for markup written against the page's own classes: the rooms). */
  keepClass?: boolean;
  /** Keeps the `data` attribute as a picture address, under the rule of `src` (the rooms' full-size pictures). */
  pictureData?: boolean;
}

const TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'center', 'font', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins',
  'mark', 'small', 'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code',
  'hr', 'a', 'img', 'figure', 'figcaption', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
];
// No `class` (unless asked) or `id`: server markup must not take on the page's own styles or names.
const ATTRS = ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size', 'face'];

/** Cleaned markups by options and text; the oldest go first beyond this many. */
const CACHE_SIZE = 5000;
const cache = new Map<string, string>();

/** A style that could fetch something (or hide a way to): escapes, url(), image functions, imports, bindings. */
const LOADING_STYLE = /\\|url\s*\(|image|src\s*\(|@import|expression|binding|behaviou?r|javascript|element\s*\(|paint\s*\(|var\s*\(/i;

interface Rules {
  page: string;
  api: URL | null;
  packageBase: string | null;
  pictureData: boolean;
}

let purifier: Purifier | undefined;
let rules: Rules | undefined;

/** The markup with only what may be shown; '' for anything that is not text, or where no DOM is. */
export function sanitizeMarkup(html: unknown, options: SanitizeOptions): string {
  if (typeof html !== 'string' || html === '') return '';
  const p = purifierOf();
  if (!p) return '';
  const page = options.pageUrl ?? globalThis.document?.baseURI ?? '';
  const key = JSON.stringify([page, options.apiBase, options.packageBase ?? '', !!options.keepClass, !!options.pictureData, html]);
  const known = cache.get(key);
  if (known !== undefined) return known;
  const clean = purify(p, html, page, options);
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(key, clean);
  return clean;
}

function purify(p: Purifier, html: string, page: string, options: SanitizeOptions): string {
  rules = {
    page,
    api: parse(options.apiBase, page),
    packageBase: options.packageBase ? parse(options.packageBase, page)?.href ?? null : null,
    pictureData: !!options.pictureData,
  };
  const attrs = [...ATTRS, ...(options.keepClass ? ['class'] : []), ...(options.pictureData ? ['data'] : [])];
  try {
    return p.sanitize(html, {
      ALLOWED_TAGS: TAGS,
      ALLOWED_ATTR: attrs,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      // DOMPurify's own rule with any scheme: the hook below has already
      // resolved and checked every address, and the other attributes kept
      // carry none.
      ALLOWED_URI_REGEXP: /^(?:[a-z][a-z0-9+.-]*:|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i,
    });
  } finally {
    rules = undefined;
  }
}

function purifierOf(): Purifier | undefined {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return undefined;
  const p = DOMPurify(window);
  if (!p.isSupported) return undefined;
  p.addHook('uponSanitizeAttribute', checkAttribute);
  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase();
    if (tag === 'img' && !node.hasAttribute('src')) node.remove();
    else if (tag === 'a' && node.hasAttribute('href')) {
      // Out of the app's page, and without telling the other side where from.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

function checkAttribute(node: Element, e: UponSanitizeAttributeHookEvent): void {
  const name = e.attrName.toLowerCase();
  if (name === 'style') {
    if (LOADING_STYLE.test(e.attrValue)) e.keepAttr = false;
    return;
  }
  if (name === 'data') {
    // Only as a picture address (what a tap shows full size), checked as `src` is.
    const address = rules?.pictureData && node.nodeName.toLowerCase() === 'img' ? allowed(e.attrValue, true, rules) : null;
    if (address === null) e.keepAttr = false;
    else e.attrValue = address;
    return;
  }
  if (name !== 'href' && name !== 'src') return;
  const tag = node.nodeName.toLowerCase();
  const address = rules && ((name === 'href' && tag === 'a') || (name === 'src' && tag === 'img')) ? allowed(e.attrValue, tag === 'img', rules) : null;
  if (address === null) e.keepAttr = false;
  else e.attrValue = address;
}

/** The address resolved against the page, or null when it may not be kept. */
function allowed(value: string, picture: boolean, r: Rules): string | null {
  const u = parse(value.trim(), r.page);
  if (!u || !r.api || below(u, r.api)) return null;
  if (u.protocol === 'http:' || u.protocol === 'https:') return u.href;
  return picture && r.packageBase && u.href.startsWith(r.packageBase) ? u.href : null;
}

/**
 * Whether an address lies below the API base: same origin, and a path that
 * starts with the base's path once it is decoded, its slashes collapsed and
 * its dot segments resolved (case aside), as a lenient server would read it.
 */
function below(u: URL, api: URL): boolean {
  if (u.origin !== api.origin) return false;
  const path = normalPath(u.pathname);
  const base = normalPath(api.pathname) ?? api.pathname.toLowerCase();
  return path === null || path.startsWith(base) || `${path}/` === base;
}

function normalPath(pathname: string): string | null {
  let p = pathname;
  try {
    for (let i = 0; i < 3 && /%[0-9a-f]{2}/i.test(p); i++) p = decodeURIComponent(p);
  } catch {
    return null;
  }
  p = p.replace(/[\\/]+/g, '/');
  const resolved = parse(p.startsWith('/') ? p : `/${p}`, 'http://x/');
  return resolved ? resolved.pathname.toLowerCase() : null;
}

function parse(value: string, base: string): URL | null {
  try {
    return new URL(value, base || undefined);
  } catch {
    return null;
  }
}
