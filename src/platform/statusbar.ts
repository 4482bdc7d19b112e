export type Orientation = 'portrait' | 'landscape' | 'auto' | 'auto_portrait';

export interface StatusBarService {
  /** Whether the immersive status bar is in effect. */
  readonly immersive: boolean;
  /** The top safe-area inset (the status bar's height) in CSS pixels. */
  readonly topInset: number;
  setStyle(style: 'dark' | 'light', color?: string): void;
  /** 'auto_portrait': either way up in portrait, following the phone. */
  setOrientation(orientation: Orientation): void;
}
