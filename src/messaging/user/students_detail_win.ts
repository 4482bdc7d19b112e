// The student room window `students_detail_win` {fang_id, name, user_id1}:
// the student's name over the student room frame.
import { RoomWindow, param } from './roomWindow';

export default class StudentsDetailWin extends RoomWindow {
  /** The student's nickname, shown as text. */
  readonly title = String(param(this.params.name) ?? '');

  protected readonly frame = {
    name: 'students_detail_frim',
    screen: 'user/students_detail_frim',
    params: { fang_id: param(this.params.fang_id), user_id1: param(this.params.user_id1) },
  };
}
