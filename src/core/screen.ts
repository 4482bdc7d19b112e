import { reactive } from 'vue';
import type { Platform } from '../platform';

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
}

/**
 * A screen's model: state and methods, no DOM. The page bootstrap calls
 * created() before the first render and mounted() after it.
 */
export abstract class Screen {
  readonly ui: ScreenUi = reactive({ backBound: false, headerInset: 0, bodyMargin: null, noData: false, lazy: false });

  constructor(readonly p: Platform) {}

  get params(): Readonly<Record<string, unknown>> {
    return this.p.params;
  }

  created(): void | Promise<void> {}
  mounted(): void | Promise<void> {}
}

export type ScreenClass = new (p: Platform) => Screen;
