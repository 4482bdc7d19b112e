// The home tab, frame `main` of `root`: the banner, the showcase carousels and
// three member lists. Being the one screen always loaded, it also starts what
// the whole app needs: the video call engine, the permissions, the position,
// the signalling handler, the IM connection and the payment switch. Every
// build (a relayed reload too) repeats all of it.
import { reactive } from 'vue';
import { back, immersion, lazy, noData, noDataRemove, opWithPermission, payOpenHide } from '../../core/helpers';
import { tokenGetEr } from '../../core/imStart';
import { Latest } from '../../core/latest';
import { asNumber } from '../../core/numbers';
import { objectRows } from '../../core/read';
import { Screen } from '../../core/screen';
import { startSignal } from '../../core/signal';
import { storeNumber } from '../../core/storeKeys';
import { toastMsg } from '../../core/toast';
import { flagIs, hasAvatar, OwnRecord, type MemberInfo } from '../../accounts/member';
import { City } from '../../regions/location';
import { memberId, readHomeRows, readTalentItems, type HomeRow, type MemberId, type TalentItem } from '../member';
import { videoCheck } from '../videoCheck';

export const BANNER_PATH = 'home/get_cate_adv';
export const TALENT_PATH = 'home/post_user_talent_banner';
export const DAILY_PATH = 'home/get_home_matching_list';
export const MATCHING_PATH = 'home/post_user_mate_list';
export const PRECISE_PATH = 'home/post_user_mate_list_gao';
export const DELETE_PATH = 'user/post_user_mate_list_del_one';

/** Advert category of the home banner. */
export const BANNER_CID = 2;
/** The banner and the upper talent carousel move on by themselves this often. */
export const AUTOPLAY_MS = 3000;
/** How long the refresh header stays open after a pull, before "匹配信息" is fetched again. */
export const PULL_CLOSE_MS = 500;

/** Pictures of the package. */
export const HEAD_PICTURE = 'image/head.png';
export const PULL_PICTURE = 'image/xljz.png';

export const TITLES = ['每日推荐', '匹配信息', '精准匹配'] as const;
/** The three lists by index: 0 daily, 1 matching, 2 precise. */
export type ListIndex = 0 | 1 | 2;
const LIST_KEYS = ['listHot', 'list', 'listGao'] as const;

interface ListSource {
  path: string;
  /** `lon` and `lat` go with it. */
  located: boolean;
  /** The payload holding the rows. */
  rows: 'msg' | 'data';
}

const SOURCES: Record<ListIndex, ListSource> = {
  0: { path: DAILY_PATH, located: false, rows: 'msg' },
  1: { path: MATCHING_PATH, located: true, rows: 'msg' },
  2: { path: PRECISE_PATH, located: false, rows: 'data' },
};

/** 0 daily, 1 matching, anything else precise. */
export function listOf(n: number): ListIndex {
  return n === 0 ? 0 : n === 1 ? 1 : 2;
}

/** One slide of the home banner. */
export interface BannerItem {
  pic: string;
  /** 1 a member, 2 a web address, 3 an article; compared by value. */
  status: MemberId | undefined;
  /** The member's id, the address or the article id. */
  url: MemberId | undefined;
}

export function readBanner(list: unknown): BannerItem[] {
  return objectRows(list).map((r) => ({ pic: typeof r.pic === 'string' ? r.pic : '', status: memberId(r.status), url: memberId(r.url) }));
}

export default class Main extends Screen {
  readonly record = new OwnRecord(this.p);
  /** Read once per build: a fix made meanwhile serves the next build. */
  private readonly lon = this.p.store.get('lon') ?? '';
  private readonly lat = this.p.store.get('lat') ?? '';
  readonly state = reactive({
    bannerData: [] as BannerItem[],
    cid: BANNER_CID,
    msg: [] as TalentItem[],
    /** The talent item both carousels show. */
    talentIndex: 0,
    isHot: 0 as ListIndex,
    listHot: [] as HomeRow[],
    list: [] as HomeRow[],
    listGao: [] as HomeRow[],
    /** `isOpen` when the tab was built: 0 shows "个性展示". */
    open: storeNumber(this.p.store, 'isOpen'),
    /** The refresh header is open (Vant's pull-to-refresh binds it). */
    refreshing: false,
  });
  /** Per list, only the reply to its latest request counts. */
  private readonly latest = new Latest<ListIndex>();

  get info(): MemberInfo {
    return this.record.info;
  }

  override created(): void {
    const { p } = this;
    p.video.start(p.settings.videoAppId);
    // The answer is not used: the call screens ask again when they need them.
    void p.permissions.requestAll(['camera', 'microphone']).catch(() => undefined);
    lazy(this);

    void this.banner();
    void this.post_user_talent_banner();
    void this.get_user_info();
    void City(p, 'entry');
    startSignal(p);
    void this.fetchList(0);
    void this.fetchList(2);
  }

  override async mounted(): Promise<void> {
    immersion(this, 'home');
    back(this);
    opWithPermission(this.p, 'storage', '存储空间', () => undefined);
    await Promise.all([tokenGetEr(this.p), payOpenHide(this.p)]);
  }

  // ---- fetches -----------------------------------------------------------

  async banner(): Promise<void> {
    const r = await this.call('POST', BANNER_PATH, { cid: this.state.cid });
    if (r?.kind === 'ok') this.state.bannerData = readBanner(r.reply.list);
  }

  async post_user_talent_banner(): Promise<void> {
    const r = await this.call('POST', TALENT_PATH, { lon: this.lon, lat: this.lat });
    if (r?.kind !== 'ok') return;
    this.state.talentIndex = 0;
    this.state.msg = readTalentItems(r.reply.msg);
  }

  /** The own record, under the overlay until the request ends, with or without a reply. */
  async get_user_info(): Promise<void> {
    this.p.loading.show();
    try {
      await this.record.load();
    } finally {
      this.p.loading.hide();
    }
  }

  /**
   * Fetches list n into its rows. Only the reply to the latest request of that
   * list counts; each reply that counts sets the page's one footer.
   */
  async fetchList(n: ListIndex): Promise<void> {
    const source = SOURCES[n];
    const mine = this.latest.begin(n);
    const r = await this.call('POST', source.path, source.located ? { lon: this.lon, lat: this.lat } : {});
    if (!r || !this.latest.isLatest(mine, n)) return;
    if (r.kind !== 'ok') return noData(this);
    this.state[LIST_KEYS[n]] = readHomeRows(r.reply[source.rows]);
    noDataRemove(this);
  }

  get_home_matching_list(): Promise<void> {
    return this.fetchList(0);
  }

  post_user_mate_list(): Promise<void> {
    return this.fetchList(1);
  }

  post_user_mate_list_gao(): Promise<void> {
    return this.fetchList(2);
  }

  // ---- lists -------------------------------------------------------------

  /** The rows of the list shown. */
  get rows(): HomeRow[] {
    return this.state[LIST_KEYS[this.state.isHot]];
  }

  /** A title: its list is shown, emptied and fetched. */
  selectHot(n: number): void {
    const i = listOf(n);
    this.state.isHot = i;
    this.emptyAndFetch(i);
  }

  private emptyAndFetch(i: ListIndex): void {
    this.state[LIST_KEYS[i]] = [];
    void this.fetchList(i);
  }

  /** "删除" of a row: the reply's `msg` whatever its code; a success refetches the list shown then. */
  async post_user_mate_list_del_one(mid: MemberId): Promise<void> {
    const r = await this.call('POST', DELETE_PATH, { mid });
    if (!r) return;
    toastMsg(this.p, r.reply);
    if (r.kind === 'ok') this.emptyAndFetch(this.state.isHot);
  }

  /** A pull on the refresh header (`xjsx`): it closes after a while and "匹配信息" is fetched again, whichever list shows. */
  refresh(): void {
    this.state.refreshing = true;
    this.p.clock.setTimeout(() => {
      this.state.refreshing = false;
      void this.fetchList(1);
    }, PULL_CLOSE_MS);
  }

  // ---- opening members and videos ------------------------------------------

  /** The open-profile gate: an avatar, then real-name verification; the IM start follows either outcome of the second test. */
  post_user_info_id(id: MemberId | undefined): void {
    const { p } = this;
    if (!hasAvatar(this.info)) return p.dialog.toast('请先上传本人真实头像');
    const realname = asNumber(this.info.realname);
    if (realname === undefined || realname === 0) p.dialog.toast('您还没有实名认证！');
    else this.openProfile(id);
    void tokenGetEr(p);
  }

  private openProfile(id: MemberId | undefined): void {
    this.p.page.openWin('main_details', 'page/main_details', { id });
  }

  /** The video check of a lower talent slide; no avatar or real-name test on this road. */
  post_user_info_video(videoUrl: string, id: MemberId | undefined, title: string): Promise<boolean> {
    return videoCheck(this.p, { videoUrl, id: id ?? '', type: 1, title });
  }

  tapRow(row: HomeRow): void {
    this.post_user_info_id(row.mid);
  }

  /** A tap on the upper carousel: the owner of the item shown. */
  tapTalent(index: number): void {
    const item = this.state.msg[index];
    if (item) this.post_user_info_id(item.info.user_id);
  }

  /** A tap on the lower carousel: the video of the item shown. */
  tapVideo(index: number): void {
    const item = this.state.msg[index];
    if (item) void this.post_user_info_video(item.url, item.uid, item.title);
  }

  /** Either carousel moved: both show that item. */
  moveTalent(index: number): void {
    const n = this.state.msg.length;
    if (n) this.state.talentIndex = ((index % n) + n) % n;
  }

  /**
   * A tap on a banner slide. `index` is where the slide sits among the
   * reply's slides; a loop copy before the first or after the last stands
   * for the slide it copies.
   */
  advUrl(index: number): void {
    const slides = this.state.bannerData;
    if (!slides.length) return;
    const slide = slides[((index % slides.length) + slides.length) % slides.length];
    const { p } = this;
    if (flagIs(slide.status, 1)) this.openProfile(slide.url);
    // A server address: the in-app browser opens only http: and https: ones, never a script.
    else if (flagIs(slide.status, 2)) p.browser.open(String(slide.url ?? ''));
    else if (flagIs(slide.status, 3)) p.page.openWin('user_article', 'user/user_article', { id: slide.url });
  }

  /** A touch on any carousel begins or ends: the frame does not bounce meanwhile. */
  carouselTouch(down: boolean): void {
    this.p.page.setFrameBounce(!down);
  }

  /** Whether the talent section shows. */
  get talentShown(): boolean {
    return this.state.msg.length > 0;
  }

  /** "个性展示" shows only while the switch read at build is 0. */
  get talentHeading(): boolean {
    return this.state.open === 0;
  }
}
