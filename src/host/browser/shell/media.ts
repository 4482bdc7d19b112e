// The media picker in the shell: a sheet over the phone's screen offers the
// sample photos served beside the app and a local file, plus "取消" (the member
// backs out: an empty path) and "失败" (the picker fails: nothing). The chosen
// picture is encoded as asked and kept in the shell's file table, whose paths
// the uploader and the HTTP client read. The shell has no editing step and no
// album to save to: those options only show in the log.
import type { MediaPick, MediaPicker, PictureRequest } from '../../../platform';
import { whileAlive, type PageLife } from '../../engine/life';
import { el } from './dom';
import type { FileTable } from './files';
import type { ShellService } from './service';

/** Drawn by scripts/images/samples.ts. */
export const SAMPLE_PHOTOS = [1, 2, 3, 4].map((n) => `image/sample/${n}.png`);

export class MediaSheets {
  constructor(
    private readonly layer: HTMLElement,
    private readonly files: FileTable,
    private readonly log: (line: string) => void,
  ) {}

  /** Shows a sheet for one request; it goes away with the asking page. */
  getPicture(request: PictureRequest, asker: PageLife): Promise<MediaPick | null> {
    const r = request;
    const extras = [r.allowEdit && 'editing', r.saveToAlbum && 'save to album'].filter(Boolean).join(', ');
    this.log(`media: picture from ${r.source === 'camera' ? 'camera' : 'album'} (${r.encoding === 'png' ? 'png' : 'jpg'}, quality ${Number(r.quality)}${extras ? `, ${extras}` : ''})`);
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
          .then((b) => encode(b, r, this.layer.ownerDocument))
          .then(
            (b) => answer({ path: this.files.add(b, `${name}.${r.encoding === 'png' ? 'png' : 'jpg'}`) }, line),
            () => answer(null, 'the picture could not be read'),
          );
      };

      sheet.append(el('div', 'sheet-title', r.source === 'camera' ? '相机' : '相册'));
      const thumbs = el('div', 'media-thumbs');
      SAMPLE_PHOTOS.forEach((src, i) => {
        const b = el('button', 'media-thumb');
        b.type = 'button';
        b.dataset.pick = String(i);
        const img = el('img', '');
        img.src = src;
        img.alt = `sample ${i + 1}`;
        b.append(img);
        b.addEventListener('click', () => take(fetchBlob(new URL(src, this.layer.ownerDocument.baseURI).href), `sample-${i + 1}`, `sample ${i + 1} picked`));
        thumbs.append(b);
      });
      sheet.append(thumbs);

      const file = el('label', 'sheet-button media-file', '本地文件');
      const input = el('input', '');
      input.type = 'file';
      input.accept = 'image/*';
      if (r.source === 'camera') input.setAttribute('capture', 'environment');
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
  const sheets = new MediaSheets(layer, shell.files, (line) => shell.log(line));
  shell.onEnd(() => sheets.clear());
  return (s) => ({
    getPicture: (request) => (s.alive ? whileAlive(s, sheets.getPicture(request, s)) : new Promise(() => {})),
  });
};
