/**
 * A form field: a text, or a list. A list goes as one `key[]=value` per entry
 * in its order, an empty list as `key=`, so that every key is in the body.
 */
export type FieldValue = string | readonly string[];

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute address. */
  url: string;
  /** Query fields for GET, form-encoded body for POST (multipart when files are given). */
  fields?: Record<string, FieldValue>;
  /** Local files by part name: `file`, `video`, `file0`, `file1`, … */
  files?: Record<string, string>;
  headers?: Record<string, string>;
  /**
   * GET only: the reply may come from the HTTP cache. Without it every GET
   * goes to the server, so a list fetched after a change shows the change.
   */
  cache?: boolean;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/**
 * Keeps the login session across requests and across app runs. Resolves to
 * null when no response came (no network); timeouts are the caller's.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse | null>;
}

/** The name-value pairs of the fields as they go on the wire, lists spelt out in order (see FieldValue). */
export function formPairs(fields: Readonly<Record<string, FieldValue>> = {}): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') pairs.push([k, v]);
    else if (v.length === 0) pairs.push([k, '']);
    else for (const e of v) pairs.push([`${k}[]`, e]);
  }
  return pairs;
}

/** Pairs read back: `key[]` entries gathered into lists in order, the rest as texts (a repeated name: the last). */
export function readFormPairs(pairs: Iterable<readonly [string, string]>): { fields: Record<string, string>; lists: Record<string, string[]> } {
  const fields: Record<string, string> = {};
  const lists: Record<string, string[]> = {};
  for (const [k, v] of pairs) {
    if (k.endsWith('[]') && k.length > 2) (lists[k.slice(0, -2)] ??= []).push(v);
    else fields[k] = v;
  }
  return { fields, lists };
}
