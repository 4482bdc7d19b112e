// "关于我们": the service's customer-service picture (`kefu`), `title` and
// `description` from the member's own record. A long press anywhere on the
// page saves the picture to the album.
import { back, immersion, UILoadingCloseKeyFrame, UILoadingKeyFrame } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { OwnRecord } from '../member';
import { savePicture } from '../../core/album';

export { SAVED_TOAST } from '../../core/album';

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

  /** Saves `kefu` to the album (see savePicture). */
  saveKefu(): Promise<void> {
    return savePicture(this.p, this.record.info.kefu);
  }
}
