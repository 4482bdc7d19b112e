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

export interface VideoRequest {
  source: MediaSource;
  /** 'high' is the full quality. */
  quality: 'medium' | 'high';
  allowEdit: boolean;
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

/** The container's media picker: one picture or one video from camera or album. */
export interface MediaPicker {
  /** Resolves to the pick, or null when the picker failed and gave nothing. */
  getPicture(request: PictureRequest): Promise<MediaPick | null>;
  /**
   * As getPicture, for a video; the pick carries its duration in seconds
   * (absent when it cannot be read, possibly not finite).
   */
  getVideo(request: VideoRequest): Promise<MediaPick | null>;
}
