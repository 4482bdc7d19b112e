// The member profile page, window `main_details` {id}: another member's whole
// profile, and where contact starts (follow, friend request, blacklist,
// report, the quiz, photos and videos, a chat and a paid video call).
import { reactive } from 'vue';
import { back, immersion, lazy } from '../../core/helpers';
import { sameId } from '../../core/ids';
import { Latest } from '../../core/latest';
import { Screen } from '../../core/screen';
import { openFram, webSocket } from '../../core/signal';
import { BOTTOM_2S, toastMsg } from '../../core/toast';
import { flagIs, OWN_RECORD_PATH, readMemberInfo } from '../../accounts/member';
import { emptyAuthStatus, fetchAuthStatus, mayContact } from '../../commerce/authStatus';
import {
  authBadges, followText, followToggle, moreTags, nonZero, PROFILE_PATH, pronoun, quizBlock, readMemberProfile, type MemberProfile,
} from '../profile';
import { videoCheck } from '../videoCheck';

export const CALL_CHECK_PATH = 'home/post_launch_video_check';
export const BLACKLIST_PATH = 'user/post_user_la_hei';
export const FRIEND_PATH = 'user/post_user_friend_into';
export const HEART_CHECK_PATH = 'home/post_home_heart_check';
/** The socket opens this long after the page, which binds no handler to it. */
export const SOCKET_DELAY_MS = 1000;

/** The avatar's picture while it loads and after a failure; the photo viewer's placeholder. */
export const HEAD_PICTURE = 'image/head.png';
export const PHOTO_PLACEHOLDER = 'image/a.png';

const NO_REALNAME = '您还没有实名认证';

export default class MainDetails extends Screen {
  /** The member shown, as the page was opened with it. */
  readonly id: string | number = typeof this.params.id === 'number' || typeof this.params.id === 'string' ? this.params.id : '';
  readonly state = reactive({
    /** The stored position, read once. */
    lon: this.p.store.get('lon') ?? '',
    lat: this.p.store.get('lat') ?? '',
    /** Empty until the profile arrives: no "加好友", the follow button reads "关注". */
    info: readMemberProfile(undefined),
    /** The member's own verification record; empty (refusing) until it arrives. */
    authMy: emptyAuthStatus(),
    /** The action sheet is open. */
    laheiShow: false,
    /** The last profile fetch failed: the content is hidden. */
    isShow: false,
  });
  private readonly profileFetch = new Latest();
  private viewerBound = false;

  override created(): void {
    lazy(this);
    void this.post_user_info_id();
    this.p.clock.setTimeout(() => webSocket(this.p), SOCKET_DELAY_MS);
    void this.get_user_auth_info();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  get profile(): MemberProfile {
    return this.state.info;
  }

  // What the page shows, read from the profile.

  /** "加好友": only while the two are not friends, so not before the profile arrives. */
  get friendShown(): boolean {
    return flagIs(this.profile.is_friend, 0);
  }

  get followText(): '已关注' | '关注' {
    return followText(this.profile.fans);
  }

  get blackText(): '移出此人' | '拉黑此人' {
    return nonZero(this.profile.black) ? '移出此人' : '拉黑此人';
  }

  get vip(): boolean {
    return nonZero(this.profile.is_vip);
  }

  /** `height`, `income` and the `buycar` text, each when present. */
  get topTags(): string[] {
    return [this.profile.height, this.profile.income, this.profile.info.buycar].filter((t) => t !== '');
  }

  get badges() {
    return authBadges(this.profile.auth);
  }

  get quiz() {
    return quizBlock(this.profile.is_subject);
  }

  /** The showcase section: hidden only while the video address is null or missing. */
  get talentShown(): boolean {
    return this.profile.talent.url !== null;
  }

  get lifeShown(): boolean {
    return this.profile.video !== null;
  }

  /** "他", "她" or "TA" of the life and parents headings. */
  get pronoun() {
    return pronoun(this.profile.sex);
  }

  get moreTags() {
    return moreTags(this.profile);
  }

  /**
   * The member to chat with and to check a call for: the profile's `uid_a`,
   * and the page's `id` while there is none (before the reply, after a failure).
   */
  get partner(): string | number {
    return this.state.info.uid_a ?? this.id;
  }

  /** The profile; of fetches under way together only the latest one's reply counts. */
  async post_user_info_id(): Promise<void> {
    const mine = this.profileFetch.begin();
    const r = await this.call('POST', PROFILE_PATH, { id: this.id, lon: this.state.lon, lat: this.state.lat });
    if (!r || !this.profileFetch.isLatest(mine)) return;
    if (r.kind === 'ok') {
      this.state.info = readMemberProfile(r.reply.info);
      this.state.isShow = false;
    } else {
      this.state.isShow = true;
      toastMsg(this.p, r.reply);
    }
  }

  async get_user_auth_info(): Promise<void> {
    const a = await fetchAuthStatus(this.p);
    if (a) this.state.authMy = a;
  }

  openSheet(): void {
    this.state.laheiShow = true;
  }

  closeSheet(): void {
    this.state.laheiShow = false;
  }

  post_user_fans_follow_del(): Promise<void> {
    return followToggle(this, this.id, () => this.post_user_info_id());
  }

  /** Blacklists, or takes off the blacklist: one request for both, so locked while it runs. */
  post_user_la_hei(): Promise<void> {
    return this.submit('black', async () => {
      const r = await this.call('POST', BLACKLIST_PATH, { uid: this.id });
      if (!r) return;
      toastMsg(this.p, r.reply);
      if (r.kind !== 'ok') return;
      this.state.laheiShow = false;
      void this.post_user_info_id();
    });
  }

  /** "加好友": it stays until the profile is fetched again. */
  post_user_friend_into(): Promise<void> {
    return this.submit('friend', async () => {
      const r = await this.call('POST', FRIEND_PATH, { mid: this.id });
      if (!r) return;
      toastMsg(this.p, r.reply);
      if (r.kind === 'ok') this.state.laheiShow = false;
    });
  }

  /** "举报此人". */
  report(): void {
    this.p.page.openWin('report_type', 'page/report_type', { uid: this.id });
    this.state.laheiShow = false;
  }

  /** The quiz opens when the server lets this member take it. */
  async startHeart(): Promise<void> {
    const r = await this.call('POST', HEART_CHECK_PATH);
    if (!r) return;
    if (r.kind === 'ok') this.p.page.openWin('heart', 'new/heart');
    else toastMsg(this.p, r.reply);
  }

  /** The showcase video. */
  post_user_info_video(): Promise<boolean> {
    return videoCheck(this.p, { videoUrl: this.state.info.talent.url ?? '', id: this.id, type: 1, title: '' });
  }

  /** The life video. */
  post_user_info_video_life(): Promise<boolean> {
    return videoCheck(this.p, { videoUrl: this.state.info.video ?? '', id: this.id, type: 0, title: '' });
  }

  /**
   * "视频聊天": the self and real-name tests, then the paid check, then the
   * call. Locked from the tap until the check answers: one tap, one check.
   */
  videoChat(): Promise<void> {
    return this.submit('videoChat', async () => {
      if (sameId(this.id, this.p.store.get('userId'))) return void this.p.dialog.toast({ msg: '请勿与自己通话', ...BOTTOM_2S });
      if (!mayContact(this.state.authMy)) return void this.p.dialog.toast(NO_REALNAME);
      const r = await this.call('POST', CALL_CHECK_PATH, { tid: this.partner });
      if (!r) return;
      if (r.kind !== 'ok') return toastMsg(this.p, r.reply);
      openFram(this.p, this.id, 'video');
    });
  }

  /** "发信息": the chat opens at once, the IM connection is renewed meanwhile. */
  chatGo(): void {
    if (!mayContact(this.state.authMy)) return this.p.dialog.toast(NO_REALNAME);
    void this.p.im.reconnect().catch(() => undefined);
    const { nickname, headimg } = this.state.info;
    this.p.page.openWin('chat', 'page/win_chat', { id: this.partner, zh: nickname, tx: headimg }, { reload: true, vScrollBarEnabled: false });
  }

  /** A photo: the viewer opens only for a member who has uploaded a real photo of themself. */
  async photoBrowser(index: number): Promise<void> {
    const r = await this.call('GET', OWN_RECORD_PATH);
    if (r?.kind !== 'ok') return;
    if (!flagIs(readMemberInfo(r.reply.info).info.real, 1)) return this.p.dialog.toast('请先上传本人真实头像');
    this.p.photos.open({ pictures: this.state.info.user_img.map((p) => p.img), index, placeholder: PHOTO_PLACEHOLDER, bgColor: '#000' });
    if (this.viewerBound) return;
    this.viewerBound = true;
    this.p.photos.onTap(() => this.p.photos.close());
    // From now on the back key leaves the viewer and the page together.
    this.p.system.on('keyback', () => {
      this.p.photos.close();
      this.p.page.closeWin();
    });
  }
}
