import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';

/**
 * The caller's call window `frame_chat_video` {id: the callee, mediaType}.
 * Until the call screens are built it shows its parameters and rings until `stopPlay`.
 */
export default class FrameChatVideo extends Screen {
  readonly state = reactive({ ringing: true, params: '' });

  override created(): void {
    this.state.params = JSON.stringify(this.params);
    this.p.events.on('stopPlay', () => {
      this.state.ringing = false;
    });
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }
}
