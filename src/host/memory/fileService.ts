// The file service in memory: every download and every save to the album
// recorded. Downloads finish by themselves unless `auto` is off (the test then
// reports for them); switches make them fail, or report "finished" twice as
// some containers do, and make saves fail.
import type { DownloadReport, DownloadRequest, FileService, SystemType } from '../../platform';
import { live, whileAlive } from '../engine/life';
import type { MemoryService } from './service';

/** The scheme of the local paths this service hands out. */
export const DOWNLOAD_SCHEME = 'memory-download://';

export interface MemoryDownload extends DownloadRequest {
  from: string;
  /** The local path it finishes with. */
  path: string;
  /** Sends a report as the service would, while the asking page lives. */
  report(r: DownloadReport): void;
}

export interface MemorySave {
  source: string;
  saved: boolean;
  from: string;
}

export class MemoryFiles {
  auto = true;
  failDownloads = false;
  finishTwice = false;
  failSaves = false;
  readonly downloads: MemoryDownload[] = [];
  readonly saves: MemorySave[] = [];
  /** The download cache: address → local path. */
  readonly cache = new Map<string, string>();
  private count = 0;

  constructor(private readonly system: () => SystemType) {}

  /** What went into the album, oldest first. */
  get album(): string[] {
    return this.saves.filter((s) => s.saved).map((s) => s.source);
  }

  download(req: DownloadRequest, from: string, report: (r: DownloadReport) => void): void {
    const path = (req.cache && this.cache.get(req.url)) || `${DOWNLOAD_SCHEME}${++this.count}/${baseName(req.url)}`;
    const d: MemoryDownload = {
      ...req,
      from,
      path,
      report: (r) => {
        if (r.state === 'finished' && req.cache) this.cache.set(req.url, r.path);
        report(r);
      },
    };
    this.downloads.push(d);
    if (!this.auto) return;
    queueMicrotask(() => {
      if (this.failDownloads) return d.report({ state: 'failed', message: 'download failed' });
      d.report({ state: 'progress', percent: 100 });
      d.report({ state: 'finished', path });
      if (this.finishTwice) d.report({ state: 'finished', path });
    });
  }

  /** A local path on every system; a remote address only on iOS. */
  save(source: string, from: string): Promise<boolean> {
    const remote = /^https?:/i.test(source);
    const saved = !this.failSaves && source !== '' && (!remote || this.system() === 'ios');
    this.saves.push({ source, saved, from });
    return Promise.resolve(saved);
  }
}

function baseName(url: string): string {
  const name = url.split(/[?#]/)[0].split('/').pop();
  return name || 'download';
}

export const fileService: MemoryService<FileService> = ({ app, track }) => (life) => ({
  download: live(life, (req: DownloadRequest, report: (r: DownloadReport) => void) => app.files.download(req, life.from, live(life, report))),
  saveToAlbum: (source) => whileAlive(life, track(app.files.save(source, life.from))),
});
