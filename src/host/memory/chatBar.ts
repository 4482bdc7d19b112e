/**
 * The chat input bar in memory: what each page opened, and the member's
 * actions on the bar open now (the newest one of a page still there).
 *
 *   app.chatBar.shown;                 // { options, from } or null
 *   app.chatBar.send('你好');          // the send button with this text
 *   app.chatBar.extra(2);              // the third extra button
 *   app.chatBar.move(90, 0);           // the bar grew to 90, no panel open
 *   app.chatBar.talk('press');         // the hold-to-talk button
 *   app.chatBar.panelCloses;           // each closePanel, by page
 */
import type { ChatBarMove, ChatInputBar, ChatInputBarOptions, TalkEvent } from '../../platform';
import type { MemoryLife, MemoryService } from './service';

interface Bar {
  options: ChatInputBarOptions;
  from: string;
  on: { send(text: string): void; extra(index: number): void };
}

export class MemoryChatBar {
  readonly opened: { options: ChatInputBarOptions; from: string }[] = [];
  readonly panelCloses: string[] = [];
  /**
   * Insertion order is the order of opening, so the last entry is the bar open now. A page has at
   * most one bar, because its life is the key.
   */
  private readonly bars = new Map<MemoryLife, Bar>();
  private readonly moveListeners = new Map<MemoryLife, Set<(m: ChatBarMove) => void>>();
  private readonly talkListeners = new Map<MemoryLife, Set<(e: TalkEvent) => void>>();

  constructor(private readonly guard: (fn: () => void) => void) {}

  get shown(): { options: ChatInputBarOptions; from: string } | null {
    const top = this.top();
    return top ? { options: top[1].options, from: top[1].from } : null;
  }

  send(text: string): void {
    // Looked up outside the guard, so a missing bar throws straight to the caller.
    const bar = this.need()[1];
    this.guard(() => bar.on.send(text));
  }

  extra(index: number): void {
    const bar = this.need()[1];
    this.guard(() => bar.on.extra(index));
  }

  move(inputBarHeight: number, panelHeight = 0): void {
    const life = this.need()[0];
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change this round. Only listeners of the top bar's page are called, even if pages below have
    // some too.
    for (const fn of [...(this.moveListeners.get(life) ?? [])]) this.guard(() => fn({ inputBarHeight, panelHeight }));
  }

  talk(event: TalkEvent): void {
    const life = this.need()[0];
    for (const fn of [...(this.talkListeners.get(life) ?? [])]) this.guard(() => fn(event));
  }

  private top(): [MemoryLife, Bar] | undefined {
    return [...this.bars].pop();
  }

  private need(): [MemoryLife, Bar] {
    const top = this.top();
    if (!top) throw new Error('no chat input bar is open');
    return top;
  }

  forPage(life: MemoryLife): ChatInputBar {
    // Registered once per page object and not per open, so one clean-up covers the bar and both
    // listener sets however often the page opens or subscribes.
    life.track(() => {
      this.bars.delete(life);
      this.moveListeners.delete(life);
      this.talkListeners.delete(life);
    });
    const listen = <T>(map: Map<MemoryLife, Set<T>>, fn: T) => {
      // The clean-up of a page already gone has run, so an entry added now would stay in the map.
      if (!life.alive) return () => {};
      let set = map.get(life);
      if (!set) map.set(life, (set = new Set()));
      set.add(fn);
      return () => void set.delete(fn);
    };
    return {
      open: (options, on) => {
        if (!life.alive) return;
        // The clone keeps later changes to the page's own object out of opened and shown. The
        // callbacks stay outside it, since structuredClone throws on functions.
        const bar = { options: structuredClone(options), from: life.from, on };
        this.opened.push({ options: bar.options, from: bar.from });
        // Setting an existing Map key keeps its old position, so the entry is removed first to
        // move it to the end. If A opens, then B, then A again, the order becomes B, A and A's bar
        // is shown; without the delete, B would stay on top.
        this.bars.delete(life);
        this.bars.set(life, bar);
      },
      onMove: (fn) => listen(this.moveListeners, fn),
      onTalk: (fn) => listen(this.talkListeners, fn),
      closePanel: () => {
        if (life.alive && this.bars.has(life)) this.panelCloses.push(life.from);
      },
      close: () => void this.bars.delete(life),
    };
  }
}

export const chatInputBar: MemoryService<ChatInputBar> = ({ app }) => (life) => app.chatBar.forPage(life);
