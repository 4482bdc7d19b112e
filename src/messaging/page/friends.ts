// The friends tab, frame `friends` of `root`: the member's friends by index
// letter, each with the way to its moments. The notices, the chat and the
// logins reload it after a friend request is answered or a member logs in.
import { reactive } from 'vue';
import { immersion } from '../../core/helpers';
import { tokenGetEr } from '../../core/imStart';
import { Latest } from '../../core/latest';
import { Screen } from '../../core/screen';
import { hasAvatar, OWN_RECORD_PATH, readMemberInfo } from '../../accounts/member';
import { readLetterGroups, type LetterGroup, type MemberId } from '../../discovery/member';
import { EMPTY_PICTURE, HEAD_PICTURE, PULL_PICTURE } from './message';

export { EMPTY_PICTURE, HEAD_PICTURE, PULL_PICTURE };

export const FRIENDS_PATH = 'user/get_user_friend';

/** How long the refresh header stays open after a pull, before the friends are fetched again. */
export const PULL_CLOSE_MS = 2000;

export default class Friends extends Screen {
  readonly state = reactive({
    groups: [] as LetterGroup[],
    /** The empty-list picture, over the groups shown before. */
    empty: false,
    refreshing: false,
  });
  private readonly latest = new Latest();

  override created(): void {
    void this.get_user_friend();
  }

  override mounted(): void {
    immersion(this);
  }

  /** The groups; a success whose `list` is no list counts as a refusal. Only the latest request's reply counts. */
  async get_user_friend(): Promise<void> {
    const mine = this.latest.begin();
    const r = await this.call('GET', FRIENDS_PATH);
    if (!r || !this.latest.isLatest(mine)) return;
    if (r.kind === 'ok' && Array.isArray(r.reply.list)) {
      this.state.groups = readLetterGroups(r.reply.list);
      this.state.empty = false;
    } else this.state.empty = true;
  }

  /** A friend's avatar or name: the profile opens for a member with an avatar of their own, then the IM start. */
  async post_user_info_id(id: MemberId): Promise<void> {
    const r = await this.call('GET', OWN_RECORD_PATH);
    if (r?.kind !== 'ok') return;
    if (!hasAvatar(readMemberInfo(r.reply.info))) return this.p.dialog.toast('请先上传头像');
    this.p.page.openWin('main_details', 'page/main_details', { id });
    void tokenGetEr(this.p);
  }

  /** "动态": the friend's moments. */
  dynamic(uid: MemberId): void {
    this.p.page.openWin('dynamic', 'page/dynamic', { uid });
  }

  /** A pull (`xlsx`): the header closes after a while and the friends are fetched again. */
  xlsx(): void {
    this.state.refreshing = true;
    this.p.clock.setTimeout(() => {
      this.state.refreshing = false;
      void this.get_user_friend();
    }, PULL_CLOSE_MS);
  }
}
