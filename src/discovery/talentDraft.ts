// What the showcase form hands to the showcase payment, and the own form of a
// showcase as its member sees it.
import type { RegionChoice } from '../platform';
import { isObject } from '../core/read';
import type { TalentDraft } from '../commerce/release/release_pay';

export type { TalentDraft };

/** The region line before the picker has answered. */
export const NO_REGION = '请选择';
const UNLIMITED = '不限';

/** The draft's region part: the choice's ids one level up (`provinceId` → `country`…), an absent id as "". */
export type DraftRegion = Pick<TalentDraft, 'country' | 'province' | 'city' | 'area' | 'dom'>;

const id = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '');
const name = (v: unknown): string => (typeof v === 'string' && v !== UNLIMITED ? v : '');

/** A picker answer as the draft's region ids and the region line. */
export function regionOfChoice(c: RegionChoice): { region: DraftRegion; line: string } {
  return {
    region: { country: id(c.provinceId), province: id(c.cityId), city: id(c.districtId), area: id(c.streetId), dom: id(c.dom) },
    line: [c.province, c.city, c.district, c.street].map(name).join(''),
  };
}

/** The whole draft; `is_vip` and `deng` are fixed. */
export function talentDraft(title: string, video: string, region: DraftRegion, street: string): TalentDraft {
  return { title, video, ...region, street, is_vip: 0, deng: 1 };
}
