// A friend's moments, window `dynamic` {uid}: the one list the server returns,
// pictures behind the real-photo gate, videos in the video viewer.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Latest } from '../../core/latest';
import { Screen } from '../../core/screen';
import { flagIs, OWN_RECORD_PATH, readMemberInfo } from '../../accounts/member';
import { mediaBlock, readMoment, type Moment } from '../../accounts/user/moment';
import { EMPTY_PICTURE, HEAD_PICTURE } from './message';

export { EMPTY_PICTURE, HEAD_PICTURE, mediaBlock };

export const TRENDS_PATH = 'user/post_user_friend_trends';
/** Shown in the photo viewer while a picture loads. */
export const PHOTO_PLACEHOLDER = 'image/a.png';

const param = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '');

export default class Dynamic extends Screen {
  readonly state = reactive({
    uid: param(this.params.uid),
    rows: [] as Moment[],
    empty: false,
  });
  private readonly latest = new Latest();
  private viewerBound = false;

  override created(): void {
    void this.post_user_friend_trends();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** The moments; a success whose `list` is no list counts as a refusal. Only the latest request's reply counts. */
  async post_user_friend_trends(): Promise<void> {
    const mine = this.latest.begin();
    const r = await this.call('POST', TRENDS_PATH, { uid: this.state.uid });
    if (!r || !this.latest.isLatest(mine)) return;
    if (r.kind === 'ok' && Array.isArray(r.reply.list)) {
      this.state.rows = r.reply.list.flatMap((m) => readMoment(m) ?? []);
      this.state.empty = false;
    } else this.state.empty = true;
  }

  /** A thumbnail: the full pictures of the moment open for a member who has uploaded a real photo of themself. */
  async photoBrowser(m: Moment, index: number): Promise<void> {
    const r = await this.call('GET', OWN_RECORD_PATH);
    if (r?.kind !== 'ok') return;
    if (!flagIs(readMemberInfo(r.reply.info).info.real, 1)) return this.p.dialog.toast('请先上传本人真实头像');
    const { photos, system, page } = this.p;
    photos.open({ pictures: (m.img ?? []).map((e) => e.url), index, placeholder: PHOTO_PLACEHOLDER, bgColor: '#000' });
    if (this.viewerBound) return;
    this.viewerBound = true;
    photos.onTap(() => photos.close());
    // From the first opening on, the back key leaves the viewer and the window together.
    system.on('keyback', () => {
      photos.close();
      page.closeWin();
    });
  }

  /** A video cover: the video viewer on that entry. */
  lookVideo(m: Moment, index: number): void {
    const entry = m.img?.[index];
    if (entry) this.p.page.openWin('shipin', 'page/shipin', { videoUrl: entry.url, id: m.uid, type: 1 });
  }
}
