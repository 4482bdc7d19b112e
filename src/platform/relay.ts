/** A window, or a frame of a window. */
export interface RelayTarget {
  window: string;
  frame?: string;
}

/**
 * Makes another open page reload. The relay carries the reload command only,
 * never script text; a target that is not open is ignored.
 */
export interface ReloadRelay {
  reload(target: RelayTarget): void;
}
