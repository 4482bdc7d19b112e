// The page helpers every screen shares. They keep no state of their own: what
// they change lives in the platform (overlay, store, windows) or in the
// screen's `ui`, which the shared view parts read.
import type { PermissionName, Platform, RelayTarget } from '../platform';
import { isSuccess, mediaUrl, request } from './api';
import { RELAY_TARGETS, type RelayTargetName } from './events';
import type { Screen } from './screen';

/** Shows the one loading overlay (showing it again keeps the one). */
export function UILoadingKeyFrame(p: Platform): void {
  p.loading.show();
}

/** Hides the loading overlay, whoever showed it; does nothing when none is shown. */
export function UILoadingCloseKeyFrame(p: Platform): void {
  p.loading.hide();
}

/** One report of an upload. `key` is set on "onComplete". */
export interface MediaUpload {
  eventType: 'onProgress' | 'onComplete' | 'onError';
  key?: string;
}

/**
 * Uploads a local file to the media bucket under a fresh millisecond key and
 * passes the uploader's reports on; nothing is reported after the final one.
 */
export function qnUpfile(p: Platform, path: string, report: (u: MediaUpload) => void): void {
  const key = p.uploader.nextKey();
  let ended = false;
  p.uploader.upload({ file: path, key, bucket: p.settings.qiniuBucket }, (r) => {
    if (ended) return;
    if (r.status === 'progress') return report({ eventType: 'onProgress' });
    ended = true;
    if (r.status === 'complete') report({ eventType: 'onComplete', key: r.key });
    else report({ eventType: 'onError' });
  });
}

/**
 * `qnUpfile` as its callers drive it: the overlay from the start and at every
 * progress report, hidden at the end; "请重试" on failure. Resolves to the
 * media address, or null when the upload failed.
 */
export function uploadWithLoading(p: Platform, path: string): Promise<string | null> {
  UILoadingKeyFrame(p);
  return new Promise((resolve) => {
    qnUpfile(p, path, (u) => {
      if (u.eventType === 'onProgress') return UILoadingKeyFrame(p);
      UILoadingCloseKeyFrame(p);
      if (u.eventType === 'onComplete' && u.key) return resolve(mediaUrl(p, u.key));
      p.dialog.toast('请重试');
      resolve(null);
    });
  });
}

/** Binds the header back arrows of the screen to closing its window. */
export function back(screen: Screen): void {
  screen.ui.backBound = true;
}

/** A tap on a header back arrow. */
export function backTap(screen: Screen): void {
  if (screen.ui.backBound) screen.p.page.closeWin();
}

/**
 * Pads the header by the status-bar inset when the status bar is immersive.
 * shared: the body starts below the padded header; header: the body margin is
 * left as it is; home: the body margin is the inset alone, dark bar content.
 */
export function immersion(screen: Screen, variant: 'shared' | 'header' | 'home' = 'shared'): void {
  const bar = screen.p.statusBar;
  if (!bar.immersive) return;
  const t = bar.topInset;
  screen.ui.headerInset = t;
  if (variant === 'shared') screen.ui.bodyMargin = screen.ui.headerHeight + t;
  else if (variant === 'home') {
    screen.ui.bodyMargin = t;
    bar.setStyle('dark', 'transparent');
  }
}

/** Reloads the screen it runs in: it starts over with the same page parameters. */
export function rload(screen: Screen): void {
  screen.p.page.reload();
}

/** Makes another open page reload; a target that is not open is ignored. */
export function relayRload(p: Platform, target: RelayTargetName | RelayTarget): void {
  p.relay.reload(typeof target === 'string' ? RELAY_TARGETS[target] : target);
}

/** Adds the empty-list footer (once). */
export function noData(screen: Screen): void {
  screen.ui.noData = true;
}

export function noDataRemove(screen: Screen): void {
  screen.ui.noData = false;
}

/** Turns on lazy image loading for the screen's bound images. */
export function lazy(screen: Screen): void {
  screen.ui.lazy = true;
}

export type PermissionTitle = '相机权限' | '存储空间';

/**
 * Makes sure a runtime permission is granted, asking when it is not, and calls
 * back once with whether it is granted.
 */
export function opWithPermission(
  p: Platform,
  name: Extract<PermissionName, 'camera' | 'storage'>,
  _title: PermissionTitle,
  callback: (granted: boolean) => void,
): void {
  if (p.permissions.has(name)) return callback(true);
  p.permissions.request(name).then(
    (granted) => callback(granted === true),
    () => callback(false),
  );
}

/**
 * Refreshes the payment-visibility switch. On iOS both keys take the reply's
 * `ios`; a reply without a usable `ios` keeps the stored switch, as no reply
 * does (storing an empty switch would hide every payment entry). Elsewhere
 * `isOpen` becomes 0 on any reply.
 */
export async function payOpenHide(p: Platform): Promise<void> {
  const path = 'home/get_int_open_close';
  const reply = await request(p, 'GET', path);
  if (!reply || !isSuccess(path, reply)) return;
  if (p.app.systemType !== 'ios') return p.store.set('isOpen', 0);
  const ios = reply.ios;
  const usable = (typeof ios === 'number' && Number.isFinite(ios)) || (typeof ios === 'string' && ios.trim() !== '');
  if (!usable) return;
  p.store.set('isOpen', ios as string | number);
  p.store.set('isIos', ios as string | number);
}
