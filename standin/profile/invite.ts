// The members' invite QR pictures (`code_img`): a real QR code of the invite
// link (`code_url`), drawn by the QR-code generator, served from the media
// storage under INVITE_KEY.
import { create } from 'qrcode';
import { Raster, roundRect, type Shape } from '../../scripts/images/raster';

/** The media key of a member's invite picture. */
export const inviteKey = (id: number): string => `invite-${id}.png`;
export const INVITE_KEY = /^invite-(\d+)\.png$/;

const CELL = 6;
const QUIET = 4;

/** The PNG of the QR code of `text`. */
export function invitePng(text: string): Buffer {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const side = (n + 2 * QUIET) * CELL;
  const dark: Shape = (px, py) => {
    const x = Math.floor(px / CELL) - QUIET;
    const y = Math.floor(py / CELL) - QUIET;
    return x >= 0 && y >= 0 && x < n && y < n && !!modules.get(y, x);
  };
  return new Raster(side, side).fill(roundRect(0, 0, side, side, 0), [255, 255, 255, 255]).fill(dark, [20, 20, 24, 255]).png();
}
