/*
 * Runs both region picker screens in the in-memory app and checks the answers their opener
 * receives. Opening a frame creates the picker's model, which loads its trees and starts a delay
 * on the fake clock. Once that delay has passed, a test turns the columns and confirms, and the
 * `address` event carries the choice back to the opener. Confirming does nothing while the picker
 * is hidden, so the full delay has to be advanced after a build before its picker can answer. The
 * expected ids are those of the real region trees.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../../host/memory';
import { Screen } from '../../core/screen';
import type { RegionChoice } from '../types';
import { linkedColumns, selectedEntries } from '../picker';
import { loadTree } from '../trees';
import { PICKER_DELAY_MS, type RegionPickerScreen } from './pickerScreen';

/** An opener as the condition forms are: one listener, frames over its whole window. */
class Opener extends Screen {
  /**
   * Answers pile up in the order they were sent, so a test can tell one answer from two, or see
   * that none came.
   */
  readonly answers: RegionChoice[] = [];
  override created(): void {
    this.p.events.on('address', (c) => this.answers.push(c));
  }
  open(frame: 'address' | 'address3', type: number): void {
    this.p.page.openFrame(frame, `page/${frame}`, { x: 0, y: 0, w: 'auto', h: 'auto' }, { type });
  }
}

beforeAll(async () => {
  // Warm the module cache so each opening's loads settle within fake time.
  await Promise.all((['cityCountry', 'cityDataArea', 'cityDataAreaNo', 'cityDataAbroad', 'cityDataAbroadTwo', 'cityDataAbroadNo'] as const).map(loadTree));
});

/**
 * Returns with the trees loaded but the delay still to run: the fake clock has not moved, so the
 * picker is hidden until the test advances it.
 */
async function openPicker(frame: 'address' | 'address3', type: number, system: 'ios' | 'android' = 'android') {
  const app = new MemoryApp({ system, screens: { opener: screenEntry(Opener) } });
  await app.start('opener');
  const opener = app.model<Opener>('root');
  opener.open(frame, type);
  await app.settle();
  const picker = app.model<RegionPickerScreen>('root', frame);
  await picker.loaded;
  return { app, opener, picker };
}

/** Turns the columns to the named entries (the first entry where no name is given) and confirms. */
function pickAndConfirm(m: RegionPickerScreen, names: string[]): void {
  // Filled one column at a time, because the entries of a column depend on the values chosen in
  // the columns before it.
  const values: number[] = [];
  for (let i = 0; i < m.picker.count; i++) {
    const column = linkedColumns(m.tree, values, m.picker.count)[i];
    const entry = column.find((e) => e.text === names[i]) ?? column[0];
    // Without this check a misspelt name would quietly fall back to the first entry. A name given
    // for an empty column throws here too.
    if (names[i] !== undefined && entry?.text !== names[i]) throw new Error(`no ${names[i]} in column ${i + 1}`);
    // An empty column ends the walk, so `values` stays shorter than the column count and
    // `selectedEntries` gives undefined for that column.
    if (!entry) break;
    values.push(entry.value);
  }
  m.select(values);
  m.confirm(selectedEntries(linkedColumns(m.tree, values, m.picker.count), values));
}

describe('page/address', () => {
  it('shows the domestic picker 200 ms after opening and answers a street; "国外" then answers abroad', async () => {
    const { app, opener, picker } = await openPicker('address', 1);
    expect(picker.state.dom).toBe(0);
    expect(picker.showBar).toBe(true);
    // One millisecond short of the delay, then the last one: this pins the moment of showing
    // exactly.
    await app.advance(PICKER_DELAY_MS - 1);
    expect(picker.picker.shown).toBe(false);
    await app.advance(1);
    expect(picker.picker).toMatchObject({ shown: true, tree: 'cityDataArea', count: 4 });

    pickAndConfirm(picker, ['北京市', '北京市辖区', '东城区', '景山街道']);
    expect(opener.answers).toEqual([{
      provinceId: 3, cityId: 4, districtId: 5, streetId: 7,
      province: '北京市', city: '北京市辖区', district: '东城区', street: '景山街道', dom: 0,
    }]);
    // Confirming also copies the choice into the screen's own state. The frame stays open because
    // type 1 has a side bar.
    expect(picker.state).toMatchObject({ provinceId: 3, streetId: 7, street: '景山街道' });
    expect(app.isOpen('root', 'address')).toBe(true);

    picker.selectDom(1);
    await app.advance(PICKER_DELAY_MS);
    expect(picker.picker).toMatchObject({ shown: true, tree: 'cityDataAbroadTwo', count: 3 });
    // Types 1, 3 and 5 offer no "不限" among a continent's countries.
    expect(picker.tree.every((continent) => continent.children!.every((c) => c.value !== 0))).toBe(true);
    pickAndConfirm(picker, ['北美洲', '巴萨特南戈']);
    expect(opener.answers).toHaveLength(2);
    // This country has no cities, so its third column holds just "不限", which gives districtId 0.
    // The street fields are empty texts because abroad has three columns.
    expect(opener.answers[1]).toEqual({
      provinceId: 50243, cityId: 50917, districtId: 0, streetId: '',
      province: '北美洲', city: '巴萨特南戈', district: '不限', street: '', dom: 1,
    });
    expect(app.eventsSent.filter((e) => e.name === 'address')).toHaveLength(2);
  });

  it('"不限" in the city column gives 0 and "不限" from there on', async () => {
    const { app, opener, picker } = await openPicker('address', 1);
    await app.advance(PICKER_DELAY_MS);
    // "不限" is not offered among the provinces themselves; it starts in the city column.
    expect(picker.tree.some((p) => p.value === 0)).toBe(false);
    // The two columns after "不限" are not named here. Each takes its first entry, which is again
    // "不限" with value 0.
    pickAndConfirm(picker, ['河北省', '不限']);
    expect(opener.answers[0]).toEqual({
      provinceId: 681, cityId: 0, districtId: 0, streetId: 0,
      province: '河北省', city: '不限', district: '不限', street: '不限', dom: 0,
    });
  });

  it('type 2 has no side bar, answers dom 0 only, and closes once answered', async () => {
    const { app, opener, picker } = await openPicker('address', 2);
    expect(picker.showBar).toBe(false);
    // Without a side bar `selectDom` returns at once, so neither the side nor the tree changes
    // below.
    picker.selectDom(1);
    await app.advance(PICKER_DELAY_MS);
    expect(picker.state.dom).toBe(0);
    expect(picker.picker.tree).toBe('cityDataArea');
    pickAndConfirm(picker, ['天津市']);
    expect(opener.answers).toEqual([expect.objectContaining({ provinceId: 357, dom: 0 })]);
    expect(app.isOpen('root', 'address')).toBe(false);
  });

  it('type 5 answers under the root "全国": the province in the second column, the district in the fourth', async () => {
    const { app, opener, picker } = await openPicker('address', 5);
    await app.advance(PICKER_DELAY_MS);
    // The root takes up the first column. The tree has five levels but the picker shows four, so
    // streets are not reached.
    expect(picker.tree.map((e) => e.text)).toEqual(['全国']);
    pickAndConfirm(picker, ['全国', '北京市', '北京市辖区', '东城区']);
    // The id fields go by column, not by kind of place: 全国 (1) lands in provinceId and the
    // district 东城区 (5) in streetId.
    expect(opener.answers[0]).toEqual({
      provinceId: 1, cityId: 3, districtId: 4, streetId: 5,
      province: '全国', city: '北京市', district: '北京市辖区', street: '东城区', dom: 0,
    });
    // The "不限" beside the provinces fills the three later columns; the tab in force builds the picker again.
    picker.selectDom(0);
    // The confirm above hid the picker, so the rebuilt one has to be shown before it can be
    // confirmed.
    await app.advance(PICKER_DELAY_MS);
    pickAndConfirm(picker, ['全国', '不限']);
    expect(opener.answers[1]).toEqual({
      provinceId: 1, cityId: 0, districtId: 0, streetId: 0, province: '全国', city: '不限', district: '不限', street: '不限', dom: 0,
    });
  });

  it.each([
    ['address', 4, 'cityDataAbroad'],
    ['address', 3, 'cityDataAbroadTwo'],
    ['address3', 1, 'cityDataAbroadNo'],
  ] as const)('%s type %i abroad (%s) answers empty streetId and street', async (frame, type, tree) => {
    const { app, opener, picker } = await openPicker(frame, type);
    picker.selectDom(1);
    await app.advance(PICKER_DELAY_MS);
    expect(picker.picker.tree).toBe(tree);
    pickAndConfirm(picker, []);
    expect(opener.answers[0]).toMatchObject({ streetId: '', street: '', dom: 1 });
    // With first entries throughout, the two `address` trees give "不限" (0) in the third column,
    // while the `address3` tree gives the city 帕利基尔 (51371). Either way it is a number, unlike the
    // empty streetId.
    expect(opener.answers[0].districtId).toEqual(expect.any(Number));
  });
});

describe('page/address3', () => {
  it('offers no "不限"; a country without cities answers without districtId and district', async () => {
    const { app, opener, picker } = await openPicker('address3', 1);
    await app.advance(PICKER_DELAY_MS);
    expect(picker.picker.tree).toBe('cityDataAreaNo');
    pickAndConfirm(picker, ['北京市']);
    // The columns after 北京市 fall to their first entries: 4, 5 and 6, real places since this tree
    // has no "不限".
    expect(opener.answers[0]).toMatchObject({ provinceId: 3, cityId: 4, districtId: 5, streetId: 6, dom: 0 });

    picker.selectDom(1);
    await app.advance(PICKER_DELAY_MS);
    pickAndConfirm(picker, ['北美洲', '巴萨特南戈']);
    // The country is a leaf in this tree, so the third column is empty and its two keys are left
    // out. The street keys are still there, as abroad sets them to empty text whatever the columns
    // hold.
    expect(opener.answers[1]).toEqual({ provinceId: 50243, cityId: 50917, streetId: '', province: '北美洲', city: '巴萨特南戈', street: '', dom: 1 });
  });

  // 香港's districts have no streets: address3 leaves the street column empty, address offers its "不限".
  const kowloon = { provinceId: 47359, cityId: 47365, districtId: 47367, province: '香港特别行政区', city: '九龙', district: '油尖旺区' };
  it.each([
    ['address3', [], { ...kowloon, dom: 0 }],
    ['address', [{ value: 0, text: '不限' }], { ...kowloon, streetId: 0, street: '不限', dom: 0 }],
  ] as const)('%s: 香港特别行政区 / 九龙 / 油尖旺区 with street column %j', async (frame, streets, answer) => {
    const { app, opener, picker } = await openPicker(frame, 1);
    await app.advance(PICKER_DELAY_MS);
    const values = [47359, 47365, 47367];
    expect(linkedColumns(picker.tree, values, 4)[3]).toEqual(streets);
    pickAndConfirm(picker, ['香港特别行政区', '九龙', '油尖旺区']);
    // The strict comparison also fails on a key that is present but undefined, so for `address3`
    // it proves that streetId and street are absent.
    expect(opener.answers).toStrictEqual([answer]);
  });
});

describe('the frame and its picker', () => {
  it('dismissing closes the frame and answers nothing; switching sides does not close it', async () => {
    const { app, opener, picker } = await openPicker('address', 1);
    await app.advance(PICKER_DELAY_MS);
    picker.selectDom(1);
    // The shown picker gives way while the other side's is built.
    expect(picker.picker.shown).toBe(false);
    // Switching back before the first delay has run cancels that timer and outdates its build, so
    // just the last build is shown.
    picker.selectDom(0);
    await app.advance(PICKER_DELAY_MS);
    expect(picker.picker).toMatchObject({ shown: true, tree: 'cityDataArea' });
    expect(app.isOpen('root', 'address')).toBe(true);

    picker.dismiss();
    expect(app.isOpen('root', 'address')).toBe(false);
    expect(opener.answers).toEqual([]);

    // The next opening starts afresh on the domestic side.
    opener.open('address', 1);
    await app.settle();
    const again = app.model<RegionPickerScreen>('root', 'address');
    // Reopening creates a new model, so nothing chosen or counted in the dismissed one carries
    // over.
    expect(again).not.toBe(picker);
    expect(again.state).toMatchObject({ dom: 0, provinceId: 0, province: '' });
  });

  it('a position named after an answer leaves the answer as it was sent', async () => {
    const app = new MemoryApp({ screens: { opener: screenEntry(Opener) } });
    // The fix is asked for as soon as the picker is created, so it must be held before the frame
    // opens. That is why this test does not use `openPicker`.
    const fix = app.location.hold();
    const naming = app.server.hold('home/post_lon_lat_city');
    await app.start('opener');
    app.model<Opener>('root').open('address', 1);
    await app.settle();
    const picker = app.model<RegionPickerScreen>('root', 'address');
    await picker.loaded;
    await app.advance(PICKER_DELAY_MS);
    pickAndConfirm(picker, ['北京市']);
    // A deep copy, taken before the position arrives. Compared with itself, the sent object would
    // pass even if it had been changed later.
    const sent = structuredClone(app.model<Opener>('root').answers[0]);

    fix.release({ status: true, lon: 121.48, lat: 31.23 });
    await naming.request;
    app.server.release('home/post_lon_lat_city', { json: { code: 0, info: { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路街道' } } });
    await app.settle();
    // Naming a position writes the four name fields of the screen's state and no ids, so
    // provinceId keeps the 3 of the confirmed 北京市.
    expect(picker.state).toMatchObject({ province: '上海市', street: '南京东路街道', provinceId: 3 });
    expect(app.model<Opener>('root').answers).toEqual([sent]);
  });
});
