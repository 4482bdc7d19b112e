// The video viewer, window `shipin` {videoUrl, id, type, title}: one member's
// video on a black page, with its owner, a follow button and the way to the
// owner's profile.
import { reactive } from 'vue';
import { immersion } from '../../core/helpers';
import { sameId } from '../../core/ids';
import { tokenGetEr } from '../../core/imStart';
import { Latest } from '../../core/latest';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';
import { hasAvatar, OwnRecord } from '../../accounts/member';
import type { Rect } from '../../platform';
import { followText, followToggle, readVideoOwner } from '../profile';
import { VIDEO_CHECK_PATH } from '../videoCheck';

/** Below the header, as wide as the frame, the window's height less 150. */
export const PLAYER_RECT: Rect = { x: 0, y: 80, w: 'auto', h: -150 };

const param = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '');

export default class Shipin extends Screen {
  readonly record = new OwnRecord(this.p);
  readonly state = reactive({
    videoUrl: typeof this.params.videoUrl === 'string' ? this.params.videoUrl : '',
    /** The owner. */
    id: param(this.params.id),
    /** 1 a showcase or moments video, 0 a life video: sent back with the owner fetch. */
    type: param(this.params.type),
    title: typeof this.params.title === 'string' ? this.params.title : '',
    /** The viewing member. */
    uid: this.p.store.get('userId') ?? '',
    info: readVideoOwner(undefined),
    /** No text until the owner arrives. */
    btn: '' as '' | '已关注' | '关注',
  });
  private readonly ownerFetch = new Latest();

  override created(): void {
    // Bound at once, so that a failed owner fetch still leaves by the back key in portrait.
    this.p.system.on('keyback', () => this.close());
    void this.get_user_info();
    void this.post_user_info_video();
    this.p.player.play({ url: this.state.videoUrl, rect: PLAYER_RECT });
  }

  override mounted(): void {
    immersion(this);
  }

  /** Whether the follow button shows: not on one's own video. */
  get followShown(): boolean {
    return !sameId(this.state.id, this.state.uid);
  }

  /** The own record, under the loading overlay, which goes when the request ends, with a reply or without. */
  async get_user_info(): Promise<void> {
    this.p.loading.show();
    try {
      await this.record.load();
    } finally {
      this.p.loading.hide();
    }
  }

  /** The owner; of fetches under way together only the latest one's reply counts. */
  async post_user_info_video(): Promise<void> {
    const mine = this.ownerFetch.begin();
    const r = await this.call('POST', VIDEO_CHECK_PATH, { id: this.state.id, type: this.state.type });
    if (!r || !this.ownerFetch.isLatest(mine)) return;
    if (r.kind !== 'ok') return toastMsg(this.p, r.reply);
    this.state.info = readVideoOwner(r.reply.info);
    this.state.btn = followText(this.state.info.fans);
  }

  post_user_fans_follow_del(): Promise<void> {
    return followToggle(this, this.state.id, () => this.post_user_info_video());
  }

  /** The owner's name: the profile opens for a member with an avatar. */
  openProfile(): void {
    if (!hasAvatar(this.record.info)) return this.p.dialog.toast('请先上传头像');
    this.p.page.openWin('main_details', 'page/main_details', { id: this.state.id });
    void tokenGetEr(this.p);
  }

  /** The close icon and the back key, also from landscape full screen. */
  close(): void {
    this.p.statusBar.setOrientation('auto_portrait');
    this.p.page.closeWin();
  }
}
