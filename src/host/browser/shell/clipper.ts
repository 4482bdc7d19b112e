// The image clipper in the shell: cropperjs's web components, loaded on first
// use, drawn inside the page's window box over the page's rectangle, so they
// go with the window (and with the page). The box stays where it was put:
// drags and the wheel move and zoom the picture under it.
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import type { ClipRect, ClipSaved, ClipperOpenOptions, ImageClipper } from '../../../platform';
import { live, whileAlive } from '../../engine/life';
import { el, place } from './dom';
import type { FileTable } from './files';
import type { ShellService } from './service';

type CropperModule = typeof import('cropperjs');
let loaded: Promise<CropperModule> | null = null;

/** The elements, defined once in the shell's document. */
function loadCropper(): Promise<CropperModule> {
  loaded ??= import('cropperjs').then(
    (m) => {
      for (const c of [m.CropperCanvas, m.CropperImage, m.CropperShade, m.CropperSelection, m.CropperHandle]) c.$define();
      return m;
    },
    (e: unknown) => {
      loaded = null;
      throw e;
    },
  );
  return loaded;
}

/** The share of the box that the picture's rectangle covers, 0 to 1. */
export function coverage(picture: ClipRect, box: ClipRect): number {
  const w = Math.min(picture.x + picture.w, box.x + box.w) - Math.max(picture.x, box.x);
  const h = Math.min(picture.y + picture.h, box.y + box.h) - Math.max(picture.y, box.y);
  return w > 0 && h > 0 ? (w * h) / (box.w * box.h) : 0;
}

const EPSILON = 1e-3;

/** One clipper on the screen. */
class Clipping {
  readonly node = el('div', 'image-clipper');
  private image?: CropperImage;
  private selection?: CropperSelection;
  private canvas?: CropperCanvas;
  private resetting = false;
  private readonly url: string | null;
  private readonly built: Promise<void>;

  constructor(private readonly o: ClipperOpenOptions, files: FileTable, log: (line: string) => void) {
    place(this.node, o.rect);
    const blob = files.get(String(o.src));
    this.url = blob ? URL.createObjectURL(blob) : null;
    // Only a picked file, or an address on the web.
    const src = this.url ?? (/^https?:\/\//.test(String(o.src)) ? String(o.src) : '');
    this.built = loadCropper().then(() => this.build(src), (e: unknown) => log(`clipper: not loaded (${String(e)})`));
  }

  private build(src: string): void {
    if (!this.node.isConnected) return;
    const { box, mask } = this.o;
    const doc = this.node.ownerDocument;
    const canvas = doc.createElement('cropper-canvas') as CropperCanvas;
    const image = doc.createElement('cropper-image') as CropperImage;
    image.setAttribute('translatable', '');
    image.setAttribute('scalable', '');
    image.setAttribute('initial-fit', 'contain');
    const shade = doc.createElement('cropper-shade');
    shade.setAttribute('theme-color', mask);
    const selection = doc.createElement('cropper-selection') as CropperSelection;
    selection.setAttribute('precise', '');
    selection.setAttribute('outlined', '');
    selection.setAttribute('theme-color', box.borderColor);
    for (const [k, v] of [['x', box.x], ['y', box.y], ['width', box.w], ['height', box.h]] as const) selection.setAttribute(k, String(v));
    // After the selection, so that a drag inside the box reaches the picture.
    const handle = doc.createElement('cropper-handle');
    handle.setAttribute('action', 'move');
    handle.setAttribute('plain', '');
    image.addEventListener('change', (e) => {
      if (this.resetting) return;
      const d = (e as CustomEvent<{ x: number; y: number; width: number; height: number }>).detail;
      const next = coverage({ x: d.x, y: d.y, w: d.width, h: d.height }, box);
      // A picture that does not cover the box yet may still move towards it.
      if (next < 1 - EPSILON && next < this.covered() - EPSILON) e.preventDefault();
    });
    canvas.append(image, shade, selection, handle);
    Object.assign(canvas.style, { width: '100%', height: '100%' });
    this.node.append(canvas);
    image.src = src;
    [this.canvas, this.image, this.selection] = [canvas, image, selection];
    image.$ready().then(
      () => {
        this.node.dataset.ready = '1';
        // Decoded at full size off the main thread now, so that a big
        // picture is not decoded when "选取" is tapped.
        void image.$image.decode().catch(() => {});
      },
      () => {},
    );
  }

  /** How much of the box the picture covers now. */
  private covered(): number {
    if (!this.image || !this.canvas) return 0;
    const c = this.canvas.getBoundingClientRect();
    const r = this.image.$image.getBoundingClientRect();
    return coverage({ x: r.x - c.x, y: r.y - c.y, w: r.width, h: r.height }, this.o.box);
  }

  reset(): void {
    if (!this.image) return;
    this.resetting = true;
    try {
      this.image.$resetTransform().$center('contain');
    } finally {
      this.resetting = false;
    }
  }

  async save(): Promise<Blob> {
    await this.built;
    if (!this.selection || !this.image) throw new Error('no picture');
    await this.image.$ready();
    const canvas = await this.selection.$toCanvas({ width: this.o.box.w, height: this.o.box.h });
    return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('not encoded'))), 'image/png'));
  }

  remove(): void {
    this.node.remove();
    if (this.url) URL.revokeObjectURL(this.url);
  }
}

export const imageClipper: ShellService<ImageClipper> = (shell) => (s) => {
  let current: Clipping | null = null;
  const close = () => {
    current?.remove();
    current = null;
  };
  s.track(close);
  return {
    open: live(s, (options) => {
      close();
      const parent = shell.windows.boxOf(s.page);
      if (!parent) return;
      current = new Clipping(options, shell.files, (line) => shell.log(line));
      parent.append(current.node);
    }),
    reset: live(s, () => current?.reset()),
    close: live(s, close),
    save: (options) => {
      const clipping = current;
      const saved: Promise<ClipSaved> = !s.alive || !clipping
        ? Promise.resolve({ error: 'no clipper' })
        : clipping.save().then(
            (blob) => {
              const name = String(options.path).split('/').pop() || 'clip.png';
              const path = shell.files.add(blob, name);
              shell.log(`clipper: saved ${blob.size} bytes as ${name}${options.album ? ' (no album here)' : ''}`);
              return { path };
            },
            (e: unknown) => {
              shell.log(`clipper: not saved (${String(e)})`);
              return { error: String(e) };
            },
          );
      return whileAlive(s, saved);
    },
  };
};
