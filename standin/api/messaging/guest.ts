// The service room: one per member, made on its first list, its id at the top
// of guest/get_chat_detail. Staff lines come from the control API.
import type { Handler } from '../../types';
import type { Member, World } from '../../world';
import { membersOnly } from '../guard';
import { roomById, serviceRoom, type Room } from './roomData';
import { clearRoom, rowsFor, sendPicture, sendSticker, sendText, type Codes } from './roomShared';
import { NO_SUCH_ROOM_MSG } from './rooms';

// The list and the sticker succeed on any non-zero code, the text on 1, the picture on 0 or none.
const CODES: Codes = { list: 1, listFail: 0, text: 1, textFail: 0, picture: 0, pictureFail: 1, sticker: 1, stickerFail: 0 };

/** A call on the member's own service room, named by `fang_id`; else the call's refusal. */
function ownServiceRoom(fail: number, fn: (room: Room, member: Member, fields: Record<string, string>, world: World, files: Parameters<Handler>[0]['files']) => unknown): Handler {
  return membersOnly(({ member, fields, files }, { world }) => {
    const room = roomById(world.rooms, fields.fang_id);
    if (!room || room.kind !== 'service' || room.member !== member.id) return { code: fail, msg: NO_SUCH_ROOM_MSG };
    return fn(room, member, fields, world, files);
  });
}

export const guest: Record<string, Handler> = {
  'guest/get_chat_detail': membersOnly(({ member }, { world }) => {
    const room = serviceRoom(world.rooms, member.id, world.appUrl);
    return { code: CODES.list, msg: '', fang_id: room.id, data: rowsFor(world, room, member) };
  }),
  'guest/add_content': ownServiceRoom(CODES.textFail, (room, member, f, world) => sendText(room, member, f.content, CODES, world.rooms)),
  'guest/add_image': ownServiceRoom(CODES.pictureFail, (room, member, _f, world, files) => sendPicture(world, room, member, files.file, CODES)),
  'guest/add_biaoqing': ownServiceRoom(CODES.stickerFail, (room, member, f, world) => sendSticker(room, member, f.content, CODES, world.rooms)),
  'guest/clear_user_msg': ownServiceRoom(1, (room, member) => clearRoom(room, member)),
};
