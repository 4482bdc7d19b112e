/*
 * Checks the provider's signed strings and its two handlers in memory, with no server running. An
 * order is put into the world's app orders and filed with the provider, and whatever the filing
 * hands out is then sent back as the key of a sheet or notice call. The purchase effect is a
 * counter, so a test can tell one application from several. Each test that needs a world makes its
 * own, so orders don't carry over.
 */
import { describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { createWorld, type AppOrder } from '../../world';
import { PROVIDER_KEY, alipayString, fileWithProvider, provider, readAlipayString, settleAppOrder, wechatPayData } from './provider';

const world = () => createWorld('http://127.0.0.1:1/');
const ctx = (w: ReturnType<typeof world>) => ({ world: w, login: () => {}, logout: () => {}, log: () => {} });
const ask = (w: ReturnType<typeof world>, path: 'provider/sheet' | 'provider/notify', fields: Record<string, string>) =>
  provider[path]({ method: 'POST', path, fields, files: {}, member: undefined }, ctx(w));

function order(w: ReturnType<typeof world>, via: AppOrder['via']) {
  // Grows by one on each call of `apply`, so its length is the number of times the purchase took
  // effect.
  const applied: number[] = [];
  const o: AppOrder = { no: `T${w.orders.app.size + 1}`, memberId: 1001, subject: '普通会员1个月', fen: 3050, via, paid: false, apply: () => void applied.push(1) };
  // The app order has to be stored here as well as filed: settleAppOrder looks it up by number and
  // returns silently when it finds none.
  w.orders.app.set(o.no, o);
  return { o, applied, handed: fileWithProvider(w, o) };
}

describe('the provider', () => {
  it('signs the order string over number, amount and subject; a changed string is no order', () => {
    const str = alipayString({ no: 'T9', fen: 3000, subject: '高级会员 & 1个月' });
    expect(new URLSearchParams(str).get('total_amount')).toBe('30.00');
    expect(readAlipayString(str)).toBe('T9');
    // The amount lies inside the signed body, so changing it alters the expected digest while the
    // old `sign` stays.
    expect(readAlipayString(str.replace('30.00', '0.01'))).toBeUndefined();
    expect(readAlipayString('out_trade_no=T9')).toBeUndefined();
  });

  it("signs the prepared WeChat Pay order over the other six fields, with the settings' app id", () => {
    const data = wechatPayData('wxstandin', 'wx123');
    const { sign, ...rest } = data;
    // Joins the raw values without form encoding, unlike the order string, which is encoded before
    // it is signed.
    const text = Object.keys(rest).sort().map((k) => `${k}=${rest[k]}`).join('&');
    expect(Object.keys(data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect([data.appid, data.prepayid, sign]).toEqual(['wxstandin', 'wx123', createHmac('sha256', PROVIDER_KEY).update(text).digest('hex')]);
  });

  it.each(['alipay', 'wechat'] as const)('%s: the sheet shows its own record; a notice pays the app order once, however often told', async (via) => {
    const w = world();
    const { o, applied, handed } = order(w, via);
    const key: Record<string, string> = 'str' in handed ? { str: handed.str } : { prepayid: handed.data.prepayid };
    expect(await ask(w, 'provider/sheet', key)).toEqual({ code: 0, subject: '普通会员1个月', amount: '30.50', paid: 0 });
    expect(await ask(w, 'provider/notify', key)).toEqual({ code: 0 });
    expect(await ask(w, 'provider/notify', key)).toEqual({ code: 0 });
    // A third settlement, this time past the handler: the order's own `paid` flag stops it, so
    // `applied` stays at 1.
    settleAppOrder(w, o.no);
    expect([o.paid, applied.length, w.orders.provider.get(o.no)?.paid]).toEqual([true, 1, true]);
    expect(await ask(w, 'provider/sheet', key)).toMatchObject({ paid: 1 });
  });

  it('knows no order by a forged string or an unknown prepay id', async () => {
    const w = world();
    const { o, applied } = order(w, 'alipay');
    const forged = `out_trade_no=${o.no}&total_amount=0.01&subject=x&sign=00`;
    // The empty key matters because Alipay orders carry no prepay id: without the early return for
    // a missing `prepayid`, undefined would equal undefined and this order would be found.
    for (const key of [{ str: forged }, { prepayid: 'wx-none' }, {}] as Record<string, string>[]) {
      expect(await ask(w, 'provider/sheet', key)).toEqual({ code: 1, msg: 'unknown order' });
      expect(await ask(w, 'provider/notify', key)).toEqual({ code: 1, msg: 'unknown order' });
    }
    expect([o.paid, applied.length]).toEqual([false, 0]);
  });
});
