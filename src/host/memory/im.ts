/**
 * The IM service in memory, behind the same hub as the browser host.
 *
 *   app.im.tokens.set('tok-8', '8');        // the token the service knows for member 8
 *   app.im.receive('27', 'RC:TxtMsg', { text: 'hi' });   // member 27 writes to us
 *   app.im.calls;                             // 'init', 'connect tok-8', 'listen app', 'send RC:TxtMsg 27', 'disconnect', …
 *   app.im.initOk = false; app.im.holdConnect = true; app.im.releaseConnect();
 *   app.im.drop(); app.im.refusing = true;    // the connection drops, and comes back only once refusing is off
 *   app.im.delivered; app.im.sessions;        // what reached the hub (replays included); each session's `since`
 *
 * After a drop the hub reconnects by itself on fake time; the service then
 * first delivers what it kept for the member above the id the hub names.
 */
import type { ImClient, ImContent, ImMessage, ImObjectName } from '../../platform/im';
import { IM_NOT_CONNECTED } from '../../platform/im';
import { ImHub, type Failure, type ImBackend, type RetryTimers } from '../engine/im';
import type { PageLife } from '../engine/life';
import type { MemoryService } from './service';

export class MemoryIm implements ImBackend {
  /** Whether initialising succeeds. */
  initOk = true;
  /** Member id of each token; an unknown token is refused. */
  readonly tokens = new Map<string, string>();
  /** While set, a connect waits for releaseConnect(). */
  holdConnect = false;
  /** A failing code for every send, when set. */
  sendFails?: number;
  /** While set, every connect fails (a service refusing the member). */
  refusing = false;
  /** Each session the hub asked for, with the message id it named coming back. */
  readonly sessions: { since?: number }[] = [];
  /** Each message the service delivered to the hub, in order (a replay included). */
  readonly delivered: ImMessage[] = [];
  /** What pages asked of the client, in order. */
  readonly calls: string[] = [];
  /** Messages this member sent, in order. */
  readonly sent: ImMessage[] = [];

  readonly hub: ImHub;
  private session?: { userId: string; on: { message(m: ImMessage): void; lost(): void } };
  private held: (() => void)[] = [];
  private readonly store = new Map<string, ImMessage[]>();
  private nextId = 1;

  constructor(private readonly now: () => number, onError: (e: unknown) => void, announce: (m: ImMessage) => void, timers: RetryTimers) {
    this.hub = new ImHub(this, () => this.initOk, now, onError, announce, timers);
  }

  get connectedAs(): string | undefined {
    return this.hub.connected ? this.session?.userId : undefined;
  }

  /** A message from member `from` arrives, and is kept in the conversation. */
  receive(from: string, objectName: ImObjectName, content: ImContent, sentTime = this.now()): ImMessage {
    const m: ImMessage = {
      messageId: this.nextId++, conversationType: 'PRIVATE', targetId: from, senderUserId: from,
      objectName, messageDirection: 'RECEIVE', sentTime, content,
    };
    this.keep(from, m);
    if (this.session && this.hub.connected) this.push(m);
    return m;
  }

  /** The connection drops from the service's side. */
  drop(): void {
    const s = this.session;
    this.session = undefined;
    s?.on.lost();
  }

  releaseConnect(): void {
    for (const r of this.held.splice(0)) r();
  }

  /** The client as one page sees it; calls are recorded. */
  forPage(life: PageLife): ImClient {
    const c = this.hub.forPage(life);
    const log = this.calls;
    return {
      ...c,
      init: () => (log.push('init'), c.init()),
      connect: (token) => (log.push(`connect ${token}`), c.connect(token)),
      reconnect: () => (log.push('reconnect'), c.reconnect()),
      disconnect: () => (log.push('disconnect'), c.disconnect()),
      announceReceived: () => (log.push('announce'), c.announceReceived()),
      setOnReceiveListener: (fn, role = 'screen') => (log.push(`listen ${role}`), c.setOnReceiveListener(fn, role)),
    };
  }

  // ---- the backend -------------------------------------------------------

  async connect(token: string, on: { message(m: ImMessage): void; lost(): void }, since?: number): Promise<{ userId: string; lastId: number } | Failure> {
    this.sessions.push({ since });
    if (this.holdConnect) await new Promise<void>((r) => this.held.push(r));
    const userId = this.tokens.get(token);
    if (userId === undefined || this.refusing) return { code: IM_NOT_CONNECTED };
    this.session = { userId, on };
    if (since !== undefined) {
      const missed = [...this.store.values()].flat().filter((m) => m.messageDirection === 'RECEIVE' && m.messageId > since);
      for (const m of missed.sort((a, b) => a.messageId - b.messageId)) this.push(m);
    }
    return { userId, lastId: this.nextId - 1 };
  }

  private push(m: ImMessage): void {
    this.delivered.push(m);
    this.session?.on.message(m);
  }

  disconnect(): void {
    this.session = undefined;
  }

  async media(content: ImContent): Promise<ImContent> {
    return content;
  }

  async send(targetId: string, objectName: ImObjectName, content: ImContent): Promise<ImMessage | Failure> {
    this.calls.push(`send ${objectName} ${targetId}`);
    if (this.sendFails !== undefined) return { code: this.sendFails };
    const m: ImMessage = {
      messageId: this.nextId++, conversationType: 'PRIVATE', targetId, senderUserId: this.session?.userId ?? '',
      objectName, messageDirection: 'SEND', sentTime: this.now(), content,
    };
    this.keep(targetId, m);
    this.sent.push(m);
    return m;
  }

  async list(targetId: string, count: number, before?: number): Promise<ImMessage[]> {
    const all = this.store.get(targetId) ?? [];
    return all.filter((m) => before === undefined || m.messageId < before).reverse().slice(0, count);
  }

  async clear(targetId: string): Promise<boolean> {
    this.store.delete(targetId);
    return true;
  }

  private keep(targetId: string, m: ImMessage): void {
    const list = this.store.get(targetId) ?? [];
    list.push(m);
    this.store.set(targetId, list);
  }
}

export const imClient: MemoryService<ImClient> = ({ app }) => (life) => app.im.forPage(life);
