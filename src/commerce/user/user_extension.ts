// The promotion earnings, window `user_extension`: the promoter's QR picture,
// the recharges of the members brought in and the promoter's earnings, all
// shown as the server sends them.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { isObject, objectRows } from '../../core/read';
import { Screen } from '../../core/screen';
import { savePicture } from '../../core/album';
import { COMMISSION_TEXT_ID } from './user_promoter';

export const SPREAD_MONEY_PATH = 'user/get_user_spread_money_info';

export interface SpreadTotals {
  spread_num: string;
  code_img: string;
  today_money: string;
  all_money: string;
  spread_money: string;
}

export interface SpreadMember {
  nickname: string;
  today_money: string;
  all_money: string;
  add_time: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const read = <K extends string>(keys: readonly K[], raw: unknown): Record<K, string> => {
  const r = isObject(raw) ? raw : {};
  return Object.fromEntries(keys.map((k) => [k, text(r[k])])) as Record<K, string>;
};

const TOTAL_KEYS = ['spread_num', 'code_img', 'today_money', 'all_money', 'spread_money'] as const;
const MEMBER_KEYS = ['nickname', 'today_money', 'all_money', 'add_time'] as const;

export default class UserExtension extends Screen {
  readonly state = reactive({
    info: read(TOTAL_KEYS, undefined) as SpreadTotals,
    list: [] as SpreadMember[],
    /** A success reply arrived: only then does an empty list show the no-data picture. */
    loaded: false,
  });

  override created(): void {
    void this.load();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  async load(): Promise<void> {
    const r = await this.call('GET', SPREAD_MONEY_PATH);
    if (r?.kind !== 'ok') return;
    Object.assign(this.state, {
      info: read(TOTAL_KEYS, r.reply.info),
      list: objectRows(r.reply.list).map((row) => read(MEMBER_KEYS, row)),
      loaded: true,
    });
  }

  /** A tap on the QR picture saves it to the album. */
  saveImg(): void {
    void savePicture(this.p, this.state.info.code_img);
  }

  /** "提成表". */
  openCommission(): void {
    this.p.page.openWin('user_explain', 'user/user_explain', { id: COMMISSION_TEXT_ID });
  }

  /** "提现". */
  toWithdrawal(): void {
    this.p.page.openWin('user_withdrawal', 'user/user_withdrawal');
  }
}
