/*
 * Checks two pure functions without a host: one turns a picker's answer into region ids and a text
 * line, the other joins title, video, region and street into the draft.
 */
import { describe, expect, it } from 'vitest';
import type { RegionChoice } from '../platform';
import { regionOfChoice, talentDraft } from './talentDraft';

describe('a region choice as the draft and the region line', () => {
  // A `streetId` that is absent or empty gives `area` "", while an id of 0 stays 0. Names that are
  // "不限", empty or absent vanish from the line, so 欧洲, "", 巴黎, "" reads 欧洲巴黎.
  it.each([
    ['"全国" with "不限" below', { provinceId: 1, cityId: 0, districtId: 0, streetId: 0, province: '全国', city: '不限', district: '不限', street: '不限', dom: 0 }, { country: 1, province: 0, city: 0, area: 0, dom: 0 }, '全国'],
    ['four domestic levels', { provinceId: 1, cityId: 110000, districtId: 110100, streetId: 110101, province: '全国', city: '北京市', district: '北京市辖区', street: '东城区', dom: 0 }, { country: 1, province: 110000, city: 110100, area: 110101, dom: 0 }, '全国北京市北京市辖区东城区'],
    ['abroad, street fields absent', { provinceId: 50241, cityId: 50247, districtId: 50248, province: '亚洲', city: '哈萨克斯坦', district: '阿克套', dom: 1 }, { country: 50241, province: 50247, city: 50248, area: '', dom: 1 }, '亚洲哈萨克斯坦阿克套'],
    ['abroad with an empty street', { provinceId: 7, cityId: 8, districtId: 9, streetId: '', province: '欧洲', city: '', district: '巴黎', street: '', dom: 1 }, { country: 7, province: 8, city: 9, area: '', dom: 1 }, '欧洲巴黎'],
  ] as [string, RegionChoice, unknown, string][])('%s', (_, choice, region, line) => {
    expect(regionOfChoice(choice)).toEqual({ region, line });
  });

  it('builds the whole draft with is_vip 0 and deng 1, the title as typed', () => {
    // Longer than twenty characters on purpose: `talentDraft` must not shorten it.
    const title = '一段超过二十个字的视频描述，一段超过二十个字的视频描述';
    expect(talentDraft(title, 'http://q/1', { country: 1, province: 0, city: 0, area: 0, dom: 0 }, '定海路街道')).toEqual({
      title, video: 'http://q/1', country: 1, province: 0, city: 0, area: 0, street: '定海路街道', dom: 0, is_vip: 0, deng: 1,
    });
  });
});
