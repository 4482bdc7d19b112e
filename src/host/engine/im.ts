// The container's IM client: one per app, held by the host so it outlives the
// pages. `ImHub` keeps the connection state and the listeners; a backend
// carries the messages (the stand-in's relay in the browser host, an in-memory
// service on the memory host).
//
// A connection lost while the hub holds a token is made again by the hub
// itself, with the signalling link's back-off. Coming back, it names the
// highest message id it got in this run, so that the service first sends what
// it carried meanwhile; each message id is passed on once.
import type {
  ImClient, ImConnectResult, ImContent, ImListenerRole, ImListResult, ImMessage, ImObjectName, ImSendReport,
} from '../../platform/im';
import { IM_NOT_CONNECTED } from '../../platform/im';
import type { Unsubscribe } from '../../platform/types';
import type { PageLife } from './life';
import { reconnectWait, type LinkTimers } from './signal';

export type Failure = { code: number };

/** Host timers for the hub's own reconnection, and a random source for jitter. */
export type RetryTimers = Pick<LinkTimers, 'setTimeout' | 'clearTimeout' | 'random'>;

/** What carries messages for the hub: one connection at a time. */
export interface ImBackend {
  /**
   * Opens a session for the token; resolves to the member it belongs to and
   * the service's highest message id so far. With `since`, the service first
   * delivers, in id order, each message to that member above that id.
   */
  connect(token: string, on: { message(m: ImMessage): void; lost(): void }, since?: number): Promise<{ userId: string; lastId?: number } | Failure>;
  /** Ends the current session, if any; its events stop. */
  disconnect(): void;
  /** Makes local files of a picture or voice message into addresses the receiver can use. */
  media(content: ImContent): Promise<ImContent | Failure>;
  send(targetId: string, objectName: ImObjectName, content: ImContent): Promise<ImMessage | Failure>;
  /** Newest first; only messages older than `before` when given. */
  list(targetId: string, count: number, before?: number): Promise<ImMessage[] | Failure>;
  clear(targetId: string): Promise<boolean>;
}

const isFailure = (v: unknown): v is Failure => !!v && typeof v === 'object' && 'code' in v && !('messageId' in v);

interface Registration {
  owner: unknown;
  role: ImListenerRole;
  fn: (m: ImMessage) => void;
}

export class ImHub {
  private state: 'idle' | 'connecting' | 'connected' = 'idle';
  private token?: string;
  private userId = '';
  private attempt?: Promise<ImConnectResult>;
  private listeners: Registration[] = [];
  private prepared = 0;
  private announcing = false;
  /** The latest initialisation, which a page's connect may be waiting on. */
  private initialised?: Promise<boolean>;
  /** The run: one member's token from its first connect until it leaves or the app ends. */
  private runToken?: string;
  /** The highest message id known in this run (delivered, or the service's mark at the first connect). */
  private seen?: number;
  private readonly delivered = new Set<number>();
  /** Set from a loss until a connection stands again or the member leaves. */
  private recovering = false;
  private failures = 0;
  private retryTimer?: unknown;

  constructor(
    private readonly backend: ImBackend,
    /** Whether initialising can succeed (the app key is configured). */
    private readonly canInit: () => boolean,
    private readonly now: () => number,
    private readonly onListenerError: (e: unknown) => void,
    /** Sends `hhxx`, then `new_msg`, to every open page: the host's own broadcast. */
    private readonly announce: (m: ImMessage) => void,
    private readonly timers: RetryTimers,
  ) {}

  announceReceived(): void {
    this.announcing = true;
  }

  /** The app ended: the connection goes and nothing is announced any more. */
  close(): void {
    this.disconnect();
    this.initialised = undefined;
    this.listeners = [];
    this.announcing = false;
  }

  /**
   * The member left: the connection goes with its token, so no reconnect
   * brings that member back. An attempt under way ends as failed.
   */
  disconnect(): void {
    if (this.state !== 'idle') this.backend.disconnect();
    this.state = 'idle';
    this.token = undefined;
    this.attempt = undefined;
    this.endRun();
  }

  private endRun(): void {
    this.stopRetry();
    this.recovering = false;
    this.runToken = undefined;
    this.seen = undefined;
    this.delivered.clear();
  }

  private stopRetry(): void {
    if (this.retryTimer !== undefined) this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private scheduleRetry(): void {
    if (!this.recovering || this.retryTimer !== undefined || this.token === undefined) return;
    const token = this.token;
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = undefined;
      if (this.recovering && this.token === token && this.state === 'idle') void this.connect(token);
    }, reconnectWait(this.failures++, this.timers.random()));
  }

  get connected(): boolean {
    return this.state === 'connected';
  }

  init(): Promise<boolean> {
    // Nothing to reset: initialising again keeps the connection and the listeners.
    const done = Promise.resolve(this.canInit());
    this.initialised = done;
    return done;
  }

  connect(token: string): Promise<ImConnectResult> {
    if (token === this.token && this.state === 'connected') return Promise.resolve({ status: 'success', userId: this.userId });
    if (token === this.token && this.state === 'connecting' && this.attempt) return this.attempt;
    if (this.state !== 'idle') this.backend.disconnect();
    if (token !== this.runToken) {
      this.endRun();
      this.runToken = token;
    }
    this.stopRetry();
    this.token = token;
    this.state = 'connecting';
    const attempt: Promise<ImConnectResult> = this.backend
      .connect(
        token,
        {
          message: (m) => this.deliver(m),
          lost: () => {
            if (this.attempt !== attempt) return;
            this.state = 'idle';
            this.recovering = true;
            this.failures = 0;
            this.scheduleRetry();
          },
        },
        this.seen,
      )
      .then((r): ImConnectResult => {
        if (this.attempt !== attempt) return { status: 'error', code: IM_NOT_CONNECTED };
        if (isFailure(r)) {
          this.state = 'idle';
          this.scheduleRetry();
          return { status: 'error', code: r.code };
        }
        this.state = 'connected';
        this.userId = r.userId;
        this.recovering = false;
        this.failures = 0;
        this.seen ??= r.lastId ?? 0;
        return { status: 'success', userId: r.userId };
      });
    this.attempt = attempt;
    return attempt;
  }

  reconnect(): Promise<ImConnectResult> {
    if (this.state === 'connected') return Promise.resolve({ status: 'success', userId: this.userId });
    if (this.state === 'connecting' && this.attempt) return this.attempt;
    if (this.token === undefined) return Promise.resolve({ status: 'error', code: IM_NOT_CONNECTED });
    return this.connect(this.token);
  }

  /** Waits for a connection under way; whether one stands then. */
  private async ready(): Promise<boolean> {
    // A page connects once its initialisation has answered, and issues its
    // operation meanwhile: let that connect start before judging the state.
    if (this.state === 'idle' && this.initialised) await this.initialised;
    while (this.state === 'connecting' && this.attempt) {
      const a = this.attempt;
      await a;
      if (this.attempt === a) break;
    }
    return this.state === 'connected';
  }

  setOnReceiveListener(owner: unknown, fn: (m: ImMessage) => void, role: ImListenerRole = 'screen'): Unsubscribe {
    this.listeners = this.listeners.filter((r) => !(r.owner === owner && r.role === role));
    const reg: Registration = { owner, role, fn };
    this.listeners.push(reg);
    return () => {
      this.listeners = this.listeners.filter((r) => r !== reg);
    };
  }

  /** Forgets the listeners of a page that unloaded. */
  dropOwner(owner: unknown): void {
    this.listeners = this.listeners.filter((r) => r.owner !== owner);
  }

  /** Each message goes to one listener per role: the newest registration still there. */
  private deliver(m: ImMessage): void {
    if (this.delivered.has(m.messageId)) return;
    this.delivered.add(m.messageId);
    this.seen = Math.max(this.seen ?? 0, m.messageId);
    if (this.announcing) {
      try {
        this.announce(structuredClone(m));
      } catch (e) {
        this.onListenerError(e);
      }
    }
    for (const role of ['app', 'screen'] as const) {
      const reg = this.listeners.filter((r) => r.role === role).pop();
      if (!reg) continue;
      try {
        reg.fn(structuredClone(m));
      } catch (e) {
        this.onListenerError(e);
      }
    }
  }

  send(objectName: ImObjectName, targetId: string, content: ImContent, report: (r: ImSendReport) => void): void {
    void (async () => {
      const media = await this.backend.media(content);
      if (isFailure(media)) return report({ status: 'error', code: media.code });
      const message: ImMessage = {
        messageId: -++this.prepared,
        conversationType: 'PRIVATE',
        targetId,
        senderUserId: this.userId,
        objectName,
        messageDirection: 'SEND',
        sentTime: this.now(),
        content: media,
      };
      report({ status: 'prepared', message });
      if (!(await this.ready())) return report({ status: 'error', code: IM_NOT_CONNECTED, message });
      const sent = await this.backend.send(targetId, objectName, media);
      if (isFailure(sent)) report({ status: 'error', code: sent.code, message });
      else report({ status: 'success', message: sent });
    })();
  }

  async list(targetId: string, count: number, before?: number): Promise<ImListResult> {
    if (!(await this.ready())) return { status: 'error', code: IM_NOT_CONNECTED };
    const r = await this.backend.list(targetId, count, before);
    return isFailure(r) ? { status: 'error', code: r.code } : { status: 'success', result: r };
  }

  async clear(targetId: string): Promise<{ status: string }> {
    if (!(await this.ready())) return { status: 'error' };
    return { status: (await this.backend.clear(targetId)) ? 'success' : 'error' };
  }

  /**
   * The client as one page sees it: its listeners go when the page's life
   * ends, and nothing more is reported to it.
   */
  forPage(life: PageLife): ImClient {
    life.track(() => this.dropOwner(life));
    const to = (report: (r: ImSendReport) => void) => (r: ImSendReport) => {
      if (life.alive) report(r);
    };
    return {
      init: () => this.init(),
      connect: (token) => this.connect(token),
      reconnect: () => this.reconnect(),
      disconnect: () => this.disconnect(),
      announceReceived: () => {
        if (life.alive) this.announceReceived();
      },
      setOnReceiveListener: (fn, role) => (life.alive ? this.setOnReceiveListener(life, fn, role) : () => {}),
      sendTextMessage: (m, r) => this.send('RC:TxtMsg', m.targetId, { text: m.text, ...(m.extra !== undefined ? { extra: m.extra } : {}) }, to(r)),
      sendImageMessage: (m, r) =>
        this.send('RC:ImgMsg', m.targetId, { imageUrl: m.imagePath, thumbPath: m.imagePath, ...(m.extra !== undefined ? { extra: m.extra } : {}) }, to(r)),
      sendVoiceMessage: (m, r) =>
        this.send('RC:VcMsg', m.targetId, { voicePath: m.voicePath, duration: m.duration, ...(m.extra !== undefined ? { extra: m.extra } : {}) }, to(r)),
      sendCommandMessage: (m, r) => this.send('RC:CmdMsg', m.targetId, { name: m.name, data: m.data }, to(r)),
      getLatestMessages: (m) => this.list(m.targetId, m.count),
      getHistoryMessages: (m) => this.list(m.targetId, m.count, m.oldestMessageId),
      clearMessages: (m) => this.clear(m.targetId),
    };
  }
}
