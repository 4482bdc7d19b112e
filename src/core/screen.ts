import { reactive } from 'vue';
import type { Platform } from '../platform';
import { request, type ApiReply, type Fields, type Method } from './api';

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

  created(): void | Promise<void> {}
  mounted(): void | Promise<void> {}
}

export type ScreenClass = new (p: Platform) => Screen;
