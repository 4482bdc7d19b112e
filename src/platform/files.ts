export interface DownloadRequest {
  /** The remote address. */
  url: string;
  /** Into the container's download cache: an address fetched before is not fetched again. */
  cache: boolean;
  /** A download cut off part way goes on from where it stopped. */
  allowResume: boolean;
}

/**
 * What a download reports: progress, then once finished (with the local path)
 * or failed. Callers must bear a container that reports "finished" more than once.
 */
export type DownloadReport =
  | { state: 'progress'; percent: number }
  | { state: 'finished'; path: string }
  | { state: 'failed'; message?: string };

/** The container's file service: remote files into local ones, pictures into the phone's album. */
export interface FileService {
  download(request: DownloadRequest, report: (r: DownloadReport) => void): void;
  /**
   * Saves a picture to the album: a local path (a download's, say) on every
   * system, or a remote address on iOS. Resolves to whether it was saved.
   */
  saveToAlbum(pathOrUrl: string): Promise<boolean>;
}
