// The own moments list, window `user_dynamic`: the first page of the member's
// moments, each with its pictures (the photo viewer) or videos (`shipin`),
// deleted one by one; "发布" opens the composer, which makes this page start over.
import { reactive } from 'vue';
import { isSuccess, type ApiReply } from '../../core/api';
import { back, immersion } from '../../core/helpers';
import { ListPaging } from '../../core/paging';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';
import { mediaBlock, readMoment, type Moment } from './moment';
import { confirmed, PHOTO_PLACEHOLDER } from './ownContent';

export const TRENDS_LIST = 'user/post_user_trends_list';
export const TRENDS_DEL = 'user/post_user_trends_del';

export default class UserDynamic extends Screen {
  readonly state = reactive({
    rows: [] as Moment[],
    /** The empty-state picture shows. */
    empty: false,
  });
  /** The first page only; a later fetch overtakes one under way. */
  private readonly list = new ListPaging<Moment>({ p: this.p, path: TRENDS_LIST, row: readMoment, firstPageOnly: true, onReply: (r) => this.took(r) });
  private viewerBound = false;
  readonly mediaBlock = mediaBlock;

  override created(): void {
    void this.list.load();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** A success replaces the rows; a refusal shows the empty state and keeps them. */
  private took(reply: ApiReply): void {
    if (!isSuccess(TRENDS_LIST, reply)) {
      this.state.empty = true;
      return;
    }
    this.state.rows = [...this.list.state.rows];
    this.state.empty = false;
  }

  release(): void {
    this.p.page.openWin('user_dynamic_release', 'user/user_dynamic_release');
  }

  /** The k-th picture of a moment: the viewer over the `url`s of all its entries. */
  openPicture(m: Moment, k: number): void {
    const { p } = this;
    p.photos.open({ pictures: (m.img ?? []).map((e) => e.url), index: k, placeholder: PHOTO_PLACEHOLDER, bgColor: '#000' });
    if (this.viewerBound) return;
    this.viewerBound = true;
    p.photos.onTap(() => p.photos.close());
    // From now on the back key leaves the viewer and the page together.
    p.system.on('keyback', () => {
      p.photos.close();
      p.page.closeWin();
    });
  }

  openVideo(m: Moment, k: number): void {
    const entry = m.img?.[k];
    if (entry) this.p.page.openWin('shipin', 'page/shipin', { videoUrl: entry.url, id: m.uid, type: 1 });
  }

  async del(m: Moment): Promise<void> {
    if (!(await confirmed(this.p, '你确定要删除本条动态吗？'))) return;
    const r = await this.call('POST', TRENDS_DEL, { id: m.id });
    if (!r) return;
    toastMsg(this.p, r.reply);
    if (r.kind !== 'ok') return;
    this.state.rows = [];
    await this.list.reload();
  }
}
