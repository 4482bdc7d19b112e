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
}
