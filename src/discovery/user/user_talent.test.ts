// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry, type MemoryAppOptions } from '../../host/memory';
import type { Answer } from '../../host/memory/server';
import { openWin, toastTexts } from '../../host/memory/kit';
import { relayRload } from '../../core/helpers';
import UserTalent, { DEL_ASK, DEL_PATH, HIDE_PATH, INTO_PATH } from './user_talent';

class Blank extends Screen {}
type Store = MemoryAppOptions['store'];

/**
 * Holds only markup that the sanitizer keeps, so the shown text can be compared with it directly.
 */
const RULES = '<p><strong>规则</strong></p>';
/**
 * The empty city is there for regionNames, which must skip it and keep the order of the other two.
 */
const SHOWCASE = {
  title: '海边', url: 'http://127.0.0.1:9/media/v.webm', video_img: 'http://127.0.0.1:9/media/v.jpg', add_time: '2026-12-01', is_hide: 0,
  current_province_txt: '北京市', current_city_txt: '', current_area_txt: '东城区', num: 12,
};
const ok = (info: Record<string, unknown> = SHOWCASE): Answer => ({ json: { code: 0, info, beizhu: RULES } });
/**
 * A failure carries the rules text too, and the window stores it before it looks at the outcome.
 */
const NONE: Answer = { json: { code: 1, msg: '您还没有发布个性展示', beizhu: RULES } };

async function talent(into: Answer = ok(), store: Store = { isOpen: 0, userId: 1002 }) {
  const app = new MemoryApp({ store, screens: { blank: screenEntry(Blank) } });
  await app.start('blank');
  // Set before the window opens, since created() fetches straight away.
  app.server.answer(INTO_PATH, into);
  await openWin(app, 'user_talent', 'user/user_talent');
  const t = () => app.model<UserTalent>('user_talent');
  const view = () => ({ has: t().state.has, beizhu: t().beizhuHtml, hidden: t().state.hidden });
  return { app, t, view };
}

describe('user/user_talent fetch', () => {
  // No reply leaves the starting state untouched, while a failure still fills in the rules. The
  // text '1' must count as hidden just as a number would.
  it.each([
    ['no reply', 'offline', { has: false, beizhu: '', hidden: false }],
    ['a failure', NONE, { has: false, beizhu: RULES, hidden: false }],
    ['a success', ok(), { has: true, beizhu: RULES, hidden: false }],
    ['a hidden showcase', ok({ ...SHOWCASE, is_hide: '1' }), { has: true, beizhu: RULES, hidden: true }],
  ] as [string, Answer, unknown][])('%s', async (_, into, expected) => {
    const { app, view } = await talent(into);
    expect(app.server.arrived(INTO_PATH).map((r) => r.method)).toEqual(['GET']);
    expect(view()).toEqual(expected);
  });

  it('shows the region names that are not empty; the days and "申请延期" only with isOpen 0', async () => {
    const { app, t } = await talent();
    expect([t().regionNames, t().daysShown]).toEqual([['北京市', '东城区'], true]);
    t().delay();
    expect(app.opened.filter((o) => o.name === 'release_pay_delay').map((o) => o.screen)).toEqual(['release/release_pay_delay']);
    const closed = await talent(ok(), { isOpen: 1 });
    expect(closed.t().daysShown).toBe(false);
  });

  it('the extension payment reloads it through the relay', async () => {
    const { app } = await talent();
    // Sent through the platform object of the bottom window, so the reload reaches the showcase by
    // its window name alone.
    relayRload(app.model(app.stack[0].name).p, 'user_talent');
    await app.settle();
    // One fetch from opening the window and one from the relay.
    expect(app.server.arrived(INTO_PATH)).toHaveLength(2);
  });
});

describe('user/user_talent controls', () => {
  it('the video area pauses the inline video and opens the viewer', async () => {
    const { app, t } = await talent();
    // Playing starts as false, so without this line the check after the tap would prove nothing.
    t().state.playing = true;
    t().openVideo();
    expect(t().state.playing).toBe(false);
    // The store was given the number 1002, and the viewer receives the text '1002'.
    expect(app.opened.filter((o) => o.name === 'shipin').map((o) => [o.screen, o.params])).toEqual([
      ['page/shipin', { videoUrl: SHOWCASE.url, id: '1002', type: 1, title: '海边' }],
    ]);
  });

  // Starting from shown, a refusal puts the switch back to false, while no reply leaves it at true
  // and toasts nothing.
  it.each([
    ['ok', { json: { code: 0, msg: '已隐藏' } }, true, ['已隐藏']],
    ['refused', { json: { code: 1, msg: '操作失败' } }, false, ['操作失败']],
    ['unanswered', 'offline', true, []],
  ] as [string, Answer, boolean, string[]][])('a hide that is %s', async (_, reply, hidden, toasts) => {
    const { app, t } = await talent();
    const held = app.server.hold(HIDE_PATH);
    app.server.answer(HIDE_PATH, reply);
    const tap = t().toggleHide();
    // Read before anything is awaited: the flip must not wait for the server.
    expect(t().state.hidden).toBe(true);
    await held.request;
    // Locked while it runs: a second tap neither flips nor sends.
    void t().toggleHide();
    // The flip sits inside the locked part, so a dropped tap leaves the state alone; otherwise it
    // would be back at false here.
    expect([t().state.hidden, app.server.arrived(HIDE_PATH).length]).toEqual([true, 1]);
    app.server.release(HIDE_PATH);
    // The promise resolves only after a refusal has been rolled back, so the final state can be
    // read next.
    await tap;
    expect([t().state.hidden, toastTexts(app)]).toEqual([hidden, toasts]);
  });

  it('a delete asks first; a success fetches again, whose failure leaves the empty state', async () => {
    const { app, t, view } = await talent();
    app.server.answer(DEL_PATH, { json: { code: 0, msg: '删除成功' } });
    t().del();
    const ask = app.openDialogs[0];
    expect([ask.kind, ask.options]).toEqual(['confirm', { title: '', msg: DEL_ASK, buttons: ['确定', '取消'] }]);
    // Swapped before the button is pressed, because the successful delete fetches again as part of
    // the same run.
    app.server.answer(INTO_PATH, NONE);
    ask.press(1);
    await app.settle();
    expect([app.server.arrived(DEL_PATH).length, app.server.arrived(INTO_PATH).length, toastTexts(app)]).toEqual([1, 2, ['删除成功']]);
    // The failed refetch turns has to false but still brings the rules text.
    expect(view()).toEqual({ has: false, beizhu: RULES, hidden: false });
  });

  it('"取消" and a refused delete fetch nothing again', async () => {
    const { app, t } = await talent();
    app.server.answer(DEL_PATH, { json: { code: 1, msg: '删除失败' } });
    t().del();
    app.openDialogs[0].press(2);
    // Cancelling takes no lock, so the question can be asked again at once. The cancelled dialog
    // has left the list, which makes the new one index 0.
    t().del();
    app.openDialogs[0].press(1);
    await app.settle();
    // Two questions lead to one delete request, and the single fetch is the one from opening. The
    // refused delete keeps the showcase on screen.
    expect([app.server.arrived(DEL_PATH).length, app.server.arrived(INTO_PATH).length, toastTexts(app), t().state.has]).toEqual([1, 1, ['删除失败'], true]);
  });
});

describe('user/user_talent rules text', () => {
  // Scripts and iframes go together with their content, whereas a bad attribute is removed and its
  // element stays. The last row guards against stripping too much.
  it.each([
    ['a script', '<p>规则</p><script>alert(1)</script>', '<p>规则</p>'],
    ['an onerror', '<img src="https://cdn.example/a.png" onerror="alert(1)">说明', '<img src="https://cdn.example/a.png">说明'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['an iframe', '<iframe src="http://evil.example/"></iframe><b>粗</b>', '<b>粗</b>'],
    ['formatting', '<p><strong>一</strong><em>二</em><br>三</p>', '<p><strong>一</strong><em>二</em><br>三</p>'],
  ])('%s', async (_, beizhu, shown) => {
    const { t } = await talent({ json: { code: 0, info: SHOWCASE, beizhu } });
    expect(t().beizhuHtml).toBe(shown);
  });
});
