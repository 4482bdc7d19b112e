/*
 * Opens the self-statement window on an in-memory app whose server returns a given `white`, then
 * checks the load, the character count and the save. Saving hands the text on as an event and
 * closes the window after a delay.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { openWin } from '../../host/memory/kit';
import { Screen } from '../../core/screen';
import type UserWhite from './user_white';

class Blank extends Screen {}

async function open(white: unknown) {
  const app = new MemoryApp({ store: { userId: 1001 }, screens: { 'page/my': screenEntry(Blank) } });
  await app.start();
  app.server.next('user/get_user_info', { json: { code: 0, info: { white } } });
  const m = await openWin<UserWhite>(app, 'user_white', 'user/user_white');
  return { app, m };
}

describe('user/user_white', () => {
  it('opens with the stored text and its length (an emoji counts two)', async () => {
    const { m } = await open('你好😀');
    // `count` is the string's length in UTF-16 units: 1 + 1 + 2 for the emoji makes 4.
    expect([m.state.text, `${m.count}/${m.limit}`]).toEqual(['你好😀', '4/300']);
  });

  it('"保存" sends setWhite with the text, empty too, sends nothing to the server and closes 200 ms later, once', async () => {
    const { app, m } = await open('旧的');
    m.state.text = '';
    await m.save();
    // Dropped by the lock, which the first save keeps; without it `setWhite` would be sent twice.
    await m.save();
    await app.advance(199);
    expect(app.isOpen('user_white')).toBe(true);
    await app.advance(1);
    expect(app.isOpen('user_white')).toBe(false);
    expect(app.eventsSent.filter((e) => e.name === 'setWhite').map((e) => e.payload)).toEqual([{ content: '' }]);
    // The only request from this window is the load at opening.
    expect(app.server.arrived().filter((r) => r.from === 'user_white').map((r) => r.path)).toEqual(['user/get_user_info']);
  });
});
