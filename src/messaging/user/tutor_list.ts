// The marriage mentors, window `tutor_list` ("婚姻导师"), opened from the
// personal tab. "联系导师" asks the server for the room with that mentor at
// every tap, then opens the mentor room window.
import { toastMsg } from '../../core/toast';
import { RoomList, text } from './roomList';

export const TUTOR_LIST_PATH = 'user/get_tutor_list';
export const ADD_ROOM_PATH = 'user/add_fang_jian';

export interface TutorRow {
  /** The mentor's member id. */
  id: string;
  headimg: string;
  nickname: string;
  content: string;
}

export default class TutorList extends RoomList<TutorRow> {
  protected readonly path = TUTOR_LIST_PATH;

  protected readRow(row: Record<string, unknown>): TutorRow {
    return { id: text(row.id), headimg: text(row.headimg), nickname: text(row.nickname), content: text(row.content) };
  }

  /** "联系导师". */
  async toKeFu(id: string, nickname: string): Promise<void> {
    const r = await this.call('POST', ADD_ROOM_PATH, { id });
    if (!r) return;
    if (r.kind !== 'ok') return toastMsg(this.p, r.reply);
    this.p.page.openWin('tutor_detail_win', 'user/tutor_detail_win', { fang_id: r.reply.fang_id, name: nickname, userid: id });
  }
}
