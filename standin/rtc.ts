// The channel service of the video call engine: a WebSocket on the app's port
// that keeps who is in which channel and relays the engines' offers, answers
// and candidates between members of one channel. Pictures and sound go from
// browser to browser; nothing of them passes here.
//
// Frames are JSON texts. An engine sends `join` {appId, channel, uid, resume?},
// `leave`, and `signal` {to, data}; it hears `joined` {channel, members},
// `refused` {reason}, `member-joined` {uid}, `member-left` {uid} and `signal`
// {from, data}. A member whose link closes without `leave` stays in its channel
// for CALL_DROP_MS, so that its engine can come back (`join` with `resume`);
// after that the others are told it left.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { CALL_DROP_MS } from '../src/platform/video';

/** Close code for a link the service refuses (a wrong app id, a member cut off a while). */
export const RTC_REFUSED = 4003;

/** Why a join was refused: a wrong app id; a member refused a while; a resume too late; a link already in a channel. */
export type RefuseReason = 'appId' | 'refused' | 'dropped' | 'busy';

export interface RtcMemberState {
  uid: string;
  /** False while its link is down and it is kept for its return. */
  linked: boolean;
}

export interface RtcService {
  /** Takes the upgrade when it is for the channel service; false leaves it to others. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Breaks the member's link at once (as a lost network would); its joins are refused for `refuseMs`. */
  cut(uid: string, refuseMs?: number): void;
  /** The channels with their members. */
  channels(): { channel: string; members: RtcMemberState[] }[];
  /** Every `join` as it arrived, refused ones included. */
  readonly joins: { channel: string; uid: string; resume: boolean; ok: boolean }[];
  close(): void;
}

interface Membership {
  uid: string;
  channel: string;
  link: WebSocket | null;
  dropTimer?: ReturnType<typeof setTimeout>;
}

/** `appId` is read at each join: the stand-in knows its settings only once it listens. */
export function createRtcService(path: string, appId: () => string, dropMs = CALL_DROP_MS): RtcService {
  const wss = new WebSocketServer({ noServer: true });
  // channel → uid → membership
  const channels = new Map<string, Map<string, Membership>>();
  const byLink = new Map<WebSocket, Membership>();
  const refusedUntil = new Map<string, number>();
  const joins: RtcService['joins'] = [];

  const send = (ws: WebSocket | null, v: unknown) => {
    if (ws && ws.readyState === ws.OPEN) ws.send(JSON.stringify(v));
  };
  const others = (m: Membership) => [...(channels.get(m.channel)?.values() ?? [])].filter((o) => o.uid !== m.uid);
  const tellOthers = (m: Membership, v: unknown) => {
    for (const o of others(m)) send(o.link, v);
  };

  const remove = (m: Membership) => {
    clearTimeout(m.dropTimer);
    const members = channels.get(m.channel);
    if (members?.get(m.uid) !== m) return;
    members.delete(m.uid);
    if (!members.size) channels.delete(m.channel);
    if (m.link) byLink.delete(m.link);
    tellOthers(m, { op: 'member-left', uid: m.uid });
  };

  /** The member's link is gone: it stays for its return, then leaves. */
  const unlink = (m: Membership) => {
    if (m.link) byLink.delete(m.link);
    m.link = null;
    clearTimeout(m.dropTimer);
    m.dropTimer = setTimeout(() => remove(m), dropMs);
  };

  const join = (ws: WebSocket, msg: Record<string, unknown>) => {
    const channel = String(msg.channel ?? '');
    const uid = String(msg.uid ?? '');
    const resume = msg.resume === true;
    const refuse = (reason: RefuseReason, close: boolean) => {
      joins.push({ channel, uid, resume, ok: false });
      send(ws, { op: 'refused', reason });
      if (close) ws.close(RTC_REFUSED, reason);
    };
    if (!channel || !uid || String(msg.appId ?? '') !== appId()) return refuse('appId', true);
    if ((refusedUntil.get(uid) ?? 0) > Date.now()) return refuse('refused', true);
    const mine = byLink.get(ws);
    if (mine && (mine.channel !== channel || mine.uid !== uid)) return refuse('busy', false);
    const members = channels.get(channel) ?? new Map<string, Membership>();
    let m = members.get(uid);
    if (resume && !m) return refuse('dropped', false);
    const fresh = !m;
    if (m) {
      // Back after a drop, or the same member from a newer link: it takes over.
      clearTimeout(m.dropTimer);
      if (m.link && m.link !== ws) {
        byLink.delete(m.link);
        m.link.close(RTC_REFUSED, 'replaced');
      }
      m.link = ws;
    } else {
      m = { uid, channel, link: ws };
      members.set(uid, m);
      channels.set(channel, members);
    }
    byLink.set(ws, m);
    joins.push({ channel, uid, resume, ok: true });
    send(ws, { op: 'joined', channel, members: others(m).map((o) => o.uid) });
    if (fresh) tellOthers(m, { op: 'member-joined', uid });
  };

  wss.on('connection', (ws) => {
    ws.on('message', (raw) => {
      let msg: Record<string, unknown>;
      try {
        msg = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (!msg || typeof msg !== 'object') return;
      const m = byLink.get(ws);
      if (msg.op === 'join') return join(ws, msg);
      if (!m) return;
      if (msg.op === 'leave') return remove(m);
      if (msg.op === 'signal') {
        const to = channels.get(m.channel)?.get(String(msg.to ?? ''));
        if (to && to !== m) send(to.link, { op: 'signal', from: m.uid, data: msg.data });
      }
    });
    ws.on('close', () => {
      const m = byLink.get(ws);
      if (m) unlink(m);
    });
  });

  return {
    joins,
    upgrade(req, socket, head) {
      if (new URL(req.url ?? '/', 'http://standin').pathname !== path) return false;
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      return true;
    },
    cut(uid, refuseMs = 0) {
      if (refuseMs > 0) refusedUntil.set(uid, Date.now() + refuseMs);
      for (const [ws, m] of [...byLink]) {
        if (m.uid !== uid) continue;
        unlink(m);
        ws.terminate();
      }
    },
    channels: () =>
      [...channels].map(([channel, members]) => ({ channel, members: [...members.values()].map((m) => ({ uid: m.uid, linked: m.link !== null })) })),
    close() {
      for (const members of channels.values()) for (const m of members.values()) clearTimeout(m.dropTimer);
      channels.clear();
      for (const c of wss.clients) c.terminate();
      wss.close();
    },
  };
}
