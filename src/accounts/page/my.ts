// The personal tab, frame `my` of `root`: the member's own record and the way
// to every personal page. It listens to nothing: other screens bring it up to
// date by relaying a reload into it, and the member by a pull.
import { reactive } from 'vue';
import { lazy } from '../../core/helpers';
import { isObject } from '../../core/read';
import { Screen } from '../../core/screen';
import { storeNumber } from '../../core/storeKeys';
import { toastMsg } from '../../core/toast';
import { flagIs, OwnRecord, type Flag, type MemberInfo } from '../member';
import { verificationGate } from '../../commerce/authStatus';

export const SPREAD_PATH = 'user/get_user_spread_info';
export const HEART_CHECK_PATH = 'home/post_home_heart_check';
/** How long the refresh header stays open after a pull, before the record is fetched again. */
export const PULL_CLOSE_MS = 500;

/** Pictures of the package: the avatar while it loads or when it fails, and the refresh header's. */
export const HEAD_PICTURE = 'image/head.png';
export const PULL_PICTURE = 'image/xljz.png';

/** A window the tab opens: named after the screen's file. */
export interface Opening {
  screen: string;
  params?: Record<string, unknown>;
}

/** What the menu's gates read. */
export interface Gates {
  /** `isOpen`, read once at load: 0 shows the payment entries. */
  open: number | undefined;
  /** 0 until the record sets it; then the record's value, empty when it has none. */
  tutor: Flag;
  /** The promoter status; undefined while the member never applied (or it did not arrive). */
  spreadInfo: Flag | undefined;
}

export interface MenuRow {
  label: string;
  shown: (g: Gates) => boolean;
  /** Opens at once, or after the quiz gate. */
  opens: Opening;
  quizGate?: true;
}

const always = () => true;
const open0 = (g: Gates) => g.open === 0;

export const MENU: readonly MenuRow[] = [
  { label: '我的动态', shown: always, opens: { screen: 'user/user_dynamic' } },
  { label: '匹配数据', shown: always, opens: { screen: 'user/user_matching_data' } },
  { label: '我的情投意合', shown: open0, opens: { screen: 'new/heart' }, quizGate: true },
  { label: '邀请好友', shown: open0, opens: { screen: 'user/user_invite' } },
  { label: '客服', shown: always, opens: { screen: 'user/user_kefu_win' } },
  { label: '婚姻导师', shown: (g) => flagIs(g.tutor, 0) && open0(g), opens: { screen: 'user/tutor_list' } },
  { label: '学员列表', shown: (g) => flagIs(g.tutor, 1) && open0(g), opens: { screen: 'user/students_list' } },
  { label: '申请推广员', shown: (g) => !flagIs(g.spreadInfo, 1) && open0(g), opens: { screen: 'user/user_promoter' } },
  { label: '我的推广', shown: (g) => flagIs(g.spreadInfo, 1) && open0(g), opens: { screen: 'user/user_extension' } },
  { label: '申请免单', shown: open0, opens: { screen: 'user/user_free_sheet' } },
  { label: '申请婚姻导师', shown: (g) => flagIs(g.tutor, 0), opens: { screen: 'user/user_tutor_apply' } },
  { label: '申请信用保证金退费', shown: open0, opens: { screen: 'user/user_credit_apply' } },
  { label: '设置', shown: always, opens: { screen: 'user/user_set' } },
];

export interface Tile {
  label: string;
  picture: string;
  /** What a tap opens for this record; null opens nothing. */
  opens: (m: MemberInfo) => Opening | null;
}

const to = (screen: string) => () => ({ screen });

export const TILES: readonly Tile[] = [
  {
    label: '我的认证',
    picture: 'image/renzheng.png',
    opens: (m) => {
      const gate = verificationGate(m.auth_money_status);
      return gate && { screen: gate.screen };
    },
  },
  { label: '我的个性展示', picture: 'image/caiyi.png', opens: to('user/user_talent') },
  { label: '我的生活', picture: 'image/shenghuo.png', opens: to('user/user_life') },
  { label: '我的照片', picture: 'image/shenghuozhao.png', opens: to('user/user_photos') },
  { label: '情感经历', picture: 'image/qinggan.png', opens: to('user/user_emotion') },
  { label: '我的父母', picture: 'image/fumu.png', opens: to('user/user_parent') },
];

export interface Bar {
  form: 'none' | 'ordinary' | 'senior';
  opens: Opening;
}

/**
 * The membership bar's form: both flags 0 none, `is_vip` 1 with `senior` 0
 * ordinary, `senior` 1 senior whatever `is_vip`; no bar for anything else.
 */
export function barOf(m: Pick<MemberInfo, 'is_vip' | 'senior'>): Bar | null {
  if (flagIs(m.senior, 1)) return { form: 'senior', opens: { screen: 'new/user_vip_pay_two', params: { type: 2 } } };
  if (!flagIs(m.senior, 0)) return null;
  if (flagIs(m.is_vip, 1)) return { form: 'ordinary', opens: { screen: 'new/user_vip_pay_one', params: { type: 1 } } };
  if (flagIs(m.is_vip, 0)) return { form: 'none', opens: { screen: 'new/user_vip_pay', params: { type: 0 } } };
  return null;
}

export default class My extends Screen {
  readonly record = new OwnRecord(this.p);
  readonly state = reactive({
    open: undefined as number | undefined,
    ios: undefined as number | undefined,
    tutor: 0 as Flag,
    spreadInfo: undefined as Flag | undefined,
    /** The refresh header is open (Vant's pull-to-refresh binds it). */
    refreshing: false,
  });

  get info(): MemberInfo {
    return this.record.info;
  }

  override created(): void {
    lazy(this);
    this.state.open = storeNumber(this.p.store, 'isOpen');
    this.state.ios = storeNumber(this.p.store, 'isIos');
    void this.loadMember();
    void this.loadSpread();
  }

  /**
   * Fetches the record and writes the three keys from it. Of fetches under way
   * together only the latest one's reply counts, so the store always holds
   * what the tab shows.
   */
  async loadMember(): Promise<void> {
    if ((await this.record.load()) !== 'ok') return;
    const { nickname, headimg, wx_number, tutor } = this.record.info;
    this.state.tutor = tutor;
    this.p.store.set('zh', nickname);
    this.p.store.set('tx', headimg ?? '');
    this.p.store.set('wx_number', wx_number);
  }

  async loadSpread(): Promise<void> {
    const r = await this.call('GET', SPREAD_PATH);
    if (r?.kind !== 'ok' || !isObject(r.reply.info)) return;
    const status = r.reply.info.status;
    if (typeof status === 'number' || typeof status === 'string') this.state.spreadInfo = status;
  }

  /** A pull on the refresh header: it closes after a while and only the record is fetched again. */
  refresh(): void {
    this.state.refreshing = true;
    this.p.clock.setTimeout(() => {
      this.state.refreshing = false;
      void this.loadMember();
    }, PULL_CLOSE_MS);
  }

  private get gates(): Gates {
    const { open, tutor, spreadInfo } = this.state;
    return { open, tutor, spreadInfo };
  }

  get bar(): Bar | null {
    return this.state.open === 0 ? barOf(this.info) : null;
  }

  get balanceShown(): boolean {
    return this.state.open === 0 || this.state.ios === 1;
  }

  get needsProfile(): boolean {
    return flagIs(this.info.wanshan, 0);
  }

  get menu(): MenuRow[] {
    const g = this.gates;
    return MENU.filter((row) => row.shown(g));
  }

  open(o: Opening): void {
    this.p.page.openWin(o.screen.slice(o.screen.indexOf('/') + 1), o.screen, o.params ?? {});
  }

  /** The nickname line. */
  toSettings(): void {
    this.open({ screen: 'user/user_set' });
  }

  /** "粉丝" and "关注". */
  toFollow(): void {
    this.open({ screen: 'user/user_follow' });
  }

  /** The icon and "请完善资料". */
  toProfile(): void {
    this.open({ screen: 'user/user_data' });
  }

  tapBar(): void {
    const bar = this.bar;
    if (bar) this.open(bar.opens);
  }

  toBalance(): void {
    this.open({ screen: 'user/user_yue' });
  }

  toPoints(): void {
    this.open({ screen: 'user/user_integral' });
  }

  tapTile(tile: Tile): void {
    const o = tile.opens(this.info);
    if (o) this.open(o);
  }

  tapMenu(row: MenuRow): void {
    if (row.quizGate) void this.heartCheck(row.opens);
    else this.open(row.opens);
  }

  /** The quiz opens only when the server lets this member take it; otherwise its `msg` says why. */
  async heartCheck(quiz: Opening): Promise<void> {
    const r = await this.call('POST', HEART_CHECK_PATH);
    if (!r) return;
    if (r.kind === 'ok') this.open(quiz);
    else toastMsg(this.p, r.reply);
  }
}
