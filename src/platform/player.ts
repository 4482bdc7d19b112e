import type { Rect } from './page';

export interface PlayerOptions {
  /** The video's address; it plays at once. */
  url: string;
  /** Where the player sits in this page's window. */
  rect: Rect;
}

/**
 * The video player: a video in a rectangle over the page with its own control
 * bar (play and pause, elapsed time, seek bar, total time, full-screen toggle).
 * One player per page: playing again replaces it. It goes with the page.
 */
export interface VideoPlayer {
  play(options: PlayerOptions): void;
  close(): void;
}
