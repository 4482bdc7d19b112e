/** A rectangle of this page's window, in CSS pixels. */
export interface ClipRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The box cut out of the picture; the member moves the picture under it, never the box. */
export interface ClipBox extends ClipRect {
  borderWidth: number;
  borderColor: string;
  shape: 'rect';
}

export interface ClipperOpenOptions {
  /** Where the clipper sits in this page's window. */
  rect: ClipRect;
  /** Local path of the picture. */
  src: string;
  /** Colour over the picture outside the box. */
  mask: string;
  box: ClipBox;
  /** The picture moves and zooms under a fixed box. */
  mode: 'image';
  highDefinition: boolean;
}

export interface ClipperSaveOptions {
  /** Destination below the app's private storage, e.g. `imageClip/1700000000000.png`. */
  path: string;
  /** 0 to 1; PNG ignores it. */
  quality: number;
  /** Also copy the square to the album. */
  album: boolean;
}

/** The saved square's local path, or why it could not be saved. */
export type ClipSaved = { path: string } | { error: string };

/**
 * The image clipper: a picture under a fixed box in a rectangle of this
 * page's window. One per page; it goes with the page.
 */
export interface ImageClipper {
  open(options: ClipperOpenOptions): void;
  /** Back to the picture as it was opened. */
  reset(): void;
  /** Saves what lies under the box. */
  save(options: ClipperSaveOptions): Promise<ClipSaved>;
  close(): void;
}
