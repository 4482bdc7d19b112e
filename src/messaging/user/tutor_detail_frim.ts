// The mentor room: a member with a marriage mentor, {fang_id, user_id1: the mentor}.
import type { Platform } from '../../platform';
import { Room } from '../room/room';
import { ROOMS } from '../room/variants';

export default class TutorDetailFrim extends Room {
  constructor(p: Platform) {
    super(p, ROOMS.tutor);
  }
}
