import { reactive } from 'vue';
import { sayStopFrame, sendSignal, webSocket } from '../../core/signal';
import { CallScreen, LAYOUT_DELAY_MS, newLayout } from './frame_chat_video_call';

/**
 * The callee's call window `revive` {id: the caller}: rings and shows the own
 * camera, and joins the channel only on "接听". Nothing tells the caller of a
 * decline, nor this window of a caller who gave up before it joined.
 */
export default class FrameChatVideoReceive extends CallScreen {
  /** "接听" shows until a join succeeds. */
  readonly buttons = reactive({ answerShown: true });

  /** The caller's id followed by the callee's. */
  get channel(): string {
    return this.other + this.own;
  }

  override created(): void {
    this.ring();
    this.listenStopPlay();
    webSocket(this.p);
    this.startEngine();
    this.layOut();
    this.p.video.enableVideo();
    this.p.video.startPreview();
  }

  private layOut(): void {
    const v = this.p.video;
    const { clock, page } = this.p;
    if (newLayout(this.systemVersion)) {
      void v.setupRemoteView(this.other, this.fullRect, 'adaptive').then(() => {
        page.openFrame('frame_chat_video_other_receive', 'page/frame_chat_video_other_receive', this.smallRect(25), { id: this.params.id });
      });
    } else {
      v.setupLocalView(this.smallRect(0), 'fill');
      clock.setTimeout(() => void v.setupRemoteView(this.other, this.fullRect, 'adaptive'), LAYOUT_DELAY_MS);
    }
  }

  /** "接听": the ringing here ends, the caller is told, and this phone joins. */
  async answer(): Promise<void> {
    this.p.events.send('stopPlay', {});
    sendSignal(this.p, sayStopFrame(this.own, this.other));
    if (await this.p.video.joinChannel(this.channel, this.own)) this.buttons.answerShown = false;
  }

  /** "挂断", before or after "接听": the overlay closes with the window. */
  hangUp(): void {
    const v = this.p.video;
    v.leaveChannel();
    v.release();
    v.clearLocalView();
    v.enableAudio();
    v.muteAllRemoteAudio(false);
    v.muteLocalVideo(false);
    this.p.events.send('stopPlay', undefined);
    this.p.page.closeWin();
  }
}
