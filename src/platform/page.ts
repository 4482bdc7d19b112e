export interface Rect {
  x: number;
  y: number;
  /** 'auto' = the window's width (or its height for h). */
  w: number | 'auto';
  /** 'auto' = the rest of the window's height; a negative number = the window's height less that much. */
  h: number | 'auto';
}

export interface OpenWindowOptions {
  /** Reload the window when one of that name is already open (else it is brought to the top as it is). */
  reload?: boolean;
  /** Page background; the app default is transparent. */
  bgColor?: string;
  /** iOS swipe-back gesture; on by default. */
  slidBackEnabled?: boolean;
  animation?: boolean;
  /** The window's vertical scroll bar; shown by default. */
  vScrollBarEnabled?: boolean;
}

export interface FrameEntry {
  name: string;
  screen: string;
  params?: Record<string, unknown>;
  bgColor?: string;
}

export interface FrameGroupOptions {
  name: string;
  rect: Rect;
  /** How many frames load at once when the group opens. */
  preload: number;
  /** The frame shown first. */
  index: number;
  scrollEnabled: boolean;
  frames: FrameEntry[];
}

/**
 * Windows are a stack of full-screen pages addressed by name, the first being
 * `root`; frames are pages in a rectangle of a window. Opening a name that is
 * open never makes a second one.
 */
export interface PageHost {
  /** This page's own name: its window's name, or its frame's name. */
  readonly name: string;
  /** The window this page lives in (its own name when it is a window). */
  readonly windowName: string;
  /** The screen this page shows, e.g. `login/login_pwd`. */
  readonly screen: string;
  /** Width and height of this page's window in CSS pixels. */
  readonly winWidth: number;
  readonly winHeight: number;

  openWin(name: string, screen: string, params?: Record<string, unknown>, options?: OpenWindowOptions): void;
  /** Closes the named window, or this page's own window. */
  closeWin(name?: string): void;
  /** Closes every window above the named one. */
  closeToWin(name: string): void;

  /** Opens a frame in this page's window. */
  openFrame(name: string, screen: string, rect: Rect, params?: Record<string, unknown>, options?: { bgColor?: string; reload?: boolean }): void;
  /** Closes the named frame of this page's window, or this frame itself. */
  closeFrame(name?: string): void;
  /** Shows or hides a frame of this page's window without closing it. */
  setFrameHidden(name: string, hidden: boolean): void;
  /** Moves this page, when it is a frame (not a group's), to the rectangle; a window's page is unaffected. */
  setFrameRect(rect: Rect): void;
  /** Whether a window of that name is open. */
  hasWindow(name: string): boolean;

  openFrameGroup(group: FrameGroupOptions): void;
  /** Shows the frame at that index of a group of this page's window. */
  setFrameGroupIndex(name: string, index: number, animated?: boolean): void;

  /** Reloads this page: it starts over with the same parameters. */
  reload(): void;
  /** Turns the window's swipe-back gesture (iOS) on or off. */
  setSlidBack(enabled: boolean): void;
  /**
   * Turns the bounce at the scroll ends of the named frame of this page's
   * window, or of this page, on or off. Pages start as the app is made: without.
   */
  setFrameBounce(enabled: boolean, name?: string): void;
}
