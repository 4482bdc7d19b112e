/**
 * The call-signalling server in memory, behind the host's one signalling link.
 *
 *   app.signal.frames;              // texts that reached the server, keep-alives left out
 *   app.signal.push('{"type":"save","uid":"8"}');   // the server sends to the app
 *   app.signal.drop();              // the server closes the connection
 *   app.signal.accepting = false;   // connection attempts fail
 *   app.signal.attempts;            // connection attempts so far
 *   app.signal.random = () => 1;    // the jitter of the reconnection waits (default Math.random)
 *   app.networkBack();              // the network is back: the link tries at once
 *
 * Connecting succeeds on the next promise turn; waits between reconnection
 * attempts run on the app's fake time.
 */
import type { SignalSocket } from '../../platform/socket';
import { SignalLink, type LinkTimers, type WebSocketLike } from '../engine/signal';
import type { MemoryService } from './service';

class MemorySocket implements WebSocketLike {
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  closed = false;

  constructor(private readonly server: MemorySignal) {}

  send(text: string): void {
    if (!this.closed) this.server.received.push(text);
  }

  close(): void {
    this.server.end(this);
  }
}

export class MemorySignal {
  accepting = true;
  attempts = 0;
  /** Every text that reached the server, keep-alives included. */
  readonly received: string[] = [];
  /** The address of each connection attempt. */
  readonly urls: string[] = [];
  /** The random source of the link's jitter, 0 to 1. */
  random: () => number = Math.random;
  readonly link: SignalLink;
  private live?: MemorySocket;

  /** `timers` are host timers on fake time; the jitter comes from `random`. */
  constructor(timers: Omit<LinkTimers, 'random'>) {
    this.link = new SignalLink((url) => this.accept(url), { ...timers, random: () => this.random() });
  }

  /** Received texts without the keep-alives. */
  get frames(): string[] {
    return this.received.filter((t) => t !== 'ping');
  }

  get pings(): number {
    return this.received.length - this.frames.length;
  }

  get connected(): boolean {
    return !!this.live;
  }

  push(text: string): void {
    this.live?.onmessage?.({ data: text });
  }

  drop(): void {
    if (this.live) this.end(this.live, true);
  }

  end(s: MemorySocket, withError = false): void {
    if (s.closed) return;
    s.closed = true;
    if (this.live === s) this.live = undefined;
    if (withError) s.onerror?.({});
    s.onclose?.({});
  }

  private accept(url: string): MemorySocket {
    this.attempts++;
    this.urls.push(url);
    const s = new MemorySocket(this);
    queueMicrotask(() => {
      if (s.closed) return;
      if (!this.accepting) return this.end(s, true);
      this.live = s;
      s.onopen?.({});
    });
    return s;
  }
}

export const signalSocket: MemoryService<SignalSocket> = ({ app }) => (life) => app.signal.link.forPage(life);
