import { webSocket } from '../../core/signal';
import { CallScreen } from './frame_chat_video_call';

/** The callee's overlay `frame_chat_video_other_receive` {id: the caller}: the own camera; it never joins. */
export default class FrameChatVideoOtherReceive extends CallScreen {
  override created(): void {
    this.ring();
    this.listenStopPlay();
    webSocket(this.p);
    this.startEngine();
    const v = this.p.video;
    v.setupLocalView(this.smallRect(25), 'fill');
    v.enableVideo();
    v.startPreview();
  }
}
