/** The one key-frame loading overlay above every window. */
export interface LoadingAnimation {
  /** Shows the overlay; showing it while shown keeps the one overlay. */
  show(): void;
  /** Hides the overlay, whoever showed it; does nothing when none is shown. */
  hide(): void;
}
