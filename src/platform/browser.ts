/**
 * The in-app browser: a full-screen web view over the app with its own close
 * button. Only `http:` and `https:` addresses open; any other address (a
 * `javascript:` link from the server, say) is refused and nothing shows.
 */
export interface InAppBrowser {
  /** Whether the address was opened. */
  open(url: string): boolean;
}

/** Whether the in-app browser opens this address: `http:` or `https:` only. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
