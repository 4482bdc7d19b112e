// The media picker in the shell: a sheet over the phone's screen offers the
// sample photos served beside the app (for a video: the stand-in's sample
// clips under the media base) and a local file, plus "取消" (the member
// backs out: an empty path) and "失败" (the picker fails: nothing). The chosen
// picture is encoded as asked and kept in the shell's file table, whose paths
// the uploader and the HTTP client read. The shell has no editing step and no
// album to save to: those options only show in the log.
import type { MediaPick, MediaPicker, PictureRequest, VideoRequest } from '../../../platform';
import { whileAlive, type PageLife } from '../../engine/life';
import { el } from './dom';
import type { FileTable } from './files';
import type { ShellService } from './service';

/** Drawn by scripts/images/samples.ts. */
export const SAMPLE_PHOTOS = [1, 2, 3, 4].map((n) => `image/sample/${n}.png`);

/** The stand-in's two sample clips, served under the media base, with their first frames. */
export const SAMPLE_CLIPS = [1, 2].map((n) => ({ video: `clip-${n}.webm`, poster: `clip-${n}.jpg` }));

interface SheetSample {
  thumb: string;
  url: string;
  name: string;
}

interface SheetPlan {
  title: string;
  samples: SheetSample[];
  accept: string;
  camera: boolean;
  /** Turns the chosen file into the answer; rejects what cannot be read. */
  take(blob: Blob, name: string): Promise<MediaPick>;
  unreadable: string;
}

export class MediaSheets {
  constructor(
    private readonly layer: HTMLElement,
    private readonly files: FileTable,
    private readonly log: (line: string) => void,
    private readonly mediaBase = '',
  ) {}

  /** Shows a sheet for one request; it goes away with the asking page. */
  getPicture(request: PictureRequest, asker: PageLife): Promise<MediaPick | null> {
    const r = request;
    const extras = [r.allowEdit && 'editing', r.saveToAlbum && 'save to album'].filter(Boolean).join(', ');
    this.log(`media: picture from ${r.source === 'camera' ? 'camera' : 'album'} (${r.encoding === 'png' ? 'png' : 'jpg'}, quality ${Number(r.quality)}${extras ? `, ${extras}` : ''})`);
    const doc = this.layer.ownerDocument;
    return this.show(asker, {
      title: r.source === 'camera' ? '相机' : '相册',
      samples: SAMPLE_PHOTOS.map((src, i) => ({ thumb: src, url: new URL(src, doc.baseURI).href, name: `sample-${i + 1}` })),
      accept: 'image/*',
      camera: r.source === 'camera',
      take: async (blob, name) => ({ path: this.files.add(await encode(blob, r, doc), `${name}.${r.encoding === 'png' ? 'png' : 'jpg'}`) }),
      unreadable: 'the picture could not be read',
    });
  }

  /** The same sheet for a video: the sample clips and a local file, answered with the duration read from the file. */
  getVideo(request: VideoRequest, asker: PageLife): Promise<MediaPick | null> {
    const r = request;
    const extras = [r.allowEdit && 'editing', r.saveToAlbum && 'save to album'].filter(Boolean).join(', ');
    this.log(`media: video from ${r.source === 'camera' ? 'camera' : 'album'} (${r.quality === 'high' ? 'high' : 'medium'} quality${extras ? `, ${extras}` : ''})`);
    const doc = this.layer.ownerDocument;
    return this.show(asker, {
      title: r.source === 'camera' ? '相机' : '相册',
      samples: SAMPLE_CLIPS.map((c) => ({ thumb: this.mediaBase + c.poster, url: this.mediaBase + c.video, name: c.video.replace(/\.webm$/, '') })),
      accept: 'video/*',
      camera: r.source === 'camera',
      take: async (blob, name) => {
        const duration = await videoDuration(blob, doc);
        const ext = blob.type === 'video/mp4' ? 'mp4' : blob.type === 'video/quicktime' ? 'mov' : 'webm';
        return { path: this.files.add(blob, `${name}.${ext}`), ...(duration === undefined ? {} : { duration }) };
      },
      unreadable: 'the video could not be read',
    });
  }

  private show(asker: PageLife, plan: SheetPlan): Promise<MediaPick | null> {
    return new Promise((resolve) => {
      const mask = el('div', 'dialog-mask dialog-sheet media-sheet');
      const sheet = el('div', 'sheet');
      const close = () => mask.remove();
      asker.track(close);
      const answer = (pick: MediaPick | null, line: string) => {
        this.log(`media: ${line}`);
        resolve(pick);
      };
      const take = (blob: Promise<Blob>, name: string, line: string) => {
        close();
        blob
          .then((b) => plan.take(b, name))
          .then(
            (pick) => answer(pick, pick.duration === undefined ? line : `${line} (${pick.duration} s)`),
            () => answer(null, plan.unreadable),
          );
      };

      sheet.append(el('div', 'sheet-title', plan.title));
      const thumbs = el('div', 'media-thumbs');
      plan.samples.forEach((sample, i) => {
        const b = el('button', 'media-thumb');
        b.type = 'button';
        b.dataset.pick = String(i);
        const img = el('img', '');
        img.src = sample.thumb;
        img.alt = `sample ${i + 1}`;
        b.append(img);
        b.addEventListener('click', () => take(fetchBlob(sample.url), sample.name, `sample ${i + 1} picked`));
        thumbs.append(b);
      });
      sheet.append(thumbs);

      const file = el('label', 'sheet-button media-file', '本地文件');
      const input = el('input', '');
      input.type = 'file';
      input.accept = plan.accept;
      if (plan.camera) input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        if (f) take(Promise.resolve(f), baseName(f.name), 'local file picked');
      });
      file.append(input);
      sheet.append(file);

      const button = (label: string, cls: string, fn: () => void) => {
        const b = el('button', cls, label);
        b.type = 'button';
        b.addEventListener('click', () => {
          close();
          fn();
        });
        sheet.append(b);
      };
      button('失败', 'sheet-button media-fail', () => answer(null, 'failed'));
      button('取消', 'sheet-button sheet-cancel media-cancel', () => answer({ path: '' }, 'cancelled'));

      mask.append(sheet);
      this.layer.append(mask);
    });
  }

  /** Closes every sheet without an answer (the app ended). */
  clear(): void {
    this.layer.replaceChildren();
  }
}

/** How long a picked video may take to tell its length. */
const DURATION_WAIT_MS = 5000;

/**
 * The video's duration in seconds from its metadata; rejects what is no
 * video. A recorded WebM has no duration in its header and reports Infinity
 * until played through: seeking far ahead makes the browser find the end.
 * Resolves to undefined when the length cannot be found in time.
 */
export function videoDuration(blob: Blob, doc: Document): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    const video = doc.createElement('video');
    const url = URL.createObjectURL(blob);
    let settled = false;
    // Settles once, then lets the element and its file go.
    const done = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
    };
    const timer = setTimeout(() => done(() => resolve(undefined)), DURATION_WAIT_MS);
    const finite = () => Number.isFinite(video.duration) && video.duration > 0;
    video.preload = 'metadata';
    video.muted = true;
    video.addEventListener('error', () => done(() => reject(new Error('no video'))));
    video.addEventListener('loadedmetadata', () => {
      const d = video.duration;
      if (finite()) return done(() => resolve(d));
      video.addEventListener('durationchange', () => {
        const d = video.duration;
        if (finite()) done(() => resolve(d));
      });
      video.currentTime = Number.MAX_SAFE_INTEGER;
    });
    video.src = url;
  });
}

async function fetchBlob(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`status ${res.status}`);
  return res.blob();
}

/** The picture in the asked encoding and quality; rejects what is no picture. */
async function encode(blob: Blob, r: PictureRequest, doc: Document): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  const canvas = doc.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d')!;
  const jpeg = r.encoding !== 'png';
  if (jpeg) {
    // JPEG has no transparency: what is clear comes out white, as on a phone.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const quality = Math.min(100, Math.max(1, Number(r.quality) || 100)) / 100;
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('not encoded'))), jpeg ? 'image/jpeg' : 'image/png', quality),
  );
}

function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) || 'picture';
}

/** Sheets in their own layer above the windows; answers reach only a page that is still alive. */
export const media: ShellService<MediaPicker> = (shell) => {
  const layer = el('div', 'media-layer');
  shell.screen.append(layer);
  const sheets = new MediaSheets(layer, shell.files, (line) => shell.log(line), shell.settings.qnUrl);
  shell.onEnd(() => sheets.clear());
  return (s) => ({
    getPicture: (request) => (s.alive ? whileAlive(s, sheets.getPicture(request, s)) : new Promise(() => {})),
    getVideo: (request) => (s.alive ? whileAlive(s, sheets.getVideo(request, s)) : new Promise(() => {})),
  });
};
