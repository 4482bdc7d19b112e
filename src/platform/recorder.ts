/** A finished recording: a local file path and its length in whole seconds. */
export interface VoiceRecording {
  path: string;
  duration: number;
}

/**
 * The voice recorder: the microphone into a local file, one recording at a
 * time. A recording goes when the page that started it unloads.
 */
export interface VoiceRecorder {
  /** Starts recording into a new file of that name in the app's storage; a recording running is discarded first. */
  start(name: string): void;
  /** Ends the recording: its file, or null when none was running or it failed. */
  stop(): Promise<VoiceRecording | null>;
  /** Ends the recording and throws it away. */
  discard(): void;
}
