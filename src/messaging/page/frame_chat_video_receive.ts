import { sayStopFrame, sendSignal, webSocket } from '../../core/signal';
import FrameChatVideo from './frame_chat_video';

/** The callee's call window `revive` {id: the caller}; rings like the caller's until `stopPlay`. */
export default class FrameChatVideoReceive extends FrameChatVideo {
  override created(): void {
    super.created();
    webSocket(this.p);
  }

  /** "接听": ends the ringing here and tells the caller. */
  answer(): void {
    this.p.events.send('stopPlay', {});
    sendSignal(this.p, sayStopFrame(this.p.store.get('userId') ?? '', String(this.params.id ?? '')));
  }
}
