import type { Unsubscribe } from './types';

/** The emotion folder of the package: its pictures and the bar's own list, `emotion.json`. */
export const EMOTION_FOLDER = 'image/emotion/';

/** The list file of an emotion folder: each entry a code ("[微笑]") and its picture file in the folder. */
export interface EmotionEntry {
  code: string;
  file: string;
}

export interface ChatInputBarOptions {
  /** Shown in the empty input. */
  placeholder: string;
  /** The input grows with its text up to this many rows. */
  maxRows: number;
  /** Package folder of the emotion panel, ending in "/": its `emotion.json` and pictures. */
  emotionFolder: string;
  /** The hold-to-talk button at rest and while held. */
  talkText: string;
  talkHeldText: string;
  sendText: string;
  /** The extra buttons of the "+" panel, in order; a tap reports its index. */
  extras: { title: string; icon?: string }[];
}

/** The bar's height, and the height of its open panel (0 when none is open). */
export interface ChatBarMove {
  inputBarHeight: number;
  panelHeight: number;
}

/**
 * The hold-to-talk button: pressed, released on it, finger moved back onto it
 * while held, released after moving off it.
 */
export type TalkEvent = 'press' | 'release' | 'moveIn' | 'releaseOutside';

/** Height of the bar at rest, with one row and no panel open. */
export const CHAT_BAR_HEIGHT = 52;

/**
 * The chat input bar: drawn by the host at the bottom of the page's window,
 * above its frames: a text input with an emotion panel, a hold-to-talk button
 * in its place, a send button and a panel of extra buttons. One bar per page,
 * opened once; it goes when the page unloads.
 */
export interface ChatInputBar {
  /** Opens the bar; `send` gets the typed text (the input is emptied), `extra` a tapped extra button's index. */
  open(options: ChatInputBarOptions, on: { send(text: string): void; extra(index: number): void }): void;
  /** The bar's height or its panel changed. */
  onMove(listener: (move: ChatBarMove) => void): Unsubscribe;
  onTalk(listener: (event: TalkEvent) => void): Unsubscribe;
  /** Closes the open panel (emotions or extras), if any. */
  closePanel(): void;
  close(): void;
}
