/** What the Alipay client reports: "9000" paid, "6001" cancelled by the member, any other text failed. */
export interface AlipayResult {
  resultStatus: string;
}

/** The prepared WeChat Pay order, each field copied by name from the order reply's `data`. */
export interface WechatPayOrder {
  appid: string;
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  package: string;
  sign: string;
}

export const WECHAT_PAY_FIELDS = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'sign'] as const satisfies readonly (keyof WechatPayOrder)[];

/**
 * The provider's pay sheets. What they report is only what the member saw:
 * whether an order is paid is the server's word (see commerce/orderFlow.ts).
 * An answer never reaches a page that has gone, and a page that has gone opens no sheet.
 */
export interface AlipayClient {
  /** Pays the order string signed by the server, handed over unchanged. */
  pay(str: string): Promise<AlipayResult>;
}

export interface WechatPayClient {
  /** Pays the prepared order; cancelled and failed are not told apart. */
  pay(order: WechatPayOrder): Promise<{ ok: boolean }>;
}

export interface PayClients {
  alipay: AlipayClient;
  wechat: WechatPayClient;
}
