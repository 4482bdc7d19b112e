import type { ObjectStorageUploader, UploadReport, UploadRequest } from '../../../platform';
import { live } from '../../engine/life';
import type { FileTable } from './files';
import type { ShellService } from './service';

/**
 * Uploads to the media storage: PUT {media base}{key}. The storage refuses a
 * key it already holds, which is reported as an error.
 */
export class BrowserUploader implements ObjectStorageUploader {
  private lastKey = 0;

  constructor(private readonly files: FileTable, private readonly mediaBase: string) {}

  /** A millisecond key; never the same twice in one run of the app. */
  nextKey(): string {
    this.lastKey = Math.max(Date.now(), this.lastKey + 1);
    return String(this.lastKey);
  }

  upload(request: UploadRequest, report: (r: UploadReport) => void): void {
    const blob = this.files.get(request.file);
    if (!blob) {
      queueMicrotask(() => report({ status: 'error', message: 'no such file' }));
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', `${this.mediaBase}${encodeURIComponent(request.key)}?bucket=${encodeURIComponent(request.bucket)}`);
    xhr.setRequestHeader('Content-Type', blob.type || 'application/octet-stream');
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) report({ status: 'progress', percent: Math.round((e.loaded / e.total) * 100) });
    };
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) report({ status: 'complete', key: request.key });
      else report({ status: 'error', message: `status ${xhr.status}` });
    };
    xhr.onerror = () => report({ status: 'error', message: 'network' });
    xhr.send(blob);
  }
}

/** One key sequence for the whole app; reports to a page that is gone are dropped. */
export const uploader: ShellService<ObjectStorageUploader> = (shell) => {
  const up = new BrowserUploader(shell.files, shell.settings.qnUrl);
  return (s) => ({
    nextKey: () => up.nextKey(),
    upload: live(s, (request: UploadRequest, report: (r: UploadReport) => void) => up.upload(request, live(s, report))),
  });
};
