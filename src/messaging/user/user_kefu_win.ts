// The service room window `user_kefu_win`, opened without parameters: its
// frame learns the room's id from its own list replies.
import { RoomWindow } from './roomWindow';

export const KEFU_TITLE = '与客服聊天';

export default class UserKefuWin extends RoomWindow {
  readonly title = KEFU_TITLE;

  protected readonly frame = { name: 'user_kefu_frim', screen: 'user/user_kefu_frim', params: {} };
}
