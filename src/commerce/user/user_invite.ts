// The invitation page, window `user_invite`: the member's card with the QR
// picture of the invite link, the link itself as a QR code drawn on the page,
// album saves of the picture, and the share of the link to WeChat.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { storeNumber } from '../../core/storeKeys';
import type { WechatScene } from '../../platform/wechat';
import { OwnRecord } from '../../accounts/member';
import { savePicture } from '../../core/album';
import { SHARE_THUMB } from './parts/pictures';

/** Side of the enlarged QR code, in CSS pixels. */
export const QR_SIZE = 210;

export default class UserInvite extends Screen {
  /** Empty until the record arrives; without it the card stays empty. */
  readonly record = new OwnRecord(this.p);
  readonly state = reactive({
    /** `isOpen`, read once at open: 0 shows "分享". */
    open: undefined as number | undefined,
    /** The overlay with the enlarged QR code, and what that code encodes ('' once cleared). */
    qrOpen: false,
    qrcode: '',
    panelOpen: false,
  });

  get shareShown(): boolean {
    return this.state.open === 0;
  }

  override created(): void {
    this.state.open = storeNumber(this.p.store, 'isOpen');
    this.p.system.on('longpress', () => this.saveImg());
    void this.record.load();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** A tap on the QR picture: the enlarged code of the link, and the picture into the album, at once. */
  tapQr(): void {
    Object.assign(this.state, { qrOpen: true, qrcode: this.record.info.code_url });
    this.saveImg();
  }

  /** A tap on the overlay's mask closes it and clears the code. */
  closeQr(): void {
    Object.assign(this.state, { qrOpen: false, qrcode: '' });
  }

  saveImg(): void {
    void savePicture(this.p, this.record.info.code_img);
  }

  /** "分享". */
  openPanel(): void {
    this.state.panelOpen = true;
  }

  /** The mask or the panel's close icon. */
  closePanel(): void {
    this.state.panelOpen = false;
  }

  /** "微信好友" (session) and "微信朋友圈" (timeline): one share at a time. */
  share(scene: WechatScene): Promise<void> {
    return this.submit('share', async () => {
      const { p } = this;
      const { title, description, code_url } = this.record.info;
      const shared = await p.wechat.shareWebPage({ appId: p.settings.wechatAppId, scene, title, description, thumb: SHARE_THUMB, contentUrl: code_url });
      if (!shared) return p.dialog.toast('分享失败');
      this.state.panelOpen = false;
      p.dialog.toast('分享成功');
    });
  }
}
