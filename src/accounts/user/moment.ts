// `Moment`: one row of a moments list, as the server sends it; its display
// fields are shown as they come.
import { isObject } from '../../core/read';
import { asNumber } from '../../core/numbers';
import { shown } from './ownContent';

export interface MomentMedia {
  /** A picture's address in the list, or a video's poster. */
  img: string;
  /** A picture's address in the viewer, or the video's address. */
  url: string;
}

export interface Moment {
  id: string | number;
  uid: string | number;
  user_headimg: string;
  user_nickname: string;
  user_number: string;
  ganggang: string;
  info: string;
  /** 0 pictures, 1 videos, anything else no media. */
  type: number | undefined;
  /** null when the server sent none. */
  img: MomentMedia[] | null;
  add_time: string;
}

const idOf = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '');

export function readMoment(raw: unknown): Moment | null {
  if (!isObject(raw)) return null;
  return {
    id: idOf(raw.id),
    uid: idOf(raw.uid),
    user_headimg: shown(raw.user_headimg),
    user_nickname: shown(raw.user_nickname),
    user_number: shown(raw.user_number),
    ganggang: shown(raw.ganggang),
    info: shown(raw.info),
    type: asNumber(raw.type),
    img: Array.isArray(raw.img) ? raw.img.filter(isObject).map((e) => ({ img: shown(e.img), url: shown(e.url) })) : null,
    add_time: shown(raw.add_time),
  };
}

/** Which media block a moment shows: none for a `type` other than 0 or 1, or without `img`. */
export function mediaBlock(m: Moment): 'pictures' | 'videos' | 'none' {
  if (!m.img) return 'none';
  return m.type === 0 ? 'pictures' : m.type === 1 ? 'videos' : 'none';
}
