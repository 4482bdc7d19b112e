/*
 * Checks how the reasons window turns the server's `info` into rows and passes the chosen one on
 * to the form. The request goes out while the window is created, so `open` queues the answer
 * before opening it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry, type Answer } from '../../host/memory';
import { QUIET_TABS, openWin } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import ReportType, { REASONS_PATH } from './report_type';

class Blank extends Screen {}

async function open(answer: Answer) {
  const app = new MemoryApp({ store: { userId: 1001 }, screens: { ...QUIET_TABS, 'page/report': screenEntry(Blank) } });
  await app.start();
  app.server.next(REASONS_PATH, answer);
  const m = await openWin<ReportType>(app, 'report_type', 'page/report_type', { uid: 1002 });
  await app.advance(20_000);
  return { app, m };
}

describe('page/report_type', () => {
  // In the list the null at index 2 is dropped, yet the text after it keeps type 3 and does not
  // move up to 2. Object keys arrive as strings, so their types are '3' and '7'.
  it.each([
    ['a list: the type is the index', { json: { code: 0, info: ['色情低俗', '诈骗', null, '骚扰'] } }, [[0, '色情低俗'], [1, '诈骗'], [3, '骚扰']]],
    ['an object of texts: the type is the key', { json: { info: { 3: '广告', 7: '冒充他人', x: { t: 1 } } } }, [['3', '广告'], ['7', '冒充他人']]],
    ['a refusal', { json: { code: 1, msg: 'x', info: ['诈骗'] } }, []],
    ['a success whose info is a text', { json: { code: 0, info: '诈骗' } }, []],
    ['no reply', 'never' as const, []],
  ])('%s', async (_, answer, reasons) => {
    const { app, m } = await open(answer);
    expect(app.server.arrived(REASONS_PATH).map((r) => [r.method, r.fields])).toEqual([['GET', {}]]);
    expect(m.state.reasons.map((r) => [r.type, r.text])).toEqual(reasons);
  });

  it('a reason opens the form with its type and the member, above the reasons', async () => {
    const { app, m } = await open({ json: { info: { 5: '广告' } } });
    // The type comes from an object key and is passed on as the string '5', while `uid` stays the
    // number the window was opened with.
    m.post_user_report_type(m.state.reasons[0]);
    await app.settle();
    expect(app.opened.at(-1)).toMatchObject({ name: 'report', screen: 'page/report', params: { type: '5', uid: 1002 } });
    expect(app.windowNames.slice(-2)).toEqual(['report_type', 'report']);
  });
});
