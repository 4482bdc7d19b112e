/*
 * Opens the wizard steps three to six with a prepared server reply, taps an entry and compares the
 * page parameters of the window that opens next. One table covers all four steps, since they
 * differ just in endpoint, field and successor. Two further tests use step three for replies
 * without usable rows and step six for going back and choosing again.
 */
import { describe, expect, it } from 'vitest';
import { openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import type { ListStep } from './listStep';

/**
 * The fields step three receives. The `received` objects in `STEPS` extend it by one field per
 * step, matching `PASSES`.
 */
const BASE = { phone: '139', password: 'pw', nickname: 'n', sex: 1, birthday: '1990-01-01' };
/**
 * Nulls sit among both the groups and the entries, so the filter is exercised at each level: two
 * groups with 160, 161 and 170 must remain.
 */
const HEIGHTS = { code: 0, list: [{ sort: '160', info: [{ id: 160, name: '160cm' }, null, { id: 161, name: '161cm' }] }, null, { sort: '170', info: [{ id: 170, name: '170cm' }] }] };
/**
 * The entry with value 0 matters: a truthiness check anywhere on the way would lose it, yet it
 * must be listed, chosen and handed on as 0.
 */
const CATALOG = {
  info: {
    edu: [{ value: 0, text: '不限' }, { value: 3, text: '本科' }],
    marriage: [{ value: 1, text: '未婚' }, null, { value: 2, text: '离异' }],
    income: [{ value: 5, text: '5000-8000' }],
  },
};

// step, its path and reply, what it received, the rows it shows (group labels, entries), the value tapped, the field it adds, the next step
const STEPS = [
  ['three', 'home/get_height_info_mui', HEIGHTS, BASE, [['160', '170'], ['160cm', '161cm', '170cm']], 161, 'height', 'four'],
  ['four', 'home/get_int_conf_info_mui', CATALOG, { ...BASE, height: 161 }, [[''], ['不限', '本科']], 0, 'edu', 'five'],
  ['five', 'home/get_int_conf_info_mui', CATALOG, { ...BASE, height: 161, edu: 0 }, [[''], ['未婚', '离异']], 2, 'marriage', 'six'],
  ['six', 'home/get_int_conf_info_mui', CATALOG, { ...BASE, height: 161, edu: 0, marriage: 2 }, [[''], ['5000-8000']], 5, 'income', 'seven'],
] as const;

/**
 * The window name selects the method at run time, so window `six` calls `selectIncome`. The cast
 * to 'three' just satisfies the index type.
 */
const tap = (m: ListStep, value: number) => (m as unknown as Record<string, (v: number) => void>)[{ three: 'selectHeight', four: 'selectEdu', five: 'selectMarriage', six: 'selectIncome' }[m.p.page.name as 'three']](value);

describe('improvingData/three to six', () => {
  it.each(STEPS)('%s: lists its rows (malformed ones dropped), and a tap highlights and opens the next step with the value', async (step, path, reply, received, [labels, texts], value, field, next) => {
    const app = await startLoggedOut();
    app.server.reply(path, reply);
    const m = await openWin<ListStep>(app, step, `improvingData/${step}`, { ...received });
    expect(m.state.groups.map((g) => g.label)).toEqual(labels);
    expect(m.state.groups.flatMap((g) => g.entries.map((e) => e.text))).toEqual(texts);
    tap(m, value);
    // Checked before `settle`, because `choose` sets the highlight synchronously while the next
    // window still has to open.
    expect(m.state.chosen).toBe(value);
    await app.settle();
    expect(app.top?.screen).toBe(`improvingData/${next}`);
    expect(app.top?.params).toEqual({ ...received, [field]: value });
  });

  // The first two cases never reach `read`, so `groups` keeps its initial empty array. The third
  // does, and relies on `readHeightGroups` returning an empty array for a `list` that is not an
  // array.
  it.each([
    ['a refusal', { json: { code: 1, msg: '失败' } }],
    ['no reply', 'offline' as const],
    ['a list that is no list', { json: { code: 0, list: 'x' } }],
  ])('%s leaves the step empty and says nothing', async (_, answer) => {
    const app = await startLoggedOut();
    app.server.answer('home/get_height_info_mui', answer);
    const m = await openWin<ListStep>(app, 'three', 'improvingData/three', BASE);
    expect(m.state.groups).toEqual([]);
    expect(toastTexts(app)).toEqual([]);
  });

  it('back from a later step and a new choice opens that step afresh with the new value', async () => {
    const app = await startLoggedOut();
    app.server.reply('home/get_int_conf_info_mui', CATALOG);
    const six = await openWin<ListStep>(app, 'six', 'improvingData/six', { ...STEPS[3][3] });
    tap(six, 5);
    await app.settle();
    // Kept for an identity check: the same value 5 is tapped both times, so the parameters could
    // not tell a rebuilt page from a reused one.
    const first = app.page('seven').model;
    app.page('seven').model!.p.page.closeWin();
    expect(app.top?.name).toBe('six');
    tap(six, 5);
    await app.settle();
    expect(app.page('seven').model).not.toBe(first);
  });
});
