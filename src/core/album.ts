// Saving one of the server's pictures to the phone's album: the about page's
// service QR picture, the invitation and earnings screens' QR pictures.
import type { Platform } from '../platform';

export const SAVED_TOAST = { msg: '图片保存成功', duration: 1000, location: 'middle' } as const;

/**
 * iOS saves the picture from its address and says how it went. Elsewhere it
 * is downloaded first (cache on, resumable) and the finished file saved once,
 * however often the download reports "finished"; only a success is shown.
 */
export async function savePicture(p: Platform, url: string): Promise<void> {
  if (p.app.systemType === 'ios') {
    const saved = url !== '' && (await p.files.saveToAlbum(url));
    p.dialog.toast(saved ? '保存成功' : '保存失败');
    return;
  }
  if (url === '') return;
  let saving = false;
  p.files.download({ url, cache: true, allowResume: true }, (r) => {
    if (r.state !== 'finished' || saving) return;
    saving = true;
    void p.files.saveToAlbum(r.path).then((saved) => saved && p.dialog.toast(SAVED_TOAST));
  });
}
