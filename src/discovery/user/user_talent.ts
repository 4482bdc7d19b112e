// The member's own showcase, window `user_talent` ("个性展示"): the video with
// its region, date and days left, to hide, delete or extend. Reloaded by the
// extension payment through the relay.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { sanitizeMarkup } from '../../core/sanitize';
import { toastMsg } from '../../core/toast';
import { paymentShown } from '../../commerce/orderFlow';
import { nonZero, readOwnTalentVideo, type OwnTalentVideo } from '../profile';
import { openShipin } from '../videoCheck';

export const INTO_PATH = 'user/get_user_talent_into';
export const HIDE_PATH = 'user/get_user_talent_hide';
export const DEL_PATH = 'user/get_user_talent_del';
export const DEL_ASK = '您确定要删除本视频吗？';
const DEL_BUTTONS = ['确定', '取消'];

export default class UserTalent extends Screen {
  readonly state = reactive({
    info: readOwnTalentVideo(undefined) as OwnTalentVideo,
    /** Server markup, as it came; shown only through `beizhuHtml`. */
    beizhu: '',
    /** Whether a showcase exists: not until a reply says so. */
    has: false,
    hidden: false,
    /** The inline video plays; the play mark shows while it does not. */
    playing: false,
    open: this.p.store.get('isOpen'),
  });

  override created(): void {
    void this.get_user_talent_into();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  get daysShown(): boolean {
    return paymentShown(this.state.open);
  }

  /** The rules text as it may be shown. */
  get beizhuHtml(): string {
    return sanitizeMarkup(this.state.beizhu, { apiBase: this.p.settings.url });
  }

  /** The region names that are not empty, in their order. */
  get regionNames(): string[] {
    const i = this.state.info;
    return [i.current_province_txt, i.current_city_txt, i.current_area_txt].filter((n) => n !== '');
  }

  async get_user_talent_into(): Promise<void> {
    const r = await this.call('GET', INTO_PATH);
    if (!r) return;
    const b = r.reply.beizhu;
    this.state.beizhu = typeof b === 'string' ? b : '';
    this.state.has = r.kind === 'ok';
    if (r.kind !== 'ok') return;
    this.state.info = readOwnTalentVideo(r.reply.info);
    this.state.hidden = nonZero(this.state.info.is_hide);
  }

  /** A tap on the video area: the viewer takes over, so the inline video stops. */
  openVideo(): void {
    this.state.playing = false;
    const id = this.p.store.get('userId') ?? '';
    openShipin(this.p, { videoUrl: this.state.info.url, id, type: 1, title: this.state.info.title });
  }

  /** "申请延期". */
  delay(): void {
    this.p.page.openWin('release_pay_delay', 'release/release_pay_delay');
  }

  /**
   * The hide switch flips at once and stays locked until the reply; a refusal
   * puts it back (the server kept its state), no reply keeps it flipped (the
   * toggle may have arrived).
   */
  toggleHide(): Promise<void> {
    return this.submit(HIDE_PATH, async () => {
      const before = this.state.hidden;
      this.state.hidden = !before;
      const r = await this.call('GET', HIDE_PATH);
      if (!r) return;
      toastMsg(this.p, r.reply);
      if (r.kind !== 'ok') this.state.hidden = before;
    });
  }

  /** "删除". */
  del(): void {
    this.p.dialog.confirm({ title: '', msg: DEL_ASK, buttons: DEL_BUTTONS }, (i) => {
      if (i === 1) void this.get_user_talent_del();
    });
  }

  get_user_talent_del(): Promise<void> {
    return this.submit(DEL_PATH, async () => {
      const r = await this.call('GET', DEL_PATH);
      if (!r) return;
      toastMsg(this.p, r.reply);
      if (r.kind === 'ok') await this.get_user_talent_into();
    });
  }
}
