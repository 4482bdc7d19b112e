// The room's input bar panels and its poll: which panel shows, and the one
// poll timer on the page's clock (it dies with the page).
import { reactive } from 'vue';
import type { Clock, TimerId } from '../../platform';

export type Panel = 'none' | 'pictures' | 'stickers';

export interface PanelState {
  panel: Panel;
  /** The last change of `panel` skips the slide (a touch on the list, focus, a sent picture or sticker). */
  instant: boolean;
  /** Whether a poll timer runs. */
  polling: boolean;
}

export interface PanelHooks {
  clock: Clock;
  /** The poll's period, or null for a room without a poll. */
  period: number | null;
  /** A poll tick: the room may skip it while a fetch is on its way. */
  tick: () => void;
  /** One list fetch (the sticker panel closed with its button). */
  fetch: () => void;
  /** Turns the window's swipe-back gesture on or off. */
  setSlidBack: (enabled: boolean) => void;
}

export class RoomPanels {
  readonly state: PanelState = reactive({ panel: 'none', instant: false, polling: false });
  private timer: TimerId | undefined;
  private slidBackOff = false;

  constructor(private readonly hooks: PanelHooks) {}

  private show(panel: Panel, instant: boolean): void {
    this.state.panel = panel;
    this.state.instant = instant;
  }

  /** The picture button: the sticker panel goes, the poll starts, the picture panel toggles. */
  tophoto(): void {
    const wasPictures = this.state.panel === 'pictures';
    this.set_ding_shi();
    this.show(wasPictures ? 'none' : 'pictures', false);
  }

  /** The sticker button: opening stops the poll; closing fetches once and leaves it stopped. */
  tobiaoqing(): void {
    if (this.state.panel === 'stickers') {
      this.show('none', false);
      this.hooks.fetch();
      return;
    }
    this.stopPoll();
    this.show('stickers', false);
  }

  /** A touch on the message list: the poll starts and both panels close at once. */
  chatlisttouchstart(): void {
    this.set_ding_shi();
    this.show('none', true);
  }

  /** Focus on the text field. */
  focus(): void {
    this.show('none', true);
  }

  /** A sent picture or sticker closes its own panel at once. */
  sent(panel: Exclude<Panel, 'none'>): void {
    if (this.state.panel === panel) this.show('none', true);
  }

  /** A touch on the sticker panel: the window's swipe-back goes off for the rest of the room's life. */
  biaotouchstart(): void {
    if (this.slidBackOff) return;
    this.slidBackOff = true;
    this.hooks.setSlidBack(false);
  }

  /** Starts the poll afresh (a running one stops first); the first fetch comes one period later. */
  set_ding_shi(): void {
    const period = this.hooks.period;
    if (period === null) return;
    this.stopPoll();
    this.timer = this.hooks.clock.setInterval(() => this.hooks.tick(), period);
    this.state.polling = true;
  }

  stopPoll(): void {
    if (this.timer !== undefined) this.hooks.clock.clearInterval(this.timer);
    this.timer = undefined;
    this.state.polling = false;
  }
}
