// The life photo clip window: the square is uploaded and added to the
// member's photos; the photos page fetches its list again.
import { uploadWithLoading } from '../../core/helpers';
import type { SubmitEnd } from '../../core/screen';
import { BOTTOM_2S, toastMsg } from '../../core/toast';
import { ClipWindow } from './clipWindow';

export default class Clip3 extends ClipWindow {
  protected async continueWith(path: string): Promise<SubmitEnd | void> {
    const { p } = this;
    const url = await uploadWithLoading(p, path);
    if (url === null) return;
    const r = await this.call('POST', 'user/post_user_img_into_new', { img: url });
    if (!r) return;
    if (r.kind !== 'ok') return toastMsg(p, r.reply, BOTTOM_2S);
    p.loading.hide();
    const end = this.closeSoon();
    toastMsg(p, r.reply, BOTTOM_2S);
    p.events.send('userPhotos', { key: path });
    return end;
  }
}
