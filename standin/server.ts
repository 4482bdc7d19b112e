// The stand-in: one Node process that plays the app's outside parties on this
// machine. It serves the built app and its settings, the app's server API
// (with a login session by cookie), and the media storage; a test scripts
// replies and reads the requests through the module API or /__standin/.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppSettings } from '../src/config/settings';
import { handlers as defaultHandlers } from './api';
import { MEMBERS, type SampleMember } from './sample';
import type { ApiRequest, FilePart, Handler, Mount, RecordedRequest, Reply, StandinState } from './types';
import { createImService, type ImService } from './im';
import { startSignalServer, type SignalServer } from './signal';
import { wechatMount } from './accountsWechat';
import { staticBody } from './regions';

export type { RecordedRequest, Reply, ApiRequest, Handler, Mount } from './types';

export const API_PREFIX = '/api/';
export const MEDIA_PREFIX = '/media/';
export const IM_PREFIX = '/im/';
export const CONTROL_PREFIX = '/__standin/';
export const SESSION_COOKIE = 'tovrena_sid';
/** A login outlives the browser session, as the app's stored login does (ended by login/login_out). */
const SESSION_MAX_AGE_S = 30 * 24 * 3600;
export const DEFAULT_SIGNAL_PORT = 8282;

const DIST = fileURLToPath(new URL('../dist/', import.meta.url));
const MEDIA_KEY = /^[A-Za-z0-9._-]{1,200}$/;
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.png': 'image/png', '.gif': 'image/gif', '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.map': 'application/json',
};

export interface StandinOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The built app; dist/ of the repository by default. */
  dist?: string;
  /** Port of the call-signalling server named in the settings. */
  signalPort?: number;
  /** Prints one line per API request. */
  verbose?: boolean;
}

/** A scripted reply; `hold` keeps the request unanswered until release(). */
export type ScriptedReply = Reply | { hold: true };

export interface MediaObject {
  type: string;
  body: Buffer;
}

export interface Standin {
  /** Address of the app, ending in "/". */
  readonly url: string;
  readonly port: number;
  readonly settings: AppSettings;
  readonly state: StandinState;
  readonly media: ReadonlyMap<string, MediaObject>;
  /** The IM server API and relay (under /im/), and the call-signalling server on its own port. */
  readonly im: ImService;
  readonly signal: SignalServer;
  /** The next replies of an endpoint, used once each in order before its handler answers again. */
  script(path: string, ...replies: ScriptedReply[]): void;
  /** Answers the oldest held request of an endpoint (with `reply`, or as it would have). */
  release(path: string, reply?: Reply): boolean;
  /** Requests that came in to the API base, oldest first; of one endpoint when given. */
  requests(path?: string): RecordedRequest[];
  clearRequests(): void;
  /** Lines sent to the shells' log panes, oldest first. */
  readonly logLines: readonly string[];
  /** Sends a line to the log pane of every open shell. */
  log(line: string): void;
  /** A login session for a member; returns the session cookie's value. */
  loginAs(memberId: number): string;
  /** Adds endpoints (later subsystems, or a test's own). */
  handle(path: string, handler: Handler): void;
  /** Adds a part of the stand-in under its own prefix. */
  mount(m: Mount): void;
  close(): Promise<void>;
}

export function settingsFor(appUrl: string, signalPort: number): AppSettings {
  const host = new URL(appUrl).hostname;
  return {
    url: `${appUrl}${API_PREFIX.slice(1)}`,
    qnUrl: `${appUrl}${MEDIA_PREFIX.slice(1)}`,
    signalUrl: `ws://${host}:${signalPort}`,
    imApiUrl: `${appUrl}${IM_PREFIX.slice(1)}`,
    imAppKey: 'standin-im-key',
    imAppSecret: 'standin-im-secret',
    videoAppId: 'standin-video',
    wechatAppId: 'wxstandin',
    wechatAppSecret: 'standin-wechat-secret',
    alipayScheme: 'tovrenapay',
    appUrlScheme: 'tovrena',
    mapKeyAndroid: 'standin-map-android',
    mapKeyIos: 'standin-map-ios',
    qiniuAccessKey: 'standin-access',
    qiniuSecretKey: 'standin-secret',
    qiniuBucket: 'standin',
    shareInstallKey: 'standin-share',
    faceApiKey: 'standin-face',
    faceSecretKey: 'standin-face-secret',
  };
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const dist = resolve(options.dist ?? DIST);
  const members: SampleMember[] = MEMBERS.map((m) => ({ ...m }));
  const handlers = new Map<string, Handler>(Object.entries(defaultHandlers));
  const scripts = new Map<string, ScriptedReply[]>();
  const held = new Map<string, { req: ApiRequest; answer: (r?: Reply) => void }[]>();
  const recorded: RecordedRequest[] = [];
  const sessions = new Map<string, number>();
  const media = new Map<string, MediaObject>();
  const state: StandinState = { ios: 0 };
  const mounts: Mount[] = [];
  const logLines: string[] = [];
  const logStreams = new Set<ServerResponse>();
  const log = (line: string) => {
    logLines.push(line);
    if (options.verbose) console.log(line);
    const frame = `data: ${line.replace(/\r?\n/g, ' ')}\n\n`;
    for (const res of logStreams) res.write(frame);
  };
  let settings: AppSettings;

  const server = createServer((req, res) => {
    void route(req, res).catch((e: unknown) => {
      if (!res.headersSent) send(res, 500, String(e), 'text/plain; charset=utf-8');
    });
  });

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://standin');
    const body = await readBody(req);
    const m = mounts.find((x) => url.pathname.startsWith(x.prefix));
    if (m) return m.handle(req, res, url.pathname.slice(m.prefix.length), body);
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed');
    if (url.pathname === '/settings.json') return send(res, 200, JSON.stringify(settings), TYPES['.json']);
    return serveStatic(res, url.pathname, req.headers['accept-encoding']);
  }

  async function serveStatic(res: ServerResponse, pathname: string, acceptEncoding?: string | string[]): Promise<void> {
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      return send(res, 400, 'bad path');
    }
    if (rel.endsWith('/')) rel += 'index.html';
    const file = resolve(dist, `.${rel}`);
    if (!file.startsWith(dist + sep)) return send(res, 404, 'not found');
    try {
      const data = staticBody(file, await readFile(file), acceptEncoding);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        Vary: 'Accept-Encoding',
        ...(data.gzip ? { 'Content-Encoding': 'gzip' } : {}),
      });
      res.end(data.body);
    } catch {
      send(res, 404, 'not found');
    }
  }

  // The app's server API ------------------------------------------------------

  mounts.push({
    prefix: API_PREFIX,
    async handle(req, res, path, body) {
      const url = new URL(req.url ?? '/', 'http://standin');
      const sid = cookies(req)[SESSION_COOKIE];
      const memberId = sid ? sessions.get(sid) : undefined;
      const parsed = await parseFields(req, url, body);
      const apiReq: ApiRequest = { method: req.method ?? 'GET', path, ...parsed, member: members.find((x) => x.id === memberId) };
      recorded.push({ method: apiReq.method, path, fields: apiReq.fields, files: apiReq.files, memberId, at: Date.now() });
      if (options.verbose) console.log(`${apiReq.method} ${path}`);

      const headers: Record<string, string> = {};
      const ctx = {
        members,
        state,
        log,
        login(mem: SampleMember) {
          const id = randomBytes(16).toString('hex');
          sessions.set(id, mem.id);
          headers['Set-Cookie'] = `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${SESSION_MAX_AGE_S}`;
        },
        logout() {
          if (sid) sessions.delete(sid);
          headers['Set-Cookie'] = `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
        },
      };
      const answer = async (reply?: Reply) => {
        if (!reply) {
          const h = handlers.get(path);
          if (!h) return writeReply(res, { status: 404, body: JSON.stringify({ code: 404, msg: 'no such endpoint' }) }, headers);
          const out = await h(apiReq, ctx);
          reply = out instanceof RawReply ? { status: out.status, body: out.body, type: out.type } : { json: out };
        }
        writeReply(res, reply, headers);
      };
      const next = scripts.get(path)?.shift();
      if (next && 'hold' in next) {
        const list = held.get(path) ?? [];
        held.set(path, list);
        list.push({ req: apiReq, answer: (r) => void answer(r) });
        return;
      }
      await answer(next);
    },
  });

  // Media storage: PUT {media base}{key}; an existing key is refused --------

  mounts.push({
    prefix: MEDIA_PREFIX,
    handle(req, res, rawKey, body) {
      let key: string;
      try {
        key = decodeURIComponent(rawKey);
      } catch {
        return send(res, 400, 'bad key');
      }
      if (!MEDIA_KEY.test(key)) return send(res, 400, 'bad key');
      if (req.method === 'PUT' || req.method === 'POST') {
        if (media.has(key)) return send(res, 409, JSON.stringify({ error: 'key exists' }), TYPES['.json']);
        media.set(key, { type: String(req.headers['content-type'] ?? 'application/octet-stream'), body });
        return send(res, 200, JSON.stringify({ key }), TYPES['.json']);
      }
      const obj = media.get(key);
      if (!obj) return send(res, 404, 'not found');
      res.writeHead(200, { 'Content-Type': obj.type, 'Content-Length': obj.body.length });
      res.end(req.method === 'HEAD' ? undefined : obj.body);
    },
  });

  // Control API for scripts that drive the stand-in over HTTP --------------

  mounts.push({
    prefix: CONTROL_PREFIX,
    handle(req, res, what, body) {
      const url = new URL(req.url ?? '/', 'http://standin');
      const input = body.length ? (JSON.parse(body.toString('utf8')) as Record<string, unknown>) : {};
      const ok = (v: unknown = { ok: true }) => send(res, 200, JSON.stringify(v), TYPES['.json']);
      switch (`${req.method} ${what}`) {
        case 'POST script':
          api.script(String(input.path), ...((input.replies as ScriptedReply[]) ?? []));
          return ok();
        case 'POST release':
          return ok({ released: api.release(String(input.path), input.reply as Reply | undefined) });
        case 'GET requests':
          return ok(api.requests(url.searchParams.get('path') ?? undefined));
        case 'DELETE requests':
          api.clearRequests();
          return ok();
        case 'POST login':
          return ok({ cookie: SESSION_COOKIE, value: api.loginAs(Number(input.memberId)) });
        case 'GET log':
          // server-sent events: the shell shows each line in its log pane
          res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
          res.write(': log\n\n');
          logStreams.add(res);
          res.on('close', () => logStreams.delete(res));
          return;
        case 'POST state':
          Object.assign(state, input);
          return ok(state);
        default:
          return send(res, 404, 'no such control');
      }
    },
  });

  const im = createImService(IM_PREFIX, () => ({ appKey: settings.imAppKey, appSecret: settings.imAppSecret }));
  mounts.push(im.mount);
  mounts.push(wechatMount(() => settings));
  server.on('upgrade', (req, socket, head) => {
    if (!im.upgrade(req, socket, head)) socket.destroy();
  });
  const signal = await startSignalServer({ host, port: options.signalPort ?? DEFAULT_SIGNAL_PORT });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}/`;
  settings = settingsFor(url, signal.port);

  const api: Standin = {
    url,
    port,
    settings,
    state,
    media,
    im,
    signal,
    script(path, ...replies) {
      const list = scripts.get(path) ?? [];
      list.push(...replies);
      scripts.set(path, list);
    },
    release(path, reply) {
      const h = held.get(path)?.shift();
      if (!h) return false;
      h.answer(reply);
      return true;
    },
    logLines,
    log,
    requests: (path) => recorded.filter((r) => path === undefined || r.path === path),
    clearRequests: () => void recorded.splice(0),
    loginAs(memberId) {
      if (!members.some((m) => m.id === memberId)) throw new Error(`no member ${memberId}`);
      const id = randomBytes(16).toString('hex');
      sessions.set(id, memberId);
      return id;
    },
    handle: (path, handler) => void handlers.set(path, handler),
    mount: (m) => void mounts.unshift(m),
    close: () =>
      new Promise<void>((ok) => {
        im.close();
        void signal.close();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
  return api;
}

/** A handler's answer that is not an ApiReply object (an error status, a body that is not JSON). */
export class RawReply {
  constructor(readonly status: number, readonly body = '', readonly type?: string) {}
}

function writeReply(res: ServerResponse, reply: Reply, headers: Record<string, string>): void {
  if ('json' in reply) {
    res.writeHead(200, { ...headers, 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(reply.json));
  } else {
    res.writeHead(reply.status, { ...headers, 'Content-Type': reply.type ?? 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(reply.body ?? '');
  }
}

function send(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => ok(Buffer.concat(parts)));
    req.on('error', fail);
  });
}

function cookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

async function parseFields(req: IncomingMessage, url: URL, body: Buffer): Promise<{ fields: Record<string, string>; files: Record<string, FilePart> }> {
  const fields: Record<string, string> = Object.fromEntries(url.searchParams);
  const files: Record<string, FilePart> = {};
  const type = String(req.headers['content-type'] ?? '');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    Object.assign(fields, Object.fromEntries(new URLSearchParams(body.toString('utf8'))));
  } else if (type.startsWith('multipart/form-data')) {
    const form = await new Request('http://standin/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) }).formData();
    for (const [k, v] of form) {
      if (typeof v === 'string') fields[k] = v;
      else files[k] = { filename: v.name, size: v.size, type: v.type };
    }
  }
  return { fields, files };
}
