// A mentor's students, window `students_list` ("学员列表"), opened from the
// personal tab. Each row is a room: "联系学员" opens it without a request.
import { isObject } from '../../core/read';
import { RoomList, text } from './roomList';

export const STUDENTS_LIST_PATH = 'user/get_user_to_tutor_list';

export interface StudentRow {
  /** The room's id. */
  id: string;
  headimg: string;
  nickname: string;
  /** The student's member id. */
  user_id1: string;
  content: string;
}

export default class StudentsList extends RoomList<StudentRow> {
  protected readonly path = STUDENTS_LIST_PATH;

  protected readRow(row: Record<string, unknown>): StudentRow {
    const user = isObject(row.user) ? row.user : {};
    return { id: text(row.id), headimg: text(user.headimg), nickname: text(user.nickname), user_id1: text(row.user_id1), content: text(row.content) };
  }

  /** "联系学员". */
  toKeFu(id: string, nickname: string, user_id1: string): void {
    this.p.page.openWin('students_detail_win', 'user/students_detail_win', { fang_id: id, name: nickname, user_id1 });
  }
}
