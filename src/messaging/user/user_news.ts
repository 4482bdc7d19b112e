// The system notices, window `user_news`: the server's notices to the member
// and the friend requests they received, answered here; one row or all of
// them deleted. The list does not page.
import { reactive } from 'vue';
import { back, immersion, relayRload } from '../../core/helpers';
import { tokenGetEr } from '../../core/imStart';
import { Latest } from '../../core/latest';
import { asNumber } from '../../core/numbers';
import { objectRows } from '../../core/read';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';
import { memberId, type MemberId } from '../../discovery/member';

export const LIST_PATH = 'user/get_user_message_list';
export const DELETE_ONE_PATH = 'user/post_user_message_del_one';
export const CLEAR_PATH = 'user/delete_user_message_del';
export const ANSWER_PATH = 'user/post_user_friend_status';
export const GATE_PATH = 'user/post_user_both_sides_points';

export const CLEAR_CONFIRM = '您确定要清空系统消息吗？清空后，无法恢复！';
export const EMPTY_PICTURE = 'image/list_empty.png';
export const AVATAR_PICTURE = 'image/head.png';

/** One notice row; every field may be missing. */
export interface NoticeRow {
  id?: MemberId;
  /** 0 a plain notice, 1 a friend request, 2 a notice about a member; any other value an empty row. */
  is_friend?: number;
  title: string;
  add_time: string;
  /** The other member. */
  mid?: MemberId;
  user_headimg: string;
  u_nickname: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export function readNoticeRows(list: unknown[]): NoticeRow[] {
  return objectRows(list).map((r) => {
    const row: NoticeRow = { title: text(r.title), add_time: text(r.add_time), user_headimg: text(r.user_headimg), u_nickname: text(r.u_nickname) };
    const id = memberId(r.id);
    if (id !== undefined) row.id = id;
    const mid = memberId(r.mid);
    if (mid !== undefined) row.mid = mid;
    const kind = asNumber(r.is_friend);
    if (kind !== undefined) row.is_friend = kind;
    return row;
  });
}

/** The form a row takes. */
export function kindOf(row: NoticeRow): 'plain' | 'request' | 'member' | 'empty' {
  return row.is_friend === 0 ? 'plain' : row.is_friend === 1 ? 'request' : row.is_friend === 2 ? 'member' : 'empty';
}

export default class UserNews extends Screen {
  readonly state = reactive({
    list: [] as NoticeRow[],
    /** The centred empty-list picture. */
    empty: false,
  });
  /** Only the reply to the latest list request counts. */
  private readonly latest = new Latest();

  override created(): void {
    void this.get_user_message_list();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  async get_user_message_list(): Promise<void> {
    const mine = this.latest.begin();
    const r = await this.call('GET', LIST_PATH);
    if (!r || !this.latest.isLatest(mine)) return;
    // A success without a list of rows is a refusal too: the rows shown stay.
    if (r.kind !== 'ok' || !Array.isArray(r.reply.list)) {
      this.state.empty = true;
      return;
    }
    this.state.list = readNoticeRows(r.reply.list);
    this.state.empty = false;
  }

  private emptyAndFetch(): void {
    this.state.list = [];
    void this.get_user_message_list();
  }

  /** A tap on a row: a plain notice opens its details, a notice about a member runs the gate. */
  tapRow(row: NoticeRow): void {
    const kind = kindOf(row);
    if (kind === 'plain') this.p.page.openWin('user_news_details', 'user/user_news_details', { id: row.id });
    else if (kind === 'member') void this.post_user_info_id(row);
  }

  /** "删除" of a row (a GET): its `msg` whatever the code; a success empties the list and fetches it. */
  post_user_message_del_one(row: NoticeRow): Promise<void> {
    return this.submit('delete', async () => {
      const r = await this.call('GET', DELETE_ONE_PATH, { id: row.id ?? '' });
      if (!r) return;
      toastMsg(this.p, r.reply);
      if (r.kind === 'ok') this.emptyAndFetch();
    });
  }

  /** "清空": confirmed first ("确定" is the first button), then a GET as "删除". */
  delete_user_message_del(): void {
    this.p.dialog.confirm({ title: '', msg: CLEAR_CONFIRM, buttons: ['确定', '取消'] }, (i) => {
      if (i === 1) void this.clear();
    });
  }

  private clear(): Promise<void> {
    return this.submit('clear', async () => {
      const r = await this.call('GET', CLEAR_PATH);
      if (!r) return;
      toastMsg(this.p, r.reply);
      if (r.kind === 'ok') this.emptyAndFetch();
    });
  }

  /** "接受" (1) or "拒绝" (2): one answer in flight; a success refetches and reloads the friends tab. */
  post_user_friend_status(row: NoticeRow, status: 1 | 2): Promise<void> {
    return this.submit('answer', async () => {
      const r = await this.call('POST', ANSWER_PATH, { mid: row.mid ?? '', status });
      if (!r) return;
      toastMsg(this.p, r.reply);
      if (r.kind !== 'ok') return;
      void this.get_user_message_list();
      relayRload(this.p, 'friends');
    });
  }

  /** The gate of a notice about a member: the server may settle points first, so one at a time. */
  post_user_info_id(row: NoticeRow): Promise<void> {
    return this.submit('gate', async () => {
      const r = await this.call('POST', GATE_PATH, { id: row.mid ?? '' });
      if (!r) return;
      if (r.kind !== 'ok') return toastMsg(this.p, r.reply);
      this.p.page.openWin('main_details', 'page/main_details', { id: row.mid });
      void tokenGetEr(this.p);
    });
  }
}
