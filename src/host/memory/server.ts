import type { HttpRequest, HttpResponse } from '../../platform';

/** A request as the scripted server saw it: path below the API base, fields and files as sent. */
export interface SeenRequest {
  method: 'GET' | 'POST';
  path: string;
  url: string;
  fields: Record<string, string>;
  files?: Record<string, string>;
  /** Headers of its own (only the IM token request has any). */
  headers?: Record<string, string>;
  /** The page that sent it: window name, or window/frame. */
  from: string;
}

/** What the server does with one request. */
export type Answer =
  | { status?: number; json: unknown }
  | { status?: number; body: string }
  | { later: Promise<HttpResponse | null> }
  | 'never'
  | 'offline'
  | ((req: SeenRequest) => Answer);

/** A request held back until the test releases it. */
export interface Held {
  readonly request: Promise<SeenRequest>;
  release(json: unknown, status?: number): void;
  /** Ends it as if the network failed. */
  fail(): void;
}

/**
 * The app's server, scripted by endpoint path. A standing answer serves every
 * request to its path; one-shot answers queue in front of it. An unscripted
 * path answers 404.
 */
export class MemoryServer {
  readonly requests: SeenRequest[] = [];
  /** When false every request gets no response (no network). */
  online = true;
  private standing = new Map<string, Answer>();
  private queued = new Map<string, Answer[]>();

  constructor(private readonly base: string) {}

  /** Every request to `path` gets this JSON reply. */
  reply(path: string, json: unknown, status = 200): this {
    this.standing.set(path, { status, json });
    return this;
  }

  /** The next request to `path` gets this answer; later ones fall back to the standing answer. */
  once(path: string, answer: Answer): this {
    const q = this.queued.get(path) ?? [];
    q.push(answer);
    this.queued.set(path, q);
    return this;
  }

  /** Every request to `path` gets this answer (a body that is not JSON, a 500, no answer ever, …). */
  answer(path: string, answer: Answer): this {
    this.standing.set(path, answer);
    return this;
  }

  /** Holds the next request to `path` until the test releases it. */
  hold(path: string): Held {
    let seen!: (r: SeenRequest) => void;
    let settle!: (r: HttpResponse | null) => void;
    const request = new Promise<SeenRequest>((r) => (seen = r));
    const response = new Promise<HttpResponse | null>((r) => (settle = r));
    this.once(path, (req) => {
      seen(req);
      return { later: response };
    });
    return {
      request,
      release: (json, status = 200) => settle({ status, body: JSON.stringify(json) }),
      fail: () => settle(null),
    };
  }

  /** Requests to one path, oldest first. */
  to(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  handle(req: HttpRequest, from: string): Promise<HttpResponse | null> {
    const path = req.url.startsWith(this.base) ? req.url.slice(this.base.length).split('?')[0] : req.url;
    const seen: SeenRequest = { method: req.method, path, url: req.url, fields: { ...(req.fields ?? {}) }, from };
    if (req.files) seen.files = { ...req.files };
    if (req.headers) seen.headers = { ...req.headers };
    this.requests.push(seen);
    if (!this.online) return Promise.resolve(null);
    let a: Answer | undefined = this.queued.get(path)?.shift() ?? this.standing.get(path);
    while (typeof a === 'function') a = a(seen);
    if (a === undefined) return Promise.resolve({ status: 404, body: 'not scripted' });
    if (a === 'never') return new Promise(() => {});
    if (a === 'offline') return Promise.resolve(null);
    if ('later' in a) return a.later;
    const status = a.status ?? 200;
    return Promise.resolve('json' in a ? { status, body: JSON.stringify(a.json) } : { status, body: a.body });
  }
}
