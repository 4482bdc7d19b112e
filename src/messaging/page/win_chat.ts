// The chat window `chat` {id, zh, tx, dianId?}: the partner's nickname over
// "清空", the action row "添加好友" / "交换微信", and the chat frame below them
// above the chat input bar. It marks the conversation read on the server.
import { reactive } from 'vue';
import { CHAT_BAR_HEIGHT } from '../../platform';
import { back, immersion, relayRload } from '../../core/helpers';
import { Screen } from '../../core/screen';

export const READ_PATH = 'msg/post_user_msg_read';
/** The action row under the header. */
export const ACTION_ROW_HEIGHT = 44;

const param = (v: unknown): string | number | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined);

export default class WinChat extends Screen {
  readonly state = reactive({
    /** The partner's nickname, shown as text. */
    title: String(param(this.params.zh) ?? ''),
  });

  /**
   * The header (padded by the status bar, as `immersion` pads it) and the
   * action row make the frame's top edge. Their heights are the layout's, so
   * the frame opens at once and loads beside this page.
   */
  readonly headH = (this.p.statusBar.immersive ? this.p.statusBar.topInset : 0) + this.ui.headerHeight + ACTION_ROW_HEIGHT;

  override created(): void {
    const { id, zh, tx } = this.params;
    this.p.page.openFrame(
      'frame_chat',
      'page/frame_chat',
      { x: 0, y: this.headH, w: 'auto', h: this.p.page.winHeight - this.headH - CHAT_BAR_HEIGHT },
      { head_h: this.headH, id, zh, tx },
    );
    void this.post_user_msg_read();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /**
   * The read mark, with the conversation id when the messages tab gave one;
   * the messages tab reloads once it has answered or timed out, so that its
   * unread dot is gone.
   */
  async post_user_msg_read(): Promise<void> {
    const dianId = param(this.params.dianId);
    await this.call('POST', READ_PATH, dianId !== undefined && dianId !== '' ? { fang_id: dianId } : {});
    relayRload(this.p, 'message');
  }

  /** "清空". */
  clear(): void {
    this.p.events.send('clear', {});
  }

  /** "添加好友". */
  addFriends(): void {
    this.p.events.send('addFriends', {});
  }

  /** "交换微信": only with the member's own number stored. */
  changeWx(): void {
    if (!this.p.store.get('wx_number')) return this.p.dialog.toast('您还没有填写微信号哦！');
    this.p.events.send('changeWx', {});
  }
}
