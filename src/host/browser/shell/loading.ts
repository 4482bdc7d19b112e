import type { LoadingAnimation } from '../../../platform';
import { live } from '../../engine/life';
import type { ShellService } from './service';

const FRAME_COUNT = 38;
const FRAME_MS = 40;

/** The one overlay above every window: 38 pictures at 40 ms each. */
export class LoadingOverlay implements LoadingAnimation {
  private readonly el: HTMLDivElement;
  private readonly img: HTMLImageElement;
  private readonly frames: string[] = [];
  private timer: number | undefined;
  private frame = 0;

  constructor(parent: HTMLElement) {
    for (let i = 1; i <= FRAME_COUNT; i++) this.frames.push(`image/loading/loading${i}.png`);
    this.el = document.createElement('div');
    this.el.className = 'loading-mask';
    this.el.hidden = true;
    const box = document.createElement('div');
    box.className = 'loading-box';
    this.img = document.createElement('img');
    this.img.alt = '';
    this.img.width = 100;
    this.img.height = 100;
    box.append(this.img);
    this.el.append(box);
    parent.append(this.el);
    // Warm the cache so the first frames do not flicker, once the start-up is
    // over: 38 responses at once would hold up the first pages.
    requestIdleCallback(() => {
      for (const src of this.frames) new Image().src = src;
    });
  }

  get shown(): boolean {
    return this.timer !== undefined;
  }

  show(): void {
    if (this.shown) return;
    this.frame = 0;
    this.img.src = this.frames[0];
    this.el.hidden = false;
    this.timer = window.setInterval(() => {
      this.frame = (this.frame + 1) % FRAME_COUNT;
      this.img.src = this.frames[this.frame];
    }, FRAME_MS);
  }

  hide(): void {
    if (!this.shown) return;
    window.clearInterval(this.timer);
    this.timer = undefined;
    this.el.hidden = true;
  }
}

/** The one overlay: any page may show or hide it; the app's end hides it. */
export const loading: ShellService<LoadingAnimation> = (shell) => {
  const overlay = new LoadingOverlay(shell.screen);
  shell.onEnd(() => overlay.hide());
  return (s) => ({ show: live(s, () => overlay.show()), hide: live(s, () => overlay.hide()) });
};
