// The messages tab, frame `message` of `root`: the server's conversations with
// their unread dots, and the entry to the notices with its new-messages mark.
// Other screens reload it after a chat opens, a text is sent or a chat is
// cleared, and after a login.
import { reactive } from 'vue';
import { immersion } from '../../core/helpers';
import { tokenGetEr } from '../../core/imStart';
import { Latest } from '../../core/latest';
import { asNumber } from '../../core/numbers';
import { isObject, objectRows } from '../../core/read';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';
import { memberId, type MemberId } from '../../discovery/member';

export const LIST_PATH = 'msg/get_msg_list';
export const NOTICE_FLAG_PATH = 'user/get_user_message';
export const DELETE_PATH = 'msg/del_user_msg';

/** How long the refresh header stays open after a pull, before the list is fetched again. */
export const PULL_CLOSE_MS = 500;

export const EMPTY_PICTURE = 'image/wu.png';
export const HEAD_PICTURE = 'image/head.png';
export const PULL_PICTURE = 'image/xljz.png';

/** The last message of a conversation: `type` 1 text, 2 and 3 picture, 4 voice. */
export interface LastMessage {
  type: number | undefined;
  content: string;
}

/** One conversation as the server lists it. */
export interface Conversation {
  /** Deletes it (`fang_id`) and marks it read in the chat (`dianId`). */
  id: MemberId | '';
  /** The partner. */
  uid_a: MemberId | '';
  name: string;
  headimg: string;
  /** Unread messages, as it came. */
  num: unknown;
  /** Display text, unchanged. */
  add_time: string;
  detail: LastMessage | null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export function readConversations(list: unknown): Conversation[] {
  return objectRows(list).map((r) => ({
    id: memberId(r.id) ?? '',
    uid_a: memberId(r.uid_a) ?? '',
    name: text(r.name),
    headimg: text(r.headimg),
    num: r.num,
    add_time: text(r.add_time),
    detail: isObject(r.detail) ? { type: asNumber(r.detail.type), content: text(r.detail.content) } : null,
  }));
}

/** The summary line under the name, or null for none. A text is shown as text. */
export function summaryOf(detail: LastMessage | null): string | null {
  switch (detail?.type) {
    case 1:
      return detail.content;
    case 2:
    case 3:
      return '[图片消息]';
    case 4:
      return '[语音消息]';
    default:
      return null;
  }
}

/** The red dot: any unread count but 0 (a count that is no number shows none). */
export function hasDot(num: unknown): boolean {
  const n = asNumber(num);
  return n !== undefined && n !== 0;
}

export default class Message extends Screen {
  readonly state = reactive({
    rows: [] as Conversation[],
    /** The empty-list picture. */
    empty: false,
    /** "有新消息": on until the server says there is nothing new. */
    notice: true,
    /** The refresh header is open (the pull-to-refresh binds it). */
    refreshing: false,
  });
  private readonly latest = new Latest();

  override created(): void {
    void this.get_msg_list();
    void this.get_user_message();
  }

  override mounted(): void {
    immersion(this);
  }

  /** The list; a success whose `data` is no list counts as a refusal. Only the latest request's reply counts. */
  async get_msg_list(): Promise<void> {
    const mine = this.latest.begin();
    const r = await this.call('GET', LIST_PATH);
    if (!r || !this.latest.isLatest(mine)) return;
    if (r.kind === 'ok' && Array.isArray(r.reply.data)) {
      this.state.rows = readConversations(r.reply.data);
      this.state.empty = false;
    } else this.state.empty = true;
  }

  /** The notice flag: set on success, cleared on another code, kept without a reply. */
  async get_user_message(): Promise<void> {
    const r = await this.call('GET', NOTICE_FLAG_PATH);
    if (r) this.state.notice = r.kind === 'ok';
  }

  /** A pull (`xjsx`): the header closes after a while and the list alone is fetched again. */
  xjsx(): void {
    this.state.refreshing = true;
    this.p.clock.setTimeout(() => {
      this.state.refreshing = false;
      void this.get_msg_list();
    }, PULL_CLOSE_MS);
  }

  /** "删除", without confirmation; one delete at a time. */
  delConversation(row: Conversation): Promise<void> {
    return this.submit('delete', async () => {
      const r = await this.call('POST', DELETE_PATH, { fang_id: row.id });
      if (!r) return;
      toastMsg(this.p, r.reply);
      if (r.kind !== 'ok') return;
      this.state.rows = [];
      void this.get_msg_list();
    });
  }

  /** The notice entry. */
  openNews(): void {
    this.p.page.openWin('user_news', 'user/user_news');
  }

  /** A row: the IM connection is renewed and started if need be, and the chat opens (again, when it is open). */
  chatGo(row: Conversation): void {
    const { p } = this;
    void p.im.reconnect().catch(() => undefined);
    void tokenGetEr(p);
    p.page.openWin('chat', 'page/win_chat', { id: row.uid_a, zh: row.name, tx: row.headimg, dianId: row.id }, { reload: true, vScrollBarEnabled: false });
  }
}
