import type { HttpClient, HttpRequest, HttpResponse } from '../../../platform';
import { formPairs } from '../../../platform/http';
import type { FileTable } from './files';
import type { ShellService } from './service';

/**
 * fetch with the session cookie. The status comes back as it is (the caller
 * decides what counts as a reply); null only when nothing came back.
 */
export class BrowserHttp implements HttpClient {
  constructor(private readonly files: FileTable, private readonly onDone?: (r: HttpRequest, status: number | null) => void) {}

  async send(request: HttpRequest): Promise<HttpResponse | null> {
    let url = request.url;
    const init: RequestInit = { method: request.method, credentials: 'include', headers: { ...request.headers } };
    const fields = formPairs(request.fields);
    if (request.method === 'GET') {
      init.cache = request.cache ? 'default' : 'no-store';
      const q = new URLSearchParams(fields).toString();
      if (q) url += (url.includes('?') ? '&' : '?') + q;
    } else if (request.files && Object.keys(request.files).length) {
      const form = new FormData();
      for (const [k, v] of fields) form.append(k, v);
      for (const [part, path] of Object.entries(request.files)) {
        const blob = this.files.get(path);
        if (!blob) {
          this.onDone?.(request, null);
          return null;
        }
        form.append(part, blob, this.files.nameOf(path));
      }
      init.body = form;
    } else {
      init.body = new URLSearchParams(fields);
    }
    try {
      const res = await fetch(url, init);
      const body = await res.text();
      this.onDone?.(request, res.status);
      return { status: res.status, body };
    } catch {
      this.onDone?.(request, null);
      return null;
    }
  }
}

/** Each request is logged by its path below the API base; a page that is gone sends nothing. */
export const httpClient: ShellService<HttpClient> = (shell) => {
  const base = shell.settings.url;
  const http = new BrowserHttp(shell.files, (r, status) => {
    const path = r.url.startsWith(base) ? r.url.slice(base.length) : r.url;
    shell.log(`${r.method} ${path} → ${status ?? 'no response'}`);
  });
  return (s) => ({ send: (r) => (s.alive ? http.send(r) : Promise.resolve(null)) });
};
