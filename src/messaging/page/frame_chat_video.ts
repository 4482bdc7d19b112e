import { CallScreen, LAYOUT_DELAY_MS, newLayout } from './frame_chat_video_call';

/** The caller's call window `frame_chat_video` {id: the callee, mediaType}: rings and joins at once. */
export default class FrameChatVideo extends CallScreen {
  /** The caller's id followed by the callee's. */
  get channel(): string {
    return this.own + this.other;
  }

  override created(): void {
    this.ring();
    this.listenStopPlay();
    this.startEngine();
    this.layOut();
    const v = this.p.video;
    v.enableVideo();
    v.startPreview();
    v.setChannelProfile('communication');
    void v.joinChannel(this.channel, this.own);
    v.muteLocalVideo(false);
  }

  private layOut(): void {
    const v = this.p.video;
    const { clock, page } = this.p;
    if (newLayout(this.systemVersion)) {
      clock.setTimeout(() => {
        void v.setupRemoteView(this.other, this.fullRect, 'adaptive').then(() => {
          page.openFrame('frame_chat_video_my', 'page/frame_chat_video_my', this.smallRect(25), { id: this.params.id });
        });
      }, LAYOUT_DELAY_MS);
    } else {
      void v.setupRemoteView(this.other, this.smallRect(0), 'adaptive');
      clock.setTimeout(() => v.setupLocalView(this.fullRect, 'fill'), LAYOUT_DELAY_MS);
    }
  }

  /** "挂断": the overlay closes with the window. */
  hangUp(): void {
    const v = this.p.video;
    this.p.audio.stop();
    v.leaveChannel();
    v.release();
    v.clearLocalView();
    this.p.page.closeWin();
  }
}
