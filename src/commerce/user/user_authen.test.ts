/*
 * Covers the verification centre on two levels. The card table is tested directly, mapping a
 * field's value to a button label and to the screen a tap opens; the window is then opened with a
 * scripted record to show that its labels and taps follow the fetched state. A refused or missing
 * reply must leave the cards without buttons.
 */
import { describe, expect, it } from 'vitest';
import { openWin, QUIET_TABS, startLoggedOut } from '../../host/memory/kit';
import { AUTH_STATUS_PATH, readAuthStatus } from '../authStatus';
import { CARDS, cardOpening } from './user_authen';
import type UserAuthen from './user_authen';

/**
 * The values are mixed so that each label occurs, and credit is 5 because any number other than 0
 * counts as verified there, unlike on the other cards.
 */
const RECORD = { realname: 0, marriage: 1, edu: 2, hose: 2, vehicle: 0, credit: 5 };

/**
 * The parameter type is taken from the server's `next` method, so the helper accepts whatever
 * answers that method does. The reply is queued before opening because the record is fetched on
 * creation.
 */
async function centre(reply: Parameters<Awaited<ReturnType<typeof startLoggedOut>>['server']['next']>[1] = { json: { code: 0, info: RECORD } }) {
  const app = await startLoggedOut({ store: { userId: 1001 }, screens: QUIET_TABS });
  app.server.next(AUTH_STATUS_PATH, reply);
  const m = await openWin<UserAuthen>(app, 'user_authen', 'user/user_authen');
  return { app, m };
}

/**
 * The `!` hides a misspelt title from the type checker; such a card would be undefined and fail
 * only where it is used.
 */
const card = (title: string) => CARDS.find((c) => c.title === title)!;

describe('user/user_authen', () => {
  it('shows the six cards in order, only real name marked required', () => {
    expect(CARDS.map((c) => [c.title, c.required])).toEqual([
      ['实名认证', true], ['婚姻认证', false], ['信用认证', false], ['学历认证', false], ['房产认证', false], ['车辆认证', false],
    ]);
  });

  // card, value → button, window opened with its parameter.
  it.each([
    ['实名认证', 0, '立即认证', 'release/release_authen_real_name', { realname: 0 }],
    ['实名认证', 2, '审核中', 'release/release_authen_real_name', { realname: 2 }],
    ['实名认证', 1, '已认证', 'release/release_authen_status', { realname: 1 }],
    ['婚姻认证', 0, '立即认证', 'user/user_authen_marriage', { marriage: 0 }],
    ['婚姻认证', 1, '已认证', 'user/user_authen_marriage', { marriage: 1 }],
    ['信用认证', 0, '立即认证', 'release/release_authen_credit', { credit: 0 }],
    ['信用认证', 1, '已认证', 'release/release_authen_credit_status', { credit: 1 }],
    ['信用认证', 5, '已认证', 'release/release_authen_credit_status', { credit: 5 }],
    ['信用认证', '2', '已认证', 'release/release_authen_credit_status', { credit: '2' }],
    ['学历认证', 2, '审核中', 'user/user_authen_edu', { edu: 2 }],
    ['房产认证', 2, '审核中', 'user/user_authen_house', { house: 2 }],
    ['房产认证', '1', '已认证', 'user/user_authen_house', { house: '1' }],
    ['车辆认证', 0, '立即认证', 'user/user_authen_car', { vehicle: 0 }],
  ] as const)('%s with %j: "%s", opening %s with %j', (title, value, label, screen, params) => {
    const c = card(title);
    // The value goes in under the card's own field but comes out under its `param`, so the house
    // rows fill `hose` and expect `house`. Text values such as "1" must reach the parameters still
    // as text.
    const a = readAuthStatus({ [c.field]: value });
    expect(c.label(a[c.field])).toBe(label);
    // The window name is the part after the slash: `user/user_authen_car` opens as
    // `user_authen_car`.
    expect(cardOpening(c, a)).toEqual({ name: screen.split('/')[1], screen, params });
  });

  it('fetches the record on open; every button opens its screen, greyed ones too; the house passes hose as house', async () => {
    const { app, m } = await centre();
    expect(app.server.arrived(AUTH_STATUS_PATH).filter((r) => r.from === 'user_authen').map((r) => r.method)).toEqual(['GET']);
    // Labels follow the card order and not the record's: credit 5 is the third entry, ahead of edu
    // 2 and `hose` 2.
    expect(CARDS.map((c) => m.label(c))).toEqual(['立即认证', '已认证', '已认证', '审核中', '审核中', '立即认证']);
    expect([m.ui.backBound]).toEqual([true]);
    // The house is under review and the marriage already verified, so neither button invites a new
    // submission, yet both taps must open a window.
    m.open(card('房产认证'));
    m.open(card('婚姻认证'));
    await app.settle();
    expect(app.opened.filter((o) => o.from === 'user_authen').map((o) => [o.name, o.params])).toEqual([
      ['user_authen_house', { house: 2 }],
      ['user_authen_marriage', { marriage: 1 }],
    ]);
  });

  it.each([
    ['a refusal', { json: { code: 1, msg: '请登录', info: RECORD } }],
    ['no reply', 'offline'],
  ] as const)('after %s the cards keep their titles, show no button and open nothing', async (_, reply) => {
    const { app, m } = await centre(reply);
    // The refusal above includes a complete record, so six nulls show that its data is ignored and
    // the initial empty state stays.
    expect(CARDS.map((c) => m.label(c))).toEqual(Array(6).fill(null));
    // `open` returns early for a card whose label is null, so tapping all six must open nothing.
    CARDS.forEach((c) => m.open(c));
    await app.settle();
    expect(app.opened.filter((o) => o.from === 'user_authen')).toEqual([]);
  });
});
