// Server access: every call to the app's server goes through `request`; pages
// call through `call` (a screen: `this.call`), which sorts the reply by the
// table below.
//
//   const r = await this.call('POST', 'login/pwd_login', { phone, password }, { loading: true });
//   if (!r) return;                                 // no reply: show nothing (as a rule)
//   if (r.kind === 'ok') return this.loggedIn(loginUser(r.reply)); // payloads through their reader
//   if (r.kind === 'code' && r.code === 2) return this.wizard();   // a code the table names for it
//   toastMsg(this.p, r.reply);                      // a refusal: its `msg`, and nothing when it has none
//
// Requests carry no token and no member id: the HTTP client keeps the login
// session. Which codes count as success is the one table below, keyed by path.
import type { HttpRequest, Platform } from '../platform';
import type { FieldValue } from '../platform/http';

/** The reply envelope of every endpoint of the app's server. */
export interface ApiReply {
  /** 0 is success; other values per endpoint (see SUCCESS_RULES); some replies have none. */
  code?: number;
  /** Text shown as a toast; on three home lists the rows themselves. */
  msg?: unknown;
  /** Payloads: read through the reader of their area (`loginUser`, `readDialCodeGroups`, …). */
  info?: unknown;
  list?: unknown;
  data?: unknown;
  str?: string;
  user?: unknown;
  /** Per-endpoint top-level fields: `order`, `num`, `vip`, `money`, `points`, `base_url`, `ios`, … */
  [field: string]: unknown;
}

export type Method = 'GET' | 'POST';
/** Form fields: texts and numbers as their text; a list goes as one `key[]=value` per entry, an empty one as `key=`. */
export type Fields = Record<string, string | number | readonly (string | number)[]>;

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
  cache?: boolean,
): Promise<ApiReply | null> {
  const text: Record<string, FieldValue> = {};
  for (const [k, v] of Object.entries(fields ?? {})) text[k] = Array.isArray(v) ? v.map(String) : String(v);
  return sendForObject(p, { method, url: p.settings.url + path, fields: text, ...(files && method === 'POST' ? { files } : {}), ...(cache && method === 'GET' ? { cache } : {}) }) as Promise<ApiReply | null>;
}

/**
 * Sends one HTTP request and resolves to the JSON object of its body, or to
 * null for no reply: no network, no answer within REQUEST_TIMEOUT_MS (on the
 * page's clock; a late answer is dropped), a non-2xx status, or a body that
 * is not a JSON object.
 */
export function sendForObject(p: Platform, req: HttpRequest): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (r: Record<string, unknown> | null) => {
      if (done) return;
      done = true;
      p.clock.clearTimeout(timer);
      resolve(r);
    };
    const timer = p.clock.setTimeout(() => finish(null), REQUEST_TIMEOUT_MS);
    Promise.resolve()
      .then(() => p.http.send(req))
      .then((res) => finish(res && res.status >= 200 && res.status < 300 ? parseJsonObject(res.body) : null))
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
  /**
   * A different rule for the role the caller names (CallOptions.role): one
   * screen may send the same request as either side of an exchange.
   */
  byRole?: Record<string, SuccessRule>;
}

// Which of these settle on a given screen is the order flow's row (commerce/orderFlow.ts).
const ORDER = { success: 'zeroOrNone', codes: { 2: 'settled without a payment step', 3: 'settled without a payment step' } } as const satisfies EndpointRule;
const ORDER_3 = { success: 'zeroOrNone', codes: { 3: 'settled without a payment step' } } as const satisfies EndpointRule;
const SEARCH = { success: 'zeroOnly', codes: { 2: 'results available without payment' } } as const satisfies EndpointRule;
const ROOM_TEXT = { success: 'one', codes: { 2: 'room closed' } } as const satisfies EndpointRule;
const ANY_NONZERO = { success: 'nonZero' } as const satisfies EndpointRule;

/** Every endpoint not named here succeeds on `code` 0 or no `code`. */
export const DEFAULT_RULE: EndpointRule = { success: 'zeroOrNone' };

// Kept as written, so that the codes of each endpoint are known to the type checker.
const RULES = {
  'login/pwd_login': { success: 'zeroOnly', codes: { 2: 'no finished account: the wizard follows' } },
  'login/code_login': { success: 'zeroOnly', codes: { 2: 'no finished account: set a password' } },
  'login/wx_login': { success: 'zeroOrNone', codes: { 2: 'WeChat account not bound: bind a phone' } },
  'login/wx_login_reg': { success: 'zeroOnly', codes: { 2: 'show msg, then set a password' } },
  'user/set_head_img_qi_niu': { success: 'zeroOnly' },
  'user/post_user_precise_matching': SEARCH,
  'user/post_term_search_list': SEARCH,
  // The requester's call succeeds on 0 or none; the receiver shows the card only on 0.
  'user/post_user_friend_into': { success: 'zeroOrNone', byRole: { receiver: 'zeroOnly' } },
  'user/post_opening_member': ORDER,
  'user/post_opening_member_senior': ORDER,
  'user/post_member_upgrade_pay': ORDER,
  'user/post_user_precise_matching_pay': ORDER_3,
  'user/post_user_auth_money': ORDER,
  'user/post_user_auth_credit': ORDER_3,
  'user/post_user_talent_info': ORDER_3,
  'user/post_user_talent_renew_user': ORDER_3,
  'user/post_points_recharge': ORDER_3,
  'user/add_content': ROOM_TEXT,
  'guest/add_content': ROOM_TEXT,
  'user/get_user_to_tutor_send_chat': { success: 'zeroOrNone', codes: { 2: 'room closed' } },
  'user/get_chatdetail': ANY_NONZERO,
  'guest/get_chat_detail': ANY_NONZERO,
  'user/add_biaoqing': ANY_NONZERO,
  'guest/add_biaoqing': ANY_NONZERO,
  'user/get_user_to_tutor_send_img': ANY_NONZERO,
  'home/get_int_open_close': { success: 'any' },
} as const satisfies Record<string, EndpointRule>;

export const SUCCESS_RULES: Readonly<Record<string, EndpointRule>> = RULES;

/** The codes the table names for an endpoint (any number for a path not known as written). */
export type NamedCode<P extends string> = string extends P
  ? number
  : P extends keyof typeof RULES
    ? (typeof RULES)[P] extends { codes: infer C } ? Extract<keyof C, number> : never
    : never;

/**
 * A reply sorted by the table: `ok` a success for the endpoint, `code` one of
 * the codes the table names for it, `refused` any other reply.
 */
export type CallResult<P extends string = string> =
  | { kind: 'ok'; reply: ApiReply }
  | { kind: 'code'; code: NamedCode<P>; reply: ApiReply }
  | { kind: 'refused'; reply: ApiReply };

export interface CallOptions {
  /** Shows the loading overlay while the request is on its way; it closes with or without a reply. */
  loading?: boolean;
  /** POST only: part names to local paths (see `request`). */
  files?: Record<string, string>;
  /** The caller's side of an exchange, for the endpoints whose rule depends on it (`byRole`). */
  role?: string;
  /** GET only: the HTTP client may answer from its reply cache. */
  cache?: boolean;
}

export function ruleFor(path: string, sender?: string, role?: string): SuccessRule {
  const rule = SUCCESS_RULES[path] ?? DEFAULT_RULE;
  return (role !== undefined && rule.byRole?.[role]) || (sender !== undefined && rule.bySender?.[sender]) || rule.success;
}

/** The reply's code as a number, or undefined when it has none. */
export function replyCode(reply: ApiReply): number | undefined {
  const c = reply.code as unknown;
  return c === undefined || c === null || c === '' ? undefined : Number(c);
}

/**
 * Whether the reply is a success for that endpoint. `sender` is the sending
 * screen's name and `role` the caller's side, for the endpoints whose rule
 * depends on them.
 */
export function isSuccess(path: string, reply: ApiReply, sender?: string, role?: string): boolean {
  const code = replyCode(reply);
  switch (ruleFor(path, sender, role)) {
    case 'zeroOrNone': return code === undefined || code === 0;
    case 'zeroOnly': return code === 0;
    case 'one': return code === 1;
    case 'nonZero': return code !== undefined && code !== 0;
    case 'any': return true;
  }
}

/** Sorts a reply by the endpoint's rule; `sender` and `role` as for `isSuccess`. */
export function sortReply<P extends string>(path: P, reply: ApiReply, sender?: string, role?: string): CallResult<P> {
  if (isSuccess(path, reply, sender, role)) return { kind: 'ok', reply };
  const code = replyCode(reply);
  const named = (SUCCESS_RULES[path] ?? DEFAULT_RULE).codes;
  if (code !== undefined && named && Object.hasOwn(named, code)) return { kind: 'code', code: code as NamedCode<P>, reply };
  return { kind: 'refused', reply };
}

/**
 * One call to the app's server from a page: the request, the overlay around it
 * when asked, and the reply sorted by the table (the page's screen is the
 * sender); null for no reply.
 */
export async function call<P extends string>(p: Platform, method: Method, path: P, fields?: Fields, options: CallOptions = {}): Promise<CallResult<P> | null> {
  if (options.loading) p.loading.show();
  let reply: ApiReply | null;
  try {
    reply = await request(p, method, path, fields, options.files, options.cache);
  } finally {
    if (options.loading) p.loading.hide();
  }
  return reply && sortReply(path, reply, p.page.screen, options.role);
}

/** The media address of an object key. */
export function mediaUrl(p: Platform, key: string): string {
  return p.settings.qnUrl + key;
}
