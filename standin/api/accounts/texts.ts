// The member's emotional history and parents' data. (The self-statement goes
// with the profile save.)
import type { Handler } from '../../types';
import { membersOnly } from '../guard';

export const EMOTION_LIMIT = 500;
const EMPTY = { code: 1, msg: '输入框不允许为空' };

export const texts: Record<string, Handler> = {
  'user/post_user_emotion': membersOnly(({ member, fields }) => {
    const content = fields.content ?? '';
    if (content === '') return { ...EMPTY };
    // UTF-16 units, as the app's text area counts.
    if (content.length > EMOTION_LIMIT) return { code: 1, msg: '最多500字' };
    member.emotion = content;
    return { code: 0, msg: '保存成功' };
  }),

  'user/post_user_parent': membersOnly(({ member, fields }) => {
    const { health, work, position } = fields;
    if (!health || !work || !position) return { ...EMPTY };
    Object.assign(member.info, { parent_health: health, parent_work: work, parent_position: position });
    return { code: 0, msg: '保存成功' };
  }),
};
