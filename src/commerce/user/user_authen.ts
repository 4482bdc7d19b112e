// The verification centre, window `user_authen`: the six verifications with
// their state, each card opening its screen with that state. Reloaded through
// the relay by the screens that submit.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { asNumber } from '../../core/numbers';
import { Screen } from '../../core/screen';
import { creditVerified, emptyAuthStatus, fetchAuthStatus, type AuthFlag, type AuthStatus } from '../authStatus';

export type CardLabel = '立即认证' | '已认证' | '审核中';

/** A window a card opens: named after its screen's file. */
export interface CardOpening {
  name: string;
  screen: string;
  params: Record<string, unknown>;
}

export interface Card {
  title: string;
  /** The red "(必填)" after the title. */
  required: boolean;
  icon: string;
  field: AuthFlag;
  /** The page parameter that carries the field's value. */
  param: string;
  /** null while the record has no usable value (not arrived, or a failed fetch): no button then. */
  label(value: unknown): CardLabel | null;
  /** The screen a tap opens for the value. */
  screen(value: unknown): string;
}

const STATE_LABELS: Record<number, CardLabel> = { 0: '立即认证', 1: '已认证', 2: '审核中' };

/** 0, 1, 2 as the reviewed verifications show them; another value or none, no button. */
const reviewed = (v: unknown): CardLabel | null => STATE_LABELS[asNumber(v) ?? -1] ?? null;

/** Credit: 0 not verified, any other number verified. */
const credit = (v: unknown): CardLabel | null => {
  const n = asNumber(v);
  return n === undefined ? null : creditVerified({ credit: n }) ? '已认证' : '立即认证';
};

const fixed = (screen: string) => () => screen;

export const CARDS: readonly Card[] = [
  {
    title: '实名认证', required: true, icon: 'image/authen_realname.png', field: 'realname', param: 'realname', label: reviewed,
    screen: (v) => (asNumber(v) === 1 ? 'release/release_authen_status' : 'release/release_authen_real_name'),
  },
  { title: '婚姻认证', required: false, icon: 'image/authen_marriage.png', field: 'marriage', param: 'marriage', label: reviewed, screen: fixed('user/user_authen_marriage') },
  {
    title: '信用认证', required: false, icon: 'image/authen_credit.png', field: 'credit', param: 'credit',
    label: credit,
    screen: (v) => (credit(v) === '已认证' ? 'release/release_authen_credit_status' : 'release/release_authen_credit'),
  },
  { title: '学历认证', required: false, icon: 'image/authen_edu.png', field: 'edu', param: 'edu', label: reviewed, screen: fixed('user/user_authen_edu') },
  // The record spells the house `hose`; its screen takes it as `house`.
  { title: '房产认证', required: false, icon: 'image/authen_house.png', field: 'hose', param: 'house', label: reviewed, screen: fixed('user/user_authen_house') },
  { title: '车辆认证', required: false, icon: 'image/authen_car.png', field: 'vehicle', param: 'vehicle', label: reviewed, screen: fixed('user/user_authen_car') },
];

/** What a tap on a card opens for the record. */
export function cardOpening(card: Card, a: AuthStatus): CardOpening {
  const value = a[card.field];
  const screen = card.screen(value);
  return { name: screen.slice(screen.indexOf('/') + 1), screen, params: { [card.param]: value } };
}

export default class UserAuthen extends Screen {
  readonly state = reactive({ info: emptyAuthStatus() });

  override created(): void {
    // Another reply or none keeps the cards as they are.
    void fetchAuthStatus(this.p).then((a) => a && (this.state.info = a));
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  label(card: Card): CardLabel | null {
    return card.label(this.state.info[card.field]);
  }

  /** Every button opens its screen, greyed or not; a card without a button opens nothing. */
  open(card: Card): void {
    if (this.label(card) === null) return;
    const o = cardOpening(card, this.state.info);
    this.p.page.openWin(o.name, o.screen, o.params);
  }
}
