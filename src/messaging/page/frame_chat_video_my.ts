import { CallScreen } from './frame_chat_video_call';

/**
 * The caller's overlay `frame_chat_video_my` {id: the callee}: the own camera
 * above the callee's picture. Its join is the window's again (same channel,
 * same id), which leaves the window's call as it is.
 */
export default class FrameChatVideoMy extends CallScreen {
  override created(): void {
    this.startEngine();
    this.listenStopPlay();
    const v = this.p.video;
    v.setupLocalView(this.smallRect(25), 'fill');
    v.enableVideo();
    v.startPreview();
    v.setChannelProfile('communication');
    void v.joinChannel(this.own + this.other, this.own);
    v.muteLocalVideo(false);
  }
}
