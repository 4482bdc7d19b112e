// Wizard step one: nickname, birth date and sex.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion } from '../../core/helpers';
import { openStep, receivedDraft } from './draft';

/** The years the birth-date picker offers. */
export const BIRTH_YEARS = { first: 1900, last: 2019 } as const;

export default class One extends Screen {
  readonly state = reactive({
    nickname: '',
    /** 1 "男" (until tapped), 2 "女". */
    sex: 1 as 1 | 2,
    /** The text the date picker wrote into the row, `YYYY-MM-DD`. */
    birthday: '',
  });
  /** The date picker: hooked to the row once the screen is ready. */
  readonly picker = reactive({ hooked: false, shown: false });

  override mounted(): void {
    immersion(this);
    back(this);
    this.startTime();
  }

  setSex(sex: 1 | 2): void {
    this.state.sex = sex;
  }

  startTime(): void {
    this.picker.hooked = true;
  }

  /** A tap on the birth-date row. */
  openTime(): void {
    if (this.picker.hooked) this.picker.shown = true;
  }

  /** The picker's confirmed year, month and day. */
  confirmTime(year: number, month: number, day: number): void {
    this.picker.shown = false;
    if (year < BIRTH_YEARS.first || year > BIRTH_YEARS.last) return;
    this.state.birthday = `${year}-${pad(month)}-${pad(day)}`;
  }

  cancelTime(): void {
    this.picker.shown = false;
  }

  next(): void {
    const { nickname, sex, birthday } = this.state;
    if (!nickname) return this.p.dialog.toast('请输入昵称');
    if (!birthday) return this.p.dialog.toast('请选择出生年月日');
    const { phone, password } = receivedDraft(this.p);
    openStep(this.p, 'two', { phone, password, nickname, sex, birthday });
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
