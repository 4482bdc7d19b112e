// The services the app container offers a page. Every screen reaches the
// outside world only through the Platform handle it was created with; the
// browser host and the memory host each implement all of it.
import type { AppSettings } from '../config/settings';
import type { AppEvents, SystemEvents } from './events';
import type { PageHost } from './page';
import type { ReloadRelay } from './relay';
import type { LocalStore } from './store';
import type { DialogService } from './dialog';
import type { LoadingAnimation } from './loading';
import type { HttpClient } from './http';
import type { PermissionService } from './permission';
import type { StatusBarService } from './statusbar';
import type { AppLifecycle, CloudUpdateService } from './lifecycle';
import type { ObjectStorageUploader } from './uploader';
import type { Clock } from './clock';
import type { Digest } from './digest';
import type { LocationService } from './location';
import type { WechatClient } from './wechat';
import type { InstallAttribution } from './attribution';
import type { ImClient } from './im';
import type { SignalSocket } from './socket';
import type { MediaPicker } from './media';
import type { FileService } from './files';
import type { VideoCallEngine } from './video';
import type { InAppBrowser } from './browser';
import type { PhotoViewer } from './photoViewer';
import type { VideoPlayer } from './player';
import type { PayClients } from './pay';
import type { AudioPlayer } from './audio';
import type { ChatInputBar } from './chatBar';
import type { VoiceRecorder } from './recorder';
import type { Clipboard } from './clipboard';
import type { ImageClipper } from './clipper';
import type { FaceCheck } from './face';

export interface Platform {
  /** The page host seen from this page: its own name, its window, and what it may open or close. */
  readonly page: PageHost;
  /** The parameters this page's window or frame was opened with. */
  readonly params: Readonly<Record<string, unknown>>;
  readonly events: AppEvents;
  readonly system: SystemEvents;
  readonly relay: ReloadRelay;
  readonly store: LocalStore;
  readonly dialog: DialogService;
  readonly loading: LoadingAnimation;
  readonly http: HttpClient;
  readonly permissions: PermissionService;
  readonly statusBar: StatusBarService;
  readonly app: AppLifecycle;
  readonly cloudUpdate: CloudUpdateService;
  readonly uploader: ObjectStorageUploader;
  /** Timers of this page; they die with the page. Fake time on the memory host. */
  readonly clock: Clock;
  readonly settings: AppSettings;
  readonly digest: Digest;
  /** One position fix at a requested accuracy. */
  readonly location: LocationService;
  /** Sign-in with a WeChat account. */
  readonly wechat: WechatClient;
  /** The referrer behind this install. */
  readonly attribution: InstallAttribution;
  /** The app's one IM client; this page's listeners go when it unloads. */
  readonly im: ImClient;
  /** The app's one call-signalling connection; this page's handler goes when it unloads. */
  readonly socket: SignalSocket;
  /** One picture from the camera or the album, as a local file path. */
  readonly media: MediaPicker;
  /** Downloads into the cache; pictures into the album. */
  readonly files: FileService;
  /** The app's one video call engine. */
  readonly video: VideoCallEngine;
  /** Web pages over the app (http and https only). */
  readonly browser: InAppBrowser;
  /** Full-screen pictures; goes with this page. */
  readonly photos: PhotoViewer;
  /** A video with its own controls in a rectangle; goes with this page. */
  readonly player: VideoPlayer;
  /** The Alipay and WeChat Pay sheets; their word is no proof of payment. */
  readonly pay: PayClients;
  /** The app's one audio player: one sound at a time; a page's sound goes with it. */
  readonly audio: AudioPlayer;
  /** The chat input bar at the bottom of this page's window; goes with this page. */
  readonly chatBar: ChatInputBar;
  /** The microphone into a local file; a recording goes with this page. */
  readonly recorder: VoiceRecorder;
  readonly clipboard: Clipboard;
  /** A picture under a fixed box, saved as a square; goes with this page. */
  readonly clipper: ImageClipper;
  /** The face liveness check. */
  readonly face: FaceCheck;
}

export type { AppEvents, SystemEvents, AppEventMap, AppEventName, SystemEventName, RegionChoice } from './events';
export type { PageHost, Rect, OpenWindowOptions, FrameEntry, FrameGroupOptions } from './page';
export type { ReloadRelay, RelayTarget } from './relay';
export type { LocalStore, StoreKey } from './store';
export type { DialogService, ToastOptions, AlertOptions, ConfirmOptions, ActionSheetOptions } from './dialog';
export type { LoadingAnimation } from './loading';
export type { HttpClient, HttpRequest, HttpResponse } from './http';
export type { PermissionService, PermissionName } from './permission';
export type { StatusBarService, Orientation } from './statusbar';
export type { AppLifecycle, CloudUpdateService, SystemType } from './lifecycle';
export type { ObjectStorageUploader, UploadReport, UploadRequest } from './uploader';
export type { Clock, TimerId } from './clock';
export type { Digest } from './digest';
export type { WechatClient, WechatResult, WechatUserInfo } from './wechat';
export type { InstallAttribution, InstallAttributionInfo } from './attribution';
export type { ImClient, ImMessage, ImContent, ImSendReport, ImListResult, ImConnectResult, ImListenerRole, ImObjectName } from './im';
export type { SignalSocket, SignalHandler, SignalSocketOptions } from './socket';
export type { LocationService, LocationRequest, LocationFix, LocationAccuracy } from './location';
export type { MediaPicker, MediaPick, MediaSource, PictureRequest, VideoRequest } from './media';
export type { FileService, DownloadRequest, DownloadReport } from './files';
export type { VideoCallEngine } from './video';
export { CALL_DROP_MS } from './video';
export type { AudioPlayer, AudioEnd } from './audio';
export type { ChatInputBar, ChatInputBarOptions, ChatBarMove, TalkEvent, EmotionEntry } from './chatBar';
export { CHAT_BAR_HEIGHT, EMOTION_FOLDER } from './chatBar';
export type { VoiceRecorder, VoiceRecording } from './recorder';
export type { Clipboard } from './clipboard';
export type { ImageClipper, ClipperOpenOptions, ClipperSaveOptions, ClipSaved, ClipBox, ClipRect } from './clipper';
export type { FaceCheck, FaceCaptureOptions, FaceCaptureResult, LivenessAction } from './face';
export type { InAppBrowser } from './browser';
export type { PhotoViewer, PhotoViewerOptions } from './photoViewer';
export type { VideoPlayer, PlayerOptions } from './player';
export type { PayClients, AlipayClient, AlipayResult, WechatPayClient, WechatPayOrder } from './pay';

let current: Platform | undefined;

/** The platform of the page this code runs in; set once by the page bootstrap. */
export function usePlatform(): Platform {
  if (!current) throw new Error('platform not ready');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}
