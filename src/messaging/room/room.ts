// A server-stored chat room: the whole message list fetched from the server
// and shown as the server renders it, texts, pictures and stickers sent to it,
// the list fetched again after each send, a clear and the poll. The three room
// frames are this one screen over a row of the table in variants.ts.
import { reactive, shallowRef } from 'vue';
import type { MediaSource, Platform } from '../../platform';
import type { CallResult, Fields } from '../../core/api';
import { opWithPermission } from '../../core/helpers';
import { objectRows } from '../../core/read';
import { Screen } from '../../core/screen';
import { openFram, webSocket } from '../../core/signal';
import { toastMsg } from '../../core/toast';
import { RoomPanels } from './panels';
import type { RoomVariant } from './variants';

/** One row of a room's message list, as the server renders it. */
export interface RoomMessage {
  add_time: string;
  cla1: string;
  cla2: string;
  /** Server markup: shown only through the sanitiser. */
  texthtml: string;
}

/** The jump to the end after opening, without animation. */
export const OPEN_JUMP_MS = 500;
/** The animated scroll to the end after each successful fetch. */
export const FETCH_SCROLL_MS = 300;
/** The room window closes this long after a text answered with code 2. */
export const CLOSED_ROOM_MS = 1000;

const EMOJI = /[\u{1F300}-\u{1F64F}]/gu;
const WHITE_SPACE = /\s+/g;

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** A row of the list reply; anything that is no object is left out. */
export function readRoomMessages(rows: unknown[]): RoomMessage[] {
  return objectRows(rows).map((r) => ({ add_time: asText(r.add_time), cla1: asText(r.cla1), cla2: asText(r.cla2), texthtml: asText(r.texthtml) }));
}

/** The text without the characters U+1F300–U+1F64F, and the caret moved back by those dropped before it. */
export function dropEmoji(text: string, caret: number): { text: string; caret: number } {
  const before = text.slice(0, caret).replace(EMOJI, '');
  return { text: before + text.slice(caret).replace(EMOJI, ''), caret: before.length };
}

/** A page parameter as the id the server gets back: text or a number, else nothing. */
const idParam = (v: unknown): string => asText(v);

export class Room extends Screen {
  readonly state = reactive({
    /** The room id; in the service room none until a list reply brings one. */
    fang_id: '',
    /** The text field, as typed. */
    text: '',
    /** Counts the animated scrolls to the end asked for: the view scrolls on each. */
    scrolls: 0,
    /** Counts the jumps to the end without animation. */
    jumps: 0,
  });
  /** Replaced whole by each applied list reply, never changed in place. */
  readonly rows = shallowRef<RoomMessage[]>([]);
  readonly panels: RoomPanels;
  /** The other member (mentor and student rooms), as the page parameter came. */
  readonly userId1: string | number;

  /** Number of the latest list request sent, and of the latest one answered. */
  private sent = 0;
  private answered = 0;
  private inFlight = 0;
  /** Sends and clears waiting for a list reply to bring the service room's id. */
  private waitingForId: ((id: string | null) => void)[] = [];
  private viewerBound = false;

  constructor(p: Platform, readonly room: RoomVariant) {
    super(p);
    this.state.fang_id = room.idFromList ? '' : idParam(this.params.fang_id);
    const other = this.params.user_id1;
    this.userId1 = typeof other === 'number' && Number.isFinite(other) ? other : idParam(other);
    this.panels = new RoomPanels({
      clock: p.clock,
      period: room.poll,
      tick: () => this.pollTick(),
      fetch: () => void this.get_chat_list(),
      setSlidBack: (on) => p.page.setSlidBack(on),
    });
  }

  override created(): void {
    this.load();
  }

  override mounted(): void {
    // Asked once so that the camera tile works at once; the answer is not used.
    opWithPermission(this.p, 'camera', '相机权限', () => {});
  }

  load(): void {
    void this.get_chat_list();
    this.p.events.on('clearChat', () => void this.clear());
    if (this.room.video) webSocket(this.p);
    if (this.room.pollAtOpen) this.panels.set_ding_shi();
    this.p.clock.setTimeout(() => this.state.jumps++, OPEN_JUMP_MS);
  }

  /** Whether the field holds any text, white space included: "发送" shows in place of the picture button. */
  get canSend(): boolean {
    return this.state.text !== '';
  }

  // ---- the list --------------------------------------------------------

  private pollTick(): void {
    // A fetch still on its way will bring the news; a second would only race it.
    if (this.inFlight > 0) return;
    void this.get_chat_list();
  }

  /**
   * Fetches the list. A reply is applied only when no later request has been
   * answered already, so a slow earlier reply never hides a newer list.
   */
  async get_chat_list(): Promise<void> {
    const n = ++this.sent;
    this.inFlight++;
    const fields: Fields = this.room.idFromList ? {} : { fang_id: this.state.fang_id };
    let r: CallResult | null;
    try {
      r = await this.call('POST', this.room.list, fields);
    } finally {
      this.inFlight--;
    }
    const stale = n < this.answered;
    if (r) this.answered = Math.max(this.answered, n);
    if (this.room.idFromList) this.takeId(r ? r.reply.fang_id : undefined, stale);
    if (!r || stale || r.kind !== 'ok') return;
    const rows = r.reply[this.room.rowsField];
    // A "success" whose rows are no list is no list: the one shown stays.
    if (!Array.isArray(rows)) return;
    this.rows.value = readRoomMessages(rows);
    this.p.clock.setTimeout(() => this.state.scrolls++, FETCH_SCROLL_MS);
  }

  /** The service room keeps a good id: only a non-empty one replaces it. */
  private takeId(v: unknown, stale: boolean): void {
    const id = asText(v);
    if (id !== '' && (!stale || this.state.fang_id === '')) this.state.fang_id = id;
    const waiting = this.waitingForId.splice(0);
    for (const w of waiting) w(this.state.fang_id || null);
  }

  /**
   * The room id for a send or a clear. Before the service room has one, the
   * next list reply decides: a reply without one counts as no reply.
   */
  private roomId(): Promise<string | null> {
    if (this.state.fang_id !== '' || !this.room.idFromList) return Promise.resolve(this.state.fang_id);
    const id = new Promise<string | null>((resolve) => this.waitingForId.push(resolve));
    if (this.inFlight === 0) void this.get_chat_list();
    return id;
  }

  // ---- sending ---------------------------------------------------------

  /** A key release in the field: the emoji range goes, the caret stays where it was among what is left. */
  keyup(value: string, caret: number): number {
    const { text, caret: at } = dropEmoji(value, caret);
    this.state.text = text;
    return at;
  }

  focus(): void {
    this.panels.focus();
  }

  /** "发送": one tap, one message; the button stays locked until the reply. */
  toFaSong(): Promise<void> {
    return this.submit('text', async () => {
      const typed = this.state.text;
      const stripped = typed.replace(WHITE_SPACE, '');
      if (stripped === '') return void this.p.dialog.toast('请输入会话内容');
      const fang_id = await this.roomId();
      if (fang_id === null) return;
      const r = await this.call('POST', this.room.text, { fang_id, content: this.room.stripText ? stripped : typed });
      if (!r) return;
      if (r.kind === 'ok') {
        // What was typed meanwhile stays.
        if (this.state.text === typed) this.state.text = '';
        void this.get_chat_list();
        return;
      }
      toastMsg(this.p, r.reply);
      if (r.kind === 'code' && r.code === 2) {
        this.p.clock.setTimeout(() => this.p.page.closeWin(), CLOSED_ROOM_MS);
        return 'keep';
      }
    });
  }

  /** "相册" and "拍照". */
  getpic(source: MediaSource): Promise<void> {
    return this.submit('picture', async () => {
      const pick = await this.p.media.getPicture({ source, encoding: 'jpg', quality: 100, allowEdit: true, saveToAlbum: true }).catch(() => null);
      if (!pick) return void this.p.dialog.toast('已取消');
      if (!pick.path) return void this.p.dialog.toast('请选择');
      const fang_id = await this.roomId();
      const r = fang_id === null ? null : await this.call('POST', this.room.picture, { fang_id }, { files: { file: pick.path } });
      if (!r) return void this.p.dialog.toast('网络超时');
      if (r.kind !== 'ok') return toastMsg(this.p, r.reply);
      this.panels.sent('pictures');
      this.p.dialog.toast('发送成功');
      void this.get_chat_list();
    });
  }

  /** Sticker tile n. */
  fabiaoqing(n: number): Promise<void> {
    if (!n) return Promise.resolve();
    return this.submit('sticker', async () => {
      const fang_id = await this.roomId();
      if (fang_id === null) return;
      const r = await this.call('POST', this.room.sticker, { fang_id, content: n });
      if (!r) return;
      if (r.kind !== 'ok') return void this.p.dialog.toast('网络超时,发送失败');
      this.panels.sent('stickers');
      this.p.dialog.toast('发送成功');
      void this.get_chat_list();
    });
  }

  /** The app event `clearChat` from the room window. */
  async clear(): Promise<void> {
    const fang_id = await this.roomId();
    if (fang_id === null) return;
    const r = await this.call('POST', this.room.clear, { fang_id });
    if (!r) return;
    toastMsg(this.p, r.reply);
    if (r.kind !== 'ok') return;
    this.rows.value = [];
    void this.get_chat_list();
  }

  /** "视频": the call starts without a server check. */
  openFram(): void {
    if (!this.room.video) return;
    openFram(this.p, this.userId1, 'video');
  }

  /** A picture of the server's markup, full screen on black; a tap closes it. */
  down(address: string): void {
    if (!address) return;
    this.p.photos.open({ pictures: [address], index: 0, placeholder: 'image/a.png', bgColor: '#000' });
    if (this.viewerBound) return;
    this.viewerBound = true;
    this.p.photos.onTap(() => this.p.photos.close());
  }
}
