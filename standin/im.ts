// The IM service of the stand-in: the server API's token endpoint, and a relay
// WebSocket that carries one-to-one messages between the members' phones and
// keeps each member's copy of every conversation for the history calls.
// A phone coming back after a lost connection names the highest message id it
// got (`since` in its `auth`); the relay first sends it, in id order, every
// message to it carried after that one.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { ImContent, ImMessage, ImObjectName } from '../src/platform/im';
import type { Mount } from './types';

/** Close code for a token the service never issued (the app's relay client knows it). */
const BAD_TOKEN = 4001;
/** Close code for a member refused a while (see `cut`): its client tries again. */
const REFUSED = 4003;
const KINDS: readonly ImObjectName[] = ['RC:TxtMsg', 'RC:ImgMsg', 'RC:VcMsg', 'RC:CmdMsg'];
const CONTENT_KEYS = ['text', 'extra', 'imageUrl', 'thumbPath', 'voicePath', 'duration', 'name', 'data'] as const;

export interface ImCredentials {
  appKey: string;
  appSecret: string;
}

export interface ImService {
  /** `user/getToken.json` below the IM prefix. */
  readonly mount: Mount;
  /** Takes the upgrade when it is for the relay; false leaves it to others. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Token requests as they arrived, refused ones included. */
  readonly tokenRequests: { userId: string; name: string; portraitUri: string; ok: boolean }[];
  /** Every message the relay carried, oldest first. */
  readonly carried: ImMessage[];
  /** Members with a live relay connection. */
  connected(): string[];
  /** Breaks the member's relay connections at once (as a lost network would); it is refused for `refuseMs`. */
  cut(userId: string, refuseMs?: number): void;
  close(): void;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** `credentials` is read at each request: the stand-in knows its settings only once it listens. */
export function createImService(prefix: string, credentials: () => ImCredentials): ImService {
  const tokens = new Map<string, string>();
  const live = new Map<string, Set<WebSocket>>();
  // Each member's copy of each conversation: owner → partner → messages, oldest first.
  const copies = new Map<string, Map<string, ImMessage[]>>();
  const carried: ImMessage[] = [];
  // The messages carried to each member, oldest first: what a returning phone may have missed.
  const inbox = new Map<string, ImMessage[]>();
  const refusedUntil = new Map<string, number>();
  const tokenRequests: ImService['tokenRequests'] = [];
  const wss = new WebSocketServer({ noServer: true });
  let nextId = 1;

  const conversation = (owner: string, partner: string): ImMessage[] => {
    const byPartner = copies.get(owner) ?? new Map<string, ImMessage[]>();
    copies.set(owner, byPartner);
    const list = byPartner.get(partner) ?? [];
    byPartner.set(partner, list);
    return list;
  };

  const mount: Mount = {
    prefix,
    handle(req, res, path, body) {
      const json = (status: number, v: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(JSON.stringify(v));
      };
      if (req.method !== 'POST' || path !== 'user/getToken.json') return json(404, { code: 404, errorMessage: 'not found' });
      const { appKey, appSecret } = credentials();
      const h = (name: string) => String(req.headers[name] ?? '');
      const nonce = h('rc-nonce');
      const timestamp = h('rc-timestamp');
      const expected = createHash('sha1').update(appSecret + nonce + timestamp).digest('hex');
      const fields = new URLSearchParams(body.toString('utf8'));
      const userId = fields.get('userId') ?? '';
      const ok = sameText(h('rc-app-key'), appKey) && nonce !== '' && timestamp !== '' && sameText(h('rc-signature').toLowerCase(), expected);
      tokenRequests.push({ userId, name: fields.get('name') ?? '', portraitUri: fields.get('portraitUri') ?? '', ok });
      if (!ok) return json(401, { code: 401, errorMessage: 'bad app key or signature' });
      if (!userId) return json(400, { code: 400, errorMessage: 'userId missing' });
      const token = randomBytes(24).toString('base64url');
      tokens.set(token, userId);
      json(200, { code: 200, userId, token });
    },
  };

  wss.on('connection', (ws) => {
    let me: string | undefined;
    ws.on('message', (raw) => {
      let m: Record<string, unknown>;
      try {
        m = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (!me) {
        const userId = m.op === 'auth' ? tokens.get(String(m.token)) : undefined;
        if (userId === undefined) return ws.close(BAD_TOKEN, 'bad token');
        if ((refusedUntil.get(userId) ?? 0) > Date.now()) return ws.close(REFUSED, 'refused');
        me = userId;
        const set = live.get(me) ?? new Set();
        set.add(ws);
        live.set(me, set);
        ws.send(JSON.stringify({ op: 'ready', userId: me, lastId: nextId - 1 }));
        if (typeof m.since === 'number') {
          const since = m.since;
          for (const missed of inbox.get(me) ?? []) if (missed.messageId > since) ws.send(JSON.stringify({ op: 'msg', message: missed }));
        }
        return;
      }
      const reply = (v: Record<string, unknown>) => ws.send(JSON.stringify({ op: 'reply', seq: m.seq, ...v }));
      const targetId = String(m.targetId ?? '');
      if (!targetId) return reply({ error: 400 });
      if (m.op === 'send') {
        const kind = m.objectName as ImObjectName;
        if (!KINDS.includes(kind)) return reply({ error: 400 });
        const content: ImContent = {};
        const given = (m.content ?? {}) as Record<string, unknown>;
        for (const k of CONTENT_KEYS) if (given[k] !== undefined) (content as Record<string, unknown>)[k] = given[k];
        const base = { messageId: nextId++, conversationType: 'PRIVATE' as const, senderUserId: me, objectName: kind, sentTime: Date.now(), content };
        const mine: ImMessage = { ...base, targetId, messageDirection: 'SEND' };
        const theirs: ImMessage = { ...base, targetId: me, messageDirection: 'RECEIVE' };
        conversation(me, targetId).push(mine);
        if (targetId !== me) conversation(targetId, me).push(theirs);
        carried.push(theirs);
        if (targetId !== me) {
          const box = inbox.get(targetId) ?? [];
          box.push(theirs);
          inbox.set(targetId, box);
        }
        for (const peer of live.get(targetId) ?? []) peer.send(JSON.stringify({ op: 'msg', message: theirs }));
        return reply({ message: mine });
      }
      if (m.op === 'list') {
        const before = typeof m.before === 'number' ? m.before : undefined;
        const count = Math.max(0, Math.min(100, Number(m.count) || 0));
        const list = conversation(me, targetId).filter((x) => before === undefined || x.messageId < before);
        return reply({ list: list.slice().reverse().slice(0, count) });
      }
      if (m.op === 'clear') {
        copies.get(me)?.delete(targetId);
        return reply({ ok: true });
      }
      reply({ error: 400 });
    });
    ws.on('close', () => {
      if (me) live.get(me)?.delete(ws);
    });
  });

  return {
    mount,
    tokenRequests,
    carried,
    connected: () => [...live].filter(([, set]) => set.size > 0).map(([id]) => id),
    cut(userId, refuseMs = 0) {
      if (refuseMs > 0) refusedUntil.set(userId, Date.now() + refuseMs);
      for (const ws of live.get(userId) ?? []) ws.terminate();
    },
    upgrade(req, socket, head) {
      if (new URL(req.url ?? '/', 'http://standin').pathname !== `${prefix}relay`) return false;
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      return true;
    },
    close() {
      for (const c of wss.clients) c.terminate();
      wss.close();
    },
  };
}
