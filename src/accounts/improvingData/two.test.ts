/*
 * Checks how step two keeps three things apart: the names shown in the row, the side chosen with
 * the toggle and the residence in the store. `stepTwo` opens the window and moves the clock until
 * the picker shows, `pick` confirms a choice by name, and `residence` reads back the five stored
 * keys. Just a confirmed choice may change those keys; a located position or a dismissed picker
 * may not.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openWin, startLoggedOut } from '../../host/memory/kit';
import type { MemoryApp } from '../../host/memory';
import { linkedColumns, selectedEntries } from '../../regions/picker';
import { loadTree } from '../../regions/trees';
import { LON_LAT_CITY } from '../../regions/location';
import Two, { PICKER_DELAY_MS } from './two';

// Both region trees are loaded up front, because `pick` reads `two.tree` without waiting for it.
beforeAll(async () => {
  await Promise.all((['cityDataAreaNo', 'cityDataAbroadNo'] as const).map(loadTree));
});

const DRAFT = { phone: '139', password: 'pw', nickname: 'n', sex: 2, birthday: '1990-01-01' };
/**
 * The located answer has names but no ids, whereas a stored residence consists of ids.
 */
const LOCATED = { code: 0, info: { province: '上海市', city: '上海市辖区', district: '黄浦区', street: '南京东路街道' } };

/**
 * `prepare` runs before the window opens, so a server reply set there is in place for requests the
 * screen makes at its start.
 */
async function stepTwo(prepare?: (app: MemoryApp) => void, store: Record<string, string> = {}) {
  const app = await startLoggedOut({ store });
  prepare?.(app);
  const two = await openWin<Two>(app, 'two', 'improvingData/two', DRAFT);
  await app.advance(PICKER_DELAY_MS);
  return { app, two };
}

/** Turns the shown picker's columns to the named entries and confirms. */
function pick(two: Two, names: string[]): void {
  const values: number[] = [];
  for (let i = 0; i < names.length; i++) {
    // The columns are worked out anew for each name, because the entries of column i depend on the
    // values picked to its left.
    const column = linkedColumns(two.tree, values, two.picker.count)[i];
    const entry = column.find((e) => e.text === names[i]);
    if (!entry) throw new Error(`no ${names[i]}`);
    values.push(entry.value);
  }
  two.select(values);
  two.confirm(selectedEntries(linkedColumns(two.tree, values, two.picker.count), values));
}

/**
 * Keys that are not stored come back as undefined, which keeps a removed residence apart from a
 * street stored as an empty string.
 */
const residence = (app: MemoryApp) => Object.fromEntries(['dom', 'province', 'city', 'district', 'street'].map((k) => [k, app.store(k as never)]));

describe('improvingData/two', () => {
  it('removes an earlier run\'s residence when created; "下一步" without a confirmation goes on with none', async () => {
    // Values left by an earlier run; opening the step must remove even the empty street.
    const { app, two } = await stepTwo(undefined, { dom: '1', province: '5', city: '6', district: '7', street: '' });
    expect(residence(app)).toEqual({ dom: undefined, province: undefined, city: undefined, district: undefined, street: undefined });
    two.next();
    await app.settle();
    expect(app.top?.screen).toBe('improvingData/three');
    expect(app.top?.params).toEqual(DRAFT);
  });

  it('shows the domestic picker 200 ms after creation and stores a confirmed choice with dom 0', async () => {
    const { app, two } = await stepTwo();
    expect(two.picker).toMatchObject({ shown: true, side: 0, count: 4 });
    // Three names under a picker of four columns: this branch has no fourth level, so the street
    // is stored as an empty string.
    pick(two, ['香港特别行政区', '九龙', '油尖旺区']);
    expect(two.state).toMatchObject({ province: '香港特别行政区', city: '九龙', district: '油尖旺区', street: '' });
    expect(residence(app)).toEqual({ dom: '0', province: String(two.state.provinceId), city: String(two.state.cityId), district: '47367', street: '' });
  });

  it('an abroad choice stores dom 1 and an empty street; the side stored is the one confirmed', async () => {
    const { app, two } = await stepTwo();
    two.selectDom(1);
    // The picker hides at once on a change of side and returns after the same delay as at the
    // start.
    expect(two.picker.shown).toBe(false);
    await app.advance(PICKER_DELAY_MS);
    expect(two.picker).toMatchObject({ shown: true, side: 1, count: 3 });
    // Takes the first entry at each level instead of fixed names, so the test does not depend on
    // particular places in the tree.
    const [continent] = linkedColumns(two.tree, [], 3)[0];
    const country = continent.children![0];
    const city = country.children![0];
    pick(two, [continent.text, country.text, city.text]);
    expect(residence(app)).toEqual({ dom: '1', province: String(continent.value), city: String(country.value), district: String(city.value), street: '' });
  });

  it('"国外" tapped and dismissed keeps the stored choice, dom included, while the toggle shows 国外', async () => {
    const { app, two } = await stepTwo();
    pick(two, ['北京市', '北京市辖区', '东城区', '景山街道']);
    // Snapshot taken after the domestic confirmation, to be compared once the other side has been
    // opened and dismissed.
    const before = residence(app);
    two.selectDom(1);
    await app.advance(PICKER_DELAY_MS);
    two.dismiss();
    // The toggle and the store differ on purpose here: `state.dom` is 1 while the stored `dom` is
    // still '0'.
    expect(two.state.dom).toBe(1);
    expect(residence(app)).toEqual(before);
    expect(before.dom).toBe('0');
  });

  it('located names show before any confirmation, and never become the stored residence', async () => {
    const { app, two } = await stepTwo((a) => a.server.reply(LON_LAT_CITY, LOCATED));
    expect(two.state).toMatchObject({ province: '上海市', district: '黄浦区' });
    expect(residence(app).province).toBeUndefined();
  });

  it('a located answer after a confirmation leaves the confirmed names in the row', async () => {
    const app = await startLoggedOut();
    // Holds the location request open, so that the confirmation below comes first and the late
    // answer meets names already confirmed.
    app.server.hold(LON_LAT_CITY);
    const two = await openWin<Two>(app, 'two', 'improvingData/two', DRAFT);
    await app.advance(PICKER_DELAY_MS);
    pick(two, ['北京市', '北京市辖区', '东城区', '景山街道']);
    app.server.release(LON_LAT_CITY, { json: LOCATED });
    await app.settle();
    expect(two.state).toMatchObject({ province: '北京市', district: '东城区', street: '景山街道' });
  });
});
