// The stand-in's IM relay as the backend of the shell's IM hub, and the IM
// client service of the browser host.
import type { ImClient, ImContent, ImMessage, ImObjectName } from '../../platform/im';
import { IM_NOT_CONNECTED } from '../../platform/im';
import type { Failure, ImBackend } from '../engine/im';
import type { ShellService } from './shell/service';

/** Close code of the relay for a token it does not know. */
export const RELAY_BAD_TOKEN = 4001;

type RelayReply = { op: 'reply'; seq: number; message?: ImMessage; list?: ImMessage[]; ok?: boolean; error?: number };

/**
 * The stand-in's IM relay over a WebSocket: a session authenticated by the
 * token, requests answered by sequence number, deliveries pushed.
 */
export class RelayBackend implements ImBackend {
  /**
   * The socket in use, undefined after a disconnect or a close. Handlers compare their own socket
   * with it, so late messages of a replaced one are dropped.
   */
  private ws?: WebSocket;
  private seq = 0;
  /**
   * Requests sent and not yet answered, by sequence number. A callback gets its reply, or null
   * when the connection goes.
   */
  private readonly waiting = new Map<number, (r: RelayReply | null) => void>();

  constructor(
    private readonly url: string,
    private readonly WS: typeof WebSocket,
    /** The local file behind a path of the host's file scheme. */
    private readonly file: (path: string) => Blob | undefined,
  ) {}

  /**
   * Settles on the first of two events: `ready` gives the user id, a close before it gives a
   * failure code. A loss after `ready` goes to on.lost.
   */
  connect(token: string, on: { message(m: ImMessage): void; lost(): void }, since?: number): Promise<{ userId: string; lastId?: number } | Failure> {
    this.disconnect();
    const ws = new this.WS(this.url);
    this.ws = ws;
    return new Promise((resolve) => {
      let ready = false;
      ws.onopen = () => ws.send(JSON.stringify({ op: 'auth', token, ...(since !== undefined ? { since } : {}) }));
      ws.onmessage = (e) => {
        if (this.ws !== ws) return;
        let m: { op?: string; userId?: string; lastId?: number; message?: ImMessage; seq?: number };
        try {
          m = JSON.parse(String(e.data));
        } catch {
          return;
        }
        if (m.op === 'ready' && typeof m.userId === 'string') {
          ready = true;
          resolve({ userId: m.userId, ...(typeof m.lastId === 'number' ? { lastId: m.lastId } : {}) });
        } else if (m.op === 'msg' && m.message) on.message(m.message);
        else if (m.op === 'reply' && typeof m.seq === 'number') {
          this.waiting.get(m.seq)?.(m as RelayReply);
          this.waiting.delete(m.seq);
        }
      };
      ws.onclose = (e) => {
        // The socket was replaced or closed by disconnect: a connect still pending gets its
        // answer, and on.lost is not called, since this side ended the session.
        if (this.ws !== ws) return resolve({ code: IM_NOT_CONNECTED });
        this.ws = undefined;
        this.failWaiting();
        if (!ready) resolve({ code: e.code === RELAY_BAD_TOKEN ? RELAY_BAD_TOKEN : IM_NOT_CONNECTED });
        else on.lost();
      };
    });
  }

  disconnect(): void {
    const ws = this.ws;
    // Cleared before the close, so that the socket's onclose sees it is no longer current and does
    // not report a loss.
    this.ws = undefined;
    this.failWaiting();
    ws?.close();
  }

  private failWaiting(): void {
    for (const w of this.waiting.values()) w(null);
    this.waiting.clear();
  }

  /**
   * Answers null at once without an open socket. There is no time limit: an unanswered request
   * waits until failWaiting ends it.
   */
  private ask(req: Record<string, unknown>): Promise<RelayReply | null> {
    const ws = this.ws;
    if (!ws || ws.readyState !== ws.OPEN) return Promise.resolve(null);
    // Counts on across reconnects, so a number is not reused for another socket.
    const seq = ++this.seq;
    return new Promise((resolve) => {
      this.waiting.set(seq, resolve);
      ws.send(JSON.stringify({ ...req, seq }));
    });
  }

  async media(content: ImContent): Promise<ImContent | Failure> {
    // Works on a copy, so the caller's content keeps its local paths. One path without a file
    // fails the whole content.
    const out = { ...content };
    for (const key of ['imageUrl', 'thumbPath', 'voicePath'] as const) {
      const path = out[key];
      if (path === undefined) continue;
      const blob = this.file(path);
      if (!blob) return { code: IM_NOT_CONNECTED };
      out[key] = await dataUrl(blob);
    }
    return out;
  }

  async send(targetId: string, objectName: ImObjectName, content: ImContent): Promise<ImMessage | Failure> {
    const r = await this.ask({ op: 'send', targetId, objectName, content });
    // A null reply gives IM_NOT_CONNECTED, a reply without a message its own error code if it has
    // one.
    return r?.message ?? { code: r?.error ?? IM_NOT_CONNECTED };
  }

  async list(targetId: string, count: number, before?: number): Promise<ImMessage[] | Failure> {
    const r = await this.ask({ op: 'list', targetId, count, ...(before !== undefined ? { before } : {}) });
    return r?.list ?? { code: r?.error ?? IM_NOT_CONNECTED };
  }

  async clear(targetId: string): Promise<boolean> {
    // False covers both a refusal and a lost connection.
    return !!(await this.ask({ op: 'clear', targetId }))?.ok;
  }
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The relay's address: the IM service's host, beside its server API. */
export function relayUrl(imApiUrl: string): string {
  // Resolved as a relative address, so the base's last slash matters: the path /api/ gives
  // /api/relay, while /api gives /relay.
  const u = new URL('relay', imApiUrl);
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:';
  return u.toString();
}

/** The page's view of the shell's one IM client. */
export const imClient: ShellService<ImClient> = (shell) => (s) => shell.im.forPage(s);
