import type { Clipboard } from '../../platform';
import type { MemoryService } from './service';

/** The clipboard in memory: its text, each copy, and a switch to fail them. */
export class MemoryClipboard {
  text: string | undefined;
  readonly copies: { text: string; from: string }[] = [];
  fails = false;
}

export const clipboard: MemoryService<Clipboard> = ({ app }) => (life) => ({
  copy: async (text) => {
    if (!life.alive) return new Promise<boolean>(() => {});
    app.clipboard.copies.push({ text, from: life.from });
    if (app.clipboard.fails) return false;
    app.clipboard.text = text;
    return true;
  },
});
