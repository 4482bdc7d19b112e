/*
 * Covers the points log and the points recharge, partly through the endpoints and partly by
 * calling movePoints on the live world. The first test relies on the seeded balance and log of
 * member 1001, so it must run before the second, which overwrites both. The recharge uses member
 * 1002 to stay clear of those changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone, type ApiAnswer } from '../../kit';
import { movePoints, POINTS_RULES } from './points';
import { NO_MORE } from './wallet';

/** The rows of a log reply. */
const rows = (a: ApiAnswer) => (a as { list?: unknown }).list as { msg: string; status: number; money: string; add_time: string }[];

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

const m1001 = () => s.world.members.find((m) => m.id === 1001)!;

describe('the points log', () => {
  it('pages the log with the points and rules in every reply, a refusal past the end included', async () => {
    const call = phone(s);
    await call('login/pwd_login', { phone: '13800000001', password: 'test1001' });
    const first = await call('user/post_points_log_list', { start: '0' });
    expect(first).toMatchObject({ code: 0, points: 320, info: POINTS_RULES });
    expect(rows(first)[1]).toEqual({ msg: '条件搜索', status: 2, money: '20', add_time: expect.any(String) });
    // Four rows from offset 10 mean the log holds 14 entries, so offset 14 below is the first one
    // past the end.
    expect(rows(await call('user/post_points_log_list', { start: '10' })).length).toBe(4);
    expect(await call('user/post_points_log_list', { start: '14' })).toEqual({ ...NO_MORE, points: 320, info: POINTS_RULES });
  });

  it('moves points at once, logged newest first, or refuses to go below 0', async () => {
    const m = m1001();
    // From 30 the first move leaves 10, the second would reach -10 and is refused, and the third
    // gives 110.
    m.points = 30;
    expect(movePoints(s.world, m, -20, '条件搜索')).toBe(true);
    expect(movePoints(s.world, m, -20, '条件搜索')).toBe(false);
    expect(movePoints(s.world, m, 100, '积分充值')).toBe(true);
    expect(m.points).toBe(110);
    // The refused move leaves no entry. Amounts are logged without a sign; status tells a gain (1)
    // from a spend (2).
    expect(s.world.logs.points.get(1001)!.slice(0, 2).map((e) => [e.msg, e.status, e.amount])).toEqual([['积分充值', 1, 100], ['条件搜索', 2, 20]]);
  });
});

describe('the points recharge', () => {
  it('orders the typed amount; paid, one point per yuan lands once in the points and the log', async () => {
    const call = phone(s, 1002);
    const m = s.world.members.find((x) => x.id === 1002)!;
    const before = Number(m.points) || 0;
    for (const money of ['', 'x', '0.5']) expect(await call('user/post_points_recharge', { money, zhifu: '1' })).toMatchObject({ code: 1 });
    const r = (await call('user/post_points_recharge', { money: '30', zhifu: '1' })) as { code: number; str: string };
    expect(r.code).toBe(0);
    expect(Number(m.points) || 0).toBe(before);
    await call('provider/notify', { str: r.str });
    // The second notice must add nothing, so the balance rises by 30 and not by 60.
    await call('provider/notify', { str: r.str });
    expect(Number(m.points)).toBe(before + 30);
    expect(rows(await call('user/post_points_log_list', { start: '0' }))[0]).toMatchObject({ msg: '积分充值', status: 1 });
  });
});
