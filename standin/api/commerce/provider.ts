// The payment provider's side, as the stand-in plays it: the order the app's
// server files with it, signed with the stand-in's key (Alipay's order string
// `str`, WeChat Pay's prepared order `data`), the pay sheet's view of an order
// (subject and amount from the provider's own record) and the sheet's word that
// the member paid, which marks the provider order paid and then, once, the
// app's order, as a provider's server notice would.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Handler } from '../../types';
import type { AppOrder, ProviderOrder, World } from '../../world';
import { settingsFor } from '../../settings';
import { yuanText } from './wallet';

/** The stand-in's signing key: a setting of a real server, never sent, never logged. */
export const PROVIDER_KEY = 'standin-provider-key';
/** The merchant id of the prepared WeChat Pay orders. */
export const MERCHANT_ID = '1900000109';

export const UNKNOWN_ORDER = { code: 1, msg: 'unknown order' } as const;

const sign = (text: string) => createHmac('sha256', PROVIDER_KEY).update(text).digest('hex');

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The order string: the form-encoded order number, amount and subject, then `sign` over them. */
export function alipayString(order: Pick<ProviderOrder, 'no' | 'fen' | 'subject'>): string {
  const body = new URLSearchParams({ out_trade_no: order.no, total_amount: yuanText(order.fen), subject: order.subject }).toString();
  return `${body}&sign=${sign(body)}`;
}

/** The order number of a genuine order string; undefined for one not signed with the key. */
export function readAlipayString(str: string): string | undefined {
  const at = str.lastIndexOf('&sign=');
  if (at < 0) return undefined;
  const body = str.slice(0, at);
  if (!same(str.slice(at + 6), sign(body))) return undefined;
  return new URLSearchParams(body).get('out_trade_no') ?? undefined;
}

/** The seven fields of a prepared WeChat Pay order; `sign` over the other six, sorted by name. */
export function wechatPayData(appid: string, prepayid: string): Record<string, string> {
  const rest: Record<string, string> = {
    appid,
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: MERCHANT_ID,
    prepayid,
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  const text = Object.keys(rest).sort().map((k) => `${k}=${rest[k]}`).join('&');
  return { ...rest, sign: sign(text) };
}

/** Files an app order with the provider; answers what the sheet is handed (`str` or `data`). */
export function fileWithProvider(world: World, order: AppOrder): { str: string } | { data: Record<string, string> } {
  const p: ProviderOrder = { no: order.no, subject: order.subject, fen: order.fen, paid: false };
  world.orders.provider.set(p.no, p);
  if (order.via === 'alipay') return { str: alipayString(p) };
  p.prepayid = `wx${randomBytes(12).toString('hex')}`;
  return { data: wechatPayData(settingsFor(world.appUrl, 0).wechatAppId, p.prepayid) };
}

function providerOrder(world: World, fields: Record<string, string>): ProviderOrder | undefined {
  if (fields.str !== undefined) {
    const no = readAlipayString(fields.str);
    return no === undefined ? undefined : world.orders.provider.get(no);
  }
  if (!fields.prepayid) return undefined;
  return [...world.orders.provider.values()].find((o) => o.prepayid === fields.prepayid);
}

/** Marks the app's order paid and applies the purchase, once however often told. */
export function settleAppOrder(world: World, no: string): void {
  const order = world.orders.app.get(no);
  if (!order || order.paid) return;
  order.paid = true;
  order.apply(world);
}

export const provider: Record<string, Handler> = {
  // The sheet: {str} or {prepayid} → what the provider knows of the order.
  'provider/sheet': ({ fields }, { world }) => {
    const o = providerOrder(world, fields);
    return o ? { code: 0, subject: o.subject, amount: yuanText(o.fen), paid: o.paid ? 1 : 0 } : { ...UNKNOWN_ORDER };
  },
  // The member paid on the sheet (Pay, or Result unknown).
  'provider/notify': ({ fields }, { world }) => {
    const o = providerOrder(world, fields);
    if (!o) return { ...UNKNOWN_ORDER };
    o.paid = true;
    settleAppOrder(world, o.no);
    return { code: 0 };
  },
};
