// The mentor rooms: the mentor list, user/add_fang_jian finding or making the
// (member, mentor) room, the member's side (user/get_chatdetail and its sends)
// and the mentor's side (the student list, user/get_user_to_tutor_*), both over
// the same room. Each call answers its own success code.
import type { Handler } from '../../types';
import { memberById, type Member, type World } from '../../world';
import { membersOnly } from '../guard';
import { escapeHtml, inRoom, mentorRoom, roomById, visibleLines, type Room } from './roomData';
import { clearRoom, rowsFor, sendPicture, sendSticker, sendText, type Codes } from './roomShared';

export const NO_SUCH_ROOM_MSG = '房间不存在';

const isMentor = (m: Member | undefined): m is Member => !!m && Number(m.tutor) === 1;

// user/get_chatdetail succeeds on any non-zero code, its text on 1, its picture on 0 or none, its sticker on any non-zero.
const MEMBER_SIDE: Codes = { list: 1, listFail: 0, text: 1, textFail: 0, picture: 0, pictureFail: 1, sticker: 1, stickerFail: 0 };
// The student room's calls: 0 but for the picture, which succeeds on any non-zero code.
const MENTOR_SIDE: Codes = { list: 0, listFail: 1, text: 0, textFail: 1, picture: 1, pictureFail: 0, sticker: 0, stickerFail: 1 };

/** A call on a room the member is a side of; else the family's refusal. */
function inOwnRoom(fail: number, fn: (room: Room, member: Member, fields: Record<string, string>, world: World, files: Parameters<Handler>[0]['files']) => unknown): Handler {
  return membersOnly(({ member, fields, files }, { world }) => {
    const room = roomById(world.rooms, fields.fang_id);
    if (!room || room.kind !== 'mentor' || !inRoom(room, member.id)) return { code: fail, msg: NO_SUCH_ROOM_MSG };
    return fn(room, member, fields, world, files);
  });
}

/** The mentor list row's markup: the server's own, from fixed texts. */
function mentorContent(m: Member): string {
  const years = 3 + (m.id % 7);
  return `<p>资深婚姻导师 · 从业 <span style="color:#ff5a7a">${years}</span> 年</p><p>擅长：情感沟通、婚恋规划</p>`;
}

function lastText(room: Room, viewer: number): string {
  const l = visibleLines(room, viewer).filter((x) => x.kind === 'text').at(-1);
  return l && l.kind === 'text' ? l.text : '';
}

export const rooms: Record<string, Handler> = {
  'user/get_tutor_list': membersOnly(({ member }, { world }) => {
    const list = world.members
      .filter((m) => isMentor(m) && m.id !== member.id)
      .map((m) => ({ id: m.id, headimg: m.headimg, nickname: m.nickname, content: mentorContent(m) }));
    return list.length ? { code: 0, msg: '', list } : { code: 1, msg: '暂无婚姻导师' };
  }),

  'user/add_fang_jian': membersOnly(({ member, fields }, { world }) => {
    const mentor = memberById(world, Number(fields.id));
    if (!/^\d+$/.test(fields.id ?? '') || !isMentor(mentor)) return { code: 1, msg: '导师不存在' };
    if (mentor.id === member.id) return { code: 1, msg: '不能联系自己' };
    return { code: 0, msg: '', fang_id: mentorRoom(world.rooms, member.id, mentor.id, true).id };
  }),

  'user/get_user_to_tutor_list': membersOnly(({ member }, { world }) => {
    if (!isMentor(member)) return { code: 1, msg: '您还不是婚姻导师' };
    const list = world.rooms.list
      .filter((r) => r.kind === 'mentor' && r.mentor === member.id)
      .map((r) => {
        const s = memberById(world, r.member);
        const last = lastText(r, member.id);
        return {
          id: r.id,
          user_id1: r.member,
          user: { headimg: s?.headimg ?? '', nickname: s?.nickname ?? '' },
          content: last ? `<p style="color:#999">最近消息：${escapeHtml(last)}</p>` : '<p style="color:#999">暂无消息</p>',
        };
      });
    return { code: 0, msg: '', list };
  }),

  // The member's side of a mentor room.
  'user/get_chatdetail': inOwnRoom(MEMBER_SIDE.listFail, (room, member, _f, world) => ({ code: MEMBER_SIDE.list, msg: '', data: rowsFor(world, room, member) })),
  'user/add_content': inOwnRoom(MEMBER_SIDE.textFail, (room, member, f, world) => sendText(room, member, f.content, MEMBER_SIDE, world.rooms)),
  'user/add_image': inOwnRoom(MEMBER_SIDE.pictureFail, (room, member, _f, world, files) => sendPicture(world, room, member, files.file, MEMBER_SIDE)),
  'user/add_biaoqing': inOwnRoom(MEMBER_SIDE.stickerFail, (room, member, f, world) => sendSticker(room, member, f.content, MEMBER_SIDE, world.rooms)),
  // Both sides clear with this call; each clears their own view only.
  'user/clear_user_msg': inOwnRoom(1, (room, member) => clearRoom(room, member)),

  // The mentor's side: the student room.
  'user/get_user_to_tutor_detail': inOwnRoom(MENTOR_SIDE.listFail, (room, member, _f, world) => ({ code: MENTOR_SIDE.list, msg: '', list: rowsFor(world, room, member) })),
  'user/get_user_to_tutor_send_chat': inOwnRoom(MENTOR_SIDE.textFail, (room, member, f, world) => sendText(room, member, f.content, MENTOR_SIDE, world.rooms)),
  'user/get_user_to_tutor_send_img': inOwnRoom(MENTOR_SIDE.pictureFail, (room, member, _f, world, files) => sendPicture(world, room, member, files.file, MENTOR_SIDE)),
  'user/get_user_to_tutor_send_emoji': inOwnRoom(MENTOR_SIDE.stickerFail, (room, member, f, world) => sendSticker(room, member, f.content, MENTOR_SIDE, world.rooms)),
};
