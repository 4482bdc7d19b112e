// Server access: every call to the app's server goes through `request`.
//
//   const reply = await request(this.p, 'POST', 'login/pwd_login', { phone, password });
//   if (!reply) return;                          // no reply: show nothing (as a rule)
//   if (!isSuccess('login/pwd_login', reply)) return this.p.dialog.toast(String(reply.msg));
//
// Requests carry no token and no member id: the HTTP client keeps the login
// session. Which codes count as success is the one table below, keyed by path.
import type { Platform } from '../platform';

/** The reply envelope of every endpoint of the app's server. */
export interface ApiReply {
  /** 0 is success; other values per endpoint (see SUCCESS_RULES); some replies have none. */
  code?: number;
  /** Text shown as a toast; on three home lists the rows themselves. */
  msg?: unknown;
  info?: any;
  list?: any[];
  data?: any;
  str?: string;
  user?: any;
  /** Per-endpoint top-level fields: `order`, `num`, `vip`, `money`, `points`, `base_url`, `ios`, … */
  [field: string]: unknown;
}

export type Method = 'GET' | 'POST';
export type Fields = Record<string, string | number>;

/** A request that has not ended by then counts as no reply. */
export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * Sends one request to the API base and resolves to the reply, or to null for
 * no reply: no network, no answer within REQUEST_TIMEOUT_MS (on the page's
 * clock), a non-2xx status, or a body that is not a JSON object.
 * `files` (POST only) maps part names (`file`, `video`, `file0`, …) to local paths.
 */
export function request(
  p: Platform,
  method: Method,
  path: string,
  fields?: Fields,
  files?: Record<string, string>,
): Promise<ApiReply | null> {
  const text: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields ?? {})) text[k] = String(v);
  return new Promise((resolve) => {
    let done = false;
    const finish = (r: ApiReply | null) => {
      if (done) return;
      done = true;
      p.clock.clearTimeout(timer);
      resolve(r);
    };
    const timer = p.clock.setTimeout(() => finish(null), REQUEST_TIMEOUT_MS);
    Promise.resolve()
      .then(() => p.http.send({ method, url: p.settings.url + path, fields: text, ...(files && method === 'POST' ? { files } : {}) }))
      .then((res) => finish(res && res.status >= 200 && res.status < 300 ? parseReply(res.body) : null))
      .catch(() => finish(null));
  });
}

/** The JSON object a text holds, or null for any other text. */
export function parseJsonObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function parseReply(body: string): ApiReply | null {
  return parseJsonObject(body) as ApiReply | null;
}

/**
 * zeroOrNone: `code` 0 or no `code`; zeroOnly: `code` 0 exactly; one: `code` 1;
 * nonZero: a `code` other than 0; any: every reply.
 */
export type SuccessRule = 'zeroOrNone' | 'zeroOnly' | 'one' | 'nonZero' | 'any';

export interface EndpointRule {
  success: SuccessRule;
  /** Codes other than success that callers act on, with what they mean. */
  codes?: Record<number, string>;
  /** A different rule when the request is sent by the named screen. */
  bySender?: Record<string, SuccessRule>;
}

const ORDER: EndpointRule = { success: 'zeroOrNone', codes: { 2: 'settled without a payment step', 3: 'settled without a payment step' } };
const SEARCH: EndpointRule = { success: 'zeroOnly', codes: { 2: 'results available without payment' } };
const ROOM_TEXT: EndpointRule = { success: 'one', codes: { 2: 'room closed' } };
const ANY_NONZERO: EndpointRule = { success: 'nonZero' };

/** Every endpoint not named here succeeds on `code` 0 or no `code`. */
export const DEFAULT_RULE: EndpointRule = { success: 'zeroOrNone' };

export const SUCCESS_RULES: Readonly<Record<string, EndpointRule>> = {
  'login/pwd_login': { success: 'zeroOnly', codes: { 2: 'no finished account: the wizard follows' } },
  'login/code_login': { success: 'zeroOnly', codes: { 2: 'no finished account: set a password' } },
  'login/wx_login': { success: 'zeroOrNone', codes: { 2: 'WeChat account not bound: bind a phone' } },
  'login/wx_login_reg': { success: 'zeroOnly', codes: { 2: 'show msg, then set a password' } },
  'user/set_head_img_qi_niu': { success: 'zeroOnly' },
  'user/post_user_precise_matching': SEARCH,
  'user/post_term_search_list': SEARCH,
  'user/post_user_friend_into': { success: 'zeroOrNone', bySender: { 'page/frame_chat': 'zeroOnly' } },
  'user/post_opening_member': ORDER,
  'user/post_opening_member_senior': ORDER,
  'user/post_member_upgrade_pay': ORDER,
  'user/post_user_precise_matching_pay': ORDER,
  'user/post_user_auth_money': ORDER,
  'user/post_user_auth_credit': ORDER,
  'user/post_user_talent_info': ORDER,
  'user/post_user_talent_renew_user': ORDER,
  'user/post_points_recharge': ORDER,
  'user/add_content': ROOM_TEXT,
  'guest/add_content': ROOM_TEXT,
  'user/get_user_to_tutor_send_chat': { success: 'zeroOrNone', codes: { 2: 'room closed' } },
  'user/get_chatdetail': ANY_NONZERO,
  'guest/get_chat_detail': ANY_NONZERO,
  'user/add_biaoqing': ANY_NONZERO,
  'guest/add_biaoqing': ANY_NONZERO,
  'user/get_user_to_tutor_send_img': ANY_NONZERO,
  'home/get_int_open_close': { success: 'any' },
};

export function ruleFor(path: string, sender?: string): SuccessRule {
  const rule = SUCCESS_RULES[path] ?? DEFAULT_RULE;
  return (sender !== undefined && rule.bySender?.[sender]) || rule.success;
}

/** The reply's code as a number, or undefined when it has none. */
export function replyCode(reply: ApiReply): number | undefined {
  const c = reply.code as unknown;
  return c === undefined || c === null || c === '' ? undefined : Number(c);
}

/**
 * Whether the reply is a success for that endpoint. `sender` is the sending
 * screen's name, for the endpoints whose rule depends on who sends them.
 */
export function isSuccess(path: string, reply: ApiReply, sender?: string): boolean {
  const code = replyCode(reply);
  switch (ruleFor(path, sender)) {
    case 'zeroOrNone': return code === undefined || code === 0;
    case 'zeroOnly': return code === 0;
    case 'one': return code === 1;
    case 'nonZero': return code !== undefined && code !== 0;
    case 'any': return true;
  }
}

/** The media address of an object key. */
export function mediaUrl(p: Platform, key: string): string {
  return p.settings.qnUrl + key;
}
