/** Page-side digest kit. */
export interface Digest {
  /** Lowercase hexadecimal SHA-1 of a text (UTF-8). */
  sha1Hex(text: string): Promise<string>;
}

/** The one implementation, over Web Crypto (in the browser and in Node alike). */
export async function webSha1Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
