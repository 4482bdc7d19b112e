/*
 * Checks the lenient reading of the member's record and the small questions asked of it: flags,
 * membership, avatar and region names. Most cases pass a raw object through `readMemberInfo`
 * first, so they cover the pair of reader and question as screens use them. The thread through all
 * of them is that an absent value becomes "" and must never be taken for 0, since 0 has a meaning
 * of its own in several fields.
 */
import { describe, expect, it } from 'vitest';
import { emptyMemberInfo, flagIs, hasAvatar, membershipOf, readMemberInfo, regionText, type Membership } from './record';
import { OPTION_KEYS } from './options';

// The empty text is the case to watch: JavaScript's own `Number('')` is 0, so a plain conversion
// would turn every unset flag into a real 0.
describe('flagIs', () => {
  // value, equals 0, equals 1
  it.each([
    [0, true, false],
    ['0', true, false],
    [1, false, true],
    ['1', false, true],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    ['x', false, false],
  ] as [unknown, boolean, boolean][])('%j: is 0 %s, is 1 %s', (v, zero, one) => {
    expect([flagIs(v, 0), flagIs(v, 1)]).toEqual([zero, one]);
  });
});

describe('membershipOf', () => {
  // `is_vip` is tested first, so a `senior` of 1 does not help when `is_vip` is absent or 'x'.
  // With `is_vip` 0 or 1, `senior` 1 wins, which makes the pair 1 and 1 senior and not ordinary.
  it.each([
    [0, 0, 'none'],
    ['0', '0', 'none'],
    [1, 0, 'ordinary'],
    ['1', 0, 'ordinary'],
    [0, 1, 'senior'],
    [1, '1', 'senior'],
    ['', 0, 'unknown'],
    [0, '', 'unknown'],
    [undefined, 1, 'unknown'],
    [1, undefined, 'unknown'],
    [2, 0, 'unknown'],
    [0, 2, 'unknown'],
    ['x', 1, 'unknown'],
  ] as [unknown, unknown, Membership][])('is_vip %j, senior %j → %s', (is_vip, senior, m) => {
    // The reader turns an undefined flag into "", so the unknown rows also show that an unset flag
    // is not read as 'none'.
    expect(membershipOf(readMemberInfo({ is_vip, senior }))).toBe(m);
  });
});

describe('hasAvatar', () => {
  // The reader makes '' of an absent address or an object and keeps null and blanks. `hasAvatar`
  // then has to reject null, '' and '  ' by itself.
  it.each([
    [{ headimg: 'http://127.0.0.1:9/media/a.jpg' }, true],
    [{ headimg: '' }, false],
    [{ headimg: '  ' }, false],
    [{ headimg: null }, false],
    [{}, false],
    [{ headimg: {} }, false],
  ] as [Record<string, unknown>, boolean][])('%j → %s', (raw, has) => {
    expect(hasAvatar(readMemberInfo(raw))).toBe(has);
  });
});

describe('readMemberInfo', () => {
  it('keeps every field of the record, texts as text and ids, flags and info values as they came', () => {
    // Numbers and texts are mixed on purpose across the fields: `fans` is 3 but `follow` is '4',
    // and `parent_health` is 12 although it is a text field.
    const m = readMemberInfo({
      nickname: '小林', headimg: 'http://m/a.jpg', number: 100123, wx_number: 'lin_wx', wid: 'wx-7', wanshan: '1',
      fans: 3, follow: '4', white: '你好', emotion: '一段', tutor: 0, guowai: '1', credit: 0, realname: '1',
      auth_money_status: 1, is_vip: '1', senior: 0, vip_time: '2027-01-01', money: '12.50', points: 30,
      code_url: 'http://m/i', code_img: 'http://m/q.png', title: '标题', description: '说明', kefu: 'http://m/k.png',
      info: { edu: 3, nation: '2', nature: '1,4', sex: '2', age: 31, real: 1, work_province: '11', work_street: 0, parent_work: '退休', parent_health: 12 },
      info_txt: { edu: '本科', nature: '开朗,安静', age: 31, work_province: '北京市', work_city: null },
    });
    expect(m).toMatchObject({
      nickname: '小林', headimg: 'http://m/a.jpg', number: 100123, wx_number: 'lin_wx', wid: 'wx-7', wanshan: '1',
      fans: 3, follow: '4', white: '你好', emotion: '一段', tutor: 0, guowai: '1', credit: 0, realname: '1',
      auth_money_status: 1, is_vip: '1', senior: 0, vip_time: '2027-01-01', money: '12.50', points: 30,
      code_url: 'http://m/i', code_img: 'http://m/q.png', title: '标题', description: '说明', kefu: 'http://m/k.png',
    });
    // Ids keep the type they came with, so `edu` stays 3 and `nation` stays '2'. The parents'
    // fields are texts, which turns 12 into '12'.
    expect(m.info).toMatchObject({ edu: 3, nation: '2', nature: '1,4', sex: '2', age: 31, real: 1, work_province: '11', work_street: 0, parent_work: '退休', parent_health: '12' });
    // Names are always texts: the age 31 becomes '31' here while `info.age` stays a number, and a
    // null city becomes ''.
    expect(m.info_txt).toMatchObject({ edu: '本科', nature: '开朗,安静', age: '31', work_province: '北京市', work_city: '' });
    // Unset keys read as empty, so a save sends them as empty values.
    expect(m.info.politics).toBe('');
    expect(m.info_txt.marry_street).toBe('');
  });

  it('reads a record without white as an empty self-statement, and absent fields as empty', () => {
    const m = readMemberInfo({ nickname: 'a', info: { edu: 1 } });
    expect(m.white).toBe('');
    expect(m.is_vip).toBe('');
    expect(m.info_txt.edu).toBe('');
    // One key was sent, yet every profile key exists afterwards. Code that walks the record can
    // count on finding each of them.
    expect(Object.keys(m.info)).toEqual(expect.arrayContaining([...OPTION_KEYS, 'work_street', 'roll_area', 'marry_city', 'sex', 'age', 'real', 'parent_position']));
  });

  it.each([
    ['nothing', undefined],
    ['a list', [1, 2]],
    ['a text', 'info'],
  ])('reads %s as the empty record', (_, raw) => {
    expect(readMemberInfo(raw)).toEqual(emptyMemberInfo());
  });

  it('reads nulls and values of no number or text as empty, but keeps a null avatar', () => {
    // The avatar is the one field where null survives. Elsewhere null, `true`, a list or an object
    // becomes '': a list of choices is not joined, and `true` is not read as 1.
    const m = readMemberInfo({ headimg: null, nickname: null, is_vip: true, info: { edu: null, nature: ['1'], real: {} }, info_txt: [] });
    expect([m.headimg, m.nickname, m.is_vip, m.info.edu, m.info.nature, m.info.real, m.info_txt.edu]).toEqual([null, '', '', '', '', '', '']);
  });

  it('reads no keys beyond the profile into info', () => {
    // The reader copies a fixed set of keys, so `dom` is left behind. `position_info` is one of
    // those keys and is kept.
    expect(readMemberInfo({ info: { dom: 1, position_info: 5 } }).info).not.toHaveProperty('dom');
  });
});

describe('regionText', () => {
  // The three groups cover four names, three names, and a gap in the middle: `marry_` has no city
  // and no area, so province and street run straight together as '亚洲东京'.
  const names = readMemberInfo({
    info_txt: {
      work_province: '广东省', work_city: '深圳市', work_area: '南山区', work_street: '粤海街道',
      roll_province: '香港特别行政区', roll_city: '九龙', roll_area: '油尖旺区',
      marry_province: '亚洲', marry_city: '', marry_street: '东京',
    },
  }).info_txt;
  it.each([
    ['work_', '广东省深圳市南山区粤海街道'],
    ['roll_', '香港特别行政区九龙油尖旺区'],
    ['marry_', '亚洲东京'],
  ] as const)('%s → %s', (g, shown) => {
    expect(regionText(names, g)).toBe(shown);
  });

  it('shows nothing for a group without names, and takes names of an unread record too', () => {
    expect(regionText(emptyMemberInfo().info_txt, 'work_')).toBe('');
    // These names have not been through the reader, so `regionText` converts each one itself.
    // Without that a null area would depend on how `join` treats it.
    expect(regionText({ work_city: '深圳市', work_area: null }, 'work_')).toBe('深圳市');
  });
});
