// The three server-stored rooms differ only in what this table holds. Which
// reply code counts as success for each call is the app's one table
// (SUCCESS_RULES in core/api.ts), keyed by these paths.

export type RoomKind = 'tutor' | 'students' | 'kefu';

export interface RoomVariant {
  kind: RoomKind;
  /** The list call and the reply field that carries its rows. */
  list: string;
  rowsField: 'data' | 'list';
  text: string;
  /** The text goes with all white space removed. */
  stripText: boolean;
  picture: string;
  sticker: string;
  clear: string;
  /** The poll's period, or null for none. */
  poll: number | null;
  /** The poll starts as the room opens (else at the first list touch or picture button). */
  pollAtOpen: boolean;
  /** The room id comes from the list replies' top-level `fang_id`, not from the page parameters. */
  idFromList: boolean;
  /** The picture panel's "视频" tile, and the signalling connection opened with the room. */
  video: boolean;
}

export const ROOMS: Readonly<Record<RoomKind, RoomVariant>> = {
  tutor: {
    kind: 'tutor',
    list: 'user/get_chatdetail', rowsField: 'data',
    text: 'user/add_content', stripText: false,
    picture: 'user/add_image', sticker: 'user/add_biaoqing', clear: 'user/clear_user_msg',
    poll: 6000, pollAtOpen: false, idFromList: false, video: true,
  },
  students: {
    kind: 'students',
    list: 'user/get_user_to_tutor_detail', rowsField: 'list',
    text: 'user/get_user_to_tutor_send_chat', stripText: false,
    picture: 'user/get_user_to_tutor_send_img', sticker: 'user/get_user_to_tutor_send_emoji', clear: 'user/clear_user_msg',
    poll: null, pollAtOpen: false, idFromList: false, video: true,
  },
  kefu: {
    kind: 'kefu',
    list: 'guest/get_chat_detail', rowsField: 'data',
    text: 'guest/add_content', stripText: true,
    picture: 'guest/add_image', sticker: 'guest/add_biaoqing', clear: 'guest/clear_user_msg',
    poll: 4000, pollAtOpen: true, idFromList: true, video: false,
  },
};

/** Sticker n is drawn by `image/biaoqing/bq{n}.png` and sends n. */
export const STICKER_COUNT = 54;
export const stickerPicture = (n: number): string => `image/biaoqing/bq${n}.png`;
/** The carousel's pages: 1–21, 22–42, 43–54. */
export const STICKER_PAGES: readonly (readonly number[])[] = [
  range(1, 21),
  range(22, 42),
  range(43, STICKER_COUNT),
];

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
