// Pictures of the package shown by the wallet and invitation screens
// (scripts/images/wallet.ts draws them).
/** The default avatar (the personal tab's). */
export const HEAD_PICTURE = 'image/head.png';
export const EMPTY_PICTURE = 'image/list_empty.png';
export const POINTS_BANNER = 'image/integral_bg.png';
export const BALANCE_BANNER = 'image/yue_bg.png';
export const INVITE_BACKGROUND = 'image/invite_bg.png';
export const SHARE_SESSION_PICTURE = 'image/share_wx.png';
export const SHARE_TIMELINE_PICTURE = 'image/share_pyq.png';
/** The thumbnail of a shared invitation. */
export const SHARE_THUMB = 'image/a.png';
