// The object storage uploader: every upload recorded; with `app.uploader.auto`
// on it completes at once, else the test reports for it.
import type { ObjectStorageUploader, UploadReport, UploadRequest } from '../../platform';
import { live } from '../engine/life';
import type { MemoryService } from './service';

export interface MemoryUpload extends UploadRequest {
  from: string;
  /** Sends a report as the uploader would (for uploads started with `uploader.auto` off). */
  report(r: UploadReport): void;
}

export const uploader: MemoryService<ObjectStorageUploader> = ({ app, time, guard }) => (life) => ({
  nextKey: () => {
    const key = Math.max(time.now, app.uploader.lastKey + 1);
    app.uploader.lastKey = key;
    return String(key);
  },
  upload: live(life, (req: UploadRequest, report: (r: UploadReport) => void) => {
    let ended = false;
    const up: MemoryUpload = {
      ...req,
      from: life.from,
      report: (r) => {
        if (!life.alive || ended) return;
        if (r.status !== 'progress') ended = true;
        if (r.status === 'complete') app.uploader.stored.add(req.key);
        guard(() => report(r));
      },
    };
    app.uploader.uploads.push(up);
    // The storage refuses an existing key, so one file never replaces another.
    const refused = app.uploader.stored.has(req.key);
    if (!app.uploader.auto && !refused) return;
    queueMicrotask(() => {
      if (refused) return up.report({ status: 'error', message: 'key exists' });
      up.report({ status: 'progress', percent: 100 });
      up.report({ status: 'complete', key: req.key });
    });
  }),
});
