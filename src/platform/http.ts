export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute address. */
  url: string;
  /** Query fields for GET, form-encoded body for POST (multipart when files are given). */
  fields?: Record<string, string>;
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
