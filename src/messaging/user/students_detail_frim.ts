// The student room: a mentor with one student, {fang_id, user_id1: the student}.
import type { Platform } from '../../platform';
import { Room } from '../room/room';
import { ROOMS } from '../room/variants';

export default class StudentsDetailFrim extends Room {
  constructor(p: Platform) {
    super(p, ROOMS.students);
  }
}
