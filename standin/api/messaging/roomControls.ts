// The control API's verbs on the rooms, for tests and benchmarks:
//   POST /__standin/room-seed  {member, mentor?, count}  N texts into the (member, mentor) room, or the member's service room
//   POST /__standin/room/staff {member, text}            a staff line into the member's service room
//   POST /__standin/room/close {fang_id, closed?}        closes a room (texts then answer 2), or opens it again
// Each answers {fang_id}, or {error} for a member or room that is not there.
import { memberById, type World } from '../../world';
import { STAFF, addLine, mentorRoom, roomById, serviceRoom, type Room } from './roomData';

export type RoomControlAnswer = { fang_id: number } | { error: string };

export function roomControl(world: World, what: string, input: Record<string, unknown>): RoomControlAnswer {
  const member = memberById(world, Number(input.member));
  switch (what) {
    case 'room-seed': {
      if (!member) return { error: 'no such member' };
      let room: Room;
      if (input.mentor === undefined) room = serviceRoom(world.rooms, member.id, world.appUrl);
      else {
        const mentor = memberById(world, Number(input.mentor));
        if (!mentor || mentor.id === member.id) return { error: 'no such mentor' };
        room = mentorRoom(world.rooms, member.id, mentor.id, true);
      }
      const other = room.kind === 'service' ? STAFF : room.mentor!;
      const count = Math.max(0, Math.min(100_000, Math.floor(Number(input.count) || 0)));
      const start = Date.now() - count * 1000;
      for (let i = 0; i < count; i++) addLine(world.rooms, room, i % 2 ? other : member.id, { kind: 'text', text: `第 ${i + 1} 条消息` }, start + i * 1000);
      return { fang_id: room.id };
    }
    case 'room/staff': {
      if (!member) return { error: 'no such member' };
      const room = serviceRoom(world.rooms, member.id, world.appUrl);
      addLine(world.rooms, room, STAFF, { kind: 'text', text: String(input.text ?? '') });
      return { fang_id: room.id };
    }
    case 'room/close': {
      const room = roomById(world.rooms, String(input.fang_id ?? ''));
      if (!room) return { error: 'no such room' };
      room.closed = input.closed !== false;
      return { fang_id: room.id };
    }
    default:
      return { error: 'no such control' };
  }
}
