// Follows and fans, window `user_follow`: the members one follows (kind 1,
// first) and those who follow one (kind 0), and "取消关注" on the follows.
import { reactive } from 'vue';
import { back, immersion, relayRload } from '../../core/helpers';
import { Latest } from '../../core/latest';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';
import { FOLLOW_PATH } from '../../discovery/profile';
import { readFollowRows, summaryTags, type FollowRow, type MemberId, type MemberSummary } from '../../discovery/member';
import { EMPTY_PICTURE, HEAD_PICTURE } from '../page/message';

export { EMPTY_PICTURE, HEAD_PICTURE, summaryTags };

export const FOLLOW_LIST_PATH = 'user/post_user_fans_follow';
/** The toggle: it follows a member not followed yet, so only the follows list offers it. */
export const UNFOLLOW_PATH = FOLLOW_PATH;

/** 1 the members one follows, 0 those who follow one. */
export type FollowKind = 0 | 1;
export const KINDS: readonly { kind: FollowKind; label: string }[] = [
  { kind: 1, label: '关注' },
  { kind: 0, label: '粉丝' },
];

/** The second line: the city, then the age and the education, each after "|" when present. */
export function followLine(s: Pick<MemberSummary, 'user_city' | 'user_age' | 'user_edu'>): string {
  return [s.user_city, ...[s.user_age, s.user_edu].filter((t) => t !== '')].join('|');
}

export default class UserFollow extends Screen {
  readonly state = reactive({
    status: 1 as FollowKind,
    list: [] as FollowRow[],
    empty: false,
  });
  private readonly latest = new Latest();

  override created(): void {
    void this.post_user_fans_follow();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "取消关注" shows on the follows list only. */
  get unfollowShown(): boolean {
    return this.state.status === 1;
  }

  /** A switch: its kind is selected, the list emptied and fetched. */
  setStatus(kind: FollowKind): void {
    this.state.status = kind;
    this.state.list = [];
    void this.post_user_fans_follow();
  }

  /**
   * The list of the selected kind. Only the latest request's reply counts,
   * and only while its kind is still the selected one: fans shown under
   * "关注" would offer a toggle that follows them. A success whose `list` is
   * no list counts as a refusal.
   */
  async post_user_fans_follow(): Promise<void> {
    const kind = this.state.status;
    const mine = this.latest.begin();
    const r = await this.call('POST', FOLLOW_LIST_PATH, { status: kind });
    if (!r || !this.latest.isLatest(mine) || kind !== this.state.status) return;
    if (r.kind === 'ok' && Array.isArray(r.reply.list)) {
      this.state.list = readFollowRows(r.reply.list);
      this.state.empty = false;
    } else this.state.empty = true;
  }

  /** A row's avatar, name or lines: the profile, without any gate. */
  post_user_info_id(id: MemberId): void {
    this.p.page.openWin('main_details', 'page/main_details', { id });
  }

  /** "取消关注": one in flight, since a second toggle would follow again. */
  post_user_fans_follow_del(mid: MemberId): Promise<void> {
    if (!this.unfollowShown) return Promise.resolve();
    return this.submit('unfollow', async () => {
      const r = await this.call('POST', UNFOLLOW_PATH, { mid });
      if (!r) return;
      toastMsg(this.p, r.reply);
      if (r.kind !== 'ok') return;
      this.state.list = [];
      void this.post_user_fans_follow();
      relayRload(this.p, 'my');
    });
  }
}
