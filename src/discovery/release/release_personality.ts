// The showcase form, window `release_personality` ("发布个性展示"): a
// description, the region allowed to see the video, a video under 60 s
// uploaded at once; "下一步" hands the draft to the showcase payment.
import { reactive } from 'vue';
import { back, immersion, opWithPermission, uploadWithLoading } from '../../core/helpers';
import { isObject } from '../../core/read';
import { Screen } from '../../core/screen';
import { paymentShown, PlanLoader, priceRows, type PricePlan } from '../../commerce/orderFlow';
import { SHOWCASE_PLANS } from '../../commerce/release/release_pay';
import { LON_LAT_CITY } from '../../regions/location';
import type { MediaSource, RegionChoice } from '../../platform';
import { NO_REGION, regionOfChoice, talentDraft, type DraftRegion } from '../talentDraft';

/** Videos this long or longer are refused before any upload. */
export const MAX_SECONDS = 60;
export const SOURCES: readonly MediaSource[] = ['camera', 'album'];
export const SHEET = { cancelTitle: '取消', buttons: ['拍摄', '本地上传'] };
export const TOASTS = {
  retry: '请重试',
  choose: '请选择',
  tooLong: '请上传60秒以内的视频',
  noTitle: '请输入视频描述',
  noRegion: '请选择地址',
  noVideo: '请上传文件',
} as const;

export default class ReleasePersonality extends Screen {
  private readonly plans = new PlanLoader(this.p, this);
  readonly state = reactive({
    title: '',
    region: { country: 1, province: '', city: '', area: '', dom: 0 } as DraftRegion,
    line: NO_REGION,
    street: '',
    video: '',
    /** The preview plays; the play mark shows while it does not. */
    playing: false,
    list: [] as PricePlan[],
    isShow: false,
    open: this.p.store.get('isOpen'),
  });

  override created(): void {
    void this.plans.load(SHOWCASE_PLANS).then((list) => {
      if (list) this.state.list = list;
    });
    void this.lookupStreet();
    this.p.events.on('address', (c) => this.address(c));
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  get priceShown(): boolean {
    return paymentShown(this.state.open);
  }

  get priceLines() {
    return priceRows(this.state.list);
  }

  private async lookupStreet(): Promise<void> {
    const r = await this.call('POST', LON_LAT_CITY, { lon: this.p.store.get('lon') ?? '', lat: this.p.store.get('lat') ?? '' });
    if (r?.kind !== 'ok' || !isObject(r.reply.info)) return;
    const street = r.reply.info.street;
    this.state.street = typeof street === 'string' ? street : '';
  }

  /** "价格表" and the close mark under the table (its mask ignores taps). */
  Price(): void {
    this.state.isShow = true;
  }

  closePrice(): void {
    this.state.isShow = false;
  }

  /** The region row: the nationwide picker over the whole window. */
  chooseRegion(): void {
    this.p.page.openFrame('address', 'page/address', { x: 0, y: 0, w: 'auto', h: 'auto' }, { type: 5 });
  }

  /** The picker's answer sets only the region; the lookup's `street` stays. */
  address(c: RegionChoice): void {
    const { region, line } = regionOfChoice(c);
    this.state.region = region;
    this.state.line = line;
  }

  /** "点击上传": camera permission, the source sheet, then the picker. */
  upload(): void {
    opWithPermission(this.p, 'camera', '相机权限', (granted) => {
      if (!granted) return;
      this.p.dialog.actionSheet(SHEET, (i) => {
        const source = SOURCES[i - 1];
        if (source) void this.pickVideo(source);
      });
    });
  }

  async pickVideo(source: MediaSource): Promise<void> {
    const pick = await this.p.media.getVideo({ source, quality: 'high', allowEdit: true, saveToAlbum: true });
    if (!pick) return this.p.dialog.toast(TOASTS.retry);
    if (!pick.path) return this.p.dialog.toast(TOASTS.choose);
    // A duration that cannot be read is no proof of a short video.
    const d = pick.duration;
    if (typeof d !== 'number' || !Number.isFinite(d) || d < 0 || d >= MAX_SECONDS) return this.p.dialog.toast(TOASTS.tooLong);
    const url = await uploadWithLoading(this.p, pick.path);
    if (url === null) return;
    this.state.video = url;
    this.state.playing = true;
  }

  /** A tap on the preview or its play mark. */
  togglePlay(): void {
    if (this.state.video) this.state.playing = !this.state.playing;
  }

  /** "下一步". */
  next(): void {
    const s = this.state;
    if (s.title === '') return this.p.dialog.toast(TOASTS.noTitle);
    if (s.line === NO_REGION) return this.p.dialog.toast(TOASTS.noRegion);
    if (s.video === '') return this.p.dialog.toast(TOASTS.noVideo);
    this.p.page.openWin('release_pay', 'release/release_pay', { ...talentDraft(s.title, s.video, s.region, s.street) });
  }
}
