// The report form, window `report`: a description, up to six screenshots and
// the reporter's name and Alipay account, sent in one multipart request. On
// success every window above `root` closes, the reasons and the profile the
// report started from among them.
import { reactive } from 'vue';
import { back, immersion, opWithPermission } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { BOTTOM_2S, toastMsg } from '../../core/toast';
import { chooseSource, CLOSE_AFTER_MS, EMPTY_TEXT, pictureFrom, picked } from '../../accounts/user/ownContent';

export const REPORT_PATH = 'user/post_user_report';
export const SCREENSHOT_LIMIT = 6;

const param = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '');

export default class Report extends Screen {
  readonly state = reactive({
    content: '',
    name: '',
    /** The Alipay account, sent as `phone`. */
    phone: '',
    /** Local paths of the screenshots, in the order picked. */
    imgs: [] as string[],
  });

  override mounted(): void {
    immersion(this);
    back(this);
    // Asked for early; the pickers ask again when they need it.
    opWithPermission(this.p, 'camera', '相机权限', () => undefined);
  }

  /** The add tile shows while fewer than six are picked. */
  get canAdd(): boolean {
    return this.state.imgs.length < SCREENSHOT_LIMIT;
  }

  /** The add tile: camera or album, then one picture. */
  async add_img(): Promise<void> {
    const source = await chooseSource(this.p, '拍照', '从相册选择');
    if (source) await this.getpic(source);
  }

  async getpic(source: 'camera' | 'album'): Promise<void> {
    const pick = await picked(this.p, pictureFrom(this.p, source));
    if (pick && this.canAdd) this.state.imgs.push(pick.path);
  }

  /** "提交": locked from the tap until its flow ends, after a success until the windows have closed. */
  post_user_report(): Promise<void> {
    return this.submit('report', async () => {
      const { p, state } = this;
      if (state.content === '' || state.name === '' || state.phone === '') return p.dialog.toast(EMPTY_TEXT);
      const imgs = [...state.imgs];
      const files = Object.fromEntries(imgs.map((path, i) => [`file${i}`, path]));
      const fields = { uid: param(this.params.uid), type: param(this.params.type), content: state.content, name: state.name, phone: state.phone, len: imgs.length };
      const r = await this.call('POST', REPORT_PATH, fields, { loading: true, ...(imgs.length ? { files } : {}) });
      if (!r) return;
      toastMsg(p, r.reply, BOTTOM_2S);
      if (r.kind !== 'ok') return;
      p.clock.setTimeout(() => p.page.closeToWin('root'), CLOSE_AFTER_MS);
      return 'keep';
    });
  }
}
