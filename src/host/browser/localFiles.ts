// Screens show a picked or made file by its local path, as the phone's app
// container lets them. A browser cannot load the host's own scheme, so the page
// swaps each such picture or video source for the shell's object URL of the
// file as it reaches the document, whether written by hand or bound by Vue.
// Other addresses are left as they are.
import { FILE_SCHEME } from './shell/files';

/** The attributes that carry a source, by element. */
const SOURCES: Readonly<Record<string, readonly string[]>> = { IMG: ['src'], VIDEO: ['src', 'poster'] };
const ATTRIBUTES = ['src', 'poster'];
const SELECTOR = Object.entries(SOURCES)
  .flatMap(([tag, attrs]) => attrs.map((a) => `${tag.toLowerCase()}[${a}^="${FILE_SCHEME}"]`))
  .join(',');

/**
 * Watches the document (elements added, sources changed) and points local
 * sources at `urlOf(path)`. A path it has no URL for stays, and fails as a
 * missing file would. Returns the observer; it ends with the document.
 */
export function showLocalFiles(doc: Document, urlOf: (path: string) => string | null): MutationObserver {
  const swap = (el: Element, attr: string) => {
    const value = el.getAttribute(attr);
    if (!value?.startsWith(FILE_SCHEME) || !SOURCES[el.tagName]?.includes(attr)) return;
    const url = urlOf(value);
    if (url) el.setAttribute(attr, url);
  };
  const scan = (node: Node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const el = node as Element;
    for (const found of [el, ...el.querySelectorAll(SELECTOR)]) for (const attr of ATTRIBUTES) swap(found, attr);
  };
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') swap(r.target as Element, r.attributeName!);
      else r.addedNodes.forEach(scan);
    }
  });
  observer.observe(doc, { subtree: true, childList: true, attributes: true, attributeFilter: ATTRIBUTES });
  scan(doc.documentElement);
  return observer;
}
