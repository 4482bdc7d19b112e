import { isWebAddress, type InAppBrowser } from '../../platform/browser';
import type { MemoryLife, MemoryService } from './service';

/**
 * The in-app browser in memory: what opened and what was refused. One page
 * shows at a time; it goes with the page that opened it, or by `close()`
 * (the member's close button).
 */
export class MemoryBrowser {
  readonly opened: { url: string; from: string }[] = [];
  readonly refused: { url: string; from: string }[] = [];
  /** The page shown now. */
  shown: { url: string; from: string } | null = null;

  close(): void {
    this.shown = null;
  }

  forPage(life: MemoryLife): InAppBrowser {
    return {
      open: (url) => {
        if (!life.alive) return false;
        const at = { url: String(url), from: life.from };
        if (!isWebAddress(url)) {
          this.refused.push(at);
          return false;
        }
        this.opened.push(at);
        this.shown = at;
        life.track(() => {
          if (this.shown === at) this.shown = null;
        });
        return true;
      },
    };
  }
}

export const inAppBrowser: MemoryService<InAppBrowser> = ({ app }) => (life) => app.browser.forPage(life);
