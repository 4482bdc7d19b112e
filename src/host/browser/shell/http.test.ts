// The shell's HTTP client: what it hands to fetch.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHttp } from './http';
import { FileTable } from './files';

// BrowserHttp looks up the global fetch at each send, so a stub left in place would also catch the
// requests of later tests.
afterEach(() => vi.unstubAllGlobals());

describe('BrowserHttp', () => {
  it('sends every GET past the HTTP cache unless the request asks for it; POSTs as they are', async () => {
    const calls: [string, RequestInit][] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push([url, init]);
      // Made anew for each call, since send reads the body with text() and a Response body can be
      // read only once.
      return new Response('{"code":0}', { status: 200 });
    });
    const http = new BrowserHttp(new FileTable());
    await http.send({ method: 'GET', url: 'http://x/api/user/get_user_video', fields: { a: '1' } });
    await http.send({ method: 'GET', url: 'http://x/api/home/list', cache: true });
    await http.send({ method: 'POST', url: 'http://x/api/user/post', fields: { a: '1' } });
    // The POST keeps its bare URL because its fields travel in the body, and its cache is
    // undefined because send sets that option for GET alone.
    expect(calls.map(([url, init]) => [url, init.method, init.cache, init.credentials])).toEqual([
      ['http://x/api/user/get_user_video?a=1', 'GET', 'no-store', 'include'],
      ['http://x/api/home/list', 'GET', 'default', 'include'],
      ['http://x/api/user/post', 'POST', undefined, 'include'],
    ]);
  });
});

describe('BrowserHttp lists', () => {
  it('sends a list as one key[]=value per entry in order, an empty list as key=', async () => {
    const bodies: string[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      // A GET has no body, so its URL stands in, with the fields in its query.
      bodies.push(init.body instanceof URLSearchParams ? init.body.toString() : url);
      return new Response('{}', { status: 200 });
    });
    const http = new BrowserHttp(new FileTable());
    // '3' before '1' would reveal any sorting of the entries.
    const fields = { edu: ['3', '1'], age: '请选择', nation: [] };
    await http.send({ method: 'POST', url: 'http://x/api/p', fields });
    await http.send({ method: 'GET', url: 'http://x/api/g', fields });
    // URLSearchParams percent-encodes the brackets and the Chinese text; decoding keeps the
    // expected strings readable.
    expect(bodies.map(decodeURIComponent)).toEqual(['edu[]=3&edu[]=1&age=请选择&nation=', 'http://x/api/g?edu[]=3&edu[]=1&age=请选择&nation=']);
  });
});
