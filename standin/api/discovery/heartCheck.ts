// The compatibility quiz. home/post_home_heart_check: whether the member may
// take it (the world's `quizRefusals` names the members turned away, with
// why; a member who has answered may not again). The questions, and the
// submit, which takes one answer per question in their order ("id,index"
// joined by "|") and is refused once answered. The score between two members
// who both answered is the share of questions they answered alike.
import type { Handler } from '../../types';
import type { World } from '../../world';
import { membersOnly } from '../guard';

export const ANSWERED = { code: 1, msg: '您已完成情投意合测试' } as const;

/** The submitted text's answers, each an option of its question in quiz order; undefined when it is not one per question. */
export function readAnswers(world: World, text: string): number[] | undefined {
  const parts = text.split('|');
  const quiz = world.content.quiz;
  if (parts.length !== quiz.length) return undefined;
  const out: number[] = [];
  for (const [k, q] of quiz.entries()) {
    const m = /^(\d+),(\d+)$/.exec(parts[k]);
    if (!m || Number(m[1]) !== q.id || Number(m[2]) >= q.info.length) return undefined;
    out.push(Number(m[2]));
  }
  return out;
}

/**
 * Where a viewer and a member stand: 2 while the viewer has not answered, 1
 * while the member has not, else 0 with the score in per cent.
 */
export function quizState(world: World, viewer: number, member: number): { is_subject: 0 | 1 | 2; is_subject_result?: number } {
  const mine = world.content.answers.get(viewer);
  if (!mine) return { is_subject: 2 };
  const theirs = world.content.answers.get(member);
  if (!theirs) return { is_subject: 1 };
  const alike = mine.filter((a, k) => theirs[k] === a).length;
  return { is_subject: 0, is_subject_result: Math.round((100 * alike) / mine.length) };
}

export const heartCheck: Record<string, Handler> = {
  'home/post_home_heart_check': membersOnly(({ member: m }, { world }) => {
    if (world.content.answers.has(m.id)) return { ...ANSWERED };
    const why = world.quizRefusals.get(m.id);
    return why === undefined ? { code: 0, msg: '' } : { code: 1, msg: why };
  }),

  'home/get_user_heart_list': membersOnly((_req, { world }) => ({
    code: 0,
    data: world.content.quiz.map((q) => ({ id: q.id, title: q.title, info: [...q.info] })),
  })),

  'home/post_home_heart_text': membersOnly(({ member: m, fields }, { world }) => {
    if (world.content.answers.has(m.id)) return { ...ANSWERED };
    const answers = readAnswers(world, fields.info ?? '');
    if (!answers) return { code: 1, msg: '请回答全部题目' };
    world.content.answers.set(m.id, answers);
    return { code: 0, msg: '提交成功' };
  }),
};
