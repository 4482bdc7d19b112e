// The stand-in: one Node process that plays the app's outside parties on this
// machine. It serves the built app and its settings, the app's server API
// (with a login session by cookie), the media storage, IM, WeChat and the
// signalling server, all over one world of data; a test scripts replies and
// reads the requests through the module API or the control API (/__standin/).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppSettings } from '../src/config/settings';
import { handlers as defaultHandlers } from './api';
import { JSON_TYPE, RawReply, parseFields, readBody, send, writeReply } from './http';
import { createImService, type ImService } from './im';
import { createRtcService, type RtcService } from './rtc';
import { mediaMount } from './media';
import { Script, type Held } from './script';
import { SESSION_COOKIE, endSession, openSession, sessionCookie, sessionOf } from './session';
import { API_PREFIX, DEFAULT_SIGNAL_PORT, IM_PREFIX, MEDIA_PREFIX, RTC_PATH, settingsFor } from './settings';
import { startSignalServer, type SignalServer } from './signal';
import { serveStatic } from './static';
import type { ApiContext, ApiRequest, Handler, Mount, RecordedRequest, Reply } from './types';
import { wechatMount } from './wechat';
import { faceMount } from './face';
import { changeMember, createWorld, setSwitches, type MediaObject, type World } from './world';
import { memberInfo } from './profile/record';
import { roomControl } from './api/messaging/roomControls';

export type { RecordedRequest, Reply, ApiRequest, Handler, Mount } from './types';
export type { Held } from './script';
export type { MediaObject, World } from './world';
export { RawReply } from './http';
export { SESSION_COOKIE } from './session';
export { API_PREFIX, DEFAULT_SIGNAL_PORT, IM_PREFIX, MEDIA_PREFIX, settingsFor } from './settings';

export const CONTROL_PREFIX = '/__standin/';

const DIST = fileURLToPath(new URL('../dist/', import.meta.url));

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

export interface Standin {
  /** Address of the app, ending in "/". */
  readonly url: string;
  readonly port: number;
  readonly settings: AppSettings;
  /** All the stand-in's data: members, accounts, sessions, switches, media. */
  readonly world: World;
  readonly media: ReadonlyMap<string, MediaObject>;
  /** The IM server API and relay (under /im/), and the call-signalling server on its own port. */
  readonly im: ImService;
  readonly signal: SignalServer;
  /** The video call engine's channel service (/rtc). */
  readonly rtc: RtcService;
  /** The next replies of an endpoint, used once each in order before its handler answers again. */
  next(path: string, ...replies: Reply[]): void;
  /** Holds the next request to an endpoint (in turn with `next`) until `release`. */
  hold(path: string): Held;
  /** Answers the oldest held request of an endpoint (with `reply`, or by its handler); false when none is held. */
  release(path: string, reply?: Reply): boolean;
  /** Requests that arrived at the API base, oldest first; to one endpoint when given. */
  arrived(path?: string): RecordedRequest[];
  clearArrived(): void;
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

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const dist = resolve(options.dist ?? DIST);
  // Made once the address is known (the seed's avatars and invite links carry
  // it); until then every request is answered 503.
  let world: World | undefined;
  const theWorld = (): World => {
    if (!world) throw new Error('the stand-in is starting');
    return world;
  };
  const handlers = new Map<string, Handler>(Object.entries(defaultHandlers));
  const script = new Script();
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
      if (!res.headersSent) send(res, 500, String(e));
    });
  });

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!world) return send(res, 503, 'starting');
    const url = new URL(req.url ?? '/', 'http://standin');
    const body = await readBody(req);
    const m = mounts.find((x) => url.pathname.startsWith(x.prefix));
    if (m) return m.handle(req, res, url.pathname.slice(m.prefix.length), body);
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed');
    if (url.pathname === '/settings.json') return send(res, 200, JSON.stringify(settings), JSON_TYPE);
    return serveStatic(res, dist, url.pathname, req.headers['accept-encoding']);
  }

  // The app's server API: a scripted reply, else the endpoint's handler.
  mounts.push({
    prefix: API_PREFIX,
    async handle(req, res, path, body) {
      const world = theWorld();
      const session = sessionOf(world, req);
      const apiReq: ApiRequest = { method: req.method ?? 'GET', path, ...(await parseFields(req, new URL(req.url ?? '/', 'http://standin'), body)), member: session.member };
      if (options.verbose) console.log(`${apiReq.method} ${path}`);
      const headers: Record<string, string> = {};
      const ctx: ApiContext = {
        world,
        log,
        login: (member) => void (headers['Set-Cookie'] = sessionCookie(openSession(world, member.id))),
        logout() {
          endSession(world, session.id);
          headers['Set-Cookie'] = sessionCookie();
        },
      };
      const answer = async (reply?: Reply) => {
        try {
          if (!reply) {
            const h = handlers.get(path);
            if (!h) return writeReply(res, { status: 404, body: JSON.stringify({ code: 404, msg: 'no such endpoint' }) }, headers);
            const out = await h(apiReq, ctx);
            reply = out instanceof RawReply ? { status: out.status, body: out.body, type: out.type } : { json: out };
          }
          writeReply(res, reply, headers);
        } catch (e) {
          if (!res.headersSent) send(res, 500, String(e));
        }
      };
      const { member, ...seen } = apiReq;
      await script.take({ ...seen, memberId: member?.id, at: Date.now() }, answer);
    },
  });

  // The control API: the module API's verbs over HTTP, for scripts outside this process.
  mounts.push({
    prefix: CONTROL_PREFIX,
    handle(req, res, what, body) {
      const world = theWorld();
      const url = new URL(req.url ?? '/', 'http://standin');
      const input = body.length ? (JSON.parse(body.toString('utf8')) as Record<string, unknown>) : {};
      const ok = (v: unknown = { ok: true }) => send(res, 200, JSON.stringify(v), JSON_TYPE);
      const path = String(input.path);
      switch (`${req.method} ${what}`) {
        case 'POST next':
          api.next(path, ...((input.replies as Reply[]) ?? []));
          return ok();
        case 'POST hold':
          api.hold(path);
          return ok();
        case 'POST release':
          return ok({ released: api.release(path, input.reply as Reply | undefined) });
        case 'GET arrived':
          return ok(api.arrived(url.searchParams.get('path') ?? undefined));
        case 'DELETE arrived':
          api.clearArrived();
          return ok();
        case 'POST login':
          return ok({ cookie: SESSION_COOKIE, value: api.loginAs(Number(input.memberId)) });
        case 'POST state':
          return ok(setSwitches(world, input));
        case 'POST member': {
          const m = changeMember(world, Number(input.id), input);
          return m ? ok(memberInfo(m)) : send(res, 404, 'no such member');
        }
        // Rooms: seed N messages, a staff line, close a room (api/messaging/roomControls.ts).
        case 'POST room-seed':
        case 'POST room/staff':
        case 'POST room/close': {
          const r = roomControl(world, what, input);
          return 'error' in r ? send(res, 404, r.error) : ok(r);
        }
        case 'POST im/cut':
          im.cut(String(input.memberId), Number(input.refuseMs) || 0);
          return ok();
        case 'GET im/connected':
          return ok(im.connected());
        case 'POST rtc/cut':
          rtc.cut(String(input.uid), Number(input.refuseMs) || 0);
          return ok();
        case 'GET rtc/channels':
          return ok(rtc.channels());
        // The next media upload: refused (status 500), or held until released.
        case 'POST media/refuse':
          mediaStore.controls.refuseNext();
          return ok();
        case 'POST media/hold':
          mediaStore.controls.holdNext();
          return ok();
        case 'POST media/release':
          return ok({ released: mediaStore.controls.release() });
        case 'GET log':
          // server-sent events: the shell shows each line in its log pane
          res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
          res.write(': log\n\n');
          logStreams.add(res);
          res.on('close', () => logStreams.delete(res));
          return;
        default:
          return send(res, 404, 'no such control');
      }
    },
  });

  const im = createImService(IM_PREFIX, () => ({ appKey: settings.imAppKey, appSecret: settings.imAppSecret }));
  mounts.push(im.mount);
  const rtc = createRtcService(RTC_PATH, () => settings.videoAppId);
  server.on('upgrade', (req, socket, head) => {
    if (!im.upgrade(req, socket, head) && !rtc.upgrade(req, socket, head)) socket.destroy();
  });
  const signal = await startSignalServer({ host, port: options.signalPort ?? DEFAULT_SIGNAL_PORT });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}/`;
  settings = settingsFor(url, signal.port);
  const made = (world = createWorld(url));
  const mediaStore = mediaMount(MEDIA_PREFIX, made.media);
  mounts.push(mediaStore);
  mounts.push(wechatMount(() => settings, made));
  mounts.push(faceMount(() => settings, made));

  const api: Standin = {
    url,
    port,
    settings,
    world: made,
    media: made.media,
    im,
    signal,
    rtc,
    next: (path, ...replies) => script.next(path, ...replies),
    hold: (path) => script.hold(path),
    release: (path, reply) => script.release(path, reply),
    arrived: (path) => script.arrived(path),
    clearArrived: () => script.clearArrived(),
    logLines,
    log,
    loginAs: (memberId) => openSession(made, memberId),
    handle: (path, handler) => void handlers.set(path, handler),
    mount: (m) => void mounts.unshift(m),
    close: () =>
      new Promise<void>((ok) => {
        im.close();
        rtc.close();
        void signal.close();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
  return api;
}
