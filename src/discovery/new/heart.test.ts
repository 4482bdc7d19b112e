/*
 * Runs the quiz window inside an in-memory app whose server replies, clock and dialogs are driven
 * by the tests. A helper opens the window with a chosen question list; the tests then call the
 * model's tap methods, advance the clock and compare state, open dialogs, sent requests and open
 * windows. Replies have to be set before the step that triggers the request: the questions before
 * the window opens, the submit reply before "确定" is pressed. Moves and the closing of the window
 * hang on timers, so their results show only after the clock has been advanced.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '../../host/memory';
import type { Answer } from '../../host/memory/server';
import { openWin, toastTexts } from '../../host/memory/kit';
import Heart, { CAREFUL, CLOSE_MS, LEAVE_MS, MOVE_MS, NOT_CHOSEN, QUESTIONS_PATH, readQuestions, SUBMIT_ASK, SUBMIT_PATH } from './heart';

class Blank extends Screen {}

const Q = (id: number, options = 3) => ({ id, title: `问题${id}`, info: Array.from({ length: options }, (_, k) => `选项${id}-${k}`) });
/**
 * The ids differ from the positions 0, 1 and 2, so a submission that sent positions instead of ids
 * would fail the comparisons.
 */
const THREE = [Q(4), Q(7), Q(9)];
const list = (data: unknown): Answer => ({ json: { code: 0, data } });

/** The quiz opened over a blank root, its question fetch answered as given. */
async function quiz(questions: Answer = list(THREE)) {
  const app = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  await app.start('blank');
  // Has to come before `openWin`, because the quiz posts for its questions as soon as it is
  // created.
  app.server.answer(QUESTIONS_PATH, questions);
  await openWin(app, 'heart', 'new/heart');
  const heart = () => app.model<Heart>('heart');
  const asked = () => app.openDialogs.map((d) => [d.kind, d.options]);
  /** Taps an option and lets the move end. */
  const answer = async (k: number) => {
    // Suits any question but the last: there a choice opens the submit dialog and no move follows.
    heart().nextAnswer(k);
    await app.advance(MOVE_MS);
  };
  return { app, heart, asked, answer };
}

/**
 * The order of the buttons matters: `press(1)` is "确定" and `press(2)` is "取消", and the quiz
 * submits only on 1.
 */
const confirm = (msg: string) => ['confirm', { title: '', msg, buttons: ['确定', '取消'] }];

/**
 * The counter is read only while a question is shown, since the getter would give "1/0" for an
 * empty list. `chosen` is copied, so the result is a plain snapshot that later taps don't change.
 */
const shown = (h: Heart) => ({ title: h.current?.title ?? null, counter: h.current ? h.counter : null, before: h.hasBefore, chosen: [...h.state.chosen] });

const submitted = (app: MemoryApp) => app.server.arrived(SUBMIT_PATH).map((r) => [r.method, r.fields]);

describe('new/heart opening', () => {
  it('fetches the questions with no fields, pads the header and binds the back arrow; the first question shows', async () => {
    const { app, heart } = await quiz();
    expect(app.server.arrived(QUESTIONS_PATH).map((r) => [r.method, r.fields, r.from])).toEqual([['POST', {}, 'heart']]);
    expect([heart().ui.backBound, heart().ui.headerInset, heart().ui.bodyMargin]).toEqual([true, 20, 64]);
    expect(shown(heart())).toEqual({ title: '问题4', counter: '1/3', before: false, chosen: [null, null, null] });
  });

  // An empty list is shown as a failure: no "1/0", and "下一题" reads no missing question.
  it.each([
    ['a refusal', { json: { code: 1, msg: '没有题目' } }],
    ['no reply', 'offline'],
    ['an empty list', list([])],
    ['no data', { json: { code: 0 } }],
    ['data that is no list', list({ id: 1 })],
    ['rows without an id', list([{ title: 'x', info: ['a'] }, null, { id: '', title: 'y', info: ['b'] }])],
  ] as [string, Answer][])('%s shows only the header, and the controls do nothing', async (_, reply) => {
    const { app, heart, asked } = await quiz(reply);
    // Without a current question the first two calls return before they touch `chosen`, and
    // `before` stops at `hasBefore`. The clock then runs for a full move, so a timer started by
    // mistake would show up.
    heart().next();
    heart().nextAnswer(0);
    heart().before();
    await app.advance(MOVE_MS);
    expect(shown(heart())).toEqual({ title: null, counter: null, before: false, chosen: [] });
    expect([asked(), toastTexts(app), submitted(app)]).toEqual([[], [], []]);
  });

  it('reads ids as number or text, texts as text, and leaves out what is no question', () => {
    // The null option becomes an empty text instead of being dropped, because an answer is sent as
    // the option's index and removing one would shift those after it. A question without options
    // is kept as long as it has an id.
    expect(readQuestions([{ id: '12', title: 5, info: ['是', 3, null] }, { id: 3 }, 'x', { id: null, title: 't' }])).toEqual([
      { id: '12', title: '5', info: ['是', '3', ''] },
      { id: 3, title: '', info: [] },
    ]);
  });
});

describe('new/heart moves', () => {
  it('fades the shown card out 300 ms after the tap and shows the next question at 800 ms', async () => {
    const { app, heart } = await quiz();
    heart().nextAnswer(1);
    expect(heart().state.chosen).toEqual([1, null, null]);
    // One millisecond short of the fade, at 299 ms, nothing has changed yet.
    await app.advance(LEAVE_MS - 1);
    expect(heart().state.leaving).toBe(null);
    await app.advance(1);
    // `leaving` names the old card while `index` still points at it, so the same question stays
    // current during the fade.
    expect([heart().state.leaving, heart().state.index]).toEqual([0, 0]);
    // 300 + 499 = 799 ms after the tap, the last moment before the switch.
    await app.advance(MOVE_MS - LEAVE_MS - 1);
    expect(heart().state.index).toBe(0);
    await app.advance(1);
    expect([heart().state.leaving, shown(heart())]).toEqual([null, { title: '问题7', counter: '2/3', before: true, chosen: [1, null, null] }]);
  });

  // A move aims at the neighbour of the question shown at the tap: a second tap in the 800 ms skips none.
  const next = (h: Heart) => h.next();
  const option = (h: Heart) => h.nextAnswer(0);
  it.each([
    ['an option, then "下一题"', [option, next]],
    ['an option, then "下一题" twice', [option, next, next]],
    ['an option, then another', [option, option]],
  ] as [string, ((h: Heart) => void)[]][])('%s, 300 ms apart, moves to the second question', async (_, taps) => {
    // Taps fall at 0, 300 and, in the longest case, 600 ms, all before the first switch at 800 ms.
    // The "下一题" taps start further timers that again set index 1. A second option tap starts none:
    // question one is already answered, so it only opens the notice.
    const { app, heart } = await quiz();
    for (const tap of taps) {
      tap(heart());
      await app.advance(LEAVE_MS);
    }
    await app.advance(MOVE_MS);
    expect([heart().state.index, heart().state.chosen]).toEqual([1, [0, null, null]]);
  });

  it('"上一题" twice, then "下一题" twice, each 300 ms apart, move one question each way', async () => {
    const { app, heart, answer } = await quiz();
    await answer(0);
    await answer(1);
    // The second tap comes at 300 ms and its move ends at 1100 ms, exactly when the helper
    // returns, so no timer is left over to disturb the next pair of taps.
    const twice = async (tap: () => void) => {
      tap();
      await app.advance(LEAVE_MS);
      tap();
      await app.advance(MOVE_MS);
    };
    await twice(() => heart().before());
    expect(heart().state.index).toBe(1);
    // "下一题" works here without a new choice because the second question was answered earlier.
    await twice(() => heart().next());
    expect(heart().state.index).toBe(2);
  });

  it('"上一题" shows the earlier question with its answer, which stays final', async () => {
    const { app, heart, asked, answer } = await quiz();
    await answer(2);
    heart().before();
    await app.advance(MOVE_MS);
    expect(shown(heart())).toEqual({ title: '问题4', counter: '1/3', before: false, chosen: [2, null, null] });
    // A different option, 0 instead of 2, is refused before anything is written, so `chosen` keeps
    // the 2.
    heart().nextAnswer(0);
    expect(asked()).toEqual([confirm(CAREFUL)]);
    expect(heart().state.chosen).toEqual([2, null, null]);
  });
});

describe('new/heart answers', () => {
  // Tapping the same option counts as a second answer too: the check asks whether a choice exists,
  // not whether it differs.
  it.each([
    ['the chosen option', 0, 1],
    ['another option', 2, 1],
    ['the chosen option, closed by "取消"', 0, 2],
  ])('a tap on %s of an answered question asks for care and keeps the first choice', async (_, k, button) => {
    const { app, heart, asked, answer } = await quiz();
    await answer(0);
    heart().before();
    await app.advance(MOVE_MS);
    heart().nextAnswer(k);
    expect(asked()).toEqual([confirm(CAREFUL)]);
    // The notice ignores which button closes it. Advancing a whole move afterwards shows that the
    // refused tap scheduled nothing.
    app.openDialogs[0].press(button);
    await app.advance(MOVE_MS);
    expect(shown(heart())).toEqual({ title: '问题4', counter: '1/3', before: false, chosen: [0, null, null] });
  });

  it.each([1, 2])('"下一题" without an answer asks for one and stays (button %i)', async (button) => {
    const { app, heart, asked } = await quiz();
    heart().next();
    expect(asked()).toEqual([confirm(NOT_CHOSEN)]);
    app.openDialogs[0].press(button);
    await app.advance(MOVE_MS);
    expect([heart().state.index, asked(), submitted(app)]).toEqual([0, [], []]);
  });

  it('a quiz of one question has no "上一题" and asks to submit at the first choice', async () => {
    // The single question is first and last at once (index 0, length 1), so a choice goes straight
    // to the submit dialog without a move.
    const { app, heart, asked } = await quiz(list([Q(5, 2)]));
    expect(shown(heart())).toEqual({ title: '问题5', counter: '1/1', before: false, chosen: [null] });
    heart().nextAnswer(1);
    expect(asked()).toEqual([confirm(SUBMIT_ASK)]);
    app.openDialogs[0].press(1);
    await app.settle();
    // Question id 5 and option index 1, counted from zero, give '5,1'.
    expect(submitted(app)).toEqual([['POST', { info: '5,1' }]]);
  });

  // After "取消" on the last question, each way back to the submit question asks again; the last
  // choice is the one tapped last, and the submission carries one answer for it.
  it.each([
    ['"下一题"', (h: Heart) => h.next(), '4,0|7,2|9,1'],
    ['the same option again', (h: Heart) => h.nextAnswer(1), '4,0|7,2|9,1'],
    ['another option', (h: Heart) => h.nextAnswer(2), '4,0|7,2|9,2'],
  ] as [string, (h: Heart) => void, string][])('"取消", then %s, asks again and submits one answer per question', async (_, again, info) => {
    const { app, heart, asked, answer } = await quiz();
    await answer(0);
    await answer(2);
    // Called directly and not through `answer`, since the last question opens its dialog at once
    // and there is no move to wait for.
    heart().nextAnswer(1);
    expect(asked()).toEqual([confirm(SUBMIT_ASK)]);
    // "取消" sends nothing and leaves the choice in place, which is why "下一题" alone can ask again.
    app.openDialogs[0].press(2);
    await app.advance(MOVE_MS);
    expect([heart().state.index, submitted(app)]).toEqual([2, []]);
    // The last question is exempt from the one-answer rule until the answers are sent. Tapping
    // option 2 overwrites the 1, so the third pair changes from '9,1' to '9,2' and no fourth pair
    // is added.
    again(heart());
    expect(asked()).toEqual([confirm(SUBMIT_ASK)]);
    app.openDialogs[0].press(1);
    await app.settle();
    expect(submitted(app)).toEqual([['POST', { info }]]);
  });
});

describe('new/heart submit', () => {
  /** The quiz with all three answered (first, third, second option) and the submit question open. */
  async function answered() {
    const q = await quiz();
    await q.answer(0);
    await q.answer(2);
    // Leaves the submit dialog open as `openDialogs[0]`, which the tests below press.
    q.heart().nextAnswer(1);
    return q;
  }

  it.each([
    ['a success toasts msg and closes 400 ms later', { json: { code: 0, msg: '提交成功' } }, ['提交成功'], ['root']],
    ['a success without code', { json: { msg: '提交成功' } }, ['提交成功'], ['root']],
    ['a refusal toasts msg and stays', { json: { code: 1, msg: '请答完全部题目' } }, ['请答完全部题目'], ['root', 'heart']],
    ['no reply shows nothing and stays', 'offline', [], ['root', 'heart']],
  ] as [string, Answer, string[], string[]][])('%s', async (_, reply, toasts, windows) => {
    const { app } = await answered();
    // Pressing "确定" sends the request, so the reply has to be in place first.
    app.server.answer(SUBMIT_PATH, reply);
    app.openDialogs[0].press(1);
    await app.settle();
    expect(submitted(app)).toEqual([['POST', { info: '4,0|7,2|9,1' }]]);
    expect(toastTexts(app)).toEqual(toasts);
    // At 399 ms the window is still open in every case. The next millisecond closes it after a
    // success, while a failure has started no closing timer.
    await app.advance(CLOSE_MS - 1);
    expect(app.windowNames).toEqual(['root', 'heart']);
    await app.advance(1);
    expect(app.windowNames).toEqual(windows);
  });

  it.each([
    ['a refusal', { json: { code: 1, msg: '请答完全部题目' } }],
    ['no reply', 'offline'],
  ] as [string, Answer][])('after %s the quiz stays as it was and can be submitted again from the last question', async (_, reply) => {
    const { app, heart } = await answered();
    // The first submission gets the failure under test, and the later one falls through to the
    // success set on the next line.
    app.server.next(SUBMIT_PATH, reply);
    app.server.answer(SUBMIT_PATH, { json: { code: 0, msg: '提交成功' } });
    app.openDialogs[0].press(1);
    await app.advance(CLOSE_MS);
    expect(shown(heart())).toEqual({ title: '问题9', counter: '3/3', before: true, chosen: [0, 2, 1] });
    // Shows that the lock on the submit path is free again after a failure; while it is held,
    // `next` on the last question opens no dialog.
    heart().next();
    app.openDialogs[0].press(1);
    await app.advance(CLOSE_MS);
    expect([submitted(app).length, app.windowNames]).toEqual([2, ['root']]);
  });

  it('is sent once until its reply: a second "确定" meanwhile sends nothing, and a re-tap neither asks nor changes the choice', async () => {
    const { app, heart, asked } = await answered();
    // Opens a second submit dialog over the first. This is possible because the path is locked
    // only once "确定" is pressed, not while the question is open.
    heart().next();
    expect(app.openDialogs).toHaveLength(2);
    // Withholds the reply, so the steps up to the release run while the request is still on its
    // way.
    app.server.hold(SUBMIT_PATH);
    app.openDialogs[0].press(1);
    await app.settle();
    // The first dialog is gone, so index 0 is now the second one. Its "确定" does reach the submit
    // method, and only the lock there stops another request.
    app.openDialogs[0].press(1);
    // Without the lock check this tap would change the last choice from 1 to 0, and the screen
    // would no longer match what was sent.
    heart().nextAnswer(0);
    heart().next();
    await app.settle();
    expect([submitted(app).length, asked(), heart().state.chosen]).toEqual([1, [], [0, 2, 1]]);
    // The refusal ends the lock, so the next ask and "确定" bring the count to two.
    app.server.release(SUBMIT_PATH, { json: { code: 1, msg: '稍后再试' } });
    await app.settle();
    heart().next();
    app.openDialogs[0].press(1);
    await app.settle();
    expect(submitted(app)).toHaveLength(2);
  });

  it('is never sent again after a success, also before the window closes', async () => {
    const { app, heart, asked } = await answered();
    heart().next();
    app.server.answer(SUBMIT_PATH, { json: { code: 0, msg: '提交成功' } });
    app.openDialogs[0].press(1);
    await app.settle();
    // The success has arrived but its 400 ms have not passed, so the window still takes taps. The
    // submit handler returned 'keep', which holds the lock, so the leftover dialog, "下一题" and a
    // new option have no effect.
    app.openDialogs[0].press(1);
    heart().next();
    heart().nextAnswer(2);
    await app.settle();
    expect([submitted(app).length, asked(), heart().state.chosen, toastTexts(app)]).toEqual([1, [], [0, 2, 1], ['提交成功']]);
    // The close timer started by the one success still runs its course after the ignored taps.
    await app.advance(CLOSE_MS);
    expect(app.windowNames).toEqual(['root']);
  });
});
