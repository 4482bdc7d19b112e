// The container's call-signalling WebSocket client: one connection for the
// whole app, held by the host so it outlives the pages. The browser host runs
// it over the browser's WebSocket, the memory host over an in-memory socket on
// fake time.
import type { SignalHandler, SignalSocket, SignalSocketOptions } from '../../platform/socket';
import { SIGNAL_QUEUE_MS } from '../../platform/socket';
import type { PageLife } from './life';

/** Host timers (not a page's: the link outlives every page) and a random source for jitter. */
export interface LinkTimers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  random(): number;
}

/** The part of a WebSocket the link uses. */
export interface WebSocketLike {
  send(text: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
}

export type SocketFactory = (url: string) => WebSocketLike;

/**
 * Reconnection waits grow from the first to the last, doubling, each taken at
 * 50–100 % (jitter). The cap is short: a member is unreachable for calls until
 * the link binds again.
 */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 10_000;

/** The wait before the next try after `failures` failed ones; `random` in [0, 1). */
export function reconnectWait(failures: number, random: number): number {
  const full = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** failures);
  return full / 2 + random * (full / 2);
}

export class SignalLink {
  private options?: SignalSocketOptions;
  private ws?: WebSocketLike;
  private isOpen = false;
  private handler?: { owner: unknown; h: SignalHandler };
  private queue: { text: string; at: number }[] = [];
  private failures = 0;
  private retryTimer?: unknown;
  private pingTimer?: unknown;

  constructor(private readonly createSocket: SocketFactory, private readonly timers: LinkTimers) {}

  get connected(): boolean {
    return this.isOpen;
  }

  open(options: SignalSocketOptions): void {
    if (this.options) return;
    this.options = options;
    this.connect();
  }

  setHandler(owner: unknown, h: SignalHandler): void {
    this.handler = { owner, h };
    if (this.isOpen) h.open();
  }

  /** The app ended: the connection closes, the handler goes, and nothing opens until a page asks. */
  close(): void {
    this.handler = undefined;
    this.disconnect();
  }

  /**
   * The member left: the connection closes (its binding with it) and is not
   * opened again until a page asks. The handler stays and hears no `close`,
   * so it does not open it again itself; frames waiting are dropped.
   */
  disconnect(): void {
    if (this.retryTimer !== undefined) this.timers.clearTimeout(this.retryTimer);
    if (this.pingTimer !== undefined) this.timers.clearInterval(this.pingTimer);
    this.retryTimer = this.pingTimer = undefined;
    const ws = this.ws;
    this.ws = undefined;
    this.isOpen = false;
    this.options = undefined;
    this.queue = [];
    this.failures = 0;
    ws?.close();
  }

  /** Forgets the handler of a page that unloaded. */
  dropOwner(owner: unknown): void {
    if (this.handler?.owner === owner) this.handler = undefined;
  }

  send(text: string): void {
    if (this.isOpen && this.ws) return this.ws.send(text);
    const now = this.timers.now();
    this.queue = this.queue.filter((q) => now - q.at <= SIGNAL_QUEUE_MS);
    this.queue.push({ text, at: now });
  }

  /**
   * The network is back: a link waiting to reconnect tries at once, with its
   * back-off from the start. A connection open or being made is left alone.
   */
  online(): void {
    if (!this.options?.autoReconnect || this.ws) return;
    if (this.retryTimer !== undefined) this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.failures = 0;
    this.connect();
  }

  /** The link as one page sees it; the page's handler goes when its life ends. */
  forPage(life: PageLife): SignalSocket {
    life.track(() => this.dropOwner(life));
    return {
      open: (o) => this.open(o),
      setHandler: (h) => this.setHandler(life, h),
      send: (t) => this.send(t),
      close: () => this.disconnect(),
    };
  }

  private connect(): void {
    const o = this.options!;
    let ws: WebSocketLike;
    try {
      ws = this.createSocket(o.url);
    } catch {
      return this.scheduleRetry();
    }
    this.ws = ws;
    ws.onopen = () => {
      if (this.ws !== ws) return;
      this.isOpen = true;
      this.failures = 0;
      this.pingTimer = this.timers.setInterval(() => ws.send(o.pingText), o.pingInterval * 1000);
      this.handler?.h.open();
      const now = this.timers.now();
      const waiting = this.queue.filter((q) => now - q.at <= SIGNAL_QUEUE_MS);
      this.queue = [];
      for (const q of waiting) ws.send(q.text);
    };
    ws.onmessage = (ev) => {
      if (this.ws === ws) this.handler?.h.message(typeof ev.data === 'string' ? ev.data : String(ev.data));
    };
    ws.onerror = () => {
      if (this.ws === ws) this.handler?.h.error();
    };
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.ws = undefined;
      this.isOpen = false;
      if (this.pingTimer !== undefined) this.timers.clearInterval(this.pingTimer);
      this.pingTimer = undefined;
      this.handler?.h.close();
      this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    if (!this.options?.autoReconnect || this.retryTimer !== undefined) return;
    const wait = reconnectWait(this.failures++, this.timers.random());
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.ws) this.connect();
    }, wait);
  }
}
