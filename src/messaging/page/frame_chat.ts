// The chat frame `frame_chat` {head_h, id, zh, tx} inside the window `chat`:
// one conversation's messages from the IM store and as they arrive, sending
// texts with emoji, pictures and voice (each registered on the server first),
// older messages on each pull, the chat commands between two open chats, and
// the paid video call.
import { shallowReactive } from 'vue';
import type { ChatBarMove, ChatInputBarOptions, ImMessage, ImSendReport, MediaSource, TalkEvent } from '../../platform';
import { CHAT_BAR_HEIGHT, EMOTION_FOLDER } from '../../platform';
import { opWithPermission, relayRload } from '../../core/helpers';
import { sameId } from '../../core/ids';
import { Screen } from '../../core/screen';
import { openFram, webSocket } from '../../core/signal';
import { BOTTOM_2S, toastMsg } from '../../core/toast';
import { COMMANDS, commandData } from '../chat/command';
import { chatExtra, type Person } from '../chat/extra';
import { segments } from '../chat/face';
import { MessageList } from '../chat/intake';
import {
  bodyOf, listedRow, NOTICES, readMessage, receivedRow, sentRow, voiceBody, type Body, type ChatRow, type MessageRow, type NewRow,
} from '../chat/rows';

export const ADD_CONTENT_PATH = 'msg/add_content';
export const CHECK_MSG_PATH = 'msg/post_check_msg_id';
export const CALL_CHECK_PATH = 'home/post_launch_video_check';
export const FRIEND_PATH = 'user/post_user_friend_into';
export const FRIEND_STATUS_PATH = 'user/post_user_friend_status';
export const WX_NUMBER_PATH = 'user/post_user_wx_num';

export const LATEST_COUNT = 4;
export const HISTORY_COUNT = 8;
/** The pull header ends on the answer, and this long after the pull whatever comes. */
export const PULL_END_MS = 3000;
/** The signalling socket opens this long after the frame; the frame only sends on it. */
export const SOCKET_DELAY_MS = 1000;
/** A hold this long or shorter is discarded. */
export const SHORT_HOLD_MS = 2000;

/** `add_content` types. */
const TEXT = 1;
const PICTURE = 2;
const VOICE = 4;

export const BAR_OPTIONS: ChatInputBarOptions = {
  placeholder: '',
  maxRows: 4,
  emotionFolder: EMOTION_FOLDER,
  talkText: '按住  说话',
  talkHeldText: '松开  结束',
  sendText: '发送',
  extras: [{ title: '相册图片' }, { title: '相机拍照' }, { title: '视频聊天' }],
};

/** The refresh header's picture and texts. */
export const PULL_PICTURE = 'image/loading_more.gif';
export const PULL_TEXTS = { pulling: '加载成功...', loosing: '加载中...' } as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export default class FrameChat extends Screen {
  /** The partner, as the window was opened with it. */
  readonly id: string | number = typeof this.params.id === 'number' || typeof this.params.id === 'string' ? this.params.id : '';
  /** The IM conversation's target: the partner's id as text. */
  readonly targetId = String(this.id);
  readonly partner: Person = { zh: text(this.params.zh), tx: text(this.params.tx) };
  readonly own: Person = { zh: this.p.store.get('zh') ?? '', tx: this.p.store.get('tx') ?? '' };
  /** The frame's top edge: the window's header and action row. */
  readonly headH = Number(this.params.head_h) || 0;

  // Shallow: the list is replaced on each change (see MessageList), its rows never change in place.
  readonly state = shallowReactive({
    msglist: [] as ChatRow[],
    /** The pull header shows. */
    refreshing: false,
    /** The key of the voice row playing, if any. */
    playing: null as number | null,
    /** Counts the scrolls to the end asked for: the view scrolls on each. */
    scrolls: 0,
    /** Counts the blocks of older rows put in above: the view keeps its place for each. */
    prepends: 0,
  });
  readonly list = new MessageList(this.state);

  private pulling = false;
  /** When the running recording started; undefined while none runs. */
  private holdStart?: number;
  private viewerBound = false;

  override created(): void {
    this.p.clock.setTimeout(() => webSocket(this.p), SOCKET_DELAY_MS);
    this.jtxx();
    opWithPermission(this.p, 'camera', '相机权限', () => {});
    void this.request('POST', CHECK_MSG_PATH, { uid: this.targetId });
    void this.getLatestMessages();
    this.p.chatBar.open(BAR_OPTIONS, { send: (t) => void this.send(t), extra: (i) => this.extra(i) });
    this.p.events.on('addFriends', () => this.addFriend());
    this.p.events.on('changeWx', () => this.changeWx());
    this.p.events.on('clear', () => void this.clear());
    this.p.chatBar.onMove((m) => this.resize(m));
    this.p.chatBar.onTalk((e) => void this.talk(e));
    this.p.events.on('new_msg', (payload) => this.intake(payload?.msg, false));
  }

  private now(): number {
    return this.p.clock.now();
  }

  /**
   * The connect step before every IM operation: initialise, then connect with
   * the stored token, neither awaited. The operation follows at once; the
   * client holds it until the connection under way stands.
   */
  rongConnect(): void {
    const token = this.p.store.get('token') ?? '';
    this.p.im.init().then(
      (ok) => {
        if (ok) void this.p.im.connect(token).catch(() => undefined);
        else this.p.dialog.toast('融云初始化失败');
      },
      () => this.p.dialog.toast('融云初始化失败'),
    );
  }

  /** The frame's own receive listener: the only path that takes commands. */
  jtxx(): void {
    this.rongConnect();
    this.p.im.setOnReceiveListener((m) => this.intake(m, true), 'screen');
  }

  /** Scrolls to the end, animated, after the delay. */
  pageDown(delay?: number): void {
    if (delay === undefined) this.state.scrolls++;
    else this.p.clock.setTimeout(() => this.state.scrolls++, delay);
  }

  private add(row: NewRow, scrollAfter: number): ChatRow | null {
    const added = this.list.append(row);
    if (added) this.pageDown(scrollAfter);
    return added;
  }

  private notice(text: (typeof NOTICES)[keyof typeof NOTICES]): void {
    this.add({ kind: 'notice', text }, 300);
  }

  // ---- receiving -------------------------------------------------------

  /**
   * One intake for both paths: messages of other conversations and messages
   * shown already go; commands act only from the own listener.
   */
  intake(v: unknown, ownListener: boolean): void {
    const m = readMessage(v);
    if (!m || !sameId(m.targetId, this.id)) return;
    if (m.objectName === 'RC:CmdMsg') {
      if (ownListener && this.list.take(m.messageId)) this.command(m);
      return;
    }
    const row = receivedRow(m, this.partner, this.now());
    if (row) this.add(row, 300);
  }

  private command(m: ImMessage): void {
    switch (m.content.name) {
      case COMMANDS.addFriend:
        return void this.friendRequested();
      case COMMANDS.accepted:
        return this.notice(NOTICES.accepted);
      case COMMANDS.refused:
        return this.notice(NOTICES.refused);
      case COMMANDS.changeWx:
        return void this.wxShared();
    }
  }

  // ---- the lists -------------------------------------------------------

  private rowsOf(messages: ImMessage[]): Omit<MessageRow, 'key'>[] {
    const now = this.now();
    const rows: Omit<MessageRow, 'key'>[] = [];
    // Newest first from the client: built oldest first.
    for (const m of [...messages].reverse()) {
      const row = listedRow(m, this.own, now);
      if (row) rows.push(row);
    }
    return rows;
  }

  /** The latest messages at opening, merged with what arrived or was sent meanwhile. */
  async getLatestMessages(): Promise<void> {
    this.rongConnect();
    const r = await this.p.im.getLatestMessages({ targetId: this.targetId, count: LATEST_COUNT });
    if (r.status !== 'success' || !r.result.length) return;
    this.list.merge(this.rowsOf(r.result));
    this.pageDown(300);
  }

  /** A pull of the refresh header: older messages than the oldest shown go in above. */
  async getHistoryMessages(): Promise<void> {
    this.state.refreshing = true;
    this.p.clock.setTimeout(() => this.endPull(), PULL_END_MS);
    void this.p.im.reconnect().catch(() => undefined);
    // One list request at a time; the header still ends by the timer.
    if (this.pulling) return;
    this.pulling = true;
    const oldest = this.list.oldestId();
    this.rongConnect();
    let r;
    try {
      r = await this.p.im.getHistoryMessages({ targetId: this.targetId, count: HISTORY_COUNT, ...(oldest !== undefined ? { oldestMessageId: oldest } : {}) });
    } finally {
      this.pulling = false;
    }
    if (r.status !== 'success') return;
    if (!r.result.length) this.p.dialog.toast('木有了消息啦…');
    else if (this.list.prepend(this.rowsOf(r.result))) this.state.prepends++;
    this.endPull();
  }

  /** Ends the refresh header; again is harmless. */
  endPull(): void {
    this.state.refreshing = false;
  }

  // ---- sending ---------------------------------------------------------

  private extraText(): string {
    return chatExtra(this.own, this.partner);
  }

  /** Registers a message on the server; true when the IM send may follow. */
  private async register(type: number, content: string): Promise<boolean> {
    const r = await this.call('POST', ADD_CONTENT_PATH, { fang_id: this.targetId, type, content });
    if (!r) return false;
    if (r.kind !== 'ok') {
      toastMsg(this.p, r.reply);
      return false;
    }
    return true;
  }

  private mine(body: Body, report: ImSendReport & { status: 'success' }): Omit<MessageRow, 'key'> {
    return sentRow(body, this.own, report.message.messageId);
  }

  /** The input bar's send. */
  async send(typed: string): Promise<void> {
    const content = typed.replace(/\s/g, '');
    if (!content) return this.p.dialog.toast({ msg: '不能发送空白消息', duration: 1000, location: 'middle' });
    if (!(await this.register(TEXT, content))) return;
    const extra = this.extraText();
    this.rongConnect();
    this.p.im.sendTextMessage({ targetId: this.targetId, text: typed, extra }, (r) => {
      if (r.status !== 'success') return;
      const sent = typeof r.message.content?.text === 'string' ? r.message.content.text : typed;
      this.add(this.mine({ kind: 'text', segments: segments(sent) }, r), 300);
      relayRload(this.p, 'message');
    });
  }

  /** An extra button of the input bar. */
  extra(index: number): void {
    if (index === 0) void this.getPicture('album');
    else if (index === 1) void this.getPicture('camera');
    else if (index === 2) void this.startCall();
  }

  /** "相册图片" and "相机拍照". */
  async getPicture(source: MediaSource): Promise<void> {
    this.pageDown(300);
    const pick = await this.p.media.getPicture({ source, encoding: 'jpg', quality: 100, allowEdit: false, saveToAlbum: false }).catch(() => null);
    if (!pick?.path) {
      this.p.dialog.toast({ msg: '图像获取失败', duration: 3000, location: 'bottom' });
      return this.p.chatBar.closePanel();
    }
    if (!(await this.register(PICTURE, ''))) return;
    const extra = this.extraText();
    this.rongConnect();
    let row: ChatRow | null = null;
    this.p.im.sendImageMessage({ targetId: this.targetId, imagePath: pick.path, extra }, (r) => {
      if (r.status === 'prepared') {
        const body = bodyOf(r.message) ?? { kind: 'picture', thumb: '', full: '' };
        row = this.add({ ...sentRow(body, this.own), sending: 'pending' }, 200);
        return;
      }
      if (!row) return;
      // A lost picture must not look sent.
      if (r.status === 'error') row = this.list.update(row, (x) => ({ ...x, sending: 'failed' }) as ChatRow);
      else row = this.list.identify(row, r.message.messageId, { sending: undefined });
    });
    this.p.chatBar.closePanel();
  }

  // Hold-to-talk.

  async talk(e: TalkEvent): Promise<void> {
    if (e === 'press' || e === 'moveIn') return this.startRecord();
    return this.endRecord();
  }

  private startRecord(): void {
    // One recording at a time: back on the button starts over.
    if (this.holdStart !== undefined) this.stopRecord();
    const now = this.now();
    this.holdStart = now;
    this.p.recorder.start(`lysd_${now}.amr`);
  }

  /** Discards the running recording. */
  stopRecord(): void {
    this.holdStart = undefined;
    this.p.recorder.discard();
  }

  private async endRecord(): Promise<void> {
    if (this.holdStart === undefined) return;
    const hold = this.now() - this.holdStart;
    if (hold <= SHORT_HOLD_MS) {
      this.stopRecord();
      return this.p.dialog.toast({ msg: '语音时间较短，请重新录音', duration: 3000, location: 'middle' });
    }
    this.holdStart = undefined;
    const rec = await this.p.recorder.stop();
    if (!rec || !(rec.duration > 0)) return;
    if (!(await this.register(VOICE, ''))) return;
    const extra = this.extraText();
    this.rongConnect();
    this.p.im.sendVoiceMessage({ targetId: this.targetId, voicePath: rec.path, duration: rec.duration, extra }, (r) => {
      if (r.status === 'error') return this.p.dialog.toast('语音发送失败');
      if (r.status !== 'success') return;
      // The recording is this page's own file: its sound plays as it is.
      this.add(this.mine(voiceBody(r.message.content?.duration ?? rec.duration, rec.path), r), 200);
      this.p.events.send('senthh', {});
    });
  }

  /** A tap on a voice label: it plays, its icon moving until the sound ends. */
  play(row: MessageRow): void {
    if (row.body.kind !== 'voice' || !row.body.sound) return;
    const key = row.key;
    this.state.playing = key;
    this.p.audio.play(row.body.sound, () => {
      if (this.state.playing === key) this.state.playing = null;
    });
  }

  /** A tap on a picture: the full picture in the viewer. */
  openImage(row: MessageRow): void {
    if (row.body.kind !== 'picture' || !row.body.full) return;
    this.p.photos.open({ pictures: [row.body.full], index: 0, placeholder: 'image/a.png', bgColor: '#000' });
    if (this.viewerBound) return;
    this.viewerBound = true;
    this.p.photos.onTap(() => this.p.photos.close());
  }

  /** "视频聊天": locked from the tap until its check answers, so one tap is one paid check. */
  startCall(): Promise<void> {
    return this.submit('startCall', async () => {
      if (sameId(this.id, this.p.store.get('userId'))) return void this.p.dialog.toast({ msg: '请勿与自己通话', ...BOTTOM_2S });
      const r = await this.call('POST', CALL_CHECK_PATH, { tid: this.targetId });
      if (!r) return;
      if (r.kind !== 'ok') return toastMsg(this.p, r.reply);
      openFram(this.p, this.id, 'video');
    });
  }

  /** The frame always ends at the top of the input bar. */
  resize(m: ChatBarMove): void {
    const openHeight = this.p.page.winHeight - this.headH - CHAT_BAR_HEIGHT;
    this.p.page.setFrameRect({ x: 0, y: this.headH, w: 'auto', h: openHeight + CHAT_BAR_HEIGHT - m.inputBarHeight - m.panelHeight });
  }

  // ---- the commands ------------------------------------------------------

  private sendCommand(name: string, sent: () => void): void {
    this.rongConnect();
    this.p.im.sendCommandMessage({ targetId: this.targetId, name, data: commandData(this.targetId) }, (r) => {
      if (r.status === 'error') this.p.dialog.toast(String(r.code));
      else if (r.status === 'success') sent();
    });
  }

  /** "添加好友" (app event `addFriends`): the request goes to the partner, then to the server. */
  addFriend(): void {
    this.sendCommand(COMMANDS.addFriend, () => {
      void this.call('POST', FRIEND_PATH, { mid: this.targetId }, { role: 'requester' }).then((r) => {
        if (!r) return;
        if (r.kind === 'ok') this.notice(NOTICES.friendSent);
        else toastMsg(this.p, r.reply);
      });
    });
  }

  /** "交换微信" (app event `changeWx`): the member's number is the server's to give. */
  changeWx(): void {
    this.sendCommand(COMMANDS.changeWx, () => this.notice(NOTICES.wxSent));
  }

  /** "清空" (app event `clear`): this member's copy of the conversation. */
  async clear(): Promise<void> {
    this.rongConnect();
    const r = await this.p.im.clearMessages({ targetId: this.targetId });
    if (r.status !== 'success') return this.p.dialog.toast(String(r.status));
    this.list.clear();
    this.p.dialog.toast('清空成功');
    relayRload(this.p, 'message');
  }

  /** "AddFriend" arrived: the card shows only on code 0. */
  private async friendRequested(): Promise<void> {
    const r = await this.call('POST', FRIEND_PATH, { mid: this.targetId }, { role: 'receiver' });
    if (r) {
      if (r.kind === 'ok') this.list.append({ kind: 'friendCard' });
      relayRload(this.p, 'friends');
    }
    this.pageDown(300);
  }

  /** "ChangeWx" arrived: the partner's number from the server. */
  private async wxShared(): Promise<void> {
    const r = await this.call('POST', WX_NUMBER_PATH, { mid: this.targetId });
    if (r?.kind !== 'ok') return;
    this.add({ kind: 'wxCard', name: this.partner.zh, number: text(r.reply.number) }, 300);
  }

  /**
   * The card's "同意" (1) and "拒绝" (2). Any reply shows its `msg` and reloads
   * the friends tab; only a success tells the other phone, so a refusal never
   * reads as accepted there. The card stays.
   */
  post_user_friend_status(status: '1' | '2'): Promise<void> {
    return this.submit('friendStatus', async () => {
      const r = await this.call('POST', FRIEND_STATUS_PATH, { mid: this.targetId, status });
      if (!r) return;
      toastMsg(this.p, r.reply);
      relayRload(this.p, 'friends');
      if (r.kind !== 'ok') return;
      this.sendCommand(status === '1' ? COMMANDS.accepted : COMMANDS.refused, () => {});
    });
  }

  /** "复制微信号". */
  async copyWx(number: string): Promise<void> {
    const ok = await this.p.clipboard.copy(number).catch(() => false);
    this.p.dialog.toast(ok ? '复制成功' : '复制失败');
  }
}
