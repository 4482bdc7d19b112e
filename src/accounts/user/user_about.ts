// "关于我们": the service's customer-service picture (`kefu`), `title` and
// `description` from the member's own record. A long press anywhere on the
// page saves the picture to the album.
import { back, immersion, UILoadingCloseKeyFrame, UILoadingKeyFrame } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { OwnRecord } from '../member';

export const SAVED_TOAST = { msg: '图片保存成功', duration: 1000, location: 'middle' } as const;

export default class UserAbout extends Screen {
  readonly record = new OwnRecord(this.p);

  override created(): void {
    this.p.system.on('longpress', () => void this.saveKefu());
    void this.load();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** The overlay stays from the start of the fetch to its end, however it ends. */
  async load(): Promise<void> {
    UILoadingKeyFrame(this.p);
    try {
      await this.record.load();
    } finally {
      UILoadingCloseKeyFrame(this.p);
    }
  }

  /**
   * iOS saves the picture from its address, and says how it went. Elsewhere it
   * is downloaded first and the finished file saved once, however often the
   * download reports "finished"; only a success is shown.
   */
  async saveKefu(): Promise<void> {
    const { p } = this;
    const url = this.record.info.kefu;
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
}
