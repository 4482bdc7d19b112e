// The avatar clip window: the square is uploaded and saved as the avatar, and
// every screen that shows the avatar reloads.
import { uploadWithLoading, relayRload } from '../../core/helpers';
import type { SubmitEnd } from '../../core/screen';
import { toastMsg } from '../../core/toast';
import { ClipWindow } from './clipWindow';

export default class Clip extends ClipWindow {
  protected async continueWith(path: string): Promise<SubmitEnd | void> {
    const { p } = this;
    const url = await uploadWithLoading(p, path);
    if (url === null) return;
    const r = await this.call('POST', 'user/set_head_img_qi_niu', { headimg: url });
    // Closed once when the upload completed and once more now: hiding twice is harmless.
    p.loading.hide();
    if (!r) return p.dialog.toast('网络超时');
    toastMsg(p, r.reply);
    if (r.kind !== 'ok') return;
    p.events.send('touxiang', undefined);
    const end = this.closeSoon();
    for (const target of ['my', 'friends', 'release', 'main', 'user_data'] as const) relayRload(p, target);
    return end;
  }
}
