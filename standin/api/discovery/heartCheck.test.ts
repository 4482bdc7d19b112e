/*
 * Checks the quiz gate, the question list and the submit on one shared world. The order of the
 * submit cases matters: the refused texts are tried while member 1002 has no answers, and the
 * accepted submit comes last because it closes the quiz for that member. Expected texts are built
 * from the questions the server lists, so the cases do not depend on particular ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { phone } from '../../kit';
import { GUEST_REFUSAL } from '../guard';
import { ANSWERED } from './heartCheck';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

const checkOf = async (memberId: number) => {
  const call = phone(s);
  await call('login/pwd_login', { phone: `1380000000${memberId - 1000}`, password: `test${memberId}` });
  return call('home/post_home_heart_check');
};

type Question = { id: number; title: string; info: string[] };
const questions = async () => (await phone(s, 1002)('home/get_user_heart_list')).data as Question[];
/** The submit text answering question k with option `pick(k)`. */
const text = (qs: Question[], pick: (k: number) => number) => qs.map((q, k) => `${q.id},${pick(k)}`).join('|');

describe('the quiz gate', () => {
  it('lets a member in with code 0, and turns a marked one away with its reason', async () => {
    expect(await checkOf(1001)).toEqual({ code: 0, msg: '' });
    expect(await checkOf(1003)).toEqual({ code: 1, msg: '请先完善资料后再参加测试' });
    // The text stored for the member comes back unchanged as `msg`, so the map holds the reason
    // itself and not just a mark.
    s.world.quizRefusals.set(1001, '今日测试次数已用完');
    expect(await checkOf(1001)).toEqual({ code: 1, msg: '今日测试次数已用完' });
    s.world.quizRefusals.delete(1001);
  });

  it('refuses guests', async () => {
    expect(await phone(s)('home/post_home_heart_check')).toEqual(GUEST_REFUSAL);
  });
});

describe('the questions and the submit', () => {
  it('lists about ten questions, each with its id, text and options', async () => {
    const qs = await questions();
    expect(qs.length).toBeGreaterThanOrEqual(8);
    // The set drops duplicates, so equal sizes mean unique ids, which the submit needs to tell the
    // answers apart.
    expect(new Set(qs.map((q) => q.id)).size).toBe(qs.length);
    for (const q of qs) expect([typeof q.title, q.info.length >= 2]).toEqual(['string', true]);
  });

  it('refuses a text that is not one answer per question in their order, and keeps nothing of it', async () => {
    const qs = await questions();
    const call = phone(s, 1002);
    // A valid text cut into its "id,option" pieces; most of the refused texts below change it in
    // one respect.
    const good = text(qs, () => 0).split('|');
    const swapped = [good[1], good[0], ...good.slice(2)];
    // Options count from 0, so with three options the index 3, equal to the length, is the first
    // that does not exist. The final `replace` changes only the first answer, so one bad piece is
    // enough to refuse the whole text.
    for (const info of [
      '',
      good.slice(1).join('|'), // one missing
      [...good, good.at(-1)].join('|'), // the last twice
      swapped.join('|'),
      text(qs, (k) => (k === 3 ? qs[3].info.length : 0)), // no such option
      text(qs, () => 0).replace(',0', ',x'),
    ]) {
      expect(await call('home/post_home_heart_text', { info }), info).toEqual({ code: 1, msg: '请回答全部题目' });
    }
    // Holds only while no submit of 1002 has been accepted, so this case must stay ahead of the
    // next one.
    expect(s.world.content.answers.has(1002)).toBe(false);
  });

  it('takes one answer per question once: a second submit and the gate are refused after it', async () => {
    const qs = await questions();
    const call = phone(s, 1002);
    // Picks 0, 1, 0, 1 and so on, which differs from the all-zero second submit, so an overwrite
    // would show in the stored answers.
    expect(await call('home/post_home_heart_text', { info: text(qs, (k) => k % 2) })).toEqual({ code: 0, msg: '提交成功' });
    expect(s.world.content.answers.get(1002)).toEqual(qs.map((_q, k) => k % 2));
    expect(await call('home/post_home_heart_text', { info: text(qs, () => 0) })).toEqual(ANSWERED);
    expect(s.world.content.answers.get(1002)).toEqual(qs.map((_q, k) => k % 2));
    // Logs in again on a new phone, so the refusal comes from the member's stored answers and not
    // from the session that submitted.
    expect(await checkOf(1002)).toEqual(ANSWERED);
  });
});
