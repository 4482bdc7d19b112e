/** How a sound ended: played to its end, stopped (or replaced by another), or failed to play. */
export type AudioEnd = 'ended' | 'stopped' | 'error';

/**
 * The audio player: one per app, one sound at a time. A new `play` stops the
 * sound before it (whose `onEnd` hears 'stopped'). A sound goes when the page
 * that played it unloads.
 */
export interface AudioPlayer {
  /** `file`: a package file (`res/1.mp3`), a local file path, or an http(s) or `data:audio/` address. */
  play(file: string, onEnd?: (how: AudioEnd) => void): void;
  /** Stops the sound playing, whichever page started it. */
  stop(): void;
}
