export interface UploadRequest {
  /** Local file path. */
  file: string;
  /** Object key; an existing key is refused by the storage. */
  key: string;
  bucket: string;
}

export type UploadReport =
  | { status: 'progress'; percent: number }
  | { status: 'complete'; key: string }
  | { status: 'error'; message?: string };

/** The object storage uploader for the media bucket. */
export interface ObjectStorageUploader {
  upload(request: UploadRequest, report: (r: UploadReport) => void): void;
  /**
   * A fresh object key: the current time in milliseconds as a decimal number,
   * moved on by one when that number was already handed out in this app run,
   * so two uploads in one millisecond (from any pages) never share a key.
   */
  nextKey(): string;
}
