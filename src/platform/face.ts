/** The liveness actions a capture may ask the member to make. */
export type LivenessAction = 'eye' | 'mouth' | 'headUp' | 'headDown' | 'headLeft' | 'headRight' | 'headShake';

export interface FaceCaptureOptions {
  /** Each action, on or off. */
  actions: Record<LivenessAction, boolean>;
  /** The actions asked come in a random order. */
  randomActions: boolean;
  /** Spoken prompts during the capture. */
  sound: boolean;
  /** How the best face image comes back: a local file in the service's default folder, or Base64 text. */
  result: 'file' | 'base64';
}

/**
 * One capture's answer. `bestImagePath` is the local file of the best face
 * image ("" when there is none); `cancelled` when the member backed out.
 */
export interface FaceCaptureResult {
  success: boolean;
  cancelled: boolean;
  bestImagePath: string;
}

/** The face liveness check. */
export interface FaceCheck {
  /** Prepares the service for a face group; resolves once it is ready. */
  init(groupId: string): Promise<void>;
  /** One liveness capture. */
  capture(options: FaceCaptureOptions): Promise<FaceCaptureResult>;
}
