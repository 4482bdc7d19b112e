// The service room: a member with customer service; its id comes from the list replies.
import type { Platform } from '../../platform';
import { Room } from '../room/room';
import { ROOMS } from '../room/variants';

export default class UserKefuFrim extends Room {
  constructor(p: Platform) {
    super(p, ROOMS.kefu);
  }
}
