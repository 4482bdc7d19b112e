// The moment composer, window `user_dynamic_release`: a text with up to nine
// pictures (clipped in `clip2`) or videos, uploaded as they come, published
// together.
import { reactive } from 'vue';
import { back, immersion, opWithPermission, relayRload, uploadWithLoading } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { BOTTOM_2S, toastMsg } from '../../core/toast';
import { chooseSource, CLOSE_AFTER_MS, EMPTY_TEXT, pictureFrom, picked } from './ownContent';

export const TRENDS_INTO = 'user/post_user_trends_into_video';
export const ATTACHMENT_LIMIT = 9;

export default class UserDynamicRelease extends Screen {
  readonly state = reactive({
    text: '',
    /** The switch: off pictures, on video. */
    video: false,
    /** Media addresses of the current mode, in the order their uploads completed. */
    attachments: [] as string[],
  });
  /** Bumped by each flip: an upload or a pick from before it attaches nothing. */
  private round = 0;

  override created(): void {
    this.p.events.on('dynamic', ({ key }) => void this.attach(key));
  }

  override mounted(): void {
    immersion(this);
    back(this);
    opWithPermission(this.p, 'camera', '相机权限', () => undefined);
  }

  /** The add tile shows while fewer than nine are attached. */
  get canAdd(): boolean {
    return this.state.attachments.length < ATTACHMENT_LIMIT;
  }

  flip(): void {
    this.round++;
    this.state.video = !this.state.video;
    this.state.attachments = [];
  }

  remove(index: number): void {
    this.state.attachments.splice(index, 1);
  }

  /** The add tile: camera or album; a picture goes to `clip2`, a video uploads at once. */
  async add(): Promise<void> {
    const { p } = this;
    const round = this.round;
    const source = await chooseSource(p, '拍摄', '本地上传');
    if (!source) return;
    if (this.state.video) {
      const pick = await picked(p, () => p.media.getVideo({ source, quality: 'high', allowEdit: true, saveToAlbum: true }));
      // A moment's video has no length limit.
      if (pick && round === this.round) await this.attach(pick.path);
      return;
    }
    const pick = await picked(p, pictureFrom(p, source));
    if (pick && round === this.round) p.page.openWin('clip2', 'user/clip2', { img_src: pick.path });
  }

  /** Uploads a file (the overlay from the start) and attaches its address, unless the switch flipped meanwhile or nine are there. */
  private async attach(path: string): Promise<void> {
    const round = this.round;
    const url = await uploadWithLoading(this.p, path);
    if (!url || round !== this.round || !this.canAdd) return;
    this.state.attachments.push(url);
  }

  /** "发布": locked from the tap until its flow ends, after a success until the window has closed. */
  publish(): Promise<void> {
    return this.submit('publish', async () => {
      const { p, state } = this;
      // Blanks count as text.
      if (state.text === '') return p.dialog.toast(EMPTY_TEXT);
      if (!state.attachments.length) return p.dialog.toast('请上传图片');
      const r = await this.call('POST', TRENDS_INTO, { info: state.text, type: state.video ? 1 : 0, img: state.attachments.join(',') }, { loading: true });
      if (!r) return;
      if (r.kind === 'ok') relayRload(p, 'user_dynamic');
      toastMsg(p, r.reply, BOTTOM_2S);
      if (r.kind !== 'ok') return;
      p.clock.setTimeout(() => p.page.closeWin(), CLOSE_AFTER_MS);
      return 'keep';
    });
  }
}
