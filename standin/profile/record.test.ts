/*
 * Checks birthValues against a fixed day, comparing zodiac and star by their option texts, and
 * readBirthday against malformed or impossible dates.
 */
import { describe, expect, it } from 'vitest';
import { birthValues, readBirthday } from './record';
import { OPTION_TABLES } from './options';

const name = (key: 'zodiac' | 'star', value: number) => OPTION_TABLES[key].find((o) => o.value === value)?.text;

describe('age, zodiac and star of a birth date', () => {
  // Months count from 0, so this is 28 December 2026: a birthday on 12-28 has been reached (28),
  // one on 12-29 has not (27).
  const today = new Date(2026, 11, 28);
  it.each([
    ['1998-04-16', 28, '虎', '白羊座'],
    ['1998-12-28', 28, '虎', '摩羯座'],
    ['1998-12-29', 27, '虎', '摩羯座'],
    ['2000-01-19', 26, '龙', '摩羯座'],
    ['2000-01-20', 26, '龙', '水瓶座'],
    ['1985-03-20', 41, '牛', '双鱼座'],
    ['1985-03-21', 41, '牛', '白羊座'],
    ['1900-02-18', 126, '鼠', '水瓶座'],
    ['2019-12-21', 7, '猪', '射手座'],
  ])('%s: %i, %s, %s', (birthday, age, zodiac, star) => {
    const v = birthValues(birthday, today);
    expect([v.age, name('zodiac', v.zodiac), name('star', v.star)]).toEqual([age, zodiac, star]);
  });

  // 1990-02-30 fits the pattern but rolls over to 2 March, so its parts no longer match.
  it.each(['1990-02-30', '1990-2-03', '19900203', '', '1990-13-01'])('%j is no birth date', (text) => {
    expect(readBirthday(text)).toBeUndefined();
  });
});
