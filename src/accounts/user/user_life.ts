// The life video page, window `user_life`: the member's one video of at most
// 60 seconds, shown by its poster, played in `shipin`, replaced or deleted.
import { reactive } from 'vue';
import { back, immersion, opWithPermission, uploadWithLoading } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';
import { chooseSource, confirmed, picked, shown } from './ownContent';

export const VIDEO_GET = 'user/get_user_video';
export const VIDEO_INTO = 'user/post_user_video_into';
export const VIDEO_DEL = 'user/get_user_video_del';
export const MAX_SECONDS = 60;

/** Whether a picked video may be uploaded: a known, finite duration of at most 60 s. */
export const durationAccepted = (d: unknown): boolean => typeof d === 'number' && Number.isFinite(d) && d <= MAX_SECONDS;

export default class UserLife extends Screen {
  readonly state = reactive({
    /** The video's address; null while the empty state shows. */
    video: null as string | null,
    video_img: '',
    video_time: '',
  });
  private fetches = 0;

  override created(): void {
    void this.get_user_video();
  }

  override mounted(): void {
    opWithPermission(this.p, 'camera', '相机权限', () => undefined);
    immersion(this);
    back(this);
  }

  /** A refusal or no reply leaves what is shown; of fetches under way together the latest one counts. */
  async get_user_video(): Promise<void> {
    const mine = ++this.fetches;
    const r = await this.call('GET', VIDEO_GET);
    if (mine !== this.fetches || r?.kind !== 'ok') return;
    const video = shown(r.reply.video);
    Object.assign(this.state, video ? { video, video_img: shown(r.reply.video_img), video_time: shown(r.reply.video_time) } : { video: null, video_img: '', video_time: '' });
  }

  play(): void {
    if (!this.state.video) return;
    this.p.page.openWin('shipin', 'page/shipin', { videoUrl: this.state.video, id: this.p.store.get('userId') ?? '', type: 0, title: '' });
  }

  /** "删除", with or without a video: asked, sent, the server's `msg` shown. */
  async del(): Promise<void> {
    if (!(await confirmed(this.p, '您确定要删除本视频吗？'))) return;
    const r = await this.call('GET', VIDEO_DEL);
    if (!r) return;
    toastMsg(this.p, r.reply);
    if (r.kind !== 'ok') return;
    Object.assign(this.state, { video: null, video_img: '', video_time: '' });
    await this.get_user_video();
  }

  /** "重新上传": locked from the tap until its flow ends (the sheet, the pick, the upload and the save). */
  reupload(): Promise<void> {
    return this.submit('reupload', async () => {
      const { p } = this;
      const source = await chooseSource(p, '拍摄', '本地上传');
      if (!source) return;
      const pick = await picked(p, () => p.media.getVideo({ source, quality: 'medium', allowEdit: true, saveToAlbum: true }));
      if (!pick) return;
      // A duration that could not be read is refused too: it may be any length.
      if (!durationAccepted(pick.duration)) return p.dialog.toast('请上传60秒以内的视频');
      const video = await uploadWithLoading(p, pick.path);
      if (!video) return;
      const r = await this.call('POST', VIDEO_INTO, { video });
      if (!r) return;
      toastMsg(p, r.reply);
      if (r.kind === 'ok') await this.get_user_video();
    });
  }
}
