// The file service in the shell. Downloads go into the shell's file table, with
// a cache by address; a download cut off part way keeps what it had and, when
// resumable, asks only for the rest the next time. The phone's album is a list
// in the side pane beside the phone (#album), kept across app restarts as a
// phone's album is. A remote address is saved directly only on iOS, as there.
import type { DownloadReport, DownloadRequest, FileService } from '../../../platform';
import { live, whileAlive } from '../../engine/life';
import { el } from './dom';
import { FILE_SCHEME, type FileTable } from './files';
import type { ShellHost, ShellService } from './service';

interface Piece {
  chunks: Uint8Array[];
  received: number;
  type: string;
}

export class ShellFiles {
  private readonly cache = new Map<string, string>();
  private readonly partial = new Map<string, Piece>();
  private readonly running = new Map<string, Promise<void>>();

  constructor(
    private readonly files: FileTable,
    private readonly shell: Pick<ShellHost, 'device' | 'log'>,
    private readonly list: HTMLElement | null,
  ) {}

  /** Downloads of one address run one after the other: a later one then finds the cache, or resumes. */
  download(req: DownloadRequest, report: (r: DownloadReport) => void): Promise<void> {
    const run = (this.running.get(req.url) ?? Promise.resolve()).catch(() => undefined).then(() => this.fetchInto(req, report));
    this.running.set(req.url, run);
    const done = () => {
      if (this.running.get(req.url) === run) this.running.delete(req.url);
    };
    run.then(done, done);
    return run;
  }

  private async fetchInto(req: DownloadRequest, report: (r: DownloadReport) => void): Promise<void> {
    const hit = req.cache ? this.cache.get(req.url) : undefined;
    if (hit && this.files.get(hit)) {
      this.shell.log(`files: ${req.url} from the cache`);
      return report({ state: 'finished', path: hit });
    }
    let url: URL;
    try {
      url = new URL(req.url, document.baseURI);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not http');
    } catch {
      return report({ state: 'failed', message: 'bad address' });
    }
    const had = req.allowResume ? this.partial.get(req.url) : undefined;
    const part: Piece = had ?? { chunks: [], received: 0, type: '' };
    this.partial.set(req.url, part);
    try {
      const res = await fetch(url, { headers: part.received ? { Range: `bytes=${part.received}-` } : {}, cache: 'no-store' });
      if (res.status !== 206) {
        // The server sends it whole: what was had goes.
        part.chunks = [];
        part.received = 0;
      }
      if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
      part.type ||= res.headers.get('content-type') ?? '';
      const total = totalOf(res, part.received);
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        part.chunks.push(value);
        part.received += value.length;
        if (total) report({ state: 'progress', percent: Math.min(100, Math.round((part.received / total) * 100)) });
      }
    } catch (e) {
      if (!req.allowResume) this.partial.delete(req.url);
      this.shell.log(`files: download of ${req.url} failed (${String(e)})`);
      return report({ state: 'failed', message: String(e) });
    }
    this.partial.delete(req.url);
    const path = this.files.add(new Blob(part.chunks as BlobPart[], { type: part.type }), fileName(url.href));
    if (req.cache) this.cache.set(req.url, path);
    this.shell.log(`files: ${req.url} downloaded`);
    report({ state: 'finished', path });
  }

  async save(source: string): Promise<boolean> {
    let blob: Blob | undefined;
    let name: string;
    if (source.startsWith(FILE_SCHEME)) {
      blob = this.files.get(source);
      name = this.files.nameOf(source);
    } else if (this.shell.device.systemType === 'ios' && /^https?:/i.test(source)) {
      name = fileName(source);
      blob = await fetch(source)
        .then((r) => (r.ok ? r.blob() : undefined))
        .catch(() => undefined);
    } else {
      this.shell.log('files: only a local file can be saved to the album here');
      return false;
    }
    if (!blob || !blob.type.startsWith('image/')) {
      this.shell.log(`files: ${name} is no picture: not saved`);
      return false;
    }
    this.add(name, blob);
    this.shell.log(`files: ${name} saved to the album`);
    return true;
  }

  private add(name: string, blob: Blob): void {
    if (!this.list) return;
    const li = el('li', 'album-item');
    const img = el('img', '');
    img.src = URL.createObjectURL(blob);
    img.alt = name;
    li.append(img, el('span', '', `${new Date().toTimeString().slice(0, 8)} ${name}`));
    this.list.append(li);
  }
}

function totalOf(res: Response, had: number): number {
  const range = /\/(\d+)$/.exec(res.headers.get('content-range') ?? '');
  if (range) return Number(range[1]);
  const length = Number(res.headers.get('content-length'));
  return length > 0 ? length + (res.status === 206 ? had : 0) : 0;
}

function fileName(address: string): string {
  try {
    return decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '') || 'download';
  } catch {
    return 'download';
  }
}

/** Reports and saves reach only a page that is still alive; what its callback throws goes to the log. */
export const fileService: ShellService<FileService> = (shell) => {
  const files = new ShellFiles(shell.files, shell, shell.screen.ownerDocument.getElementById('album'));
  return (s) => ({
    download: live(s, (req: DownloadRequest, report: (r: DownloadReport) => void) => void files.download(req, live(s, (r) => shell.call(() => report(r))))),
    saveToAlbum: (source) => whileAlive(s, files.save(source)),
  });
};
