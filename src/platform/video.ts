import type { Rect } from './page';
import type { Unsubscribe } from './types';

/**
 * How long a phone whose channel link broke stays in the channel while its
 * engine reconnects and joins again; after that the others are told it left.
 * A peer connection that stays disconnected this long counts as left too.
 */
export const CALL_DROP_MS = 5000;

/**
 * The video call engine: one per app, owned by the host. Member ids are
 * decimal texts; a channel holds any number of members, but a view shows only
 * the member it was placed for, and a member without a remote view here is
 * neither connected, shown nor heard.
 *
 * Views: rectangles are in the placing page's window, and a view lies just
 * above the page that placed it. There is one own view at a time (placing it
 * again moves it). A page's views and listeners go when it unloads.
 */
export interface VideoCallEngine {
  /** Starts with the video app id. Again while started: nothing; after `release()` it starts anew. Never opens the camera. */
  start(appId: string): void;
  /** One-to-one, everybody may talk (the only profile used). */
  setChannelProfile(p: 'communication'): void;
  /** Video on: joining sends the camera's picture. */
  enableVideo(): void;
  /** Opens the camera and shows its picture in the own view, in a channel or not. */
  startPreview(): void;
  /**
   * Joins the channel under the member id; true once in it. The same channel
   * and uid again: true, no change. False when not started, when in another
   * channel, or when the channel service refuses.
   */
  joinChannel(channel: string, uid: string): Promise<boolean>;
  /** Leaves the channel: the others are told at once. */
  leaveChannel(): void;
  /** Leaves, stops the camera, removes every view; `start` is needed again. */
  release(): void;
  muteLocalVideo(m: boolean): void;
  muteLocalAudio(m: boolean): void;
  muteAllRemoteAudio(m: boolean): void;
  /** Sound on again: the own microphone unmuted, the remote members heard unless muted. */
  enableAudio(): void;
  /** The next camera of the phone, when it has more than one. */
  switchCamera(): void;
  /** Places the own camera picture: filling the rectangle, the excess cropped. */
  setupLocalView(rect: Rect, mode: 'fill'): void;
  clearLocalView(): void;
  /**
   * Places the picture and sound of member `uid`, fitted inside the rectangle;
   * resolves once the view is placed, whether that member has joined or not.
   * Placing it again for the same uid moves it.
   */
  setupRemoteView(uid: string, rect: Rect, mode: 'adaptive'): Promise<void>;
  /** A member is in the channel with us: on our join for those already there, and as each joins. */
  onRemoteJoined(fn: (uid: string) => void): Unsubscribe;
  /** A member left the channel, was dropped from it, or its connection to us failed. */
  onRemoteLeft(fn: (uid: string) => void): Unsubscribe;
}
