// The compatibility quiz, window `heart` ("情投意合"): the server's questions one
// at a time, one final answer each, submitted together from the last one. The
// opener has already passed the quiz check; the quiz itself opens nothing.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { objectRows } from '../../core/read';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';

export const QUESTIONS_PATH = 'home/get_user_heart_list';
export const SUBMIT_PATH = 'home/post_home_heart_text';

/** A move: the shown card starts fading out after LEAVE_MS, the other question shows after MOVE_MS. */
export const LEAVE_MS = 300;
export const MOVE_MS = 800;
/** After a successful submit the window closes this much later. */
export const CLOSE_MS = 400;

export const CAREFUL = '请慎重选择！';
export const NOT_CHOSEN = '您还没有选择答案哦！';
export const SUBMIT_ASK = '您确定提交答案吗？';
const BUTTONS = ['确定', '取消'];

export interface QuizQuestion {
  id: string | number;
  title: string;
  /** The option texts, in display order. */
  info: string[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The questions of a reply's `data`; a row without an id could never be answered, so it is left out. */
export function readQuestions(data: unknown): QuizQuestion[] {
  return objectRows(data).flatMap((row) => {
    const id = row.id;
    if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return [];
    const info = Array.isArray(row.info) ? row.info.map(text) : [];
    return [{ id, title: text(row.title), info }];
  });
}

export default class Heart extends Screen {
  readonly state = reactive({
    questions: [] as QuizQuestion[],
    /** Per question, the index of the chosen option; null while none is chosen. */
    chosen: [] as (number | null)[],
    /** The question shown. */
    index: 0,
    /** The question whose card is fading out, or null. */
    leaving: null as number | null,
  });

  override created(): void {
    void this.get_user_heart_list();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  async get_user_heart_list(): Promise<void> {
    const r = await this.call('POST', QUESTIONS_PATH);
    if (r?.kind !== 'ok') return;
    const questions = readQuestions(r.reply.data);
    this.state.questions = questions;
    this.state.chosen = questions.map(() => null);
    this.state.index = 0;
  }

  /** The question shown; none before the list arrives, after a failed fetch and for an empty list. */
  get current(): QuizQuestion | undefined {
    return this.state.questions[this.state.index];
  }

  get counter(): string {
    return `${this.state.index + 1}/${this.state.questions.length}`;
  }

  get hasBefore(): boolean {
    return this.current !== undefined && this.state.index > 0;
  }

  /** The answers in question order, each the question's id, a comma and the option's index. */
  get answers(): string[] {
    return this.state.questions.flatMap((q, i) => {
      const k = this.state.chosen[i];
      return k === null || k === undefined ? [] : [`${q.id},${k}`];
    });
  }

  private isLast(q: number): boolean {
    return q === this.state.questions.length - 1;
  }

  /** A tap on option k of the question shown. */
  nextAnswer(k: number): void {
    const q = this.state.index;
    const question = this.current;
    if (!question || k < 0 || k >= question.info.length) return;
    const last = this.isLast(q);
    if (this.state.chosen[q] !== null && !last) return this.notice(CAREFUL);
    // Once the answers are on their way (or taken), the last choice stays as sent.
    if (last && this.locked(SUBMIT_PATH)) return;
    // On the last question a further tap replaces the choice: one answer per question.
    this.state.chosen[q] = k;
    if (last) this.askSubmit();
    else this.move(q + 1);
  }

  /** "下一题". */
  next(): void {
    const q = this.state.index;
    if (!this.current) return;
    if (this.state.chosen[q] === null) return this.notice(NOT_CHOSEN);
    if (this.isLast(q)) this.askSubmit();
    else this.move(q + 1);
  }

  /** "上一题": the earlier answer stays shown and final. */
  before(): void {
    if (this.hasBefore) this.move(this.state.index - 1);
  }

  /**
   * Moves from the question shown to `target`, fixed now: a second tap during
   * the move aims at the same neighbour instead of skipping one.
   */
  private move(target: number): void {
    const from = this.state.index;
    this.p.clock.setTimeout(() => {
      this.state.leaving = from;
    }, LEAVE_MS);
    this.p.clock.setTimeout(() => {
      this.state.index = target;
      this.state.leaving = null;
    }, MOVE_MS);
  }

  private notice(msg: string): void {
    this.p.dialog.confirm({ title: '', msg, buttons: BUTTONS }, () => {});
  }

  private askSubmit(): void {
    if (this.locked(SUBMIT_PATH)) return;
    this.p.dialog.confirm({ title: '', msg: SUBMIT_ASK, buttons: BUTTONS }, (i) => {
      if (i === 1) void this.post_home_heart_text();
    });
  }

  /** Sends the answers once until the reply; after a success the window closes and nothing is sent again. */
  post_home_heart_text(): Promise<void> {
    return this.submit(SUBMIT_PATH, async () => {
      const r = await this.call('POST', SUBMIT_PATH, { info: this.answers.join('|') });
      if (!r) return;
      toastMsg(this.p, r.reply);
      if (r.kind !== 'ok') return;
      this.p.clock.setTimeout(() => this.p.page.closeWin(), CLOSE_MS);
      return 'keep';
    });
  }
}
