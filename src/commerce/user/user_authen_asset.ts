// The four asset verifications (marriage, education, house, car): one screen
// over the table below, opened from the centre with the kind's state. State 0
// collects up to three pictures, uploaded as they are chosen, and submits their
// addresses; 1 and 2 show the pictures read-only.
import { reactive } from 'vue';
import { mediaUrl } from '../../core/api';
import { back, immersion, opWithPermission, qnUpfile, relayRload, UILoadingCloseKeyFrame, UILoadingKeyFrame } from '../../core/helpers';
import { asNumber } from '../../core/numbers';
import { Screen } from '../../core/screen';
import { BOTTOM_2S, toastMsg } from '../../core/toast';
import { chooseSource, pictureFrom, picked } from '../../accounts/user/ownContent';
import type { AuthFlag } from '../authStatus';

export const PICTURE_LIMIT = 3;

export interface AssetKind {
  screen: string;
  /** The page parameter holding the state, and the field of the record it comes from. */
  param: string;
  field: AuthFlag;
  header: string;
  fetch: string;
  submit: string;
  notes: readonly [string, string, string];
  placeholder: string;
  /** The loading overlay at each progress report of an upload. */
  loading: boolean;
  /** The window closes this long after a successful submission. */
  closeMs: number;
}

const SECOND = '2.请确保照片的内容完整并清晰可见，仅支持jpg、png格式，图片大小小于5M；';
const THIRD = '3.请上传彩色图像。';

export const ASSET_KINDS: readonly AssetKind[] = [
  {
    screen: 'user/user_authen_marriage', param: 'marriage', field: 'marriage', header: '婚姻认证',
    fetch: 'auth/get_user_auth_marriage', submit: 'auth/post_user_auth_marriage_new',
    notes: ['1.由亲朋好友手持认证书照片，附手机号，加上模板；', SECOND, THIRD], placeholder: 'image/hunyin.jpg', loading: true, closeMs: 300,
  },
  {
    screen: 'user/user_authen_edu', param: 'edu', field: 'edu', header: '学历认证',
    fetch: 'auth/get_user_auth_edu', submit: 'auth/post_user_auth_edu_new',
    notes: ['1.请上传能证明你学历的照片；', SECOND, THIRD], placeholder: 'image/xueli.png', loading: true, closeMs: 500,
  },
  {
    screen: 'user/user_authen_house', param: 'house', field: 'hose', header: '房产认证',
    fetch: 'auth/get_user_auth_hose', submit: 'auth/post_user_auth_hose_new',
    notes: ['1.请上传能证明你房产的照片；', '2.请确保照片的内容完整并清晰可见，仅支持jpg、png 格式，图片大小小于5M；', THIRD],
    placeholder: 'image/fangchan.png', loading: true, closeMs: 300,
  },
  {
    screen: 'user/user_authen_car', param: 'vehicle', field: 'vehicle', header: '车辆认证',
    fetch: 'auth/get_user_auth_vehicle', submit: 'auth/post_user_auth_vehicle_new',
    notes: ['1.请上传能证明你车辆的照片；', SECOND, THIRD], placeholder: 'image/cheliang.png', loading: false, closeMs: 300,
  },
];

export const kindOf = (screen: string): AssetKind | undefined => ASSET_KINDS.find((k) => k.screen === screen);

/** `img` of the fetch: the addresses as texts, in order; anything else reads as none. */
export function readPictures(img: unknown): string[] {
  if (Array.isArray(img)) return img.filter((v): v is string => typeof v === 'string' && v !== '');
  return typeof img === 'string' && img !== '' ? img.split(',').filter(Boolean) : [];
}

export default class UserAuthenAsset extends Screen {
  readonly kind: AssetKind = kindOf(this.p.page.screen) ?? ASSET_KINDS[0];
  readonly state = reactive({
    /** Media addresses in the order they were added. */
    list: [] as string[],
    /** A picture is on its way (sheet, picker or upload): it counts toward the three. */
    adding: false,
  });
  /** The member changed the list before the fetch came: the fetch no longer replaces it. */
  private edited = false;

  /** 0 not submitted: the list can be edited and submitted; 1 and 2 are read-only. */
  get editable(): boolean {
    const s = asNumber(this.params[this.kind.param]);
    return s !== 1 && s !== 2;
  }

  /** "添加图片" shows while fewer than three are in the list or on their way. */
  get canAdd(): boolean {
    return this.editable && this.state.list.length + (this.state.adding ? 1 : 0) < PICTURE_LIMIT;
  }

  override created(): void {
    void this.load();
  }

  override mounted(): void {
    immersion(this);
    back(this);
    opWithPermission(this.p, 'camera', '相机权限', () => undefined);
  }

  /** A refusal or no reply leaves the list empty. */
  private async load(): Promise<void> {
    const r = await this.call('GET', this.kind.fetch);
    if (r?.kind === 'ok' && !this.edited) this.state.list = readPictures(r.reply.img);
  }

  /** The remove mark: the list only; nothing is sent until "提交". */
  remove(index: number): void {
    if (!this.editable || index < 0 || index >= this.state.list.length) return;
    this.edited = true;
    this.state.list.splice(index, 1);
  }

  /** "添加图片": one at a time, from the tap until its upload ends. */
  add(): Promise<void> {
    if (!this.canAdd || this.state.adding) return Promise.resolve();
    return this.submit('add', async () => {
      this.state.adding = true;
      try {
        const { p } = this;
        const source = await chooseSource(p, '拍照', '从相册选择');
        if (!source) return;
        const pick = await picked(p, pictureFrom(p, source));
        if (!pick) return;
        const url = await this.upload(pick.path);
        if (!url) return;
        this.edited = true;
        this.state.list.push(url);
      } finally {
        this.state.adding = false;
      }
    });
  }

  /** `qnUpfile`, with the overlay at each progress report where the kind shows it; "请重试" on an error. */
  private upload(path: string): Promise<string | null> {
    const { p, kind } = this;
    return new Promise((resolve) => {
      qnUpfile(p, path, (u) => {
        if (u.eventType === 'onProgress') {
          if (kind.loading) UILoadingKeyFrame(p);
          return;
        }
        if (kind.loading) UILoadingCloseKeyFrame(p);
        if (u.eventType === 'onComplete' && u.key) return resolve(mediaUrl(p, u.key));
        p.dialog.toast('请重试');
        resolve(null);
      });
    });
  }

  /** "提交": waits while a picture is on its way; locked until the reply, after a success until the window closes. */
  post(): Promise<void> {
    if (!this.editable || this.state.adding) return Promise.resolve();
    return this.submit('post', async () => {
      const { p, kind } = this;
      const r = await this.call('POST', kind.submit, { old_img: this.state.list.join(',') });
      if (!r) return;
      toastMsg(p, r.reply, BOTTOM_2S);
      if (r.kind !== 'ok') return;
      relayRload(p, 'user_authen');
      p.clock.setTimeout(() => p.page.closeWin(), kind.closeMs);
      return 'keep';
    });
  }
}
