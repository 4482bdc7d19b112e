// The app server's side of a video call. An incoming call: the callee's phone
// asks to be charged for it (home/post_answer_video_deduct), and rings on success.
import type { Handler } from '../../types';
import { membersOnly } from '../guard';

export const calls: Record<string, Handler> = {
  'home/post_answer_video_deduct': membersOnly(() => ({ code: 0, msg: '' })),
};
