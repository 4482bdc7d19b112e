/*
 * Opens the chat window over a blank frame and checks what it does around that frame: its
 * placement and params, the read mark, the reload of the messages tab and the events behind its
 * buttons. Creating the window already opens the frame and posts the read mark, so server answers
 * are set up before `openWin`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin, toastTexts } from '../../host/memory/kit';
import { REQUEST_TIMEOUT_MS } from '../../core/api';
import { Screen } from '../../core/screen';
import type WinChat from './win_chat';
import { READ_PATH } from './win_chat';

class Blank extends Screen {}

/** The window alone: its frame is a blank page here. */
async function win(params: Record<string, unknown>, store: Record<string, string> = {}) {
  const app = new MemoryApp({ screens: { index: screenEntry(Blank), 'page/frame_chat': screenEntry(Blank) }, store: { userId: '1001', ...store } });
  app.server.reply(READ_PATH, { code: 0 });
  await app.start();
  const w = await openWin<WinChat>(app, 'chat', 'page/win_chat', params);
  return { app, w };
}

const PARAMS = { id: 1002, zh: '<b>阿杰</b>', tx: 'http://127.0.0.1:9/media/1002.png' };
const messageReloads = (app: MemoryApp) => app.relays.filter((r) => r.target.frame === 'message').length;

describe('the chat window', () => {
  // The top edge of 108 is the 20 status bar inset, a 44 header and the 44 action row. The height
  // is what remains of 812 below it after the 52 input bar, so 652.
  it('shows the nickname as its title and opens the frame under the header and action row, 52 short of the bottom', async () => {
    const { app, w } = await win(PARAMS);
    expect(w.state.title).toBe('<b>阿杰</b>');
    expect(w.ui.headerInset).toBe(20);
    const frame = app.page('chat', 'frame_chat');
    expect([frame.screen, frame.rect, frame.params]).toEqual([
      'page/frame_chat', { x: 0, y: 108, w: 'auto', h: 812 - 108 - 52 }, { head_h: 108, ...PARAMS },
    ]);
  });

  it.each([
    ['from the messages tab', { dianId: 31 }, { fang_id: '31' }],
    ['from the profile page, without dianId', {}, {}],
  ])('marks the conversation read %s, then reloads the messages tab', async (_, extra, sent) => {
    const { app } = await win({ ...PARAMS, ...extra });
    expect(app.server.arrived(READ_PATH).map((r) => r.fields)).toEqual([sent]);
    expect(messageReloads(app)).toBe(1);
  });

  it('reloads the messages tab only once the read mark has answered, or timed out', async () => {
    const app = new MemoryApp({ screens: { index: screenEntry(Blank), 'page/frame_chat': screenEntry(Blank) } });
    await app.start();
    const held = app.server.hold(READ_PATH);
    // The held request is the first read mark; this answer waits for the second one, sent when the
    // window is loaded again.
    app.server.next(READ_PATH, 'never');
    await openWin(app, 'chat', 'page/win_chat', { ...PARAMS, dianId: 31 });
    await held.request;
    expect(messageReloads(app)).toBe(0);
    app.server.release(READ_PATH, { json: { code: 0 } });
    await app.settle();
    expect(messageReloads(app)).toBe(1);
    // Opened again, the mark never answers: the reload follows the timeout.
    app.model('chat').p.page.reload();
    await app.settle();
    // One millisecond short of the timeout the count is still 1. The next millisecond ends the
    // call, and the reload follows because `post_user_msg_read` relays whatever the result was.
    await app.advance(REQUEST_TIMEOUT_MS - 1);
    expect(messageReloads(app)).toBe(1);
    await app.advance(1);
    expect(messageReloads(app)).toBe(2);
  });

  it('relays its actions to the frame; "交换微信" only with a stored WeChat number', async () => {
    const { app, w } = await win(PARAMS);
    w.clear();
    w.addFriends();
    // No number is stored yet, so this call ends in the toast and sends no event. The single
    // 'changeWx' in the list below comes from the second call.
    w.changeWx();
    expect(toastTexts(app)).toEqual(['您还没有填写微信号哦！']);
    app.storeData.set('wx_number', 'xiaoyu');
    w.changeWx();
    expect(app.eventsSent.map((e) => e.name)).toEqual(['clear', 'addFriends', 'changeWx']);
  });
});
