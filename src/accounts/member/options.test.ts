/*
 * Checks how option lists are read from raw server data, fetched, filtered and split into
 * multi-choice texts. The reading tests pass plain values straight in, while the fetch tests need
 * a running app, because a request goes out through a screen's platform handle. There the scripted
 * server answers first, then the fetch runs, and the requests that arrived are compared last. Bad
 * input is expected to shrink to empty lists, whereas a failed fetch has to give null.
 */
import { describe, expect, it } from 'vitest';
import { fetchOptionCatalog, joinMulti, LIMIT_OPTION_KEYS, OPTION_KEYS, readOptionCatalog, splitMulti, withoutUnlimited, type OptionItem } from './options';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '../../host/memory';

class Blank extends Screen {}

/**
 * Starts an app with one empty screen, just to get the handle `s.p` that `fetchOptionCatalog`
 * takes. Each test builds its own, so scripted answers and recorded requests do not carry over.
 */
async function page(): Promise<{ app: MemoryApp; s: Blank }> {
  const app = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  await app.start('blank');
  return { app, s: app.model<Blank>('root') };
}

/**
 * Values 2 and 4 are near misses: one name has a trailing space, the other goes on after "不限". A
 * trimmed or prefix comparison would drop them along with value 0.
 */
const edu: OptionItem[] = [
  { value: 0, text: '不限' },
  { value: 1, text: '高中' },
  { value: 2, text: '不限 ' },
  { value: 3, text: '本科' },
  { value: 4, text: '不限制' },
];

describe('withoutUnlimited', () => {
  it('drops only entries named exactly "不限", keeping the order', () => {
    expect(withoutUnlimited(edu).map((i) => i.value)).toEqual([1, 2, 3, 4]);
    expect(withoutUnlimited([{ value: 0, text: '不限' }])).toEqual([]);
  });
});

describe('readOptionCatalog', () => {
  it('gives every key a list, empty where the list is missing or no list', () => {
    // Text, an object, null and an absent key (`housework`) all fail the array test in
    // `readItems`, so callers can loop over any key without checking it first.
    const c = readOptionCatalog({ edu, nation: 'x', height: { value: 1 }, weight: null, smoke: [] });
    expect(Object.keys(c)).toEqual([...OPTION_KEYS]);
    expect(OPTION_KEYS).toHaveLength(33);
    expect(c.edu).toEqual(edu);
    expect([c.nation, c.height, c.weight, c.smoke, c.housework]).toEqual([[], [], [], [], []]);
  });

  it.each([
    ['nothing', undefined],
    ['a list', [[{ value: 1, text: 'a' }]]],
    ['a text', '{"edu":[]}'],
  ])('reads %s as empty lists', (_, raw) => {
    expect(Object.values(readOptionCatalog(raw)).every((l) => l.length === 0)).toBe(true);
  });

  it('leaves out entries without a value of number or text, and keeps values as they came', () => {
    // Only the value decides whether an entry stays: '2' keeps its type, and the entries with no
    // value or a null one go. A poor name does not remove an entry: 5 becomes '5' and an absent
    // text becomes ''.
    const c = readOptionCatalog({ love: [{ value: '2', text: '一次' }, { text: '无值' }, null, 'x', { value: null, text: 'n' }, { value: 0, text: 5 }, { value: 7 }] });
    expect(c.love).toEqual([{ value: '2', text: '一次' }, { value: 0, text: '5' }, { value: 7, text: '' }]);
  });

  it('reads position with its two levels', () => {
    // Children go through the same reader, so the stray 'x' is dropped one level down as well.
    // Children that are no list leave the property off, while an empty list is kept.
    const c = readOptionCatalog({
      position: [
        { value: 1, text: 'IT', children: [{ value: 11, text: '程序员' }, { value: 12, text: '测试' }, 'x'] },
        { value: 2, text: '教育', children: 'none' },
        { value: 3, text: '其他', children: [] },
      ],
    });
    expect(c.position).toEqual([
      { value: 1, text: 'IT', children: [{ value: 11, text: '程序员' }, { value: 12, text: '测试' }] },
      { value: 2, text: '教育' },
      { value: 3, text: '其他', children: [] },
    ]);
  });

  it('reads the limit variant under its 31 keys, without height and weight', () => {
    const raw = Object.fromEntries(OPTION_KEYS.map((k) => [k, [{ value: 0, text: '不限' }]]));
    const c = readOptionCatalog(raw, 'limit');
    expect(LIMIT_OPTION_KEYS).toHaveLength(31);
    expect(Object.keys(c)).toEqual(OPTION_KEYS.filter((k) => k !== 'height' && k !== 'weight'));
    expect(c.marry_time).toEqual([{ value: 0, text: '不限' }]);
  });
});

describe('fetchOptionCatalog', () => {
  it.each([
    ['profile', 'home/get_int_conf_info_mui', 33],
    ['limit', 'home/get_int_conf_info_mui_limit', 31],
  ] as const)('%s: GET %s, read under its %i keys', async (variant, path, keys) => {
    const { app, s } = await page();
    // The reply has no `code` and still counts as success. It holds only `edu`, so the key counts
    // below come from the variant and not from what was sent.
    app.server.reply(path, { info: { edu } });
    const c = await fetchOptionCatalog(s.p, variant);
    expect(Object.keys(c!)).toHaveLength(keys);
    expect(c!.edu).toEqual(edu);
    expect(app.server.arrived().map((r) => [r.method, r.path])).toEqual([['GET', path]]);
  });

  it.each([
    ['a refusal', { json: { code: 1, msg: 'no' } }],
    ['no reply', 'offline'],
  ] as const)('gives null on %s', async (_, answer) => {
    const { app, s } = await page();
    app.server.answer('home/get_int_conf_info_mui', answer);
    // Null lets a caller tell a failed fetch from a catalogue whose lists are all empty.
    expect(await fetchOptionCatalog(s.p, 'profile')).toBeNull();
  });
});

describe('multi choices', () => {
  // A number is turned into text before the split, so 3 gives ['3']. Splitting '' yields one empty
  // part, which the filter removes. Parts are not trimmed: 'a, b' keeps the space in ' b'.
  it.each([
    ['1,4,7', ['1', '4', '7']],
    ['开朗,安静', ['开朗', '安静']],
    ['3', ['3']],
    [3, ['3']],
    ['', []],
    [null, []],
    [undefined, []],
    ['1,,2,', ['1', '2']],
    ['a, b', ['a', ' b']],
  ] as [string | number | null | undefined, string[]][])('%j splits into %j', (joined, parts) => {
    expect(splitMulti(joined)).toEqual(parts);
  });

  it('joins with "," and no spaces, and a split joins back to the same text', () => {
    expect(joinMulti([1, '4', 7])).toBe('1,4,7');
    expect(joinMulti([])).toBe('');
    // The round trip is exact only for text without empty parts: '1,,2,' would come back as '1,2'.
    expect(joinMulti(splitMulti('开朗,安静,幽默'))).toBe('开朗,安静,幽默');
  });
});
