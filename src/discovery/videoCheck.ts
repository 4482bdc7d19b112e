// The video check before the viewer opens from the home tab's carousel and
// from a profile's videos: the server decides whether this member may watch
// the owner's video. Other openers (one's own moments and life video) open
// the viewer directly.
import type { Platform } from '../platform';
import { call } from '../core/api';
import { toastMsg } from '../core/toast';

export const VIDEO_CHECK_PATH = 'home/post_user_info_video';

/** The viewer's page parameters. */
export interface VideoOpening {
  videoUrl: string;
  /** The owner's member id. */
  id: string | number;
  /** 1 a showcase or moments video, 0 a life video; the viewer sends it back with its owner fetch. */
  type: 0 | 1;
  /** The showcase title (not shown). */
  title: string;
}

/** Opens the video viewer, window `shipin`. */
export function openShipin(p: Platform, v: VideoOpening): void {
  p.page.openWin('shipin', 'page/shipin', { videoUrl: v.videoUrl, id: v.id, type: v.type, title: v.title });
}

/**
 * Asks the server (always with `type` 1, whatever the viewer opens with), then
 * opens the viewer; a refusal toasts its `msg`, no reply does nothing.
 * Resolves to whether the viewer opened.
 */
export async function videoCheck(p: Platform, v: VideoOpening): Promise<boolean> {
  const r = await call(p, 'POST', VIDEO_CHECK_PATH, { id: v.id, type: 1 });
  if (!r) return false;
  if (r.kind !== 'ok') {
    toastMsg(p, r.reply);
    return false;
  }
  openShipin(p, v);
  return true;
}
