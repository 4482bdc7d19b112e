// The picture tile of the application forms: a tap offers camera or album, the
// picked picture goes to the app's server, and the address it stored becomes
// the form's `img`.
import type { MediaPick, MediaSource } from '../../platform';
import type { Screen } from '../../core/screen';

export const UPLOAD_IMG = 'user/auth_upload_img';

/** The part of a form the tile fills. */
export interface PictureForm {
  img: string;
}

/** The stored picture's address of an upload reply, or undefined when it names none. */
export function uploadedUrl(reply: Record<string, unknown>): string | undefined {
  const url = reply.img_url;
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

export class PictureTile {
  /** Uploads started; only the latest one may set the picture. */
  private uploads = 0;

  /** `editable` is false while the form is locked: taps and late uploads then change nothing. */
  constructor(
    private readonly screen: Screen,
    private readonly form: PictureForm,
    private readonly editable: () => boolean = () => true,
  ) {}

  /** The uploaded picture, '' while the placeholder shows. */
  get img(): string {
    return this.form.img;
  }

  tap(): void {
    if (!this.editable()) return;
    this.screen.p.dialog.actionSheet({ cancelTitle: '取消', buttons: ['拍照', '从相册选择'] }, (i) => {
      if (i === 1) void this.pick('camera');
      else if (i === 2) void this.pick('album');
    });
  }

  async pick(source: MediaSource): Promise<void> {
    const { p } = this.screen;
    let pick: MediaPick | null;
    try {
      pick = await p.media.getPicture({ source, encoding: 'jpg', quality: 100, allowEdit: true, saveToAlbum: true });
    } catch {
      pick = null;
    }
    if (!pick) return p.dialog.toast('请重试');
    if (!pick.path) return p.dialog.toast('请选择');
    const mine = ++this.uploads;
    const r = await this.screen.call('POST', UPLOAD_IMG, {}, { files: { file: pick.path } });
    // A refusal, no reply or a success without an address leaves the tile as it was.
    const url = r?.kind === 'ok' ? uploadedUrl(r.reply) : undefined;
    if (url === undefined || mine !== this.uploads || !this.editable()) return;
    this.form.img = url;
  }
}
