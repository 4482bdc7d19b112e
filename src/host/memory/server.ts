import type { HttpRequest, HttpResponse } from '../../platform';
import { formPairs, readFormPairs } from '../../platform/http';

/** A request as the scripted server saw it: path below the API base, fields and files as sent. */
export interface SeenRequest {
  method: 'GET' | 'POST';
  path: string;
  url: string;
  /** The fields sent as texts; an empty list is here as "" (it goes as `key=`). */
  fields: Record<string, string>;
  /** The lists with entries, by key, in their order. */
  lists: Record<string, string[]>;
  /** The fields as they went on the wire, in order (`['edu[]', '1']`, `['age', '18,30']`). */
  pairs: [string, string][];
  files?: Record<string, string>;
  /** Headers of its own (only the IM token request has any). */
  headers?: Record<string, string>;
  /** The page that sent it: window name, or window/frame. */
  from: string;
  /** Present (true) when the request let the HTTP client answer from its cache. */
  cache?: true;
}

/** What the server does with one request. */
export type Answer =
  | { status?: number; json: unknown }
  | { status?: number; body: string }
  | 'never'
  | 'offline'
  | ((req: SeenRequest) => Answer);

/** A request held back until the test releases it. */
export interface Held {
  /** Settles when the held request arrives. */
  readonly request: Promise<SeenRequest>;
}

type Step = Answer | { hold: (req: SeenRequest) => void };

const isHold = (s: Step): s is { hold: (req: SeenRequest) => void } => typeof s === 'object' && 'hold' in s;

/**
 * The app's server, scripted by endpoint path, in the stand-in's verbs: `next`
 * queues replies in front of the standing one (`reply`, `answer`), `hold`
 * keeps the next request until `release`, `arrived` lists what came in. An
 * unscripted path answers 404.
 */
export class MemoryServer {
  /** When false every request gets no response (no network). */
  online = true;
  private readonly seen: SeenRequest[] = [];
  private standing = new Map<string, Answer>();
  private queued = new Map<string, Step[]>();
  private parked = new Map<string, ((a?: Answer) => void)[]>();

  constructor(private readonly base: string) {}

  /** Every request to `path` gets this JSON reply. */
  reply(path: string, json: unknown, status = 200): this {
    this.standing.set(path, { status, json });
    return this;
  }

  /** Every request to `path` gets this answer (a body that is not JSON, a 500, no answer ever, …). */
  answer(path: string, answer: Answer): this {
    this.standing.set(path, answer);
    return this;
  }

  /** The next requests to `path` get these answers, one each in order; later ones the standing answer. */
  next(path: string, ...answers: Answer[]): this {
    this.queue(path).push(...answers);
    return this;
  }

  /** Holds the next request to `path` (in turn with `next`) until `release(path)`. */
  hold(path: string): Held {
    let arrived!: (r: SeenRequest) => void;
    const request = new Promise<SeenRequest>((r) => (arrived = r));
    this.queue(path).push({ hold: arrived });
    return { request };
  }

  /** Answers the oldest held request to `path` (with `answer`, or the standing one); false when none is held. */
  release(path: string, answer?: Answer): boolean {
    const h = this.parked.get(path)?.shift();
    if (!h) return false;
    h(answer);
    return true;
  }

  /** Requests that arrived, oldest first; to one path when given. */
  arrived(path?: string): SeenRequest[] {
    return this.seen.filter((r) => path === undefined || r.path === path);
  }

  handle(req: HttpRequest, from: string): Promise<HttpResponse | null> {
    const path = req.url.startsWith(this.base) ? req.url.slice(this.base.length).split('?')[0] : req.url;
    const pairs = formPairs(req.fields);
    const seen: SeenRequest = { method: req.method, path, url: req.url, ...readFormPairs(pairs), pairs, from };
    if (req.files) seen.files = { ...req.files };
    if (req.headers) seen.headers = { ...req.headers };
    if (req.cache) seen.cache = true;
    this.seen.push(seen);
    if (!this.online) return Promise.resolve(null);
    const step = this.queued.get(path)?.shift();
    if (step && isHold(step)) {
      step.hold(seen);
      return new Promise((done) => {
        const list = this.parked.get(path) ?? [];
        this.parked.set(path, list);
        list.push((a) => void this.respond(seen, a ?? this.standing.get(path)).then(done));
      });
    }
    return this.respond(seen, step ?? this.standing.get(path));
  }

  private queue(path: string): Step[] {
    const q = this.queued.get(path) ?? [];
    this.queued.set(path, q);
    return q;
  }

  private respond(seen: SeenRequest, answer: Answer | undefined): Promise<HttpResponse | null> {
    let a = answer;
    while (typeof a === 'function') a = a(seen);
    if (a === undefined) return Promise.resolve({ status: 404, body: 'not scripted' });
    if (a === 'never') return new Promise(() => {});
    if (a === 'offline') return Promise.resolve(null);
    const status = a.status ?? 200;
    return Promise.resolve('json' in a ? { status, body: JSON.stringify(a.json) } : { status, body: a.body });
  }
}
