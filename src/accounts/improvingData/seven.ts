// Wizard step seven: a real avatar, then the one request that finishes the
// account and logs the member in.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion, uploadWithLoading } from '../../core/helpers';
import type { MediaSource, StoreKey } from '../../platform';
import { afterLogin, loginUser } from '../afterLogin';
import { toastMsg } from '../../core/toast';
import { receivedDraft } from './draft';

/**
 * The endpoint is exported so that the tests answer and count the same path the screen calls.
 */
export const PERFECT_DATA = 'login/login_perfect_data_new';

/** The store keys step seven reads once, when it opens. */
const READ_AT_OPEN = ['dom', 'province', 'city', 'district', 'street', 'lon', 'lat', 'pid'] as const satisfies readonly StoreKey[];

/**
 * The avatar is uploaded on its own, and just its URL joins the final request, next to the draft
 * from the page parameters and the residence read from the store at opening.
 */
export default class Seven extends Screen {
  /**
   * `img` and `isShow` are set together after a finished upload, so a shown picture implies a URL
   * to send.
   */
  readonly state = reactive({ img: '', isShow: false, source: '' as MediaSource | '' });
  private readonly stored = Object.fromEntries(READ_AT_OPEN.map((k) => [k, this.p.store.get(k) ?? ''])) as Record<(typeof READ_AT_OPEN)[number], string>;

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** A tap on the placeholder; the shown picture has no action. */
  add_img(): void {
    if (this.state.isShow) return;
    // Button indexes start at 1; cancel arrives as 3 and falls through both branches.
    this.p.dialog.actionSheet({ cancelTitle: '取消', buttons: ['拍照', '从相册选择'] }, (i) => {
      if (i === 1) void this.getpic('camera');
      else if (i === 2) void this.getpic('album');
    });
  }

  async getpic(source: MediaSource): Promise<void> {
    const { p } = this;
    this.state.source = source;
    let pick;
    try {
      pick = await p.media.getPicture({ source, encoding: 'jpg', quality: 100, allowEdit: true, saveToAlbum: source === 'camera' });
    } catch {
      // A rejected pick is handled like a missing one and ends in the same toast.
      pick = null;
    }
    if (!pick) return p.dialog.toast('请重试');
    if (!pick.path) return p.dialog.toast('请选择');
    const url = await uploadWithLoading(p, pick.path);
    // No toast here: a failed upload has already been reported by `uploadWithLoading`.
    if (!url) return;
    this.state.img = url;
    this.state.isShow = true;
  }

  /** "确定": one tap, one account; after a success it stays locked until the windows close. */
  login_perfect_data(): Promise<void> {
    // `submit` ignores a second tap while the first runs. Returning 'keep' leaves the lock in
    // place; each plain return releases it.
    return this.submit('login_perfect_data', async () => {
      const { p, state } = this;
      if (!state.img) return p.dialog.toast('请上传头像');
      const d = receivedDraft(p);
      const s = this.stored;
      // The stored `district` is sent as `area`. The tests pin the order of these keys.
      const fields = {
        sex: text(d.sex), dom: s.dom, province: s.province, city: s.city, area: s.district, street: s.street,
        height: text(d.height), edu: text(d.edu), marriage: text(d.marriage), income: text(d.income),
        nickname: text(d.nickname), phone: text(d.phone), password: text(d.password),
        unionid: text(p.params.unionid), lon: s.lon, lat: s.lat, pid: s.pid, birthday: text(d.birthday), headimg: state.img,
      };
      const r = await this.call('POST', PERFECT_DATA, fields, { loading: true });
      if (!r) return;
      // Comes before the check for a user, so a success that names no member still shows its
      // message, though nobody is logged in.
      toastMsg(p, r.reply);
      const user = r.kind === 'ok' ? loginUser(r.reply) : undefined;
      if (!user) return;
      afterLogin(p, user, 'login_perfect_data_new');
      return 'keep';
    });
  }
}

/**
 * Blanks just undefined and null; 0 becomes '0', which keeps the value of an entry such as "不限".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
