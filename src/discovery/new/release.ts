// The publish tab, frame `release` of the root window: the showcase form, the
// condition search and precise matching, each behind its gates. Built afresh
// by every relay reload (logins, avatar clipping, face verification).
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { immersion } from '../../core/helpers';
import { isSuccess } from '../../core/api';
import { fetchAuthStatus, realnameVerified, verificationGate } from '../../commerce/authStatus';
import { paymentShown } from '../../commerce/orderFlow';
import { emptyMemberInfo, flagIs, hasAvatar, membershipOf, OWN_RECORD_PATH, readMemberInfo, type Flag, type MemberInfo } from '../../accounts/member';

export const PRECISE_CHECK_PATH = 'user/post_user_precise_matching_check';

export const TILES = [
  { key: 'showcase', title: '个性展示', line: '发布60s以内视频' },
  { key: 'search', title: '条件搜索', line: '匹配相同条件' },
  { key: 'precise', title: '精准匹配', line: '互相匹配' },
] as const;
export type TileKey = (typeof TILES)[number]['key'];

export const NEED_REALNAME = '请先完成实名认证';
export const NEED_PROFILE = '请先去完善资料';
export const DIALOGS = {
  realname: { title: '请先实名认证', text: '发布匹配，需先进行实名认证，以及完善个人信息，您还未进行', accent: '实名认证' },
  credit: { title: '请先信用认证', text: '发布信息，国外，港澳台需先进行信用认证，您还未进行', accent: '信用认证' },
  senior: { text: '只有高级会员才能发布精准匹配，您 还不是高级会员，请升级或开通高级 会员', button: '开通高级会员' },
} as const;

const VIP_WINDOWS = {
  none: ['user_vip_pay', 'new/user_vip_pay', 0],
  ordinary: ['user_vip_pay_one', 'new/user_vip_pay_one', 1],
  senior: ['user_vip_pay_two', 'new/user_vip_pay_two', 2],
} as const;

export default class Release extends Screen {
  readonly state = reactive({
    info: emptyMemberInfo() as MemberInfo,
    headimg: null as string | null,
    guowai: 0 as Flag,
    credit: 0 as Flag,
    /** `realname` of the verification record fetched when the tab was built. */
    realname: 0 as Flag,
    open: this.p.store.get('isOpen'),
    /** Which dialog shows: the real-name and credit dialogs share one mask. */
    dialog: null as 'realname' | 'credit' | null,
    senior: false,
  });

  override created(): void {
    void this.fetchInfo();
    void fetchAuthStatus(this.p).then((a) => {
      if (a) this.state.realname = a.realname;
    });
  }

  /** The tab frames start under the status bar: the header takes its inset. */
  override mounted(): void {
    immersion(this);
  }

  /** Precise matching shows only while payments are shown, as read when the tab was built. */
  get tiles() {
    return TILES.filter((t) => t.key !== 'precise' || paymentShown(this.state.open));
  }

  /** The record fetched again: null for another code or no reply. */
  private async fetchRecord(): Promise<MemberInfo | null> {
    const reply = await this.request('GET', OWN_RECORD_PATH);
    return reply && isSuccess(OWN_RECORD_PATH, reply) ? readMemberInfo(reply.info) : null;
  }

  /** The load's and the tiles' fetch: a success refreshes the held copies the gates read. */
  private async fetchInfo(): Promise<void> {
    const info = await this.fetchRecord();
    if (info) Object.assign(this.state, { info, headimg: info.headimg, guowai: info.guowai, credit: info.credit });
  }

  private get creditMissing(): boolean {
    return flagIs(this.state.guowai, 1) && flagIs(this.state.credit, 0);
  }

  tap(key: TileKey): Promise<void> {
    if (key === 'showcase') return this.showcaseTile();
    if (key === 'search') return this.searchTile();
    return this.preciseTile();
  }

  async showcaseTile(): Promise<void> {
    await this.fetchInfo();
    if (this.creditMissing) return void (this.state.dialog = 'credit');
    if (flagIs(this.state.info.realname, 1)) this.p.page.openWin('release_personality', 'release/release_personality');
    else this.p.dialog.toast(NEED_REALNAME);
  }

  async searchTile(): Promise<void> {
    await this.fetchInfo();
    if (this.creditMissing) return void (this.state.dialog = 'credit');
    // null, absent and empty alike: no avatar.
    if (!hasAvatar({ headimg: this.state.headimg })) return this.p.dialog.toast(NEED_PROFILE);
    if (realnameVerified(this.state)) this.p.page.openWin('user_search', 'user/user_search');
    else this.state.dialog = 'realname';
  }

  async preciseTile(): Promise<void> {
    const r = await this.call('POST', PRECISE_CHECK_PATH);
    if (!r) return;
    if (r.kind === 'ok') this.p.page.openWin('senior_search', 'new/senior_search');
    else this.state.senior = true;
  }

  /** "取消". */
  cancel(): void {
    this.state.dialog = null;
  }

  /** The shared mask of the real-name and credit dialogs ignores taps. */
  maskTap(): void {}

  /** "去认证": the dialogs close at once; the fee state says where to go. */
  async goVerify(): Promise<void> {
    this.state.dialog = null;
    const info = await this.fetchRecord();
    if (!info) return;
    const gate = verificationGate(info.auth_money_status);
    if (gate) this.p.page.openWin(gate.name, gate.screen);
  }

  /** "开通高级会员": the dialog stays after a failure or no reply. */
  async openSenior(): Promise<void> {
    const info = await this.fetchRecord();
    if (!info) return;
    const m = membershipOf(info);
    if (m !== 'unknown') {
      const [name, screen, type] = VIP_WINDOWS[m];
      this.p.page.openWin(name, screen, { type });
    }
    this.state.senior = false;
  }

  /** The senior dialog's own mask closes it. */
  seniorMaskTap(): void {
    this.state.senior = false;
  }
}
