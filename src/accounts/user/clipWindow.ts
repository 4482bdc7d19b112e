// The three clip windows share everything up to a saved square: the layout,
// the clipper over the window less the bottom bar, the save step and the way
// out. Each window says only what follows a successful save.
import type { ClipperOpenOptions } from '../../platform';
import { Screen, type SubmitEnd } from '../../core/screen';

/** Height of the bar under the clipper. */
export const BAR_HEIGHT = 30;
export const BOX_SIZE = 200;
/** A successful continuation closes the window this much later. */
export const CLOSE_AFTER_MS = 400;
export const SAVE_QUALITY = 0.6;
export const SAVE_FAILED = '裁剪失败,请重试';

/** The clipper's rectangle and box for a window of that size; the box is centred in the rectangle. */
export function clipGeometry(winWidth: number, winHeight: number): Pick<ClipperOpenOptions, 'rect' | 'box'> {
  return {
    rect: { x: 0, y: 0, w: winWidth, h: winHeight - BAR_HEIGHT },
    box: {
      x: (winWidth - BOX_SIZE) / 2,
      y: Math.floor((winHeight - BOX_SIZE - BAR_HEIGHT) / 2),
      w: BOX_SIZE,
      h: BOX_SIZE,
      borderWidth: 1,
      borderColor: '#00ff00',
      shape: 'rect',
    },
  };
}

export abstract class ClipWindow extends Screen {
  /** The local path of the picture, as the media picker gave it. */
  get imgSrc(): string {
    const v = this.params.img_src;
    return typeof v === 'string' ? v : '';
  }

  override mounted(): void {
    const { p } = this;
    p.clipper.open({
      ...clipGeometry(p.page.winWidth, p.page.winHeight),
      src: this.imgSrc,
      mask: 'rgba(0,0,0,0.5)',
      mode: 'image',
      highDefinition: false,
    });
    if (p.app.systemType === 'android') p.system.on('keyback', () => this.cancel());
  }

  /** "取消" and the Android back key: nothing goes to the opener. */
  cancel(): void {
    this.p.clipper.close();
    this.p.page.closeWin();
  }

  /** "重置" */
  reset(): void {
    this.p.clipper.reset();
  }

  /** "选取": locked from the tap until its flow ends, and for good once the window is closing. */
  pick(): Promise<void> {
    return this.submit('pick', async () => {
      const { p } = this;
      const saved = await p.clipper.save({ path: `imageClip/${p.clock.now()}.png`, quality: SAVE_QUALITY, album: false });
      if ('error' in saved) {
        p.dialog.toast(SAVE_FAILED);
        return;
      }
      return this.continueWith(saved.path);
    });
  }

  /** Closes the window after the pause a success leaves; the clipper goes with it. */
  protected closeSoon(): SubmitEnd {
    this.p.clock.setTimeout(() => this.p.page.closeWin(), CLOSE_AFTER_MS);
    return 'keep';
  }

  /** What follows the save; 'keep' when the window is closing. */
  protected abstract continueWith(path: string): Promise<SubmitEnd | void> | SubmitEnd | void;
}
