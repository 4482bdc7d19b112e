// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeMarkup } from './sanitize';

/**
 * Page and API share one origin, so the tests tell them apart by path, and a relative address
 * resolves below /pkg/.
 */
const PAGE = 'http://app.test/pkg/page.html';
const API = 'http://app.test/api/';
/**
 * Shared defaults without classes, `data` or package pictures; `more` can add a package base.
 */
const clean = (html: string, more: { packageBase?: string } = {}) => sanitizeMarkup(html, { apiBase: API, pageUrl: PAGE, ...more });

/** Everything of a sanitised result that could run, load or send something. */
function active(html: string): string[] {
  // Parses the result a second time, as a page binding it would, so markup that turns into
  // something else on reparsing shows up here.
  const box = document.createElement('div');
  box.innerHTML = html;
  const found: string[] = [];
  for (const el of box.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    // Narrower than the sanitizer's own list of tags: a sample that uses another permitted tag,
    // such as h1, has to be added here or it is reported.
    if (!['p', 'span', 'div', 'strong', 'b', 'em', 'a', 'img', 'br', 'h2', 'ul', 'li', 'table', 'tbody', 'tr', 'td'].includes(tag)) found.push(`<${tag}>`);
    for (const a of el.getAttributeNames()) {
      const v = el.getAttribute(a) ?? '';
      if (a.startsWith('on') || a === 'srcset' || a === 'action' || a === 'formaction') found.push(`${tag}[${a}]`);
      // Kept addresses come out already resolved, so a relative one in the output counts as a
      // finding too.
      if ((a === 'href' || a === 'src') && (!/^https?:\/\//.test(v) || v.startsWith(API))) found.push(`${tag}[${a}=${v}]`);
      if (a === 'style' && /url|image|import|expression/i.test(v)) found.push(`${tag}[style]`);
    }
  }
  return found;
}

describe('server markup', () => {
  // The samples for the API base rely on its path being compared in decoded form: /%2561pi/x
  // becomes /%61pi/x and then /api/x, while /foo/..%2fapi/x becomes /foo/../api/x and resolves to
  // /api/x. A bare /api matches because a slash is added before comparing.
  it.each([
    ['script', '<p>a</p><script>alert(1)</script><script src="https://x.test/a.js"></script>'],
    ['onerror', '<img src="https://x.test/a.png" onerror="alert(1)"><p onclick="alert(2)" onmouseover="x()">b</p>'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a><a href=" JaVaScRiPt:alert(1)">y</a><a href="jav&#x09;ascript:alert(1)">z</a>'],
    ['vbscript and data links', '<a href="vbscript:msgbox(1)">x</a><a href="data:text/html,<script>alert(1)</script>">y</a>'],
    ['iframe, frame, object, embed', '<iframe src="https://x.test/"></iframe><frameset><frame src="https://x.test/"></frameset><object data="https://x.test/a.swf"></object><embed src="https://x.test/a.swf">'],
    ['picture under the API base', '<img src="http://app.test/api/user/post_user_cancel_del"><img src="/api/login/login_out"><img src="../api/x">'],
    ['API base in disguise', '<img src="//app.test/api/x"><img src="http://APP.test/API/x"><img src="/%61pi/x"><img src="/%2561pi/x"><img src="//app.test//api/x"><img src="/foo/..%2fapi/x"><img src="/api">'],
    ['link under the API base', '<a href="/api/user/post_user_cancel_del">注销</a>'],
    ['form', '<form action="https://x.test/"><input name="a"><button formaction="/api/x">go</button><select><option>1</option></select><textarea>t</textarea></form>'],
    ['style with a url', '<p style="background:url(https://x.test/t.png)">a</p><span style="background-image:image-set(\'x.png\' 1x)">b</span><div style="b\\61 ckground:u\\72l(x)">c</div><style>@import url(https://x.test/a.css); p{background:url(x)}</style>'],
    ['srcset', '<img src="https://x.test/a.png" srcset="/api/user/post_user_cancel_del 2x"><picture><source srcset="/api/x"><img src="https://x.test/b.png"></picture>'],
    ['data: and blob: pictures', '<img src="data:image/png;base64,iVBORw0KGgo="><img src="data:image/svg+xml,<svg onload=alert(1)>"><img src="blob:http://app.test/1">'],
    ['svg and math', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg><math><mtext><img src=x onerror=alert(1)></mtext></math>'],
    ['meta, base, link', '<meta http-equiv="refresh" content="0;url=/api/login/login_out"><base href="/api/"><link rel="stylesheet" href="https://x.test/a.css">'],
    ['mutation tricks', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript><p><svg><style><img src=x onerror=alert(1)></style></svg></p>'],
    ['media and backgrounds', '<video src="https://x.test/a.mp4" poster="/api/x"></video><audio src="/api/x"></audio><table background="/api/x"><tr><td background="/api/y">t</td></tr></table>'],
  ])('%s: nothing active survives', (_, html) => {
    // Checks for the absence of active parts, not for an exact result, so harmless text and
    // emptied links may remain.
    expect(active(clean(html))).toEqual([]);
  });

  it('drops no picture or link for its scheme alone when it may stay, and keeps the text of what it drops', () => {
    // Removing the form tag keeps its content, and the link loses its address but not its text.
    const out = clean('<p>保留</p><form>表单文字</form><a href="javascript:alert(1)">链接文字</a>');
    expect(out).toContain('<p>保留</p>');
    expect(out).toContain('表单文字');
    expect(out).toContain('链接文字');
    expect(out).not.toContain('javascript');
  });

  it('keeps plain paragraphs, an https picture and an https link (out of the page, no referrer)', () => {
    const out = clean('<h2>标题</h2><p style="color:#333;text-align:center">第一段<strong>加粗</strong></p><img src="https://cdn.test/a.png" alt="图" width="300"><a href="https://www.example.com/x?y=1">网站</a>');
    // The exact match also pins that target and rel are added to a link with an address, and that
    // a harmless style passes unchanged.
    expect(out).toBe(
      '<h2>标题</h2><p style="color:#333;text-align:center">第一段<strong>加粗</strong></p>' +
        '<img src="https://cdn.test/a.png" alt="图" width="300">' +
        '<a href="https://www.example.com/x?y=1" target="_blank" rel="noopener noreferrer">网站</a>',
    );
  });

  // //cdn.test/a.png takes its scheme from the page. /apis/x stays because the base path is /api/
  // with its closing slash, so a longer name that merely begins alike is not below it.
  it.each([
    ['image/a.png', 'img', 'src', 'http://app.test/pkg/image/a.png'],
    ['/image/a.png', 'img', 'src', 'http://app.test/image/a.png'],
    ['//cdn.test/a.png', 'img', 'src', 'http://cdn.test/a.png'],
    ['other.html#x', 'a', 'href', 'http://app.test/pkg/other.html#x'],
    ['/apis/x', 'a', 'href', 'http://app.test/apis/x'],
  ])('resolves %s against the page', (address, tag, attr, resolved) => {
    const out = clean(tag === 'img' ? `<img src="${address}">` : `<a href="${address}">x</a>`);
    const box = document.createElement('div');
    box.innerHTML = out;
    expect(box.querySelector(tag)?.getAttribute(attr)).toBe(resolved);
  });

  it('keeps the package’s own pictures of another scheme only when the caller allows them, and never its links', () => {
    const pkg = { pageUrl: 'widget://app/html/user/page.html', packageBase: 'widget://app/' };
    const html = '<img src="../../image/kefu.png"><a href="../x.html">x</a><img src="widget://other/a.png">';
    // A picture whose src is refused is removed whole, so no empty img is left; the link stays as
    // a bare tag, without target or rel.
    expect(sanitizeMarkup(html, { apiBase: API, pageUrl: pkg.pageUrl })).toBe('<a>x</a>');
    expect(sanitizeMarkup(html, { apiBase: API, ...pkg })).toBe('<img src="widget://app/image/kefu.png"><a>x</a>');
  });

  describe('room markup (classes, full-size picture addresses, the package pictures)', () => {
    // The option set for room markup. On this http page the package base changes nothing for
    // pictures, as http addresses outside the API base pass anyway; it matters where the page has
    // another scheme.
    const room = { apiBase: API, pageUrl: PAGE, keepClass: true, pictureData: true, packageBase: 'http://app.test/pkg/image/' };
    // Gives null both for a missing element and for a missing attribute, so a null does not prove
    // that the element survived.
    const attr = (html: string, sel: string, name: string) => {
      const box = document.createElement('div');
      box.innerHTML = html;
      return box.querySelector(sel)?.getAttribute(name) ?? null;
    };

    it('keeps classes and a picture’s data address, resolved against the page, and drops its handler', () => {
      const out = sanitizeMarkup('<div class="tupioan"><img class="a b" src="https://cdn.test/s.png" data="big/1.jpg" onclick="down(this)"></div>', room);
      expect(attr(out, 'div', 'class')).toBe('tupioan');
      expect(attr(out, 'img', 'class')).toBe('a b');
      // big/1.jpg has to come out absolute, resolved against the page's folder /pkg/ just as a src
      // would be.
      expect(attr(out, 'img', 'data')).toBe('http://app.test/pkg/big/1.jpg');
      expect(out).not.toContain('onclick');
    });

    it.each([
      ['javascript:', 'javascript:alert(1)'],
      ['under the API base', '/api/user/post_user_cancel_del'],
      ['under the API base in disguise', '/%61pi/x'],
      ['a data: address', 'data:image/svg+xml,<svg onload=alert(1)>'],
      ['another scheme', 'widget://other/a.png'],
    ])('drops a data address %s', (_, address) => {
      // The src here is acceptable, so the refusal can be laid to the data address, which is
      // judged on its own.
      expect(attr(sanitizeMarkup(`<img src="https://cdn.test/s.png" data="${address}">`, room), 'img', 'data')).toBeNull();
    });

    // In the first call the option is on, but the attribute sits on a paragraph and is refused
    // there; in the second the options are off, so class and data go while the picture stays.
    it('keeps the data attribute on pictures only, and neither classes nor data without the options', () => {
      expect(sanitizeMarkup('<p data="https://cdn.test/a.png">x</p>', room)).toBe('<p>x</p>');
      expect(clean('<p class="dislog"><img src="https://cdn.test/s.png" data="https://cdn.test/b.png"></p>')).toBe('<p><img src="https://cdn.test/s.png"></p>');
    });

    it('keeps the package’s own pictures under image/ on a page of another scheme, and nothing else of it', () => {
      const pkg = { ...room, pageUrl: 'widget://app/html/user/page.html', packageBase: 'widget://app/image/' };
      const out = sanitizeMarkup('<img src="../../image/biaoqing/bq7.png"><img src="../../res/a.png"><img src="../../image/1.png" data="../../image/x.png">', pkg);
      expect(out).toBe('<img src="widget://app/image/biaoqing/bq7.png"><img src="widget://app/image/1.png" data="widget://app/image/x.png">');
    });

    // Results are cached, and the key holds the options beside the text. Keyed by text alone, the
    // second call would get the first one's class back. An option that changes the output must
    // therefore be part of that key.
    it('cleans by the options as well as the text: one caller’s result never serves another', () => {
      const html = '<p class="dislog">x</p>';
      expect([sanitizeMarkup(html, room), clean(html), sanitizeMarkup(html, room)]).toEqual(['<p class="dislog">x</p>', '<p>x</p>', '<p class="dislog">x</p>']);
    });

    it('keeps dropping scripts, styles, frames and handlers with the options on', () => {
      const out = sanitizeMarkup('<p class="x" onmouseover="a()">t</p><script>alert(1)</script><style>p{}</style><iframe src="https://x.test/"></iframe><a class="y" href="javascript:alert(1)">l</a>', room);
      // The refused link keeps its class but gets no target or rel, since those are added where an
      // href is left.
      expect(out).toBe('<p class="x">t</p><a class="y">l</a>');
    });
  });

  // These return before the purifier or the page address is needed, which is why the last two
  // calls can leave out pageUrl.
  it('gives nothing for what is no markup', () => {
    expect([clean(''), sanitizeMarkup(undefined, { apiBase: API }), sanitizeMarkup(42, { apiBase: API })]).toEqual(['', '', '']);
  });
});
