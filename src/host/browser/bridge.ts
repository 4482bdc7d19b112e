// The one object through which a page (an iframe of page.html) reaches the
// shell. Pages are same-origin iframes, so they call it directly on
// `window.top.__tovrenaShell`.
import type { Platform } from '../../platform';

export interface ShellBridge {
  /**
   * Starts a session for the page with that id and returns its Platform.
   * `win` is the page's own global: its timers and page-local system events
   * come from there, so they die with the document.
   */
  connect(pageId: number, win: Window): Platform;
  /** Ends the session of that Platform: the shell drops all it registered. */
  disconnect(platform: Platform): void;
  /** The screen has mounted and is interactive. */
  pageReady(platform: Platform): void;
  /**
   * An address the page can load a local file (`tovrena-file://…`) from:
   * the shell's object URL of it, or null for a path it does not hold.
   */
  fileUrl(path: string): string | null;
  /** A line for the shell's log pane. */
  log(text: string): void;
}

declare global {
  interface Window {
    __tovrenaShell?: ShellBridge;
  }
}

/** Query parameter that carries the page id in page.html's address. */
export const PAGE_ID_PARAM = 'id';
