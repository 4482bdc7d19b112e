/*
 * Pins the catalogue of profile keys down to literal lists: first that it covers the option and
 * region keys without duplicates, then how the editor and the wizard treat them. Most of these
 * lists follow catalogue order, so moving a row or changing its flags means updating them too.
 */
import { describe, expect, it } from 'vitest';
import { ProfileAttributes } from './attributes';
import { OPTION_KEYS } from './options';
import { REGION_KEYS } from './record';

/**
 * A row with several keys contributes each of them, so the residence row appears as its four
 * `work_` keys.
 */
const keysWhere = (test: (a: (typeof ProfileAttributes)[number]) => boolean) => ProfileAttributes.filter(test).flatMap((a) => a.keys);

describe('ProfileAttributes', () => {
  it('holds every profile key once, and takes each option key from its own list', () => {
    const keys = ProfileAttributes.flatMap((a) => a.keys);
    expect(new Set(keys).size).toBe(keys.length);
    // Both sides are sorted, so this compares membership only, not order.
    expect([...keys].sort()).toEqual(
      [...OPTION_KEYS, ...REGION_KEYS, 'position_info', 'sex', 'age', 'white', 'parent_health', 'parent_work', 'parent_position'].sort(),
    );
    for (const k of OPTION_KEYS) {
      // `includes` is needed because a row may hold more than its option key, as `position` shares
      // one with `position_info`.
      const row = ProfileAttributes.find((a) => a.keys.includes(k))!;
      expect(row.from, k).toEqual({ list: k });
    }
  });

  it('says what the editor and the wizard do with each', () => {
    expect(ProfileAttributes.filter((a) => a.editor.use === 'shown').map((a) => [a.keys[0], a.editor])).toEqual([
      ['age', { use: 'shown', refusal: '年龄不允许修改' }],
      ['zodiac', { use: 'shown', refusal: '属相不允许修改' }],
      ['star', { use: 'shown', refusal: '星座不允许修改' }],
    ]);
    expect(keysWhere((a) => a.editor.use === 'asLoaded')).toEqual(['politics', 'religion', 'looks', 'color', 'wages', 'home', 'wedbefore']);
    expect(keysWhere((a) => a.editor.use === 'setOnce')).toEqual(['health']);
    expect(keysWhere((a) => a.editor.use === 'absent')).toEqual(['sex', 'parent_health', 'parent_work', 'parent_position']);
    expect(keysWhere((a) => a.dropsUnlimited)).toEqual(['edu', 'work_province', 'work_city', 'work_area', 'work_street', 'roll_province', 'roll_city', 'roll_area', 'roll_street', 'seaturtle', 'color']);
    expect(keysWhere((a) => a.wizard)).toEqual(['sex', 'edu', 'work_province', 'work_city', 'work_area', 'work_street', 'height', 'income', 'marriage']);
    expect(keysWhere((a) => a.kind === 'multi')).toEqual(['nature', 'interest', 'buycar', 'house', 'housework']);
    // Compared by label, since the row has four keys but is one choice.
    expect(ProfileAttributes.filter((a) => a.setsDom).map((a) => a.label)).toEqual(['工作居住地']);
  });
});
