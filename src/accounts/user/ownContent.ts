// What the own-content pages (photos, life video, texts, moments) share: the
// picker's two sheets and its answers, the viewer's placeholder, close delays.
import type { MediaPick, MediaSource, Platform } from '../../platform';
import type { Screen } from '../../core/screen';
import { OWN_RECORD_PATH, readMemberInfo, type MemberInfo } from '../member';

export const CLOSE_AFTER_MS = 400;
export const PHOTO_PLACEHOLDER = 'image/a.png';
export const EMPTY_PICTURE = 'image/wu.png';
export const EMPTY_TEXT = '输入框不允许为空';

/**
 * An action sheet of two sources (camera first) with "取消"; resolves to the
 * source chosen, or null for the cancel entry.
 */
export function chooseSource(p: Platform, camera: string, album: string): Promise<MediaSource | null> {
  return new Promise((resolve) => {
    p.dialog.actionSheet({ cancelTitle: '取消', buttons: [camera, album] }, (i) => resolve(i === 1 ? 'camera' : i === 2 ? 'album' : null));
  });
}

/** A confirm with an empty title and "确定" / "取消"; resolves to whether "确定" was pressed. */
export function confirmed(p: Platform, msg: string): Promise<boolean> {
  return new Promise((resolve) => p.dialog.confirm({ title: '', msg, buttons: ['确定', '取消'] }, (i) => resolve(i === 1)));
}

/**
 * The picker's answer, told when it is none: "请重试" when the picker gave
 * nothing (or failed), "请选择" for an empty path; else the pick.
 */
export async function picked(p: Platform, pick: () => Promise<MediaPick | null>): Promise<MediaPick | null> {
  let answer: MediaPick | null;
  try {
    answer = await pick();
  } catch {
    answer = null;
  }
  if (!answer) {
    p.dialog.toast('请重试');
    return null;
  }
  if (!answer.path) {
    p.dialog.toast('请选择');
    return null;
  }
  return answer;
}

/** A picture from camera or album as the own-content pages ask: JPEG, quality 100, editing, a copy to the album. */
export const pictureFrom = (p: Platform, source: MediaSource) => () =>
  p.media.getPicture({ source, encoding: 'jpg', quality: 100, allowEdit: true, saveToAlbum: true });

/** A text as shown: a string, or a number written out; anything else is empty. */
export const shown = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The member's own record for a text page: its `info`, or null on a refusal or no reply. */
export async function ownRecord(screen: Screen): Promise<MemberInfo | null> {
  const r = await screen.call('GET', OWN_RECORD_PATH);
  return r?.kind === 'ok' ? readMemberInfo(r.reply.info) : null;
}
