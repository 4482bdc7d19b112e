// The mentor room window `tutor_detail_win` {fang_id, name, userid}: the
// mentor's name with their presence over "清空", and the mentor room frame.
// Presence is asked on the signalling connection and answered by the home
// tab's handler as the app event `online`.
import { reactive } from 'vue';
import { onlineFrame, sendSignal, webSocket } from '../../core/signal';
import { RoomWindow, param } from './roomWindow';

/** The presence question goes this long after the window opens. */
export const ONLINE_ASK_MS = 1000;

export default class TutorDetailWin extends RoomWindow {
  readonly state = reactive({
    /** The mentor's nickname, shown as text. */
    name: String(param(this.params.name) ?? ''),
    /** The latest `online` event's `key1`; 0 until one arrives. */
    status: 0 as unknown,
  });

  protected readonly frame = {
    name: 'tutor_detail_frim',
    screen: 'user/tutor_detail_frim',
    params: { fang_id: param(this.params.fang_id), user_id1: param(this.params.userid) },
  };

  override created(): void {
    webSocket(this.p);
    // Handed to the connection, which keeps it until the link is open.
    this.p.clock.setTimeout(() => sendSignal(this.p, onlineFrame(this.p.store.get('userId') ?? '', String(param(this.params.userid) ?? ''))), ONLINE_ASK_MS);
    // The event names no mentor: whichever arrives while this window is open counts.
    this.p.events.on('online', (e) => {
      this.state.status = e?.key1;
    });
  }

  get online(): boolean {
    const s = this.state.status;
    return s !== 0 && s !== '0';
  }

  get title(): string {
    return this.state.name + (this.online ? '在线' : '离线');
  }

  /** "清空": the frame clears the room on the server, without asking. */
  clear(): void {
    this.p.events.send('clearChat', {});
  }
}
