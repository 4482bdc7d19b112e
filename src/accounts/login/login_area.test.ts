/*
 * Opens the dialling-code window against the in-memory app and checks that its back arrow works
 * before the list has arrived, and that malformed groups or rows drop out without taking their
 * neighbours along.
 */
import { describe, expect, it } from 'vitest';
import { openWin, startLoggedOut } from '../../host/memory/kit';
import { backTap } from '../../core/helpers';
import type LoginArea from './login_area';

const AREA = 'home/get_country_and_area';

describe('dialling code list', () => {
  it('binds its back arrow while the list is still on its way, and the arrow closes it', async () => {
    const app = await startLoggedOut();
    app.server.hold(AREA);
    const area = await openWin<LoginArea>(app, 'login_area', 'login/login_area');
    expect(app.server.arrived(AREA)).toHaveLength(1);
    expect(area.ui.backBound).toBe(true);
    backTap(area);
    await app.settle();
    expect(app.isOpen('login_area')).toBe(false);
    // The reply arrives after the window has closed; releasing it lets the pending request finish
    // inside the test.
    app.server.release(AREA, { json: { list: [] } });
    await app.settle();
  });

  it('leaves out the groups and rows that are not objects and shows the rest', async () => {
    const app = await startLoggedOut();
    app.server.reply(AREA, {
      code: 0,
      list: [
        null,
        { letter: 'A', info: [null, { region_id: 61, region_name: '澳大利亚' }, 'x', [1], { region_id: '376', region_name: 7 }] },
        'B',
        { letter: 'Z', info: 'none' },
      ],
    });
    const area = await openWin<LoginArea>(app, 'login_area', 'login/login_area');
    // `[1]` is dropped like `null` and 'x'. The numeric name 7 becomes '7', the string id '376'
    // stays a string, and a non-array `info` gives an empty group.
    expect(area.state.list).toEqual([
      { letter: 'A', info: [{ region_id: 61, region_name: '澳大利亚' }, { region_id: '376', region_name: '7' }] },
      { letter: 'Z', info: [] },
    ]);
    expect(area.ui.backBound).toBe(true);
  });
});
