import type { Unsubscribe } from './types';

export interface PhotoViewerOptions {
  /** Picture addresses, shown in this order. */
  pictures: string[];
  /** The picture shown first (0-based; out of range shows the nearest). */
  index: number;
  /** A package picture shown while a picture loads, e.g. `a.png`. */
  placeholder?: string;
  /** CSS colour behind the pictures, e.g. `#000`. */
  bgColor?: string;
}

/**
 * Full-screen pictures over the app. One viewer at a time: opening another
 * replaces it. It goes with the page that opened it.
 */
export interface PhotoViewer {
  open(options: PhotoViewerOptions): void;
  /** Closes the viewer this page opened, if it is open. */
  close(): void;
  /** Called with the index shown when the member taps inside the viewer; the viewer stays open. */
  onTap(listener: (index: number) => void): Unsubscribe;
}
