// The photo viewer in the shell: Vant's ImagePreview in its own layer over the
// phone's screen, one viewer at a time. A tap inside it (or a click, without a
// touch screen) is reported to the page that opened it and closes nothing:
// the page decides. The picture shows the placeholder until it has loaded.
import { createApp, h, ref, shallowRef, type App } from 'vue';
import { ImagePreview } from 'vant';
// Its own CSS only: the pictures are drawn here and there is no close icon, so
// the icon font, the image and the spinner styles stay out.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';
import type { PhotoViewer, PhotoViewerOptions } from '../../../platform';
import { live } from '../../engine/life';
import { el } from './dom';
import type { ShellHost, ShellService, ShellSession } from './service';

class PhotoLayer {
  private view: { app: App; owner: ShellSession } | null = null;
  private readonly listeners = new Map<ShellSession, Set<(index: number) => void>>();

  constructor(private readonly layer: HTMLElement, private readonly shell: ShellHost) {}

  open(options: PhotoViewerOptions, owner: ShellSession): void {
    this.clear();
    // A local file shows through the shell's address for it, as in a page.
    const pictures = options.pictures.map((p) => this.shell.files.urlOf(String(p)) ?? String(p));
    const start = Math.min(Math.max(0, Math.trunc(Number(options.index)) || 0), Math.max(0, pictures.length - 1));
    const show = ref(false);
    let active = start;
    const tap = () => this.tap(owner, active);
    const root = el('div', '');
    root.addEventListener('click', tap);
    this.layer.append(root);
    const app = createApp({
      render: () =>
        h(
          ImagePreview,
          {
            show: show.value,
            images: pictures,
            startPosition: start,
            className: 'photo-viewer',
            overlayStyle: { background: options.bgColor ?? '#000' },
            closeOnPopstate: false,
            // Vant closes on a tap: it is a tap to report instead.
            beforeClose: () => {
              tap();
              return false;
            },
            onChange: (i: number) => (active = i),
          },
          {
            image: ({ src, onLoad, style }: { src: string; onLoad: (e: Event) => void; style: object }) =>
              h(Picture, { src, placeholder: options.placeholder, onLoad, style }),
          },
        ),
    });
    app.mount(root);
    this.view = { app, owner };
    // Shown after mounting, so that the viewer starts at the start index.
    show.value = true;
    owner.track(() => this.view?.owner === owner && this.clear());
  }

  close(owner: ShellSession): void {
    if (this.view?.owner === owner) this.clear();
  }

  onTap(owner: ShellSession, listener: (index: number) => void): () => void {
    let set = this.listeners.get(owner);
    if (!set) {
      this.listeners.set(owner, (set = new Set()));
      owner.track(() => this.listeners.delete(owner));
    }
    set.add(listener);
    return () => void set.delete(listener);
  }

  clear(): void {
    if (!this.view) return;
    this.view.app.unmount();
    this.view = null;
    this.layer.replaceChildren();
  }

  private tap(owner: ShellSession, index: number): void {
    if (this.view?.owner !== owner) return;
    for (const fn of [...(this.listeners.get(owner) ?? [])]) this.shell.call(() => fn(index));
  }
}

/** One picture: the placeholder until it has loaded (and when it fails). */
const Picture = {
  props: ['src', 'placeholder', 'style'],
  emits: ['load'],
  setup(props: { src: string; placeholder?: string; style: object }, { emit }: { emit: (e: 'load', ev: Event) => void }) {
    const loaded = shallowRef(false);
    return () => [
      !loaded.value && props.placeholder ? h('img', { class: 'photo-viewer-placeholder', src: props.placeholder, alt: '' }) : null,
      h('img', {
        class: 'photo-viewer-picture',
        src: props.src,
        alt: '',
        style: [props.style, loaded.value ? null : { display: 'none' }],
        onLoad: (e: Event) => {
          loaded.value = true;
          emit('load', e);
        },
      }),
    ];
  },
};

export const photoViewer: ShellService<PhotoViewer> = (shell) => {
  const layer = el('div', 'photo-layer');
  shell.screen.append(layer);
  const photos = new PhotoLayer(layer, shell);
  shell.onEnd(() => photos.clear());
  return (s) => ({
    open: live(s, (options) => photos.open(options, s)),
    close: live(s, () => photos.close(s)),
    onTap: (listener) => (s.alive ? photos.onTap(s, listener) : () => {}),
  });
};
