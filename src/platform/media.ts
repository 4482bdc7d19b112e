/** Where a picked picture or video comes from. */
export type MediaSource = 'camera' | 'album';

export interface PictureRequest {
  source: MediaSource;
  encoding: 'jpg' | 'png';
  /** 1 to 100. */
  quality: number;
  /** The system's editing step after the pick. */
  allowEdit: boolean;
  /** A camera picture is also saved to the album. */
  saveToAlbum: boolean;
}

/**
 * What the picker answers: a local file path (the uploader reads it), or an
 * empty path when the member backed out; `duration` in seconds for a video.
 */
export interface MediaPick {
  path: string;
  duration?: number;
}

/** The container's media picker: one picture (a video mode follows) from camera or album. */
export interface MediaPicker {
  /** Resolves to the pick, or null when the picker failed and gave nothing. */
  getPicture(request: PictureRequest): Promise<MediaPick | null>;
}
