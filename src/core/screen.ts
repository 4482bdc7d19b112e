import { reactive } from 'vue';
import type { Platform } from '../platform';
import { call, request, type ApiReply, type CallOptions, type CallResult, type Fields, type Method } from './api';

/** What the shared view parts (header, footer, lazy images) read of a screen. */
export interface ScreenUi {
  /** Header back arrows close the window once `back` has bound them. */
  backBound: boolean;
  /** Extra top padding of the header (the status-bar inset), 0 when not immersive. */
  headerInset: number;
  /** Top margin of the page body, or null to leave it as the layout has it. */
  bodyMargin: number | null;
  /** The empty-list footer "-----暂无数据-----". */
  noData: boolean;
  /** Lazy image loading is on. */
  lazy: boolean;
  /** The header's inner height (content and inner spacing) before any inset; a screen with a taller header sets it. */
  headerHeight: number;
}

/**
 * A screen's model: state and methods, no DOM. The page bootstrap calls
 * created() before the first render and mounted() after it.
 */
export abstract class Screen {
  readonly ui: ScreenUi = reactive({ backBound: false, headerInset: 0, bodyMargin: null, noData: false, lazy: false, headerHeight: 44 });

  constructor(readonly p: Platform) {}

  get params(): Readonly<Record<string, unknown>> {
    return this.p.params;
  }

  /** A request to the app's server from this page (see api.ts). */
  request(method: Method, path: string, fields?: Fields, files?: Record<string, string>): Promise<ApiReply | null> {
    return request(this.p, method, path, fields, files);
  }

  /**
   * A call to the app's server from this page: the overlay around it when
   * asked, the reply sorted by the endpoint's rule, null for no reply (see api.ts).
   */
  call<P extends string>(method: Method, path: P, fields?: Fields, options?: CallOptions): Promise<CallResult<P> | null> {
    return call(this.p, method, path, fields, options);
  }

  private readonly held = new Set<string>();

  /** Whether the named submit is under way, or ended in a way that keeps it locked. */
  locked(name: string): boolean {
    return this.held.has(name);
  }

  /**
   * Runs a submit (a control that sends, logs in or pays) locked from the tap
   * until its flow ends: a tap while it is locked does nothing. The flow
   * resolves to 'keep' when it ends in a success whose window closes: the
   * submit then stays locked for the rest of the page. Any other end, a
   * thrown error included, frees it.
   */
  async submit(name: string, flow: () => Promise<SubmitEnd | void> | SubmitEnd | void): Promise<void> {
    if (this.held.has(name)) return;
    this.held.add(name);
    let end: SubmitEnd | void = 'free';
    try {
      end = await flow();
    } finally {
      if (end !== 'keep') this.held.delete(name);
    }
  }

  /**
   * Starts what the screen fetches and registers its listeners, and returns:
   * the host shows the view and runs mounted() without waiting for a reply.
   */
  created(): void | Promise<void> {}
  mounted(): void | Promise<void> {}
}

/** How a submit's flow ended: 'keep' leaves it locked (its window is closing), 'free' frees it. */
export type SubmitEnd = 'keep' | 'free';

export type ScreenClass = new (p: Platform) => Screen;
