/** The system clipboard. */
export interface Clipboard {
  /** Copies a text; whether it was copied. */
  copy(text: string): Promise<boolean>;
}
